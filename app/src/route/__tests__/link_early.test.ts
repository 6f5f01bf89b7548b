/*
 * Runs `startLinkEarly` against a fake fetch that records the path of each request and answers
 * 500, so the tests can tell what was sent without mounting a screen. Before each test the
 * preference store is replaced by one in memory holding a token, and the early requests kept by
 * the two repositories are reset, so no test can claim a request left by another.
 */
import { setFetchForTesting } from '../../platform/http';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { getCategoryProductsClaimingEarly, resetEarlyCategoryRequestsForTesting } from '../../repositories/catalogue_repository';
import { getProduct, resetEarlyProductRequestsForTesting } from '../../repositories/product_repository';
import { startLinkEarly } from '../screens';
import type { RouteRef } from '../routes';
import { loadDescriptionCode } from '../../view/single_product/lazy_description';

jest.mock('../../view/single_product/lazy_description', () => ({ loadDescriptionCode: jest.fn(() => Promise.resolve({})) }));

// A start on a link sends the linked screen's first request at once; the screen, mounted after
// the splash, takes that request over instead of sending its own.
let paths: string[];
beforeEach(async () => {
  paths = [];
  setFetchForTesting(async (url) => {
    // Cuts the scheme, the host and the leading `/api`, which leaves paths such as
    // `/get-product/9?platform=app`.
    paths.push(url.replace(/^https?:\/\/[^/]+\/api/, ''));
    return new Response('{}', { status: 500 });
  });
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  await prefs.setString(PrefKeys.token, 'tok-1');
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  resetEarlyCategoryRequestsForTesting();
  resetEarlyProductRequestsForTesting();
  // The mock lives as long as the module; without clearing, the rows that expect 0 calls would
  // count those of earlier rows.
  jest.mocked(loadDescriptionCode).mockClear();
});
afterEach(() => {
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

describe('startLinkEarly', () => {
  it('sends a category link\'s first page once, and the screen claims it', async () => {
    startLinkEarly({ name: 'Category', params: { id: 7, name: 'Honey' } });
    // Nothing is awaited before this check, so the request has to leave during the call itself.
    expect(paths).toEqual(['/get-category-products/7?limit=100&platform=app']);
    // The 500 may make this load fail, which does not matter here: the count staying at 1 shows
    // that no second request was sent.
    await getCategoryProductsClaimingEarly(7).catch(() => undefined);
    expect(paths).toHaveLength(1);
  });

  it('sends a product link\'s product without the login, as a tap does', async () => {
    startLinkEarly({ name: 'Product', params: { id: 9 } });
    expect(paths).toEqual(['/get-product/9?platform=app']);
    // A later load with the login read is a request of its own.
    await getProduct(9).catch(() => undefined);
    expect(paths).toEqual(['/get-product/9?platform=app', '/get-product/9?platform=app']);
  });

  it.each<[RouteRef, number]>([
    [{ name: 'Product', params: { id: 9 } }, 1],
    [{ name: 'SharedProduct', params: { slug: 'red-rice' } }, 1],
    [{ name: 'Category', params: { id: 7, name: 'Honey' } }, 0],
    [{ name: 'Cart' }, 0],
  ])('fetches the description\'s code beside a product screen\'s: %j', (route, times) => {
    startLinkEarly(route);
    expect(loadDescriptionCode).toHaveBeenCalledTimes(times);
  });

  // The category row has the right shape but an id of -1, so the name of a route alone is not
  // enough to send its request.
  it.each<RouteRef>([
    { name: 'HomeRoot' },
    { name: 'Cart' },
    { name: 'Category', params: { id: -1, name: 'x' } } as RouteRef,
    { name: 'NotFound', params: { path: '/nope' } },
  ])('sends nothing for %j', (route) => {
    startLinkEarly(route);
    expect(paths).toEqual([]);
  });
});
