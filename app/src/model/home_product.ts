import * as v from 'valibot';
import { anyJson, int, text } from './json';

/** The product card record shared by the popular and best-seller feeds. */
export const HomeProductSchema = v.object({
  id: int(),
  name: text(),
  image: v.object({ small: text() }),
  regular_price: int(),
  final_product_price: anyJson(),
  discount: anyJson(),
});
export type HomeProduct = v.InferOutput<typeof HomeProductSchema>;
