import { type InferOutput, array, object } from 'valibot';
import { anyJson, envelope, int, parseReply, text } from './json';

export const ProductImageSchema = object({ large: text(), medium: text(), small: text() });
export type ProductImage = InferOutput<typeof ProductImageSchema>;

/** One product on the customer's wishlist; `id` is the entry's own id (what removing it takes). */
export const WishlistEntrySchema = object({
  id: int(),
  product_id: int(),
  product_name: text(),
  product_slug: text(),
  product_price: int(),
  product_final_price: int(),
  product_stock: int(),
  product_image: ProductImageSchema,
});
export type WishlistEntry = InferOutput<typeof WishlistEntrySchema>;

export const WishlistResponseSchema = object({
  success: envelope.success,
  data: array(WishlistEntrySchema),
  message: envelope.message,
  code: envelope.code,
});
export type WishlistResponse = InferOutput<typeof WishlistResponseSchema>;

export function wishlistResponseFromJson(body: string): WishlistResponse {
  return parseReply(WishlistResponseSchema, body);
}

/** The answer to adding or removing an entry: only its "message" is read, whatever the status. */
export const WishlistChangeSchema = object({ message: anyJson() });
export type WishlistChange = InferOutput<typeof WishlistChangeSchema>;

export function wishlistChangeFromJson(body: string): WishlistChange {
  return parseReply(WishlistChangeSchema, body);
}
