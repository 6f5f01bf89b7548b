import { PermissionsAndroid, Platform } from 'react-native';

/** Android 13: notifications became a run-time permission. */
export const NOTIFICATION_PERMISSION_API = 33;

/**
 * Asks for POST_NOTIFICATIONS where Android needs it asked (13 and later). The
 * messaging library's own request answers "authorized" there without a prompt,
 * so until this runs no notification shows. A refusal is an answer, not a
 * failure: the token is still obtained, as on iOS. Elsewhere it does nothing.
 */
export async function askAndroidNotificationPermission(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATION_PERMISSION_API) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
