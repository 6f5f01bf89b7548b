import { apiUrl, http, type Headers } from '../platform/http';
import { log } from '../platform/log';
import { t } from '../i18n';

/** The account-deletion address: the API base URL followed by "/delete-my-account". */
export const accountDeletionUrl = (): string => apiUrl('/delete-my-account');

/**
 * GET to the account-deletion address with the given headers. Status 200 gives
 * the decoded body; any other status logs the body and fails with "Failed to load data".
 */
export async function getRequest(headers: Headers): Promise<unknown> {
  const reply = await http.get(accountDeletionUrl(), headers);
  if (reply.status !== 200) {
    log.debug(reply.body);
    throw new Error(t('errors.loadData'));
  }
  return JSON.parse(reply.body) as unknown;
}
