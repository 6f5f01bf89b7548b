import { Dimensions } from 'react-native';
import { Controller } from '../platform/registry';
import { Observable } from '../platform/observable';
import { log } from '../platform/log';
import { mark } from '../platform/perf';
import { whenOnline } from '../platform/connectivity';
import { failureOf } from '../platform/failure';
import {
  claimEarlyHomeFeed,
  getHomeFeed,
  HOME_FEEDS,
  keptHomeFeed,
  startEarlyHomeFeeds as sendEarlyHomeFeeds,
  type HomeFeed,
  type HomeFeedLists,
} from '../repositories/catalogue_repository';
import type { AdBanner } from '../model/add_banner';
import type { Category } from '../model/all_category';
import type { PopularProductList } from '../model/popular_product';
import type { BestSellerProductList } from '../model/best_seller_product';
import { preloadPictures } from '../helper_widgets/net_image';
import { homeFirstFrame, type HomeFirstFrame } from '../helper_widgets/home_first_frame';

/** The pictures the home page's first frame shows (`frame`: how many of each feed), from a feed's list. */
export function firstPictures(feed: HomeFeed, list: HomeFeedLists[HomeFeed], frame: HomeFirstFrame): string[] {
  switch (feed) {
    case 'banners':
      return (list as AdBanner[]).slice(0, frame.banners).map((b) => b.banner_image);
    case 'categories':
      return (list as Category[]).slice(0, frame.categories).map((c) => c.category_image);
    default:
      return (list as PopularProductList[]).slice(0, frame[feed]).map((p) => p.image.small);
  }
}

/**
 * Sends the four home feeds at start-up, before any shell exists; each reply
 * is parsed on arrival and the pictures of the first frame, at the window's size
 * then, are fetched (nothing more: whatever is fetched before the banner shows
 * delays it). The first HomeController takes these over (see loadFeed).
 */
export function startEarlyHomeFeeds({ pictures = true }: { pictures?: boolean } = {}): void {
  // A start on a link shows another screen first: the home page's pictures would only take
  // bandwidth from it (the page fetches them itself once it is seen).
  sendEarlyHomeFeeds((feed, list) => {
    if (pictures) preloadPictures(firstPictures(feed, list, homeFirstFrame(Dimensions.get('window'))));
  });
}

/**
 * The four home feeds. A feed that fails keeps its list; while that list is empty,
 * its section shows the failure (`failed`) with Retry instead of a placeholder.
 */
export class HomeController extends Controller {
  readonly banners = new Observable<AdBanner[]>([]);
  readonly categories = new Observable<Category[]>([]);
  readonly popularProducts = new Observable<PopularProductList[]>([]);
  readonly bestSellers = new Observable<BestSellerProductList[]>([]);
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

  private readonly lists: { [F in HomeFeed]: Observable<HomeFeedLists[F]> } = {
    banners: this.banners,
    categories: this.categories,
    popular: this.popularProducts,
    bestsellers: this.bestSellers,
  };

  override onInit(): void {
    // Started together, none waited for; a failure is logged, never left unhandled.
    for (const name of HOME_FEEDS) this.start(name);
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
    loadFeed(name, this.lists[name] as Observable<HomeFeedLists[HomeFeed]>).catch((error: unknown) => {
      log.debug('Home feed failed:', String(error));
      if (this.closed) return;
      this.failed[name].value = true;
      if (failureOf(error).kind !== 'cannot-connect') return;
      const stop = whenOnline(() => this.start(name));
      this.waiting.set(name, stop);
    });
  }
}

/**
 * Asks for one feed (parsed whatever the status) and replaces the list in one
 * step. An early request of the same feed, if one is waiting, stands in for the
 * request; when it has already been answered the list is filled at once, so the
 * shell's first frame shows it. Until a reply is there, the feed kept from an
 * earlier run fills the (still empty) list; a failed request leaves the list as
 * it is, kept or not.
 */
async function loadFeed<F extends HomeFeed>(name: F, list: Observable<HomeFeedLists[F]>): Promise<void> {
  mark(`feed-${name}-sent`);
  let arrived = false;
  const showKept = () =>
    keptHomeFeed(name).then(
      (kept) => {
        if (kept && !arrived && list.value.length === 0) list.value = kept;
      },
      (error: unknown) => log.debug(`Kept ${name} unreadable:`, String(error)),
    );
  const early = claimEarlyHomeFeed(name);
  if (early?.outcome?.ok) {
    // Already answered: used in this very tick.
    mark(`feed-${name}-arrived`);
    arrived = true;
    list.value = early.outcome.value;
    return;
  }
  // The kept feed fills the list meanwhile, and stays when the request failed (the early one too).
  void showKept();
  // One still on its way is waited for, not repeated.
  const fresh = await (early ? early.promise : getHomeFeed(name));
  mark(`feed-${name}-arrived`);
  arrived = true;
  list.value = fresh;
}
