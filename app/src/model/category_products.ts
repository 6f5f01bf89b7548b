import { type InferOutput, array, object } from 'valibot';
import { anyJson, bool, envelope, int, parseReply, record, text } from './json';

/**
 * A page of products as the category and search replies carry it. The search
 * module reuses `ProductSummary` and `Links` from here; its page's meta
 * and links are typed more leniently (`SearchMeta`, `SearchLink`).
 */
/** A picture's three sizes, as every catalogue record names them. */
export const PictureSizesSchema = object({ large: text(), medium: text(), small: text() });
export type PictureSizes = InferOutput<typeof PictureSizesSchema>;

/** One product of a page: every member as it arrives, except "image", which must be `PictureSizes`. */
export const ProductSummarySchema = record({ image: PictureSizesSchema }, (d) => ({
  id: d.id ?? null,
  name: d.name ?? null,
  slug: d.slug ?? null,
  regular_price: d.regular_price ?? null,
  formatted_regular_price: d.formatted_regular_price ?? null,
  discount: d.discount ?? null,
  discounted_price: d.discounted_price ?? null,
  final_product_price: d.final_product_price ?? null,
  formatted_final_product_price: d.formatted_final_product_price ?? null,
  alter_text: d.alter_text ?? null,
  links: d.links ?? null,
  stock: d.stock ?? null,
  is_enable_point: d.is_enable_point ?? null,
}));
export type ProductSummary = InferOutput<typeof ProductSummarySchema>;

export const LinksSchema = object({ first: text(), last: text(), prev: anyJson(), next: anyJson() });
export type Links = InferOutput<typeof LinksSchema>;

export const LinkSchema = object({ url: anyJson(), label: anyJson(), active: bool() });
export type Link = InferOutput<typeof LinkSchema>;

/** An empty page sends null for "from" and "to", which this strict record refuses. */
export const MetaSchema = object({
  current_page: int(),
  from: int(),
  last_page: int(),
  links: array(LinkSchema),
  path: text(),
  per_page: int(),
  to: int(),
  total: int(),
});
export type Meta = InferOutput<typeof MetaSchema>;

export const ProductPageSchema = object({ data: array(ProductSummarySchema), links: LinksSchema, meta: MetaSchema });
export type ProductPage = InferOutput<typeof ProductPageSchema>;

export const CategoryProductSchema = object({
  success: envelope.success,
  data: ProductPageSchema,
  message: envelope.message,
  code: envelope.code,
});
export type CategoryProduct = InferOutput<typeof CategoryProductSchema>;

export function categoryProductFromJson(body: string): CategoryProduct {
  return parseReply(CategoryProductSchema, body);
}
