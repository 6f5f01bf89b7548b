/*
 * Checks the built web app both as the server hands it out and as a browser runs it. The first
 * tests work mainly on plain HTTP answers, looking at headers, the manifest and the bytes of the
 * icons; the next ones open the page and follow its splash and pictures. The last group lets the
 * service worker run, makes one visit, then cuts the network and expects the app to start and its
 * tabs to open. Route handlers, listeners and init scripts are set up before the page opens, or
 * they would miss its first requests and drawing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin, expect, openApp, snap, test, webUrl } from '../fixtures.js';
import { cartButton } from '../helpers/cart.js';

/**
 * 365 days in seconds. With "immutable" a browser does not ask again during that time, which suits
 * only files whose name changes with their content.
 */
const YEAR = 'public, max-age=31536000, immutable';

/**
 * Takes the script's path from the served page, because its name carries a hash that a new build
 * can change. The pattern needs src to be the tag's first attribute; without a match the
 * expectation fails before the value is returned.
 */
async function firstScript(request: APIRequestContext): Promise<string> {
  const html = await (await request.get(`${webUrl()}/`)).text();
  const src = /<script src="([^"]+\.js)"/.exec(html)?.[1];
  expect(src).toBeTruthy();
  return src!;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG opens with 8 signature bytes, then 4 for the chunk length and 4 for its type, so the
  // width starts at byte 16 and the height at 20, both big-endian. The signature is not checked
  // here, and a buffer under 24 bytes throws.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('the web build, hosted like a shop', () => {
  test('text comes compressed, hashed files are kept a year and the page itself is revalidated', async ({ request }) => {
    const script = await firstScript(request);
    // An undefined encoding means the header must be absent. In "gzip, br;q=0" the zero weight
    // forbids Brotli, so a server that merely searched the header for "br" would fail that case.
    const cases: [path: string, acceptEncoding: string, encoding: string | undefined, cacheControl: string][] = [
      ['/', 'gzip, deflate, br', 'br', 'no-cache'],
      ['/index.html', 'gzip', 'gzip', 'no-cache'],
      // An app route opens the page itself, never a long-kept copy.
      ['/category/3/rice', 'br', 'br', 'no-cache'],
      [script, 'gzip, deflate, br', 'br', YEAR],
      [script, 'gzip, br;q=0', 'gzip', YEAR],
      [script, 'identity', undefined, YEAR],
      ['/sw.js', 'br', 'br', 'no-cache'],
      ['/manifest.webmanifest', 'gzip', 'gzip', 'no-cache'],
      // Already compressed: sent as it is.
      ['/icons/icon-512.png', 'br', undefined, 'no-cache'],
    ];
    for (const [path, acceptEncoding, encoding, cacheControl] of cases) {
      const r = await request.get(`${webUrl()}${path}`, { headers: { 'accept-encoding': acceptEncoding } });
      // Shown when an expectation fails, to tell which path and which accepted encodings were
      // being tried.
      const what = `${path} (${acceptEncoding})`;
      expect(r.status(), what).toBe(200);
      expect(r.headers()['content-encoding'], what).toBe(encoding);
      expect(r.headers()['cache-control'], what).toBe(cacheControl);
      // Vary makes a shared cache keep one copy for each accepted encoding; without it a Brotli
      // body could reach a client that only reads gzip.
      if (encoding) expect(r.headers().vary, what).toBe('Accept-Encoding');
    }
    // Revalidation: the same representation's tag answers 304; the other encoding's does not.
    const br = await request.get(`${webUrl()}/`, { headers: { 'accept-encoding': 'br' } });
    const tag = br.headers().etag;
    const again = await request.get(`${webUrl()}/`, { headers: { 'accept-encoding': 'br', 'if-none-match': tag } });
    expect(again.status()).toBe(304);
    const gzip = await request.get(`${webUrl()}/`, { headers: { 'accept-encoding': 'gzip', 'if-none-match': tag } });
    expect(gzip.status()).toBe(200);
    // Unlike the app route above, a missing file must not fall back to the page, or the browser
    // would receive HTML where it asked for a script.
    expect((await request.get(`${webUrl()}/missing.js`)).status()).toBe(404);
  });

  test('installable: a manifest with the theme colour and icons (maskable too), and an Apple touch icon', async ({ request, page }) => {
    const manifest = (await (await request.get(`${webUrl()}/manifest.webmanifest`)).json()) as {
      name: string; start_url: string; display: string; theme_color: string; icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Kestrel Pantry', start_url: '/', display: 'standalone', theme_color: '#0098B8' });
    // Sorted so that the manifest may list its icons in any order.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    await page.goto(webUrl());
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0098B8');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    // The touch icon is not in the manifest, so its expected size is given by hand. Each path is
    // joined straight to the web address and therefore has to start with a slash.
    for (const [src, size] of [...manifest.icons.map((i) => [i.src, i.sizes] as const), [touch!, '180x180'] as const]) {
      const r = await request.get(`${webUrl()}${src}`);
      expect(r.headers()['content-type'], src).toBe('image/png');
      // The size comes from the picture's own bytes and is compared with the declared one: 512 and
      // 512 join to "512x512".
      expect(pngSize(await r.body()).join('x'), src).toBe(size);
    }
  });

  test('the favicon holds 16, 32 and 48 px pictures, each a PNG of its size', async ({ request }) => {
    const ico = await (await request.get(`${webUrl()}/favicon.ico`)).body();
    // An ICO file starts with a reserved 0 and type 1 for icons. The count at byte 4 sets how many
    // entries are read, so an extra picture would also fail the comparison below.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const entries = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
      // Entries of 16 bytes follow the 6-byte header, so the second starts at byte 22. Within an
      // entry, the picture's length is at +8 and its offset in the file at +12.
      const at = 6 + 16 * i;
      const png = ico.subarray(ico.readUInt32LE(at + 12), ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8));
      // Three views of one picture must agree: the width byte in the entry, the letters after the
      // PNG's first byte, and the size in the PNG's header, whose offsets count from the slice's
      // start.
      return [ico[at], png.subarray(1, 4).toString('latin1'), pngSize(png).join('x')];
    });
    expect(entries).toEqual([16, 32, 48].map((n) => [n, 'PNG', `${n}x${n}`]));
  });

  test('the splash paints from the page itself before any script, the logo growing', async ({ page }) => {
    // No script ever arrives: what shows is the page's own markup and CSS.
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await page.goto(webUrl());
    const logo = page.locator('#kp-splash-logo');
    await expect(logo).toBeVisible();
    await expect(logo).toHaveAttribute('alt', 'Kestrel Pantry');
    // The matrix's "a" is the horizontal scale when nothing is rotated; reading the computed style
    // gives its value in the middle of the animation.
    const scale = () => logo.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    const first = await scale();
    await expect.poll(scale).toBeGreaterThan(first);
    // The logo is inside the page (no request for it), at 300 by 300.
    expect(await logo.evaluate((el) => [(el as HTMLImageElement).src.startsWith('data:image/webp'), el.clientWidth, el.clientHeight])).toEqual([true, 300, 300]);
    await page.waitForTimeout(1500);
    await snap(page, 'splash-before-script', { axe: false });
  });

  test('the app keeps the page\'s splash for its 3 s, one growth, and the shell replaces it', async ({ page }) => {
    // Records, at the moment the page splash goes, how far its own animation clock had run.
    await page.addInitScript(() => {
      // This runs in the page before the page's own scripts, where the test's variables are out of
      // reach, so the results wait on window for the evaluate call below.
      const w = window as unknown as { __splashEndedAt?: number; __logos?: number };
      new MutationObserver(() => {
        // Counted at every change of the document, keeping the highest number: a second logo that
        // stood beside the first only briefly still leaves 2 here.
        const logos = document.querySelectorAll('#kp-splash-logo, [data-testid="splash"] img').length;
        w.__logos = Math.max(w.__logos ?? 0, logos);
        // While the document is still being parsed, the splash may not have arrived yet, and that
        // must not pass for its removal. The undefined check keeps the first time found.
        if (w.__splashEndedAt === undefined && document.readyState !== 'loading' && !document.getElementById('kp-splash')) {
          w.__splashEndedAt = document.timeline.currentTime as number;
        }
      }).observe(document, { childList: true, subtree: true });
      // By now the markup is parsed and the logo can be found. A missing animation, or one without
      // a start time yet, is recorded as null and fails the test below.
      document.addEventListener('DOMContentLoaded', () => {
        const anim = document.getElementById('kp-splash-logo')?.getAnimations()[0];
        (window as unknown as { __splashStart?: number | null }).__splashStart = (anim?.startTime as number | null) ?? null;
      });
    });
    await openApp(page);
    // The times are read only after the splash has gone; before that its end is undefined and the
    // subtraction would give NaN.
    await expect(page.locator('#kp-splash')).toHaveCount(0);
    const { start, ended, logos } = await page.evaluate(() => {
      const w = window as unknown as { __splashStart: number | null; __splashEndedAt: number; __logos: number };
      return { start: w.__splashStart, ended: w.__splashEndedAt, logos: w.__logos };
    });
    expect(start).not.toBeNull();
    // Frame times: a frame's worth below 3 s still means the timer waited its 3 s.
    expect(ended - start!).toBeGreaterThanOrEqual(3000 - 20);
    // Only the page's logo was ever on screen: the app drew no second one over it.
    expect(logos).toBe(1);
  });

  test('a picture that failed offline loads again when the connection returns', async ({ page, context }) => {
    const categories = (await (await fetch(`${apiOrigin()}/api/get-categories?platform=app`)).json()) as { categories: { category_name: string }[] };
    const name = categories.categories[0].category_name;
    // The route handler reads this flag at every request, so changing it later lets pictures
    // through without a new route.
    let failing = true;
    await page.route(/\/images\/categories\//, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    await openApp(page);
    const tile = page.getByTestId('home-categories').getByRole('button', { name, exact: true });
    await expect(tile).toBeVisible();
    // The name as text inside the tile tells the two states apart: absent while the picture fails,
    // visible once it loads. The button's accessible name is there in both.
    await expect(tile.getByText(name, { exact: true })).toHaveCount(0);
    // Only the pictures failed so far; the browser itself has to go offline so that there is a
    // return of the connection for the app to react to.
    await context.setOffline(true);
    await expect(page.getByTestId('offline-notice').last()).toHaveText('You are offline');
    // Cleared before the connection returns, or the app's new attempt would be refused like the
    // first one.
    failing = false;
    await context.setOffline(false);
    await expect(tile.getByText(name, { exact: true })).toBeVisible();
    await snap(page, 'home-pictures-after-reconnect');
  });

  test('pictures come as WebP to this browser', async ({ page }) => {
    const types: string[] = [];
    page.on('response', (r) => {
      // A reply without a content type is kept as an empty string, which then fails the comparison
      // instead of being passed over.
      if (/\/images\//.test(r.url())) types.push(r.headers()['content-type'] ?? '');
    });
    await openApp(page);
    // Waits for at least four pictures, so that the check of their types has something to judge.
    await expect.poll(() => types.length).toBeGreaterThan(3);
    expect(new Set(types)).toEqual(new Set(['image/webp']));
  });
});

test.describe('after one visit, offline', () => {
  // The reload without a network below depends on the service worker, so this group must let it
  // register.
  test.use({ serviceWorkers: 'allow' });

  async function visitOnce(page: Page): Promise<void> {
    await openApp(page);
    // "ready" resolves once a worker is active, which comes after its install step; cutting the
    // network sooner could leave the app's files unstored.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  test('the app starts and every tab opens with no network; no API reply is stored', async ({ page, context }) => {
    test.setTimeout(120_000);
    await visitOnce(page);
    await context.setOffline(true);
    // A reload, not a move within the app: the page and its scripts themselves have to come
    // without a network.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('offline-notice').last()).toHaveText('You are offline');
    // Screens whose code was never loaded in this page (each tab's own bundle, the cart's). The
    // categories were never fetched on the first visit, so that screen offers its Retry.
    await page.getByTestId('tab-Categories').click();
    await expect(page.getByRole('heading', { name: 'All Categories' }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' }).last()).toBeVisible();
    await page.getByTestId('tab-Search').click();
    await expect(page.getByRole('heading', { name: 'Search product' })).toBeVisible();
    // Logged out, both ask for the login, whose screen has a bundle of its own too.
    await page.getByTestId('tab-Orders').click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    // Logged out, the cart button leads to the login page too, from the home tab's stack.
    await page.getByTestId('tab-Home').click();
    await cartButton(page, 0).click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    await snap(page, 'offline-login-from-worker', { axe: false });

    // The cache storage belongs to the page's origin, so it is read inside the page, going through
    // every cache by name.
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      }
      return urls;
    });
    // Guards the next check, which an empty store would pass without proving anything.
    expect(stored.length).toBeGreaterThan(10);
    // Collects the entries that break the rule, from another origin or from the API, so a failure
    // names the addresses concerned.
    expect(stored.filter((u) => !u.startsWith(webUrl()) || u.includes('/api/'))).toEqual([]);
  });
});
