import { useCallback, useState } from 'react';
import { array, object } from 'valibot';
import { apiUrl, http, type HttpReply } from '../platform/http';
import { CatalogueCache } from '../platform/catalogue_cache';
import { log } from '../platform/log';
import { RequestFailed } from '../platform/failure';
import { useLatestReply, useLoad } from '../platform/use_load';
import { parseReply, record } from '../model/json';
import { allCategoryFromJson, categoryListFromJson, type AllCategory, type Category } from '../model/all_category';
import { categoryProductFromJson, type CategoryProduct, type ProductSummary } from '../model/category_products';
import { searchProductResponseFromJson } from '../model/search_product_response';
import { adBannerListFromJson, type AdBanner } from '../model/add_banner';
import { popularProductListFromJson, type PopularProductList } from '../model/popular_product';
import { bestSellerProductListFromJson, type BestSellerProductList } from '../model/best_seller_product';
import { EarlyRequests } from './early_requests';
import { t } from '../i18n';

/** Where each catalogue reply is kept on the phone. */
export const cacheKeys = {
  allCategories: 'categories',
  categoryProducts: (categoryId: number) => `category:${categoryId}`,
  product: (productId: number) => `product:${productId}`,
  homeFeed: (feed: string) => `home:${feed}`,
} as const;

/**
 * Keeps a reply that was good enough to show (status 200, and parsed before this
 * runs) as the last good one. Never waited for: a slow disk must not hold the
 * screen back.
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

// ---- All categories (the Categories tab)

/** Every category; no platform marker on this request. Parsed whatever the status. */
export async function getCategories(): Promise<AllCategory> {
  const reply = await http.get(apiUrl('/get-categories'));
  const categories = allCategoryFromJson(reply.body);
  keepReply(cacheKeys.allCategories, reply);
  return categories;
}

export const keptCategories = (): Promise<AllCategory | null> => readKept(cacheKeys.allCategories, allCategoryFromJson);

/** Every category, the kept list at once and then the fresh one; `reload` is the Retry and the return to the tab. */
export function useAllCategories() {
  return useLoad(getCategories, 'All categories', { cached: keptCategories });
}

// ---- A category's products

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

/** A category's first page: the kept page at once, then the tap's request (or one of its own); a Retry sends its own. */
export function useCategoryProducts(categoryId: number) {
  const load = useCallback(() => getCategoryProductsClaimingEarly(categoryId), [categoryId]);
  const kept = useCallback(() => keptCategoryProducts(categoryId), [categoryId]);
  return useLoad(load, 'Category products', { cached: kept });
}

/** Forgets taps' requests nobody claimed (tests). */
export function resetEarlyCategoryRequestsForTesting(): void {
  earlyCategoryPages.clear();
}

// ---- The home page's four feeds

export type HomeFeed = 'banners' | 'categories' | 'popular' | 'bestsellers';

export interface HomeFeedLists {
  banners: AdBanner[];
  categories: Category[];
  popular: PopularProductList[];
  bestsellers: BestSellerProductList[];
}

const homeFeedPaths: Record<HomeFeed, string> = {
  banners: '/settings?platform=app',
  categories: '/get-categories?platform=app',
  popular: '/popular?platform=app',
  bestsellers: '/bestseller?platform=app',
};

const homeFeedParsers: { [F in HomeFeed]: (body: string) => HomeFeedLists[F] } = {
  banners: adBannerListFromJson,
  categories: categoryListFromJson,
  popular: popularProductListFromJson,
  bestsellers: bestSellerProductListFromJson,
};

export const HOME_FEEDS = Object.keys(homeFeedPaths) as HomeFeed[];

/** One home feed, parsed whatever the status (a shop answering 503 with a good list still shows it); kept when 200. */
export async function getHomeFeed<F extends HomeFeed>(feed: F): Promise<HomeFeedLists[F]> {
  const reply = await http.get(apiUrl(homeFeedPaths[feed]));
  const list = homeFeedParsers[feed](reply.body);
  keepReply(cacheKeys.homeFeed(feed), reply);
  return list;
}

export const keptHomeFeed = <F extends HomeFeed>(feed: F): Promise<HomeFeedLists[F] | null> =>
  readKept(cacheKeys.homeFeed(feed), homeFeedParsers[feed]);

/** A feed sent at start-up; `outcome` is set once it has settled, so a claimer can use it in the same tick. */
export interface EarlyHomeFeed<T> {
  readonly promise: Promise<T>;
  outcome?: { ok: true; value: T } | { ok: false; error: unknown };
}

let earlyFeeds: { [F in HomeFeed]?: EarlyHomeFeed<HomeFeedLists[F]> } = {};
let earlyFeedsClosed = false;

function sendEarly<F extends HomeFeed>(feed: F, onList: (feed: F, list: HomeFeedLists[F]) => void): EarlyHomeFeed<HomeFeedLists[F]> {
  const early: EarlyHomeFeed<HomeFeedLists[F]> = {
    promise: getHomeFeed(feed).then(
      (list) => {
        early.outcome = { ok: true, value: list };
        try {
          onList(feed, list);
        } catch (error) {
          log.debug(`Early ${feed} handler failed:`, String(error));
        }
        return list;
      },
      (error: unknown) => {
        early.outcome = { ok: false, error };
        throw error;
      },
    ),
  };
  // Whoever claims it sees the failure; unclaimed, it must not surface as unhandled.
  early.promise.catch(() => undefined);
  return early;
}

/**
 * The four home feeds, sent while the splash shows, so the first shell finds its
 * lists (and their pictures, fetched by `onList`) already here. The first
 * HomeController claims each once; after that no early request is started any
 * more, and every later shell sends its own.
 */
export function startEarlyHomeFeeds(onList: (feed: HomeFeed, list: HomeFeedLists[HomeFeed]) => void): void {
  if (earlyFeedsClosed) return;
  for (const feed of HOME_FEEDS) {
    earlyFeeds[feed] ??= sendEarly(feed, onList) as never;
  }
}

/** The early request of a feed, given out once; null when there is none (send your own). */
export function claimEarlyHomeFeed<F extends HomeFeed>(feed: F): EarlyHomeFeed<HomeFeedLists[F]> | null {
  earlyFeedsClosed = true;
  const early = (earlyFeeds[feed] ?? null) as EarlyHomeFeed<HomeFeedLists[F]> | null;
  delete earlyFeeds[feed];
  return early;
}

/** Forgets unclaimed feeds and opens early starts again (tests). */
export function resetEarlyHomeFeedsForTesting(): void {
  earlyFeeds = {};
  earlyFeedsClosed = false;
}

// ---- The search

export const searchFailedText = (): string => t('errors.searchFailed');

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
export async function searchProducts(categoryId?: number, searchTerm?: string): Promise<ProductSummary[]> {
  const reply = await http.get(searchAddress(categoryId, searchTerm));
  if (reply.status !== 200) throw new RequestFailed(searchFailedText(), reply.status);
  return searchProductResponseFromJson(reply.body).data.data;
}

/**
 * The search's results: `search` asks the server, and only the newest search
 * decides (an older reply arriving late is dropped). `busy` is true while the
 * newest search runs, unless it was asked `quiet` (the opening search). A failed
 * search leaves the results as they were.
 */
export function useProductSearch(): {
  results: ProductSummary[];
  busy: boolean;
  search: (categoryId: number | undefined, term: string | undefined, quiet?: boolean) => void;
} {
  const [results, setResults] = useState<ProductSummary[]>([]);
  const [busy, setBusy] = useState(false);
  const newest = useLatestReply();
  const search = useCallback(
    (categoryId: number | undefined, term: string | undefined, quiet = false) => {
      setBusy(!quiet);
      newest(
        searchProducts(categoryId, term),
        (found) => {
          setBusy(false);
          setResults(found);
        },
        (failure) => {
          log.debug('Search failed:', failure.message);
          setBusy(false);
        },
      );
    },
    [newest],
  );
  return { results, busy, search };
}

/** A category option as the "/get-categories" reply gives it; the drop-down checks each member. */
export interface CategoryOption {
  id?: unknown;
  category_name?: unknown;
}

const CategoryOptionsSchema = object({
  categories: array(record({}, (c): CategoryOption => ({ id: c.id ?? null, category_name: c.category_name ?? null }))),
});

/** The search screen's category options; a status other than 200 fails. */
export async function getCategoryOptions(): Promise<CategoryOption[]> {
  const reply = await http.get(apiUrl('/get-categories'));
  if (reply.status !== 200) throw new RequestFailed(`The category list did not load (status ${reply.status}).`, reply.status);
  return parseReply(CategoryOptionsSchema, reply.body).categories;
}

/** The drop-down's options: none until they arrive, and none when they cannot be had (the search works without them). */
export function useCategoryOptions(): CategoryOption[] {
  const { state } = useLoad(getCategoryOptions, 'Category list');
  return state.kind === 'loaded' ? state.value : [];
}

// ---- Share links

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

/** The product a share link names: its id, or null when the shop has none with that slug. */
export function useProductIdBySlug(slug: string) {
  const load = useCallback(() => findProductIdBySlug(slug), [slug]);
  return useLoad(load, 'shared product');
}
