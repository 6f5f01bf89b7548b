/*
 * Reads a feed reply into product cards from its "data" list; one card that does not fit fails the
 * whole reply.
 */
import { array, object } from 'valibot';
import { parseReply } from './json';
import { HomeProductSchema, type HomeProduct } from './home_product';

export type PopularProductList = HomeProduct & { readonly kind?: 'popular' };

const ReplySchema = object({ data: array(HomeProductSchema) });

export function popularProductListFromJson(body: string): PopularProductList[] {
  return parseReply(ReplySchema, body).data;
}
