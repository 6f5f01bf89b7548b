import { Controller } from '../platform/registry';
import { Observable } from '../platform/observable';
import { log } from '../platform/log';
import { mark } from '../platform/perf';
import type { HttpReply } from '../platform/http';
import { whenOnline } from '../platform/connectivity';
import { failureOf } from '../platform/failure';
import { cacheKeys, keepReply, readKept } from '../repositories/catalogue_repository';
import { adBannerListFromJson, type AdBanner } from '../model/add_banner';
import { categoryListFromJson, type CategoryList } from '../model/category';
import { popularProductListFromJson, type PopularProductList } from '../model/popular_product';
import { bestSellerProductListFromJson, type BestSellerProducttList } from '../model/best_seller_product';
import { RemoteBannerService } from '../service/remote_banner_service';
import { RemoteCategoryService } from '../service/remote_category_services';
import { RemotePopularProductService } from '../service/remote_popular_product_service';
import { RemoteBestSellerProductService } from '../service/remote_best_seller_product_service';
import { claimHomeFeed, startHomeFeeds, type HomeFeed } from '../service/home_feeds';
import { preloadPictures } from '../helper_widgets/net_image';

/** How many cards of a product row are built first (and have their pictures fetched early). */
const FIRST_CARDS = 4;

const feedParsers: Record<HomeFeed, (body: string) => unknown[]> = {
  banners: adBannerListFromJson,
  categories: categoryListFromJson,
  popular: popularProductListFromJson,
  bestsellers: bestSellerProductListFromJson,
};

/** The pictures the first frame of the home page shows, from a parsed feed. */
function firstPictures(name: HomeFeed, list: unknown[]): string[] {
  switch (name) {
    case 'banners':
      return (list as AdBanner[]).slice(0, 1).map((b) => b.banner_image);
    case 'categories':
      return (list as CategoryList[]).map((c) => c.category_image);
    default:
      return (list as PopularProductList[]).slice(0, FIRST_CARDS).map((p) => p.image.small);
  }
}

/**
 * Sends the four home feeds at start-up, before any shell exists; each reply
 * is parsed on arrival and the pictures of the first frame are fetched. The
 * first HomeController takes these over (see loadFeed).
 */
export function startEarlyHomeFeeds(): void {
  startHomeFeeds((name, reply) => {
    const list = feedParsers[name](reply.body);
    preloadPictures(firstPictures(name, list));
    return list;
  });
}

/**
 * The four home feeds. A feed that fails keeps its list; while that list is empty,
 * its section shows the failure (`failed`) with Retry instead of a placeholder.
 */
export class HomeController extends Controller {
  readonly banners = new Observable<AdBanner[]>([]);
  readonly categories = new Observable<CategoryList[]>([]);
  readonly popularProducts = new Observable<PopularProductList[]>([]);
  readonly bestSellers = new Observable<BestSellerProducttList[]>([]);
  /** Whether a feed's last request failed; cleared when it is asked again. */
  readonly failed: Readonly<Record<HomeFeed, Observable<boolean>>> = {
    banners: new Observable(false),
    categories: new Observable(false),
    popular: new Observable(false),
    bestsellers: new Observable(false),
  };

  /** Per feed, the stop of its wait for the connection to return. */
  private readonly waiting = new Map<HomeFeed, () => void>();
  private closed = false;

  private readonly loads: Record<HomeFeed, () => Promise<void>> = {
    banners: () => this.getAdBanners(),
    categories: () => this.getCategories(),
    popular: () => this.getPopularProducts(),
    bestsellers: () => this.getBestSellerProducts(),
  };

  override onInit(): void {
    // Started together, none waited for; a failure is logged, never left unhandled.
    for (const name of Object.keys(this.loads) as HomeFeed[]) this.start(name);
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    for (const stop of this.waiting.values()) stop();
    this.waiting.clear();
    super.onClose();
  }

  /** Asks a failed feed again (the section's Retry). */
  retry(name: HomeFeed): void {
    if (this.closed) return;
    this.start(name);
  }

  /** Runs one feed; one that could not connect also runs again once the connection returns. */
  private start(name: HomeFeed): void {
    this.waiting.get(name)?.();
    this.waiting.delete(name);
    this.failed[name].value = false;
    this.loads[name]().catch((error: unknown) => {
      log.debug('Home feed failed:', String(error));
      if (this.closed) return;
      this.failed[name].value = true;
      if (failureOf(error).kind !== 'cannot-connect') return;
      const stop = whenOnline(() => this.start(name));
      this.waiting.set(name, stop);
    });
  }

  getAdBanners(): Promise<void> {
    return loadFeed(() => new RemoteBannerService().get(), adBannerListFromJson, this.banners, 'banners');
  }
  getCategories(): Promise<void> {
    return loadFeed(() => new RemoteCategoryService().get(), categoryListFromJson, this.categories, 'categories');
  }
  getPopularProducts(): Promise<void> {
    return loadFeed(() => new RemotePopularProductService().get(), popularProductListFromJson, this.popularProducts, 'popular');
  }
  getBestSellerProducts(): Promise<void> {
    return loadFeed(
      () => new RemoteBestSellerProductService().get(),
      bestSellerProductListFromJson,
      this.bestSellers,
      'bestsellers',
    );
  }
}

/**
 * Sends the request, parses whatever the status, and replaces the list in one
 * step. An early request of the same feed, if one is waiting, stands in for
 * the request; when it has already been answered the list is filled at once,
 * so the shell's first frame shows it. Until a reply is there, the feed kept
 * from an earlier run fills the (still empty) list; a failed request leaves
 * the list as it is, kept or not.
 */
async function loadFeed<T>(
  request: () => Promise<HttpReply>,
  parse: (body: string) => T[],
  list: Observable<T[]>,
  name: HomeFeed,
): Promise<void> {
  mark(`feed-${name}-sent`);
  const key = cacheKeys.homeFeed(name);
  let arrived = false;
  const showKept = () =>
    readKept(key, parse).then(
      (kept) => {
        if (kept && !arrived && list.value.length === 0) list.value = kept;
      },
      (error: unknown) => log.debug(`Kept ${name} unreadable:`, String(error)),
    );
  const early = claimHomeFeed(name);
  if (early) {
    // A failed early request rejects here; one still on its way is waited for, not repeated.
    if (!early.parsed) {
      void showKept();
      await early.promise;
    }
    mark(`feed-${name}-arrived`);
    const parsed = early.parsed!;
    if (!parsed.ok) throw parsed.error;
    arrived = true;
    list.value = parsed.value as T[];
    if (early.reply) keepReply(key, early.reply);
    return;
  }
  void showKept();
  const reply = await request();
  mark(`feed-${name}-arrived`);
  const fresh = parse(reply.body);
  arrived = true;
  list.value = fresh;
  keepReply(key, reply);
}
