import * as v from 'valibot';
import { anyJson, envelope, int, jsonText, parseReply, text } from './json';

// "2025-01-15T09:00:00.000Z", "2025-01-15 09:00:00", "2025-01-15", "20250115T090000+0600".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Reads a date-time text; null when it is not one. Without a zone the time is local. */
export function parseDateTime(value: string): Date | null {
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) return null;
  let time: number;
  if (!zone) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const z = /^([+-])(\d\d):?(\d\d)?$/.exec(zone)!;
      const minutes = Number(z[2]) * 60 + Number(z[3] ?? '0');
      time -= (z[1] === '-' ? -1 : 1) * minutes * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

const dateTime = () =>
  v.pipe(
    text(),
    v.check((s) => parseDateTime(s) !== null, 'Expected a date-time'),
    v.transform((s) => parseDateTime(s)!),
  );

/** The text form of a value; "" when it is absent or null. */
const textForm = () => v.optional(v.pipe(anyJson(), v.transform((x) => (x === null || x === undefined ? '' : jsonText(x)))), null);

export const ImageClassSchema = v.object({ large: text(), medium: text(), small: text() });
export type ImageClass = v.InferOutput<typeof ImageClassSchema>;

export const ImageSchema = v.object({
  id: int(),
  product_id: int(),
  product_attribute_id: int(),
  image: ImageClassSchema,
  status: int(),
  created_at: dateTime(),
  updated_at: dateTime(),
  deleted_at: anyJson(),
  alt_text: text(),
});
export type Image = v.InferOutput<typeof ImageSchema>;

/** One variant (a size or weight) with its own price and stock. */
export const AttributeSchema = v.object({
  id: int(),
  product_id: int(),
  attribute_name: text(),
  attribute_value: text(),
  stock: int(),
  attribute_price: int(),
  product_discount: textForm(),
  discount_price: int(),
  attribute_final_price: int(),
  product_images: v.array(ImageSchema),
});
export type Attribute = v.InferOutput<typeof AttributeSchema>;

export const DataSchema = v.object({
  id: anyJson(),
  wishlist_id: anyJson(),
  name: anyJson(),
  slug: anyJson(),
  category: anyJson(),
  category_id: anyJson(),
  regular_price: anyJson(),
  formatted_regular_price: anyJson(),
  discount: textForm(),
  discounted_price: anyJson(),
  final_product_price: anyJson(),
  formatted_final_product_price: anyJson(),
  image: ImageClassSchema,
  og_image: anyJson(),
  alter_text: anyJson(),
  multiple_images: v.array(ImageSchema),
  video: anyJson(),
  description: anyJson(),
  short_description: anyJson(),
  links: anyJson(),
  stock: anyJson(),
  tags: anyJson(),
  brand: anyJson(),
  attributes: v.array(AttributeSchema),
  meta_title: anyJson(),
  meta_description: anyJson(),
  meta_keywords: anyJson(),
  is_enable_point: anyJson(),
});
export type Data = v.InferOutput<typeof DataSchema>;

export const ProductDetailSchema = v.object({
  success: envelope.success,
  data: DataSchema,
  message: envelope.message,
  code: envelope.code,
});
export type ProductDetail = v.InferOutput<typeof ProductDetailSchema>;

export function productDetailFromJson(body: string): ProductDetail {
  return parseReply(ProductDetailSchema, body);
}
