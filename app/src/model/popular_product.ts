import * as v from 'valibot';
import { parseReply } from './json';
import { HomeProductSchema, type HomeProduct } from './home_product';

export type PopularProductList = HomeProduct & { readonly kind?: 'popular' };

const ReplySchema = v.object({ data: v.array(HomeProductSchema) });

export function popularProductListFromJson(body: string): PopularProductList[] {
  return parseReply(ReplySchema, body).data;
}
