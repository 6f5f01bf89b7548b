import { ACCEPTS_JSON, apiUrl, bearer, http } from '../platform/http';
import { log } from '../platform/log';
import { getRequest } from './http_helper';

/** A logout never waits long for the shop: the phone is logged out either way. */
export const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * Asks the shop to end this token, so a copy of it stops working too. Never fails:
 * an old server without the endpoint (404, an HTML page), a time-out, no connection
 * or a token the server had already ended (401) only leave a debug line.
 */
export async function endServerSession(token: string): Promise<void> {
  try {
    const reply = await http.post(apiUrl('/customer/logout'), {
      headers: { ...bearer(token), ...ACCEPTS_JSON },
      timeoutMs: LOGOUT_TIMEOUT_MS,
      reportUnauthorized: false,
    });
    if (reply.status !== 200) log.debug(`The shop did not end the session: ${reply.status}`);
  } catch (error) {
    log.debug('The shop did not end the session:', String(error));
  }
}

/** The account deletion request; fails on any status but 200. */
export function deleteMyAccount(token: string): Promise<unknown> {
  return getRequest({ 'Content-Type': 'application/json', ...bearer(token) });
}
