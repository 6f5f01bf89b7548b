/*
 * Drives the home page and the navigation around it: the start-up from splash to filled sections,
 * a feed that fails, the drawer and the tab bar. Each test loads the app through openApp.
 * Listeners, routes and init scripts are installed before that call, since the first requests and
 * the splash would otherwise be over before anything watched them. The second test records times
 * inside the page and compares them afterwards with the browser's own resource timings.
 */
import { expect, openApp, snap, test } from '../fixtures';

test.describe('browse: from the splash to a filled home page', () => {
  test('the splash hands over to the shell and the four home sections fill from the server', async ({ page, consoleErrors }) => {
    // Filled by the listener below as replies come in and compared once at the end. That last
    // comparison does not retry, so it has to follow the waits for the sections and pictures.
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await openApp(page);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByText('Kestrel Pantry', { exact: true })).toBeVisible();
    await expect(page.getByTestId('banner-carousel')).toBeVisible();
    for (const header of ['SHOP BY CATEGORIES', 'POPULAR PRODUCTS', 'BEST SELLER PRODUCTS']) {
      await expect(page.getByText(header)).toBeVisible();
    }
    await expect(page.getByTestId('category-row-loading')).toHaveCount(0);
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    // A fresh start has no cart lines, so the badge shows a zero rather than being hidden.
    await expect(page.getByTestId('cart-badge')).toHaveText('0');
    for (const tab of ['Home', 'Categories', 'Search', 'Orders', 'User']) {
      await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
    }
    // Wait for the pictures so the kept screenshot shows the real page.
    await page.waitForFunction(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length >= 6);
    await snap(page, 'home');
    expect(missing).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('the first frame fetches ahead only the pictures it shows; the other banners and the first turn wait for the page splash to go', async ({ page }) => {
    // Triples the test's time limit, since the carousel's first turn comes only seconds after the
    // splash has gone.
    test.slow();
    // In the page's own clock: when the home page first entered the page, and when the page splash left it.
    await page.addInitScript(() => {
      // Filled in by the observer and by watch, and read back later through window. The splash
      // flag records that the element was seen at least once. Without it, a mutation arriving
      // before the splash is inserted would look like its removal and set gone too early.
      const marks = { home: null as number | null, splash: false, gone: null as number | null, turn: null as null | { at: number; next: string; ready: boolean; sweep: boolean } };
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      new MutationObserver(() => {
        // Set once only, so later mutations cannot move the moment the home page first appeared.
        if (marks.home === null && document.querySelector('[data-testid="home-scroll"]')) marks.home = performance.now();
        const splash = document.getElementById('kp-splash') !== null;
        if (splash) marks.splash = true;
        else if (marks.splash && marks.gone === null) marks.gone = performance.now();
      }).observe(document, { childList: true, subtree: true });
      // The carousel's first movement (its pages snap, so it is seen once the next page is in place):
      // which picture is then in view, and whether it is already drawn.
      const watch = () => {
        const carousel = document.querySelector('[data-testid="banner-carousel"]');
        // The scrolling element is found by its computed overflow-x, as the first div inside the
        // carousel that can scroll sideways.
        const scroller = carousel && [...carousel.querySelectorAll('div')].find((d) => /auto|scroll/.test(getComputedStyle(d).overflowX));
        if (carousel && scroller && scroller.scrollLeft > 0) {
          const box = carousel.getBoundingClientRect();
          // Width of the picture that lies inside the carousel, in pixels. With the carousel at 0
          // to 360, a picture at 0 to 360 gives 360, while one at 360 to 720 gives min(720, 360) -
          // max(360, 0) = 0. The outer max keeps pictures further away from going negative.
          const inView = (i: Element) => {
            const r = i.getBoundingClientRect();
            return Math.max(0, Math.min(r.right, box.right) - Math.max(r.left, box.left));
          };
          const next = [...carousel.querySelectorAll('img')].sort((a, b) => inView(b) - inView(a))[0];
          // A picture counts as drawn only when it is complete and has a width, because a failed
          // image is complete too, with a natural width of 0. The shimmer is looked up in the same
          // frame, so both answers describe the moment of the turn.
          marks.turn = { at: performance.now(), next: next?.src ?? '', ready: !!next && next.complete && next.naturalWidth > 0, sweep: carousel.querySelector('[data-testid="shimmer"]') !== null };
          return;
        }
        // Looks again on each frame until the first turn. The return above ends the loop, so later
        // turns do not overwrite the record.
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await openApp(page);
    await page.waitForFunction(() => (window as unknown as { __marks: { turn: unknown } }).__marks.turn !== null, null, { timeout: 20_000 });
    const seen = await page.evaluate(() => {
      const marks = (window as unknown as { __marks: { home: number; gone: number; turn: { at: number; next: string; ready: boolean; sweep: boolean } } }).__marks;
      // Reduces addresses to their path, so that resource entries and image sources compare equal
      // as plain strings.
      const path = (url: string) => new URL(url).pathname;
      // Resource start and end times count from the same origin as performance.now(), which is
      // what makes them comparable with the marks.
      const pictures = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/images/'))
        .map((e) => ({ path: path(e.name), start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }));
      const srcs = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"] img`)].map((i) => path((i as HTMLImageElement).src));
      // The Set drops repeated banner pictures and keeps the order of first appearance, so
      // banners[0] is the opening banner and banners[1] the one expected after the first turn.
      return { marks: { ...marks, turn: { ...marks.turn, next: path(marks.turn.next) } }, pictures, banners: [...new Set(srcs('banner-carousel'))], categories: srcs('home-categories'), popular: srcs('home-popular') };
    });
    const { marks, pictures } = seen;
    // 360 px wide: three category tiles and three product cards start within the screen; the best sellers are below it.
    const firstFrame = [seen.banners[0], ...seen.categories.slice(0, 3), ...seen.popular.slice(0, 3)];
    const fetchedAhead = pictures.filter((p) => p.start < marks.home).map((p) => p.path);
    // Guards the next check, which an empty list would pass.
    expect(fetchedAhead).toContain(seen.banners[0]);
    // Reads in the reverse direction: everything fetched ahead must be in the first frame. A
    // first-frame picture that was not fetched ahead is allowed.
    expect(firstFrame).toEqual(expect.arrayContaining(fetchedAhead));
    // The other banners: none beneath the splash, every one after it and before the first turn.
    expect(seen.banners.length).toBeGreaterThan(2);
    const others = pictures.filter((p) => seen.banners.slice(1).includes(p.path));
    // Compares sorted lists rather than sets, so a banner fetched twice fails here as well as one
    // never fetched. Start order does not matter.
    expect(others.map((p) => p.path).sort()).toEqual(seen.banners.slice(1).sort());
    for (const p of others) {
      expect(p.start).toBeGreaterThanOrEqual(marks.gone);
      expect(p.end).toBeLessThan(marks.turn.at);
    }
    // The first turn counts its 4 s from the splash's end, and slides in a drawn picture.
    expect(marks.turn.at - marks.gone).toBeGreaterThanOrEqual(3900);
    expect(marks.turn.next).toBe(seen.banners[1]);
    expect(marks.turn.ready).toBe(true);
    expect(marks.turn.sweep).toBe(false);
  });

  test('a feed answered with an HTML 500 shows its failure line with Retry, no "Loading" bar, and Retry fills it', async ({ page }) => {
    // The route handler reads this flag on each request, so flipping it later changes the server's
    // answer without touching the route.
    let broken = true;
    await page.route(/\/api\/popular\b/, (route) =>
      broken ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }) : route.fallback(),
    );
    await openApp(page);
    const popular = page.getByTestId('home-section-popular');
    await expect(popular.getByText('Could not load this section.')).toBeVisible();
    // The section no longer announces progress; the other sections fill as before.
    await expect(popular.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByTestId('home-bestsellers')).toBeVisible();
    await expect(page.getByTestId('home-popular')).toHaveCount(0);
    // Exactly one failure line on the whole page shows that the fault stayed within the popular
    // section.
    await expect(page.getByText('Could not load this section.')).toHaveCount(1);
    await snap(page, 'home-feed-failed');
    // Has to change before the press, or the retried request would get the 500 again.
    broken = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('home-popular')).toBeVisible();
    await expect(page.getByText('Could not load this section.')).toHaveCount(0);
  });

  test('the drawer lists its seven entries and the version line, and stays open behind a pushed page', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByTestId('app-drawer');
    // A ratio of 1 waits until the drawer has slid in completely, so the clicks and the screenshot
    // do not meet it halfway.
    await expect(drawer).toBeInViewport({ ratio: 1 });
    for (const entry of ['Category', 'Orders', 'Cart', 'Terms & Conditions', 'Return & Refund', 'Shipping & Delivery', 'Privacy Policy']) {
      await expect(drawer.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await expect(drawer.getByText(/^current version is : /)).toBeVisible();
    await snap(page, 'drawer');
    await drawer.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('app-drawer')).toBeVisible();
  });

  test('switching tabs keeps each tab\'s state, and logged out the Orders and User tabs show the login screen', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByTestId('app-drawer')).toBeVisible();
    await page.getByTestId('tab-Categories').click();
    await page.getByTestId('tab-Orders').click();
    // Role queries skip hidden elements, so a heading in a tab that is mounted but not shown does
    // not match.
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await page.getByTestId('tab-Home').click();
    // The home tab kept its open drawer.
    await expect(page.getByTestId('app-drawer')).toBeVisible();
  });

  test('tapping the selected tab again takes its stack back to the first screen', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-Categories').click();
    await expect(page.getByRole('heading', { name: 'All Categories' })).toBeVisible();
    // More than one button may carry this exact name, and a click on several matches would be
    // refused, hence the first.
    await page.getByRole('button', { name: 'Honey', exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Honey' })).toBeVisible();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('tab-Categories').click();
    // Coming back to the tab keeps its stack...
    await expect(page.getByRole('heading', { name: 'Honey' })).toBeVisible();
    // ...and tapping it again while selected pops to its first screen.
    await page.getByTestId('tab-Categories').click();
    await expect(page.getByRole('heading', { name: 'All Categories' })).toBeVisible();
  });
});
