/*
 * Checks the three ways of asking for a product: getProduct, which reads the stored login itself,
 * the useProduct hook, and getProductNow. Each test gets fresh in-memory preferences and a fetch
 * that records the path and headers of a request before asking the shared answer function for the
 * reply. The order matters: logIn must run before the call under test, and the hook's state is
 * looked at only after flush has let the pending work finish inside act.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setFetchForTesting } from '../../platform/http';
import { RequestFailed } from '../../platform/failure';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { CatalogueCache } from '../../platform/catalogue_cache';
import { settings } from '../../settings';
import { getProduct, getProductNow, useProduct } from '../product_repository';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';
import { flush } from '../../../test/fake_server';

const product = JSON.stringify({
  success: true,
  data: {
    id: 7, wishlist_id: 90, name: 'Chinigura Rice', slug: 'chinigura-rice',
    image: { large: 'l', medium: 'm', small: 's' }, multiple_images: [], attributes: [],
  },
  message: 'Product',
  code: 200,
});

interface Call {
  path: string;
  headers: Record<string, string>;
}
let calls: Call[];
let answer: (path: string) => Response;

let prefs: SharedPreferences;
beforeEach(async () => {
  calls = [];
  answer = () => new Response(product, { status: 200 });
  // The answer function is looked up at request time, so a test can swap it between a first load
  // and a reload.
  setFetchForTesting(async (url, init) => {
    const path = url.replace(/^https?:\/\/[^/]+\/api/, '');
    calls.push({ path, headers: { ...(init.headers as Record<string, string>) } });
    return answer(path);
  });
  // Kept in a variable so that logIn writes to the very instance handed to the code under test.
  prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
});
afterEach(() => {
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

async function logIn() {
  await prefs.setInt(PrefKeys.customerId, 31);
  await prefs.setString(PrefKeys.token, 'tok-31');
}

describe('getProduct', () => {
  it('reads the stored login itself: the bearer when logged in, none when not', async () => {
    await getProduct(7);
    await logIn();
    const load = await getProduct(7);
    // A missing header is turned into null, so the table shows plainly that the first request went
    // out without a login.
    expect(calls.map((c) => [c.path, c.headers.Authorization ?? null])).toEqual([
      ['/get-product/7?platform=app', null],
      ['/get-product/7?platform=app', 'Bearer tok-31'],
    ]);
    expect(load.shareLink).toBe(`${settings.productPagePrefix}chinigura-rice`);
    expect(load.detail.data.wishlist_id).toBe(90);
  });

  it('keeps the reply without the customer\'s wishlist entry', async () => {
    await logIn();
    await getProduct(7);
    // Lets pending work finish before the cache is read, so the test does not rely on getProduct
    // having waited for the write.
    await flush();
    const kept = JSON.parse((await CatalogueCache.shared().read('product:7'))!);
    expect(kept.data.name).toBe('Chinigura Rice');
    // The reply carried wishlist_id 90; testing with "in" proves the key itself is gone, where a
    // stored null would still fail.
    expect('wishlist_id' in kept.data).toBe(false);
  });
});

describe('useProduct', () => {
  it('asks without the login first, then again with it once it has been read', async () => {
    await logIn();
    const { result } = renderHook(() => useProduct(7));
    await act(() => flush(10));
    // The order counts: the request without a login comes first, and the state checked below is
    // what stands after both.
    expect(calls.map((c) => c.headers.Authorization ?? null)).toEqual([null, 'Bearer tok-31']);
    expect(result.current.state).toMatchObject({ kind: 'loaded', value: { detail: { data: { id: 7 } } } });
  });

  it('asks once when nobody is logged in', async () => {
    const { result } = renderHook(() => useProduct(7));
    await act(() => flush(10));
    expect(calls.map((c) => [c.path, c.headers.Authorization ?? null])).toEqual([['/get-product/7?platform=app', null]]);
    expect(result.current.state.kind).toBe('loaded');
    // A later reload (a chosen chip, Retry) still asks.
    act(() => result.current.reload());
    await act(() => flush(10));
    expect(calls).toHaveLength(2);
  });

  it('fails as a bad reply when the reply does not fit the record, and Retry asks again', async () => {
    // The HTML body decides the outcome: although the status is 500, the hook is expected to
    // report "bad-reply".
    answer = () => new Response('<html>500</html>', { status: 500, headers: { 'content-type': 'text/html' } });
    const { result } = renderHook(() => useProduct(7));
    await act(() => flush(10));
    expect(result.current.state).toMatchObject({ kind: 'failed', failure: { kind: 'bad-reply' } });
    answer = () => new Response(product, { status: 200 });
    act(() => result.current.reload());
    await act(() => flush(10));
    expect(result.current.state.kind).toBe('loaded');
  });
});

describe('getProductNow', () => {
  it.each([
    [404, null],
    [500, RequestFailed],
  ])('status %i: %p', async (status, expected) => {
    answer = () => new Response('{"message":"x"}', { status });
    // A 404 is an ordinary result here, null, while a 500 has to reject, so a caller can tell a
    // product that is gone from a request that failed.
    if (expected === null) await expect(getProductNow(7)).resolves.toBeNull();
    else await expect(getProductNow(7)).rejects.toBeInstanceOf(expected);
    expect(calls[0].headers.Authorization).toBeUndefined();
  });
});
