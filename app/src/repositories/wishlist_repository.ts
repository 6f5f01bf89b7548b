import { ACCEPTS_JSON, apiUrl, bearer, http, type Headers, type HttpReply } from '../platform/http';
import { jsonText } from '../model/json';
import { wishlistResponseFromJson, type WishlistResponse } from '../model/wishlist_response';

const wishlistHeaders = (token: string): Headers => ({ ...bearer(token), ...ACCEPTS_JSON });

/** The heart on the product screen: the raw reply, whose status and JSON body the screen reads. */
export function addToWishlist(userId: number, productId: number, token: string): Promise<HttpReply> {
  return http.get(apiUrl(`/add-to-wishlist/${userId}/${productId}`), wishlistHeaders(token));
}

export function deleteWishlistEntry(wishlistId: number, token: string): Promise<HttpReply> {
  return http.get(apiUrl(`/delete-wishlist/${wishlistId}`), wishlistHeaders(token));
}

export async function getAllWishlist(userId: number, token: string): Promise<WishlistResponse> {
  const reply = await http.get(apiUrl(`/get-wishlist/${userId}`), bearer(token));
  return wishlistResponseFromJson(reply.body);
}

/** Removes one entry; the reply's "message" is what the customer reads either way. */
export async function removeWishlistEntry(wishlistId: number, token: string): Promise<{ ok: boolean; message: string }> {
  const reply = await deleteWishlistEntry(wishlistId, token);
  const decoded = JSON.parse(reply.body) as Record<string, unknown> | null;
  return { ok: reply.status === 200, message: jsonText(decoded && typeof decoded === 'object' ? decoded.message : undefined) };
}
