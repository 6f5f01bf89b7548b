import { useCallback, useEffect, useRef } from 'react';
import { apiUrl, bearer, http, type Headers } from '../platform/http';
import { log } from '../platform/log';
import { RequestFailed } from '../platform/failure';
import { useLoad } from '../platform/use_load';
import { productDetailFromJson, type ProductDetail } from '../model/product_detail';
import { settings } from '../settings';
import { cacheKeys, keepReply, readKept } from './catalogue_repository';
import { EarlyRequests } from './early_requests';
import { readStoredLogin } from './session_repository';

export interface ProductLoad {
  detail: ProductDetail;
  /** Set when the reply had status 200. */
  shareLink: string | null;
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

/** The product reply without what belongs to the customer (the wishlist entry behind the heart). */
export function withoutCustomerData(body: string): string {
  const decoded = JSON.parse(body) as { data?: Record<string, unknown> } | null;
  if (decoded && typeof decoded.data === 'object' && decoded.data !== null) delete decoded.data.wishlist_id;
  return JSON.stringify(decoded);
}

function productLoadOf(body: string, status: number): ProductLoad {
  const detail = productDetailFromJson(body);
  return { detail, shareLink: status === 200 ? shareLinkFor(settings.productPagePrefix, detail) : null };
}

/** Parsed whatever the status; with a token it carries the bearer so the reply names the customer's wishlist entry. */
async function requestProduct(productId: number, token: string): Promise<ProductLoad> {
  const headers: Headers = token ? bearer(token) : {};
  const reply = await http.get(apiUrl(`/get-product/${productId}?platform=app`), headers);
  const load = productLoadOf(reply.body, reply.status);
  keepReply(cacheKeys.product(productId), reply, { tied: token !== '', body: withoutCustomerData(reply.body) });
  return load;
}

/** The product as the customer sees it: with the stored login, when there is one. */
export async function getProduct(productId: number): Promise<ProductLoad> {
  const { token } = await readStoredLogin();
  return requestProduct(productId, token ?? '');
}

const earlyProducts = new EarlyRequests<ProductLoad>();

/**
 * A tap on a product: the screen's first request (sent before the login is read,
 * so without a token) travels while the screen's code loads; the screen claims it.
 */
export function startEarlyProductDetail(productId: number): void {
  earlyProducts.start(String(productId), () => requestProduct(productId, ''));
}

/** The screen's first request: the tap's, once; otherwise one of its own, likewise without the login. */
function getProductClaimingEarly(productId: number): Promise<ProductLoad> {
  return earlyProducts.claim(String(productId)) ?? requestProduct(productId, '');
}

/** Forgets taps' requests nobody claimed (tests). */
export function resetEarlyProductRequestsForTesting(): void {
  earlyProducts.clear();
}

/** The kept product: its prices and stock may be old, so nothing goes into the cart from it. */
export const keptProduct = (productId: number): Promise<ProductLoad | null> =>
  readKept(cacheKeys.product(productId), (body) => productLoadOf(body, 200));

/**
 * The product screen's product. The kept copy shows at once (`stale`) until the
 * fresh one arrives, and a shown product stays when a later request fails. The
 * first request goes without the login (it may be the one the tap started); once
 * the login has been read, and only if there is one, it is asked for again with it. `reload` asks again
 * (a chosen chip, a changed wishlist, Retry); `refresh` asks and waits, for a
 * press that must not act on a kept copy, and shows what it got.
 */
export function useProduct(productId: number) {
  const loginRead = useRef(false);
  const load = useCallback(() => (loginRead.current ? getProduct(productId) : getProductClaimingEarly(productId)), [productId]);
  const kept = useCallback(() => keptProduct(productId), [productId]);
  const { state, reload, show } = useLoad(load, 'Product', { cached: kept });

  useEffect(() => {
    let live = true;
    // The first request never waits for the login; asked again only when there is one (the
    // reply then names the customer's wishlist entry). Without one it would be the same reply.
    readStoredLogin().then(
      ({ token }) => {
        loginRead.current = true;
        if (live && token) reload();
      },
      (error: unknown) => log.debug('Reading the login failed:', String(error)),
    );
    return () => {
      live = false;
    };
  }, [reload]);

  const refresh = useCallback(async (): Promise<ProductDetail> => {
    const fresh = await getProduct(productId);
    show(fresh);
    return fresh.detail;
  }, [productId, show]);

  return { state, reload, refresh };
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
