import { Controller, Get } from '../platform/registry';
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

/** The four home feeds. A feed that fails keeps its list (and its placeholder). */
export class HomeController extends Controller {
  static get instance(): HomeController {
    return Get.find(HomeController);
  }

  readonly banners = new Observable<AdBanner[]>([]);
  readonly categories = new Observable<CategoryList[]>([]);
  readonly popularProducts = new Observable<PopularProductList[]>([]);
  readonly bestSellers = new Observable<BestSellerProducttList[]>([]);

  private readonly waiting = new Set<() => void>();

  override onInit(): void {
    // Started together, none waited for; a failure is logged, never left unhandled.
    for (const load of [this.getAdBanners, this.getCategories, this.getPopularProducts, this.getBestSellerProducts]) {
      this.start(() => load.call(this));
    }
    super.onInit();
  }

  override onClose(): void {
    for (const stop of this.waiting) stop();
    this.waiting.clear();
    super.onClose();
  }

  /** Runs one feed; one that could not connect runs again once the connection returns. */
  private start(load: () => Promise<void>): void {
    load().catch((error: unknown) => {
      log.debug('Home feed failed:', String(error));
      if (failureOf(error).kind !== 'cannot-connect') return;
      const stop = whenOnline(() => {
        stop();
        this.waiting.delete(stop);
        this.start(load);
      });
      this.waiting.add(stop);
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
 * Shows the feed kept from the last run at once (when the list is still empty), sends
 * the request, parses whatever the status, and replaces the list in one step. A failed
 * request leaves what the list holds, kept or not.
 */
async function loadFeed<T>(
  request: () => Promise<HttpReply>,
  parse: (body: string) => T[],
  list: Observable<T[]>,
  name: string,
): Promise<void> {
  const key = cacheKeys.homeFeed(name);
  let arrived = false;
  readKept(key, parse).then(
    (kept) => {
      if (kept && !arrived && list.value.length === 0) list.value = kept;
    },
    (error: unknown) => log.debug(`Kept ${name} unreadable:`, String(error)),
  );
  mark(`feed-${name}-sent`);
  const reply = await request();
  mark(`feed-${name}-arrived`);
  const fresh = parse(reply.body);
  arrived = true;
  list.value = fresh;
  keepReply(key, reply);
}
