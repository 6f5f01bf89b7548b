import { resetToNewShell } from '../platform/navigation';
import { showDialog } from '../platform/dialog';
import { showSnackBarWithString } from '../helper_widgets/snackbar_withmessage';
import type { LoginEnd } from '../controller/login_controller';
import { t } from '../i18n';

export const sessionEndedTitle = (): string => t('session.endedTitle');
export const sessionEndedText = (): string => t('session.ended');

/**
 * What the customer sees when the login ends (registered by main.tsx with
 * `onLoginEnded`): a fresh shell, then "Logged out", or the notice to log in
 * again when the server refused the token.
 */
export function showLoginEnded(end: LoginEnd): void {
  resetToNewShell();
  if (end === 'logged-out') showSnackBarWithString(t('session.loggedOut'));
  else void showDialog({ title: sessionEndedTitle(), content: sessionEndedText(), actions: [{ label: t('common.okay') }] });
}
