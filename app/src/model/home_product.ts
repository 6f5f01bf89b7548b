import { type InferOutput, object } from 'valibot';
import { anyJson, int, text } from './json';

/** The product card record shared by the popular and best-seller feeds. */
export const HomeProductSchema = object({
  id: int(),
  name: text(),
  image: object({ small: text() }),
  regular_price: int(),
  final_product_price: anyJson(),
  discount: anyJson(),
});
export type HomeProduct = InferOutput<typeof HomeProductSchema>;
