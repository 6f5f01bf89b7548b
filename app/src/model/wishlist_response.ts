import * as v from 'valibot';
import { envelope, int, parseReply, text } from './json';

export const ProductImageSchema = v.object({ large: text(), medium: text(), small: text() });
export type ProductImage = v.InferOutput<typeof ProductImageSchema>;

export const DatumSchema = v.object({
  id: int(),
  product_id: int(),
  product_name: text(),
  product_slug: text(),
  product_price: int(),
  product_final_price: int(),
  product_stock: int(),
  product_image: ProductImageSchema,
});
export type Datum = v.InferOutput<typeof DatumSchema>;

export const WishlistResponseSchema = v.object({
  success: envelope.success,
  data: v.array(DatumSchema),
  message: envelope.message,
  code: envelope.code,
});
export type WishlistResponse = v.InferOutput<typeof WishlistResponseSchema>;

export function wishlistResponseFromJson(body: string): WishlistResponse {
  return parseReply(WishlistResponseSchema, body);
}
