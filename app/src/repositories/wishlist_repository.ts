import { ACCEPTS_JSON, apiUrl, bearer, http, type Headers } from '../platform/http';
import { RequestFailed } from '../platform/failure';
import { useLoad } from '../platform/use_load';
import { t } from '../i18n';
import { wishlistChangeFromJson, wishlistResponseFromJson, type WishlistResponse } from '../model/wishlist_response';
import { readStoredLogin } from './session_repository';

const changeHeaders = (token: string): Headers => ({ ...bearer(token), ...ACCEPTS_JSON });

/**
 * Adding or removing: the server's message is what the customer reads either way,
 * as the result on 200 and as the `RequestFailed` text otherwise.
 */
async function change(path: string, token: string): Promise<string> {
  const reply = await http.get(apiUrl(path), changeHeaders(token));
  const answer = wishlistChangeFromJson(reply.body);
  const message = typeof answer.message === 'string' ? answer.message : t('errors.unknown');
  if (reply.status !== 200) throw new RequestFailed(message, reply.status);
  return message;
}

// A change reads the login leniently, as the product screen's heart always did: a part
// stored under another type goes out empty, and the server's refusal is what shows.

/** The heart on the product screen: puts the product on the logged-in customer's wishlist. */
export async function addToWishlist(productId: number): Promise<string> {
  const login = await readStoredLogin();
  return change(`/add-to-wishlist/${login.customerId ?? 0}/${productId}`, login.token ?? '');
}

/** Removes one entry (the entry's id, not the product's). */
export async function removeFromWishlist(wishlistId: number): Promise<string> {
  const login = await readStoredLogin();
  return change(`/delete-wishlist/${wishlistId}`, login.token ?? '');
}

/** The logged-in customer's wishlist; a reply that is not a wishlist (a refusal) fails its schema. */
export async function getWishlist(): Promise<WishlistResponse> {
  const login = await readStoredLogin();
  const reply = await http.get(apiUrl(`/get-wishlist/${login.customerId ?? 0}`), bearer(login.token ?? ''));
  return wishlistResponseFromJson(reply.body);
}

/**
 * The wishlist screen's load. Nothing is asked for until the first `reload()` (the
 * screen asks whenever it shows), and a reload keeps whatever shows, the grid or
 * the failure, until its own answer replaces it.
 */
export function useWishlist(): ReturnType<typeof useLoad<WishlistResponse>> {
  return useLoad(getWishlist, 'wishlist', { reload: 'refresh', onOpen: false });
}
