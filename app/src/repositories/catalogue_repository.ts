import { apiUrl, bearer, http, type Headers, type HttpReply } from '../platform/http';
import { CatalogueCache } from '../platform/catalogue_cache';
import { log } from '../platform/log';
import { RequestFailed } from '../platform/failure';
import { productDetailFromJson, type ProductDetail } from '../model/product_detail';
import { allCategoryFromJson, type AllCategory } from '../model/all_category';
import { categoryProductFromJson, type CategoryProduct } from '../model/category_products';
import { searchProductResponseFromJson, type Datum } from '../model/search_product_response';
import { settings } from '../settings';
import { EarlyRequests } from './early_requests';
import { t } from '../i18n';

export interface ProductLoad {
  detail: ProductDetail;
  /** Set when the reply had status 200. */
  shareLink: string | null;
}

/** Where each catalogue reply is kept on the phone. */
export const cacheKeys = {
  allCategories: 'categories',
  categoryProducts: (categoryId: number) => `category:${categoryId}`,
  product: (productId: number) => `product:${productId}`,
  homeFeed: (feed: string) => `home:${feed}`,
} as const;

/**
 * Keeps a reply that was good enough to show (status 200, and parsed by the caller
 * before this runs) as the last good one. Never waited for: a slow disk must not
 * hold the screen back.
 */
export function keepReply(key: string, reply: HttpReply, options: { tied?: boolean; body?: string } = {}): void {
  if (reply.status !== 200) return;
  CatalogueCache.shared()
    .write(key, options.body ?? reply.body, { tied: options.tied })
    .catch((error: unknown) => log.debug(`Keeping ${key} failed:`, String(error)));
}

/** The kept reply under `key` parsed by the same schema as a fresh one; null when none (or no longer readable). */
export async function readKept<T>(key: string, parse: (body: string) => T): Promise<T | null> {
  const body = await CatalogueCache.shared().read(key);
  if (body === null) return null;
  try {
    return parse(body);
  } catch (error) {
    log.debug(`Kept ${key} no longer parses:`, String(error));
    return null;
  }
}

/** Every category; no platform marker on this request. Parsed whatever the status. */
export async function getCategories(): Promise<AllCategory> {
  const reply = await http.get(apiUrl('/get-categories'));
  const categories = allCategoryFromJson(reply.body);
  keepReply(cacheKeys.allCategories, reply);
  return categories;
}

export const keptCategories = (): Promise<AllCategory | null> => readKept(cacheKeys.allCategories, allCategoryFromJson);

/** The first page (up to 100) of a category's products; parsed whatever the status. */
export async function getCategoryProducts(categoryId: number): Promise<CategoryProduct> {
  const reply = await http.get(apiUrl(`/get-category-products/${categoryId}?limit=100&platform=app`));
  const page = categoryProductFromJson(reply.body);
  keepReply(cacheKeys.categoryProducts(categoryId), reply);
  return page;
}

const earlyCategoryPages = new EarlyRequests<CategoryProduct>();

/** A tap on a category: its first page travels while the screen opens; the grid claims it. */
export function startEarlyCategoryProducts(categoryId: number): void {
  earlyCategoryPages.start(String(categoryId), () => getCategoryProducts(categoryId));
}

/** The tap's request for this category's first page, once; otherwise a request of its own. */
export function getCategoryProductsClaimingEarly(categoryId: number): Promise<CategoryProduct> {
  return earlyCategoryPages.claim(String(categoryId)) ?? getCategoryProducts(categoryId);
}

export const keptCategoryProducts = (categoryId: number): Promise<CategoryProduct | null> =>
  readKept(cacheKeys.categoryProducts(categoryId), categoryProductFromJson);

/** The product reply without what belongs to the customer (the wishlist entry behind the heart). */
export function withoutCustomerData(body: string): string {
  const decoded = JSON.parse(body) as { data?: Record<string, unknown> } | null;
  if (decoded && typeof decoded.data === 'object' && decoded.data !== null) delete decoded.data.wishlist_id;
  return JSON.stringify(decoded);
}

function productLoadOf(body: string, status: number): ProductLoad {
  const decoded: unknown = JSON.parse(body);
  const shareLink = status === 200 ? shareLinkFor(settings.productPagePrefix, decoded) : null;
  return { detail: productDetailFromJson(body), shareLink };
}

/** The product request; with a token it carries the bearer so the reply names the customer's wishlist entry. */
export async function getProductDetail(productId: number, token: string): Promise<ProductLoad> {
  const headers: Headers = token ? bearer(token) : {};
  const reply = await http.get(apiUrl(`/get-product/${productId}?platform=app`), headers);
  const load = productLoadOf(reply.body, reply.status);
  keepReply(cacheKeys.product(productId), reply, { tied: token !== '', body: withoutCustomerData(reply.body) });
  return load;
}

const earlyProducts = new EarlyRequests<ProductLoad>();

/**
 * A tap on a product: the screen's first request (it has not read the login yet, so no
 * token) travels while the screen's code loads; the screen claims it.
 */
export function startEarlyProductDetail(productId: number): void {
  earlyProducts.start(String(productId), () => getProductDetail(productId, ''));
}

/** The tap's request for this product, once and only for a request without a token; otherwise a request of its own. */
export function getProductDetailClaimingEarly(productId: number, token: string): Promise<ProductLoad> {
  const early = token === '' ? earlyProducts.claim(String(productId)) : null;
  return early ?? getProductDetail(productId, token);
}

/** Forgets taps' requests nobody claimed (tests). */
export function resetEarlyCatalogueRequestsForTesting(): void {
  earlyCategoryPages.clear();
  earlyProducts.clear();
}

/**
 * The product as the server has it now, never a kept copy (its price and stock go
 * into the cart); null when the shop no longer has it.
 */
export async function getProductNow(productId: number): Promise<ProductDetail | null> {
  const reply = await http.get(apiUrl(`/get-product/${productId}?platform=app`));
  if (reply.status === 404) return null;
  if (reply.status !== 200) throw new RequestFailed(`The shop did not answer for a product (status ${reply.status}).`, reply.status);
  return productDetailFromJson(reply.body);
}

/** The kept product: its prices and stock may be old, so nothing goes into the cart from it. */
export const keptProductDetail = (productId: number): Promise<ProductLoad | null> =>
  readKept(cacheKeys.product(productId), (body) => productLoadOf(body, 200));

export const searchFailedText = (): string => t('errors.searchFailed');

/** A category option as the "/get-categories" reply gives it; read member by member. */
export type CategoryOption = Record<string, unknown>;

/** The search address: "platform", "category_id", "product_name", "paginate", in that order. */
export function searchAddress(categoryId?: number, searchTerm?: string): string {
  const query = new URLSearchParams();
  query.append('platform', 'app');
  query.append('category_id', categoryId === undefined ? 'null' : String(categoryId));
  query.append('product_name', searchTerm ?? '');
  query.append('paginate', '15');
  return `${apiUrl('/products/search')}?${query.toString()}`;
}

/** One page (15) of results; a status other than 200 fails. Never kept: a search shows only what the server says now. */
export async function searchProducts(categoryId?: number, searchTerm?: string): Promise<Datum[]> {
  const reply = await http.get(searchAddress(categoryId, searchTerm));
  if (reply.status !== 200) throw new Error(searchFailedText());
  return searchProductResponseFromJson(reply.body).data.data;
}

/** The search screen's category options; anything but a 200 with a "categories" list changes nothing. */
export async function getCategoryOptions(): Promise<CategoryOption[] | null> {
  const reply = await http.get(apiUrl('/get-categories'));
  if (reply.status !== 200) return null;
  const decoded: unknown = JSON.parse(reply.body);
  const list = decoded && typeof decoded === 'object' ? (decoded as { categories?: unknown }).categories : undefined;
  if (!Array.isArray(list)) throw new Error('"categories" is not a list');
  return list.filter((c): c is CategoryOption => typeof c === 'object' && c !== null && !Array.isArray(c));
}

/**
 * The id of the product a share link names by its slug, or null when none has it.
 * The API looks products up by id only, so this asks the search for the slug's
 * longest word and takes the result whose slug is exactly the one asked for.
 */
export async function findProductIdBySlug(slug: string): Promise<number | null> {
  const words = slug.toLowerCase().split('-').filter((w) => w !== '');
  if (words.length === 0) return null;
  const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
  const results = await searchProducts(undefined, longest);
  const hit = results.find((p) => p.slug === slug);
  return hit && typeof hit.id === 'number' ? hit.id : null;
}

/** The share link: the product page prefix and the slug (the id when there is no slug). */
export function shareLinkFor(prefix: string, decoded: unknown): string | null {
  const data = decoded && typeof decoded === 'object' ? (decoded as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object') return null;
  const { slug, id } = data as { slug?: unknown; id?: unknown };
  if (typeof slug === 'string' && slug !== '') return prefix + slug;
  if (typeof id === 'number' || typeof id === 'string') return prefix + String(id);
  return null;
}
