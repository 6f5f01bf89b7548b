import type { HttpReply } from '../platform/http';
import { RemoteBannerService } from './remote_banner_service';
import { RemoteCategoryService } from './remote_category_services';
import { RemotePopularProductService } from './remote_popular_product_service';
import { RemoteBestSellerProductService } from './remote_best_seller_product_service';

/**
 * The four home feeds, sent while the splash shows, so the first shell finds
 * its replies (and their pictures) already here. The first HomeController
 * claims each reply once; every later shell sends its own requests, and once
 * a controller has loaded, no early request is started any more.
 */
export type HomeFeed = 'banners' | 'categories' | 'popular' | 'bestsellers';

/**
 * An early request; `reply` or `failed` is set once it has settled, and
 * `parsed` holds what the reply handler made of the reply (or its error).
 */
export interface EarlyFeed {
  readonly promise: Promise<HttpReply>;
  reply?: HttpReply;
  failed?: boolean;
  parsed?: { ok: true; value: unknown } | { ok: false; error: unknown };
}

const requests: Record<HomeFeed, () => Promise<HttpReply>> = {
  banners: () => new RemoteBannerService().get(),
  categories: () => new RemoteCategoryService().get(),
  popular: () => new RemotePopularProductService().get(),
  bestsellers: () => new RemoteBestSellerProductService().get(),
};

let early: Partial<Record<HomeFeed, EarlyFeed>> = {};
let closed = false;

type OnReply = (name: HomeFeed, reply: HttpReply) => unknown;

function send(name: HomeFeed, onReply: OnReply): EarlyFeed {
  const feed: EarlyFeed = {
    promise: requests[name]().then(
      (reply) => {
        feed.reply = reply;
        try {
          feed.parsed = { ok: true, value: onReply(name, reply) };
        } catch (error) {
          feed.parsed = { ok: false, error };
        }
        return reply;
      },
      (error: unknown) => {
        feed.failed = true;
        throw error;
      },
    ),
  };
  // Whoever claims it sees the failure; unclaimed, it must not surface as unhandled.
  feed.promise.catch(() => undefined);
  return feed;
}

/**
 * Starts the four requests unless a controller has already loaded. `onReply`
 * handles each reply as it arrives (parses it, fetches the pictures it names);
 * what it returns or throws is kept for the claimer.
 */
export function startHomeFeeds(onReply: OnReply): void {
  if (closed) return;
  for (const name of Object.keys(requests) as HomeFeed[]) {
    early[name] ??= send(name, onReply);
  }
}

/** The early request of a feed, given out once; null when there is none (send your own). */
export function claimHomeFeed(name: HomeFeed): EarlyFeed | null {
  closed = true;
  const feed = early[name] ?? null;
  delete early[name];
  return feed;
}

/** Forgets unclaimed requests and opens early starts again (tests). */
export function resetHomeFeedsForTesting(): void {
  early = {};
  closed = false;
}
