/*
 * Checks a product page reply and gives it back typed, with date texts turned into Dates and
 * discounts into text. Descriptive members are taken as they come, a missing one reading as null,
 * while pictures and variants are checked member by member. The schemas nest and run in one parse,
 * so a bad picture inside a single variant fails the whole page.
 */
import { type InferOutput, array, check, object, optional, pipe, transform } from 'valibot';
import { anyJson, envelope, int, jsonText, parseReply, text } from './json';
import { parseIsoDate } from './iso_date';
import { PictureSizesSchema } from './category_products';

/** Reads a date-time text; null when it is not one. Without a zone the time is local. */
export const parseDateTime = parseIsoDate;

/**
 * A failed check stops the pipe before the transform, which is what makes the `!` hold:
 * "2023-02-29" is refused at the check and never reaches the second parse.
 */
const dateTime = () =>
  pipe(
    text(),
    check((s) => parseDateTime(s) !== null, 'Expected a date-time'),
    transform((s) => parseDateTime(s)!),
  );

/** The text form of a value; "" when it is absent or null. */
const textForm = () => optional(pipe(anyJson(), transform((x) => (x === null || x === undefined ? '' : jsonText(x)))), null);

/** One of the product's pictures, with its three sizes. */
export const ProductPictureSchema = object({
  id: int(),
  product_id: int(),
  product_attribute_id: int(),
  image: PictureSizesSchema,
  status: int(),
  created_at: dateTime(),
  updated_at: dateTime(),
  deleted_at: anyJson(),
  alt_text: text(),
});
export type ProductPicture = InferOutput<typeof ProductPictureSchema>;

/** One variant (a size or weight) with its own price and stock. */
export const AttributeSchema = object({
  id: int(),
  product_id: int(),
  attribute_name: text(),
  attribute_value: text(),
  stock: int(),
  attribute_price: int(),
  product_discount: textForm(),
  discount_price: int(),
  attribute_final_price: int(),
  product_images: array(ProductPictureSchema),
});
export type Attribute = InferOutput<typeof AttributeSchema>;

/**
 * Both lists must be present, though an empty one passes. `discount` always comes out as text: 5
 * becomes "5", and null or a missing member becomes "".
 */
export const ProductDataSchema = object({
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
  image: PictureSizesSchema,
  og_image: anyJson(),
  alter_text: anyJson(),
  multiple_images: array(ProductPictureSchema),
  video: anyJson(),
  description: anyJson(),
  short_description: anyJson(),
  links: anyJson(),
  stock: anyJson(),
  tags: anyJson(),
  brand: anyJson(),
  attributes: array(AttributeSchema),
  meta_title: anyJson(),
  meta_description: anyJson(),
  meta_keywords: anyJson(),
  is_enable_point: anyJson(),
});
export type ProductData = InferOutput<typeof ProductDataSchema>;

export const ProductDetailSchema = object({
  success: envelope.success,
  data: ProductDataSchema,
  message: envelope.message,
  code: envelope.code,
});
export type ProductDetail = InferOutput<typeof ProductDetailSchema>;

/**
 * The error thrown names the first misfit by its path, so a first variant without stock is
 * reported at "data.attributes.0.stock".
 */
export function productDetailFromJson(body: string): ProductDetail {
  return parseReply(ProductDetailSchema, body);
}
