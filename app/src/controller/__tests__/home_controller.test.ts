import { Get } from '../../platform/registry';
import { setFetchForTesting } from '../../platform/http';
import { HomeController } from '../home_controller';
import { fakeServer, flush, goodFeeds } from '../../../test/fake_server';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
afterEach(() => {
  Get.reset();
  setFetchForTesting(null);
  unhandled.length = 0;
});

describe('HomeController', () => {
  it('starts the four feed requests on registration and fills each list', async () => {
    const { calls } = fakeServer(goodFeeds());
    const home = Get.put(new HomeController());
    expect(calls).toEqual(['/settings?platform=app', '/get-categories?platform=app', '/popular?platform=app', '/bestseller?platform=app']);
    await flush();
    expect(home.banners.value).toHaveLength(1);
    expect(home.categories.value[0].category_name).toBe('Honey');
    expect(home.popularProducts.value[0].name).toBe('Chinigura Rice');
    expect(home.bestSellers.value[0].discount).toBe('5%');
  });

  it('keeps a failed feed empty without an unhandled rejection, and the others still fill', async () => {
    fakeServer({
      ...goodFeeds(),
      '/get-categories?platform=app': { body: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
      '/popular?platform=app': { status: 500, body: '{"success":false,"message":"Server error","code":500}' },
      '/bestseller?platform=app': () => Promise.reject(new TypeError('Network request failed')),
    });
    const home = Get.put(new HomeController());
    await flush();
    expect(home.banners.value).toHaveLength(1);
    expect(home.categories.value).toEqual([]);
    expect(home.popularProducts.value).toEqual([]);
    expect(home.bestSellers.value).toEqual([]);
    expect(unhandled).toEqual([]);
  });

  it('uses a reply with an error status when its body has the expected shape', async () => {
    const feeds = goodFeeds();
    fakeServer({ ...feeds, '/settings?platform=app': { ...(feeds['/settings?platform=app'] as { body: string }), status: 503 } });
    const home = Get.put(new HomeController());
    await flush();
    expect(home.banners.value).toHaveLength(1);
  });
});
