import { type InferOutput, array, object } from 'valibot';
import { envelope, int, parseReply, text } from './json';

export const ProductImageSchema = object({ large: text(), medium: text(), small: text() });
export type ProductImage = InferOutput<typeof ProductImageSchema>;

export const DatumSchema = object({
  id: int(),
  product_id: int(),
  product_name: text(),
  product_slug: text(),
  product_price: int(),
  product_final_price: int(),
  product_stock: int(),
  product_image: ProductImageSchema,
});
export type Datum = InferOutput<typeof DatumSchema>;

export const WishlistResponseSchema = object({
  success: envelope.success,
  data: array(DatumSchema),
  message: envelope.message,
  code: envelope.code,
});
export type WishlistResponse = InferOutput<typeof WishlistResponseSchema>;

export function wishlistResponseFromJson(body: string): WishlistResponse {
  return parseReply(WishlistResponseSchema, body);
}
