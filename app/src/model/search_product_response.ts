import { type InferOutput, array, nullish, object } from 'valibot';
import { anyJson, bool, envelope, parseReply, text } from './json';
import { DatumSchema, ImageSchema, LinksSchema, type Datum, type Image, type Links } from './category_products';

/** The search reply: the category page's shape with a lenient `Meta` and a stricter `Link`. */
export { DatumSchema, ImageSchema, LinksSchema };
export type { Datum, Image, Links };

export const LinkSchema = object({ url: nullish(text()), label: text(), active: bool() });
export type Link = InferOutput<typeof LinkSchema>;

export const MetaSchema = object({
  current_page: anyJson(),
  from: anyJson(),
  last_page: anyJson(),
  links: array(LinkSchema),
  path: anyJson(),
  per_page: anyJson(),
  to: anyJson(),
  total: anyJson(),
});
export type Meta = InferOutput<typeof MetaSchema>;

export const DataSchema = object({ data: array(DatumSchema), links: LinksSchema, meta: MetaSchema });
export type Data = InferOutput<typeof DataSchema>;

export const SearchProductResponseSchema = object({
  success: envelope.success,
  data: DataSchema,
  message: envelope.message,
  code: envelope.code,
});
export type SearchProductResponse = InferOutput<typeof SearchProductResponseSchema>;

export function searchProductResponseFromJson(body: string): SearchProductResponse {
  return parseReply(SearchProductResponseSchema, body);
}
