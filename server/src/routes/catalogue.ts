// Catalogue: category products, product search and product detail. The category
// list itself ("/get-categories") is served with the home feeds.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../lib/context.js';
import { bearerToken, customerIdForToken, tokenPolicy } from '../lib/auth.js';
import { ok, sendFail } from '../lib/envelope.js';
import { formatTaka } from '../lib/money.js';
import { pageNumber, resourcePage } from '../lib/pagination.js';
import {
  discountValue,
  finalPriceValue,
  imageUrls,
  PRODUCT_LIST_SQL,
  productListItem,
  variantDiscountText,
  type DiscountType,
  type ProductListRow,
} from '../lib/products.js';
import { row, rows } from '../lib/rows.js';

/**
 * Used when the client gives no "limit". Search has a constant of its own, so either can change
 * alone.
 */
export const CATEGORY_PAGE_DEFAULT = 15;
export const SEARCH_PAGE_DEFAULT = 15;
/** No list page is larger than this, whatever the client asks for. */
export const MAX_PAGE_SIZE = 100;

/** A positive integer id from a path or query text, else null. */
export function idFrom(value: unknown): number | null {
  // Signs, spaces and decimals are refused, and so is a value that is not text. Fifteen digits
  // stay below 2^53, so Number() is exact. "007" gives 7.
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  // Zero passes the pattern but is no id. The search route relies on this null to read
  // "category_id" 0 as all categories.
  return n >= 1 ? n : null;
}

/**
 * The cap comes after the fallback, so a requested size of 500 becomes 100.
 */
function pageSize(value: unknown, fallback: number): number {
  return Math.min(pageNumber(value, fallback), MAX_PAGE_SIZE);
}

/** Query members as texts; a repeated member counts as absent. */
type Query = Record<string, string | string[] | undefined>;
const one = (q: Query, key: string): string | undefined => (typeof q[key] === 'string' ? (q[key] as string) : undefined);

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return sendFail(reply, 404, `${what} not found`);
}

interface ImageRow {
  id: number;
  product_id: number;
  /**
   * Null for a picture of the product as a whole, otherwise the id of the variant it belongs to.
   */
  product_attribute_id: number | null;
  small: string;
  medium: string;
  large: string;
  alt_text: string;
  status: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

interface AttributeRow {
  id: number;
  product_id: number;
  attribute_name: string;
  attribute_value: string;
  price: number;
  /**
   * The price after the discount. The detail reply sends the difference from price as
   * discount_price: 500 and 450 give 50.
   */
  final_price: number;
  stock: number;
}

/**
 * Members the detail reply needs besides the list row. They come from a second query, which joins
 * the category for its name.
 */
interface DetailRow {
  category_name: string;
  discount_type: DiscountType;
  discount_amount: number;
  description: string;
  short_description: string;
  /**
   * Comma-separated text, split into a list for the reply. Empty text gives an empty list, where
   * split alone would give one empty tag.
   */
  tags: string;
  brand: string | null;
  meta_title: string | null;
  meta_description: string | null;
  meta_keywords: string | null;
}

export default async function catalogue(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  // One page of a category's products, in the data/links/meta shape. An empty page
  // carries null "from" and "to", as the shop's server does.
  app.get<{ Params: { id: string }; Querystring: Query }>('/get-category-products/:id', async (request, reply) => {
    const id = idFrom(request.params.id);
    // A malformed id skips the query and gets the same 404 as an unknown or inactive category.
    const category = id === null ? undefined : row<{ id: number }>(db, 'SELECT id FROM categories WHERE id = ? AND status = 1', id);
    if (!category) return notFound(reply, 'Category');
    const q = request.query;
    const perPage = pageSize(one(q, 'limit'), CATEGORY_PAGE_DEFAULT);
    const page = pageNumber(one(q, 'page'));
    // The count and the page query below must keep the same conditions, or the total would not fit
    // the pages served.
    const { n: total } = row<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM products WHERE category_id = ? AND status = 1', category.id)!;
    // Pages count from 1: page 3 at 15 per page skips 30 rows. Ordering by the unique id keeps the
    // pages from overlapping.
    const products = rows<ProductListRow>(
      db,
      `${PRODUCT_LIST_SQL} WHERE p.category_id = ? AND p.status = 1 ORDER BY p.id LIMIT ? OFFSET ?`,
      category.id,
      perPage,
      (page - 1) * perPage,
    );
    // Carries the size after the cap, so a "limit" of 500 is passed on as 100. "platform" is added
    // only if the client sent it.
    const query: Record<string, string> = { limit: String(perPage) };
    if (one(q, 'platform') !== undefined) query.platform = one(q, 'platform')!;
    return ok(
      resourcePage(
        products.map((p) => productListItem(ctx, p)),
        { page, perPage, total, path: ctx.url(`/api/get-category-products/${category.id}`), query },
      ),
      'Category products',
    );
  });

  // Search by name (case-insensitive, anywhere in the name) within one category or all;
  // "category_id" 0, "null" or absent means all categories.
  app.get<{ Querystring: Query }>('/products/search', async (request) => {
    const q = request.query;
    // Text that is no valid id, such as "abc", also gives null, so it searches all categories and
    // is not an error.
    const categoryId = idFrom(one(q, 'category_id'));
    const name = (one(q, 'product_name') ?? '').trim();
    const perPage = pageSize(one(q, 'paginate'), SEARCH_PAGE_DEFAULT);
    const page = pageNumber(one(q, 'page'));
    // instr() matches the text literally: "%" and "_" in a search are not wildcards.
    const where = `p.status = 1 AND (? IS NULL OR p.category_id = ?) AND instr(lower(p.name), lower(?)) > 0`;
    // In the order of the placeholders in "where". The category id is bound twice, once for the IS
    // NULL test that switches the filter off and once for the comparison.
    const params = [categoryId, categoryId, name];
    // The alias "p" is needed here because "where" is shared with the page query, whose columns
    // carry that prefix.
    const { n: total } = row<{ n: number }>(db, `SELECT COUNT(*) AS n FROM products p WHERE ${where}`, ...params)!;
    // Names can repeat, so the id settles ties. Without it, products of the same name could change
    // places between pages.
    const products = rows<ProductListRow>(
      db,
      `${PRODUCT_LIST_SQL} WHERE ${where} ORDER BY p.name COLLATE NOCASE, p.id LIMIT ? OFFSET ?`,
      ...params,
      perPage,
      (page - 1) * perPage,
    );
    // The values in effect, not the raw ones. No category is written as "0", which idFrom reads as
    // null again, so a request built from these values searches the same set.
    const query: Record<string, string> = {
      platform: one(q, 'platform') ?? 'app',
      category_id: categoryId === null ? '0' : String(categoryId),
      product_name: name,
      paginate: String(perPage),
    };
    return ok(
      resourcePage(
        products.map((p) => productListItem(ctx, p)),
        { page, perPage, total, path: ctx.url('/api/products/search'), query },
      ),
      'Search results',
    );
  });

  // One product with its pictures and variants. With a valid bearer token the reply
  // names the customer's wishlist entry for it; without one "wishlist_id" is null.
  app.get<{ Params: { id: string } }>('/get-product/:id', async (request, reply) => {
    const id = idFrom(request.params.id);
    const base = id === null ? undefined : row<ProductListRow>(db, `${PRODUCT_LIST_SQL} WHERE p.id = ? AND p.status = 1`, id);
    if (!base) return notFound(reply, 'Product');
    // The "!" needs the product's category row to exist, since the inner join returns nothing
    // without it. Category status is not tested, so a product in an inactive category still opens.
    const detail = row<DetailRow>(
      db,
      `SELECT c.name AS category_name, p.discount_type, p.discount_amount, p.description, p.short_description, p.tags,
              p.brand, p.meta_title, p.meta_description, p.meta_keywords
       FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?`,
      base.id,
    )!;
    const token = bearerToken(request);
    // A token that yields no customer is treated like no token: the product is still served, with
    // no wishlist entry.
    const customerId = token ? customerIdForToken(db, token, tokenPolicy(request)) : null;
    const wish =
      customerId === null
        ? undefined
        : row<{ id: number }>(db, 'SELECT id FROM wishlists WHERE customer_id = ? AND product_id = ?', customerId, base.id);

    // Read once and used twice: in full for multiple_images, and filtered by variant for each
    // attribute. Both keep this order.
    const images = rows<ImageRow>(
      db,
      `SELECT id, product_id, product_attribute_id, small, medium, large, alt_text, status, created_at, updated_at, deleted_at
       FROM product_images WHERE product_id = ? AND status = 1 AND deleted_at IS NULL ORDER BY position, id`,
      base.id,
    );
    // Shared by both picture lists so their entries have the same shape. Empty alt text falls back
    // to the product's name.
    const image = (i: ImageRow) => ({
      id: i.id,
      product_id: i.product_id,
      // Pictures of the product as a whole belong to no variant: 0, never null.
      product_attribute_id: i.product_attribute_id ?? 0,
      image: imageUrls(ctx, i.product_id, i),
      status: i.status,
      created_at: i.created_at,
      updated_at: i.updated_at,
      deleted_at: i.deleted_at,
      alt_text: i.alt_text || base.name,
    });
    const attributes = rows<AttributeRow>(
      db,
      `SELECT id, product_id, attribute_name, attribute_value, price, final_price, stock
       FROM product_attributes WHERE product_id = ? ORDER BY position, id`,
      base.id,
    );
    // Built for its alter_text and links, so the detail reply gives the same values as the product
    // lists.
    const list = productListItem(ctx, base);
    // The list row itself supplies the main picture, which need not be among the product_images
    // rows. Its large form doubles as og_image.
    const mainImage = imageUrls(ctx, base.id, base);

    return ok(
      {
        id: base.id,
        wishlist_id: wish ? wish.id : null,
        name: base.name,
        slug: base.slug,
        category: detail.category_name,
        category_id: base.category_id,
        regular_price: base.regular_price,
        formatted_regular_price: formatTaka(base.regular_price),
        discount: discountValue(detail.discount_type, detail.discount_amount),
        discounted_price: base.final_price,
        final_product_price: finalPriceValue(detail.discount_type, base.final_price),
        formatted_final_product_price: formatTaka(base.final_price),
        image: mainImage,
        og_image: mainImage.large,
        alter_text: list.alter_text,
        multiple_images: images.map(image),
        video: null,
        description: detail.description,
        short_description: detail.short_description,
        links: list.links,
        stock: base.stock,
        tags: detail.tags ? detail.tags.split(',') : [],
        brand: detail.brand,
        attributes: attributes.map((a) => ({
          id: a.id,
          product_id: a.product_id,
          attribute_name: a.attribute_name,
          attribute_value: a.attribute_value,
          stock: a.stock,
          attribute_price: a.price,
          product_discount: variantDiscountText(detail.discount_type, detail.discount_amount),
          discount_price: a.price - a.final_price,
          attribute_final_price: a.final_price,
          product_images: images.filter((i) => i.product_attribute_id === a.id).map(image),
        })),
        meta_title: detail.meta_title,
        meta_description: detail.meta_description,
        meta_keywords: detail.meta_keywords,
        is_enable_point: base.is_enable_point,
      },
      'Product',
    );
  });
}
