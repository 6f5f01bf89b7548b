import Constants from 'expo-constants';
import release from '../release.json';

const { appId } = release;

export interface FirebasePlatformOptions {
  apiKey: string;
  appId: string;
  iosBundleId?: string;
  iosClientId?: string;
}

export interface Settings {
  apiBaseUrl: string;
  /** Share links: this prefix followed by the product's slug. */
  productPagePrefix: string;
  /** The shop's domain whose https links open the app (Android app links, iOS associated domains). */
  appLinkDomain: string;
  shopLogoUrl: string;
  versionDocumentId: string;
  storeListingUrl: string;
  firestoreBaseUrl: string;
  firebase: {
    projectId: string;
    messagingSenderId: string;
    storageBucket: string;
    android: FirebasePlatformOptions;
    ios: FirebasePlatformOptions;
  };
  gatewayHost: string;
  storeId: string;
  storePassword: string;
  ipnUrl: string;
  /** Which gateway system the payments go to: "TESTBOX" (sandbox) or "LIVE". */
  sdkType: string;
  /**
   * "direct": the app starts the gateway session with the store id and password;
   * "server": the shop's server starts it, and the password stays on the server.
   */
  paymentMode: 'direct' | 'server';
  /** How long a request may take, in milliseconds; order placement and payment reports use `orderTimeoutMs`. */
  readTimeoutMs: number;
  orderTimeoutMs: number;
  /** The catalogue cache's size cap (characters of stored replies) and age limit. */
  catalogueCacheMaxChars: number;
  catalogueCacheMaxAgeDays: number;
}

const defaults: Settings = {
  apiBaseUrl: 'http://localhost:8787/api',
  // Empty: the web build's own product path (see productPagePrefixFor).
  productPagePrefix: '',
  appLinkDomain: 'kestrelpantry.com.bd',
  shopLogoUrl: 'http://localhost:8787/admin/images/logo.png',
  versionDocumentId: 'current',
  storeListingUrl: `https://play.google.com/store/apps/details?id=${appId}`,
  firestoreBaseUrl: 'http://localhost:8787/firestore',
  firebase: {
    projectId: 'kestrel-pantry-dev',
    messagingSenderId: '000000000000',
    storageBucket: 'kestrel-pantry-dev.appspot.com',
    android: { apiKey: 'dev-android-key', appId: '1:000000000000:android:0000000000000000' },
    ios: {
      apiKey: 'dev-ios-key',
      appId: '1:000000000000:ios:0000000000000000',
      iosBundleId: appId,
      iosClientId: '000000000000-dev.apps.googleusercontent.com',
    },
  },
  gatewayHost: 'http://localhost:8787/gateway',
  storeId: 'kestrel_sandbox',
  // Only a direct-mode build carries one (from app.config.ts); none is built in here.
  storePassword: '',
  ipnUrl: 'http://localhost:8787/api/sslcommerz/ipn',
  sdkType: 'TESTBOX',
  paymentMode: 'direct',
  readTimeoutMs: 20_000,
  orderTimeoutMs: 60_000,
  catalogueCacheMaxChars: 1_500_000,
  catalogueCacheMaxAgeDays: 7,
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

/**
 * Without a prefix of the shop's own, share links point at the web build's
 * product path: this site's on the web, the app-link domain's on phones (where
 * the installed app opens it, and the web build answers otherwise).
 */
export function productPagePrefixFor(given: string, appLinkDomain: string, webOrigin: string | undefined): string {
  if (given !== '') return given;
  return `${webOrigin ?? `https://${appLinkDomain}`}/products/`;
}

const merged: Settings = { ...defaults, ...extra, firebase: { ...defaults.firebase, ...(extra.firebase ?? {}) } };
const webOrigin = (globalThis as { location?: { origin?: unknown } }).location?.origin;

/** The deployment's settings, from app.config.ts `extra`. */
export const settings: Settings = {
  ...merged,
  productPagePrefix: productPagePrefixFor(merged.productPagePrefix ?? '', merged.appLinkDomain, typeof webOrigin === 'string' && /^https?:/.test(webOrigin) ? webOrigin : undefined),
};

/** App name and version as the app config gives them (the web has no package info). */
export const appInfo = {
  name: Constants.expoConfig?.name ?? 'Kestrel Pantry',
  version: Constants.expoConfig?.version ?? release.version,
  packageName: Constants.expoConfig?.android?.package ?? appId,
  buildNumber: String(Constants.expoConfig?.android?.versionCode ?? release.buildNumber),
};
