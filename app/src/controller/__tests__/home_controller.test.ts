/*
 * Tests how HomeController fills its four lists: banners, categories, popular products and best
 * sellers. Replies can come from its own requests, from requests sent at start-up before the
 * controller exists, or from copies kept from an earlier run. Early requests are module-wide state
 * that the first controller claims, so tests that need them again must reset them. The last group
 * checks which pictures are fetched ahead for a given screen size. Throughout, a failed feed must
 * not disturb the others or leave a promise rejection unhandled.
 */
import { Get } from '../../platform/registry';
import { setFetchForTesting } from '../../platform/http';
import { firstPictures, HomeController, startEarlyHomeFeeds } from '../home_controller';
import { homeFirstFrame } from '../../helper_widgets/home_first_frame';
import type { HomeFeedLists } from '../../repositories/catalogue_repository';
import { resetEarlyHomeFeedsForTesting } from '../../repositories/catalogue_repository';
import { fakeServer, flush, goodFeeds, product } from '../../../test/fake_server';
import { offline, reportPlatform } from '../../platform/connectivity';

/**
 * Filled by the process listener, so a test can assert that a failing feed did not leave a
 * rejection without a handler. The array is emptied through its length, because the listener and
 * the tests hold the same array.
 */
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
    // Checked before any flush: registration alone must send the requests, synchronously and in
    // this order.
    expect(calls).toEqual(['/settings?platform=app', '/get-categories?platform=app', '/popular?platform=app', '/bestseller?platform=app']);
    await flush();
    expect(home.banners.value).toHaveLength(1);
    expect(home.categories.value[0].category_name).toBe('Honey');
    expect(home.popularProducts.value[0].name).toBe('Chinigura Rice');
    expect(home.bestSellers.value[0].discount).toBe('5%');
  });

  it('keeps a failed feed empty without an unhandled rejection, and the others still fill', async () => {
    // Three ways to fail: a body that is not JSON, a JSON error without data, and a request that
    // never connects. The settings feed stays good, to show that one failure does not stop the
    // rest.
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
    // The body is the good one and just the status is changed to 503, so what decides here is the
    // shape of the body, not the status.
    fakeServer({ ...feeds, '/settings?platform=app': { ...(feeds['/settings?platform=app'] as { body: string }), status: 503 } });
    const home = Get.put(new HomeController());
    await flush();
    expect(home.banners.value).toHaveLength(1);
  });
});

describe('HomeController with the feeds sent at start-up', () => {
  // Earlier controllers in this file have closed early starts.
  beforeEach(() => resetEarlyHomeFeedsForTesting());

  const FOUR = ['/settings?platform=app', '/get-categories?platform=app', '/popular?platform=app', '/bestseller?platform=app'];

  it('takes over replies already here: no second request, lists filled before the first render', async () => {
    const { calls } = fakeServer(goodFeeds());
    startEarlyHomeFeeds();
    // Gives the early replies time to arrive and be parsed before the controller is created; the
    // next check allows no waiting after that.
    await flush(20);
    const home = Get.put(new HomeController());
    // Synchronously, as the shell's first render would read them.
    expect([home.banners.value.length, home.categories.value.length, home.popularProducts.value.length, home.bestSellers.value.length]).toEqual([
      1, 1, 1, 1,
    ]);
    await flush();
    expect(calls).toEqual(FOUR);
  });

  it('waits for requests still on their way instead of sending them again', async () => {
    // Replies are held back in this list until the test releases them, which makes the moment
    // between sending and answering observable.
    const calls: string[] = [];
    const pending: Array<() => void> = [];
    const feeds = goodFeeds() as Record<string, { body: string }>;
    setFetchForTesting((url) => {
      // Cuts off the host and the /api prefix, leaving the same path form that the feed table uses
      // as keys.
      const path = url.replace(/^https?:\/\/[^/]+\/api/, '');
      calls.push(path);
      return new Promise((resolve) => pending.push(() => resolve(new Response(feeds[path].body, { status: 200 }))));
    });
    startEarlyHomeFeeds();
    const home = Get.put(new HomeController());
    await flush();
    // The controller has had time to send its own requests while the replies are still held.
    // Seeing just four calls proves that it joined the early ones.
    expect(calls).toEqual(FOUR);
    expect(home.categories.value).toEqual([]);
    pending.forEach((answer) => answer());
    await flush();
    expect(calls).toEqual(FOUR);
    expect(home.categories.value[0].category_name).toBe('Honey');
    expect(home.bestSellers.value[0].name).toBe('Mustard Oil');
  });

  it('keeps the placeholder of an early feed that failed or did not parse, without an unhandled rejection', async () => {
    fakeServer({
      ...goodFeeds(),
      '/get-categories?platform=app': () => Promise.reject(new TypeError('Network request failed')),
      '/popular?platform=app': { body: '{"data":[{"id":"1"}]}' },
    });
    // The popular reply is valid JSON, but its product is incomplete and has a text as id, so it
    // fails in parsing rather than on the network. Both failures happen before a controller exists
    // to handle them, which is when an unhandled rejection could arise.
    startEarlyHomeFeeds();
    await flush();
    const home = Get.put(new HomeController());
    await flush();
    expect(home.categories.value).toEqual([]);
    expect(home.popularProducts.value).toEqual([]);
    expect(home.banners.value).toHaveLength(1);
    expect(home.bestSellers.value).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });

  it('gives each early reply to one shell only: the next shell sends its own, and no early start follows', async () => {
    const { calls } = fakeServer(goodFeeds());
    startEarlyHomeFeeds();
    await flush();
    Get.put(new HomeController());
    Get.reset();
    // This second early start must send nothing, since a controller has already claimed the first.
    // The calls then add up to eight: four early ones and four from the next controller. A working
    // second start that went unclaimed would make twelve.
    startEarlyHomeFeeds();
    const next = Get.put(new HomeController());
    await flush();
    expect(calls).toEqual([...FOUR, ...FOUR]);
    expect(next.popularProducts.value[0].name).toBe('Chinigura Rice');
  });
});

describe('HomeController with feeds kept from an earlier run', () => {
  // Derives its paths from the good feeds, so every feed they contain is made to fail.
  const offlineFeeds = () =>
    Object.fromEntries(Object.keys(goodFeeds()).map((path) => [path, () => Promise.reject(new TypeError('Network request failed'))]));

  // Leaves behind the kept copies that a successful run writes, then clears the registry so that
  // the next controller starts with empty lists and has to read them.
  async function runOnceOnline(): Promise<void> {
    fakeServer(goodFeeds());
    Get.put(new HomeController());
    await flush();
    Get.reset();
  }

  it('shows the kept feeds when the requests cannot connect, and the fresh ones once the connection returns', async () => {
    await runOnceOnline();
    fakeServer(offlineFeeds());
    const home = Get.put(new HomeController());
    await flush();
    expect(home.popularProducts.value.map((p) => p.name)).toEqual(['Chinigura Rice']);
    expect(home.categories.value.map((c) => c.category_name)).toEqual(['Honey']);
    expect(home.banners.value).toHaveLength(1);
    expect(home.bestSellers.value.map((p) => p.name)).toEqual(['Mustard Oil']);
    expect(offline.value).toBe(true);

    // A new fake server begins its own call list, so the calls below are those made after the
    // connection returned. Product 3 differs from the kept product, which tells a fresh list from
    // an old one.
    const { calls } = fakeServer({ ...goodFeeds(), '/popular?platform=app': { body: JSON.stringify({ data: [product(3, { name: 'Black Seed Oil' })] }) } });
    // Going to false first makes the following true a change from disconnected to connected, and
    // that change triggers the reload.
    reportPlatform(false);
    reportPlatform(true);
    await flush();
    expect(calls.sort()).toEqual(['/bestseller?platform=app', '/get-categories?platform=app', '/popular?platform=app', '/settings?platform=app']);
    expect(home.popularProducts.value.map((p) => p.name)).toEqual(['Black Seed Oil']);
    expect(unhandled).toEqual([]);
  });

  it('shows the kept feeds when the start-up requests had already failed before the shell claimed them', async () => {
    await runOnceOnline();
    // The controller in runOnceOnline has closed early starts, so without this reset
    // startEarlyHomeFeeds would send nothing and the case would not be tested.
    resetEarlyHomeFeedsForTesting();
    fakeServer(offlineFeeds());
    startEarlyHomeFeeds();
    await flush();
    const home = Get.put(new HomeController());
    await flush();
    expect(home.popularProducts.value.map((p) => p.name)).toEqual(['Chinigura Rice']);
    expect(home.categories.value.map((c) => c.category_name)).toEqual(['Honey']);
    // The feed still counts as failed although kept products are shown, so a filled list is no
    // sign that the last request succeeded.
    expect(home.failed.popular.value).toBe(true);
    expect(unhandled).toEqual([]);
  });

  it('a fresh reply replaces the kept one, and a broken reply keeps what is shown without being kept', async () => {
    await runOnceOnline();
    fakeServer({
      ...goodFeeds(),
      '/popular?platform=app': { body: JSON.stringify({ data: [product(3, { name: 'Black Seed Oil' })] }) },
      '/bestseller?platform=app': { body: '<html>502</html>', contentType: 'text/html' },
    });
    const home = Get.put(new HomeController());
    await flush();
    expect(home.popularProducts.value.map((p) => p.name)).toEqual(['Black Seed Oil']);
    // The HTML reply cannot be parsed, so the best sellers kept from the first run stay visible
    // while the popular list moves on to the new product.
    expect(home.bestSellers.value.map((p) => p.name)).toEqual(['Mustard Oil']);
    Get.reset();
    // The next run starts from the newest good replies.
    fakeServer(offlineFeeds());
    // A second offline run reveals what was really stored: the new popular list, and the old best
    // sellers that the broken reply must not have overwritten.
    const next = Get.put(new HomeController());
    await flush();
    expect(next.popularProducts.value.map((p) => p.name)).toEqual(['Black Seed Oil']);
    expect(next.bestSellers.value.map((p) => p.name)).toEqual(['Mustard Oil']);
  });

  it('a feed that was never received keeps its placeholder and does not reload after a refusal', async () => {
    const { calls } = fakeServer({ ...goodFeeds(), '/popular?platform=app': { status: 500, body: 'oops', contentType: 'text/plain' } });
    const home = Get.put(new HomeController());
    await flush();
    expect(home.popularProducts.value).toEqual([]);
    // Here the server did answer, with status 500. Regaining the connection retries feeds that
    // could not connect, not those that were refused, so the count stays at one.
    reportPlatform(false);
    reportPlatform(true);
    await flush();
    expect(calls.filter((c) => c === '/popular?platform=app')).toHaveLength(1);
  });
});

describe("the pictures fetched ahead for the home page's first frame", () => {
  // Holds just ids and picture fields, hence the cast. The 12 entries per row exceed the largest
  // expected count, 6, so a limit seen in the results comes from the screen size and not from the
  // data.
  const lists = {
    banners: [1, 2, 3, 4, 5].map((i) => ({ id: i, banner_image: `b${i}` })),
    categories: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, category_image: `c${i + 1}` })),
    popular: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, image: { small: `p${i + 1}` } })),
    bestsellers: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, image: { small: `s${i + 1}` } })),
  } as unknown as HomeFeedLists;

  it.each([
    // At 360x640 and 412x823 the best-sellers row starts below the first screen; on a tall tablet it is on it.
    [360, 640, { banners: ['b1'], categories: ['c1', 'c2', 'c3'], popular: ['p1', 'p2', 'p3'], bestsellers: [] }],
    [412, 823, { banners: ['b1'], categories: ['c1', 'c2', 'c3', 'c4'], popular: ['p1', 'p2', 'p3'], bestsellers: [] }],
    [768, 1024, { banners: ['b1'], categories: ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'], popular: ['p1', 'p2', 'p3', 'p4', 'p5'], bestsellers: ['s1', 's2', 's3', 's4', 's5'] }],
  ])('at %i x %i: the first banner and the tiles the first frame shows, no more', (width, height, wanted) => {
    // The frame is worked out from the window size and then limits each feed. At 768 x 1024 it
    // gives one banner, six categories and five products in each product row.
    const frame = homeFirstFrame({ width, height });
    const got = Object.fromEntries((['banners', 'categories', 'popular', 'bestsellers'] as const).map((feed) => [feed, firstPictures(feed, lists[feed], frame)]));
    expect(got).toEqual(wanted);
  });

  it('are fetched with the early feeds, except on a start on a link to another screen', async () => {
    // spyOn needs the module object itself, so that the replaced function is also the one the
    // controller module calls. The empty implementation keeps real pictures from being fetched.
    const picture = require('../../helper_widgets/picture') as typeof import('../../helper_widgets/picture');
    const preload = jest.spyOn(picture, 'preloadPictures').mockImplementation(() => undefined);
    try {
      // With pictures off, the four feed requests must still go out and just the preloading is
      // skipped. With it on, one preload call is expected per feed.
      for (const [pictures, expected] of [
        [false, 0],
        [true, 4],
      ] as const) {
        // Needed in both rounds, because the early start of the first round would otherwise still
        // be in place in the second.
        resetEarlyHomeFeedsForTesting();
        preload.mockClear();
        const { calls } = fakeServer(goodFeeds());
        startEarlyHomeFeeds({ pictures });
        await flush(20);
        expect(calls).toHaveLength(4);
        expect(preload).toHaveBeenCalledTimes(expected);
      }
    } finally {
      // Runs even when an assertion above throws, so the replaced function does not stay in place
      // for later tests.
      preload.mockRestore();
    }
  });

  it('a feed shorter than the frame gives what it has', () => {
    // A 1280 x 800 frame has room for more than two categories, so the result must stop at the end
    // of the list without undefined entries.
    expect(firstPictures('categories', lists.categories.slice(0, 2), homeFirstFrame({ width: 1280, height: 800 }))).toEqual(['c1', 'c2']);
  });
});
