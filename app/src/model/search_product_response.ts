/*
 * Checks a search reply and returns it typed, products and page links included. The paging values
 * are taken as they come, so code that counts with them must check their type first.
 */
import { type InferOutput, array, nullish, object } from 'valibot';
import { anyJson, bool, envelope, parseReply, text } from './json';
import { LinksSchema, ProductSummarySchema } from './category_products';

// The search reply: the category page's shape with a lenient meta and a stricter link.
export const SearchLinkSchema = object({ url: nullish(text()), label: text(), active: bool() });
export type SearchLink = InferOutput<typeof SearchLinkSchema>;

/**
 * A missing value such as `total` reads as null instead of failing the search, but `links` must be
 * a list, and one link with a wrong member fails the whole reply.
 */
export const SearchMetaSchema = object({
  current_page: anyJson(),
  from: anyJson(),
  last_page: anyJson(),
  links: array(SearchLinkSchema),
  path: anyJson(),
  per_page: anyJson(),
  to: anyJson(),
  total: anyJson(),
});
export type SearchMeta = InferOutput<typeof SearchMetaSchema>;

export const SearchPageSchema = object({ data: array(ProductSummarySchema), links: LinksSchema, meta: SearchMetaSchema });
export type SearchPage = InferOutput<typeof SearchPageSchema>;

export const SearchProductResponseSchema = object({
  success: envelope.success,
  data: SearchPageSchema,
  message: envelope.message,
  code: envelope.code,
});
export type SearchProductResponse = InferOutput<typeof SearchProductResponseSchema>;

export function searchProductResponseFromJson(body: string): SearchProductResponse {
  return parseReply(SearchProductResponseSchema, body);
}
