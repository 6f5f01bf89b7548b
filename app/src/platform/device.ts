import { Linking, Platform, Share } from 'react-native';
import * as Application from 'expo-application';
import { appInfo } from '../settings';

/** Package information, the URL opener and the share sheet. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export async function getPackageInfo(): Promise<PackageInfo> {
  // The web has no package info: take name and version from the app config there.
  return {
    appName: Application.applicationName ?? appInfo.name,
    packageName: Application.applicationId ?? appInfo.packageName,
    version: Application.nativeApplicationVersion ?? appInfo.version,
    buildNumber: Application.nativeBuildVersion ?? appInfo.buildNumber,
  };
}

/** Opens only http and https addresses outside the app. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url.trim())) return false;
  if (Platform.OS === 'web') {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  await Linking.openURL(url);
  return true;
}

export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The platform share sheet; on the web the Web Share API, else a copy of the link. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (Platform.OS !== 'web') {
    await Share.share({ message: text });
    return 'shared';
  }
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch {
      // Cancelled or refused: fall back to copying.
    }
  }
  if (nav?.clipboard?.writeText) {
    await nav.clipboard.writeText(text);
    return 'copied';
  }
  return 'unavailable';
}
