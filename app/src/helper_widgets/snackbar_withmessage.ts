import { snackbarQueue } from '../platform/snackbar';
import { t } from '../i18n';

export const unknownErrorText = (): string => t('errors.unknown');

/** Shows `message` in the snack bar; a second one waits for the first to close. */
export function showSnackBarWithString(message: string): void {
  snackbarQueue.enqueue(message);
}

/** Picks the message a server reply should show (see showSnackBarWithResponse). */
export function messageOfResponse(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null || !('message' in reply)) return unknownErrorText();
  const message = (reply as { message: unknown }).message;
  if (typeof message === 'string') return message;
  if (typeof message === 'object' && message !== null && !Array.isArray(message)) {
    const fields = message as Record<string, unknown>;
    if (Array.isArray(fields.email)) return fields.email.map(String).join(' ');
    if (Array.isArray(fields.phone)) return fields.phone.map(String).join(' ');
  }
  return unknownErrorText();
}

/** Shows the message of a decoded server reply. */
export function showSnackBarWithResponse(reply: unknown): void {
  showSnackBarWithString(messageOfResponse(reply));
}
