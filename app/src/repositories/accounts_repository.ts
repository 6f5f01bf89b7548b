import { bearer } from '../platform/http';
import { getRequest } from './http_helper';

/** The account deletion request; fails on any status but 200. */
export function deleteMyAccount(token: string): Promise<unknown> {
  return getRequest({ 'Content-Type': 'application/json', ...bearer(token) });
}
