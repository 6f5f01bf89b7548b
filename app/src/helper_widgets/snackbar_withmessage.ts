import { snackbarQueue } from '../platform/snackbar';

export const UNKNOWN_ERROR = 'An unknown error occurred.';

/** Shows `message` in the snack bar; a second one waits for the first to close. */
export function showSnackBarWithString(message: string): void {
  snackbarQueue.enqueue(message);
}

/** Picks the message a server reply should show (see showSnackBarWithResponse). */
export function messageOfResponse(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null || !('message' in reply)) return UNKNOWN_ERROR;
  const message = (reply as { message: unknown }).message;
  if (typeof message === 'string') return message;
  if (typeof message === 'object' && message !== null && !Array.isArray(message)) {
    const fields = message as Record<string, unknown>;
    if (Array.isArray(fields.email)) return fields.email.map(String).join(' ');
    if (Array.isArray(fields.phone)) return fields.phone.map(String).join(' ');
  }
  return UNKNOWN_ERROR;
}

/** Shows the message of a decoded server reply. */
export function showSnackBarWithResponse(reply: unknown): void {
  showSnackBarWithString(messageOfResponse(reply));
}
