/*
 * Takes the product list out of the reply's inner "data", checking each product against the shared
 * home schema; a flat list is refused.
 */
import { array, object } from 'valibot';
import { parseReply } from './json';
import { HomeProductSchema, type HomeProduct } from './home_product';

export type BestSellerProductList = HomeProduct & { readonly kind?: 'bestseller' };

// The best sellers stand two levels down, at "data"."data".
const ReplySchema = object({ data: object({ data: array(HomeProductSchema) }) });

export function bestSellerProductListFromJson(body: string): BestSellerProductList[] {
  return parseReply(ReplySchema, body).data.data;
}
