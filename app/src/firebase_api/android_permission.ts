import { PermissionsAndroid, Platform } from 'react-native';

/** Android 13: notifications became a run-time permission. */
export const NOTIFICATION_PERMISSION_API = 33;

/** React Native's rejection when there is no activity to show the prompt in. */
const NO_ACTIVITY = 'E_INVALID_ACTIVITY';

/**
 * Asks for POST_NOTIFICATIONS where Android needs it asked (13 and later). The
 * messaging library's own request answers "authorized" there without a prompt,
 * so until this runs no notification shows. A refusal is an answer, not a
 * failure: the token is still obtained, as on iOS. Elsewhere it does nothing.
 *
 * A start without a screen (a message woke the app in the background) has
 * nowhere to show the prompt; that is not a failure either, or the background
 * handler would go unregistered in exactly the run that needs it. The next
 * start with a screen asks.
 */
export async function askAndroidNotificationPermission(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATION_PERMISSION_API) return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== NO_ACTIVITY) throw error;
  }
}
