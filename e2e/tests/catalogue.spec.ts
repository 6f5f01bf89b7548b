/*
 * Walks through the catalogue as a shopper does: category grid, product list, product screen,
 * wishlist and search. Most tests go from openCategoriesTab to openCategory and openProduct, so
 * each step relies on the screen the one before it left open. Replies are altered or delayed with
 * page routes set up before the app opens, which leaves the shop's own data unchanged. Waits for a
 * particular request or reply are created before the action that causes it and awaited after it,
 * because a fast answer could otherwise be missed.
 */
import { apiOrigin, expect, openApp, snap, test } from '../fixtures.js';
import { loginThroughUi, registerCustomerViaApi } from '../helpers/accounts.js';
import { fadedIn, openCategoriesTab, openCategory, openProduct, openSearchTab, picturesLoaded, rewriteProduct, snackbar } from '../helpers/catalogue.js';

/**
 * These names are matched exactly against the shop's data. Exactness matters for the rice below,
 * whose name is also the beginning of the "(Premium)" product's name.
 */
const RICE = 'Rice & Grains';
const DISCOUNTED = 'Dinajpur Chinigura Aromatic Rice';
const ONE_PACK_OUT = 'Naogaon Chinigura Aromatic Rice';
const ALL_OUT = 'Thakurgaon Chinigura Aromatic Rice';

test.describe('catalogue: categories, product, cart', () => {
  test('browse a category: the first 100 products with badges, both price forms and "Out of Stock"', async ({ page, consoleErrors }) => {
    await openApp(page);
    await openCategoriesTab(page);
    await expect(page.getByRole('heading', { name: 'All Categories' })).toBeVisible();
    // As a tab's first screen the grid has nothing to go back to. The same grid opened from the
    // drawer does have a Back button, as the next test shows.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    for (const name of [RICE, 'Honey', 'Spices']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    await picturesLoaded(page, 4);
    await snap(page, 'all-categories');

    const reply = page.waitForResponse((r) => r.url().includes('/api/get-category-products/'));
    await openCategory(page, RICE);
    const url = new URL((await reply).url());
    // Compares the whole query string, so an extra, missing or reordered parameter fails too.
    expect(url.search).toBe('?limit=100&platform=app');
    expect(((await (await reply).json()) as { data: { data: unknown[]; meta: { total: number } } }).data.data).toHaveLength(100);

    // A tile's texts sit beside its one control, which is named by the product.
    const tile = (name: string) => page.getByTestId('product-tile').filter({ has: page.getByRole('button', { name, exact: true }) });
    const discounted = tile(DISCOUNTED);
    await expect(discounted.getByText('Discount 5%')).toBeVisible();
    // 5% of 160 is 8, which leaves 152. The tile prints the reduced price with two decimals and
    // the old price with none.
    await expect(discounted.getByText('BDT 152.00  BDT 160')).toBeVisible();
    const plain = tile(`${DISCOUNTED} (Premium)`);
    await expect(plain.getByText('BDT 190', { exact: true })).toBeVisible();
    await expect(plain.getByText(/Discount/)).toHaveCount(0);
    await expect(tile(ALL_OUT).getByText('Out of Stock')).toBeVisible();
    await expect(discounted.getByText('Out of Stock')).toHaveCount(0);
    await picturesLoaded(page, 8);
    await snap(page, 'category-products');
    // Console errors that mention the favicon or DevTools are left out, and any other error fails
    // the test.
    expect(consoleErrors.filter((e) => !/favicon|DevTools/.test(e))).toEqual([]);
  });

  test('the drawer\'s "Category" opens the same grid with a way back; a failed load offers "Retry"', async ({ page }) => {
    let refused = 0;
    await page.route(/\/api\/get-categories$/, async (route) => {
      // The counter is compared before it goes up, so only the first request is refused and the
      // one sent by "Retry" gets through.
      if (refused++ === 0) return route.abort('connectionrefused');
      return route.continue();
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Category', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'All Categories' })).toBeVisible();
    await expect(page.getByTestId('load-failed')).toContainText('Could not load this page.');
    await snap(page, 'all-categories-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('all-category-grid')).toBeVisible();
    await expect(page.getByRole('button', { name: RICE, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Going back reveals the drawer still open, as it was when "Category" was pressed.
    await expect(page.getByTestId('app-drawer')).toBeVisible();
  });

  test('product screen: price rules, variant chips and the three outcomes of "+ Add to Cart"', async ({ page }) => {
    await openApp(page);
    await openCategoriesTab(page);
    await openCategory(page, RICE);
    await openProduct(page, DISCOUNTED);

    // A locator is looked up afresh at each check, so this one also serves after a variant is
    // chosen. The last match is taken because screens lower in the stack may hold an element with
    // the same test id.
    const price = page.getByTestId('product-price').last();
    await expect(page.getByTestId('product-badge').last()).toHaveText('5% Discount');
    await expect(price).toHaveText('৳ 152  ৳ 160');
    // With no variant chosen, this is the product's own stock figure. Choosing 2 kg below switches
    // it to that variant's 137.
    await expect(page.getByTestId('availability').last()).toHaveText('Availability: 346 Products available');
    await picturesLoaded(page, 1);
    await snap(page, 'product-detail-top');

    // No chip has been chosen yet, so the press must end in the dialog and add nothing. The badge
    // still at 0 further down confirms that.
    await page.getByRole('button', { name: '+ Add to Cart' }).click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog.getByText('Variant not Selected')).toBeVisible();
    await expect(dialog.getByText('Select variant')).toBeVisible();
    // The fade has to finish first, or the screenshot would catch the dialog half transparent.
    await fadedIn(page, 'dialog');
    await snap(page, 'product-variant-not-selected');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '2 kg', exact: true }).click();
    // 5% off 315 is 299.25, shown as the whole number 299. Choosing a variant also changes the
    // currency mark from ৳ to BDT.
    await expect(price).toHaveText('BDT 299  BDT 315');
    await expect(page.getByTestId('availability').last()).toHaveText('Availability: 137 Products available');
    await expect(page.getByTestId('cart-badge').last()).toHaveText('0');
    await page.getByRole('button', { name: '+ Add to Cart' }).click();
    await expect(snackbar(page)).toHaveText('Product added to the cart');
    await expect(page.getByTestId('cart-badge').last()).toHaveText('1');
    // The same variant again: the message again, still one line.
    await page.getByRole('button', { name: '+ Add to Cart' }).click();
    // The badge counts cart lines, not packs, so a second add of the same variant leaves it at 1.
    await expect(page.getByTestId('cart-badge').last()).toHaveText('1');
    // Both messages gone: axe would read the second one's text mid-fade as too faint.
    await expect(snackbar(page)).toHaveCount(0);
    await picturesLoaded(page, 1);
    await snap(page, 'product-detail');

    // Further down: the description and the two home strips.
    await expect(page.getByTestId('product-description').last()).toContainText('Storage:');
    await expect(page.getByRole('heading', { name: 'Products You May Like' }).last()).toBeAttached();
    await expect(page.getByRole('heading', { name: 'Related Products' }).last()).toBeAttached();
    await page.getByRole('heading', { name: 'Products You May Like' }).last().scrollIntoViewIfNeeded();
    // Waits until no strip is still loading, so the screenshot shows products and not
    // placeholders.
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    await snap(page, 'product-detail-strips');
  });

  test('an out-of-stock chip cannot be chosen; a variant in stock of a product at stock 0 is "Stock out"', async ({ page }) => {
    // Sets only the product's overall stock to 0 and leaves the variants' own figures alone. That
    // yields a product at 0 with a 1 kg pack that still has 35, the mix this test needs.
    await rewriteProduct(page, 3, (data) => {
      data.stock = 0;
    });
    await openApp(page);
    await openCategoriesTab(page);
    await openCategory(page, RICE);
    await openProduct(page, ONE_PACK_OUT);
    const out = page.getByRole('button', { name: '5 kg', exact: true });
    await expect(out).toBeDisabled();
    await expect(page.getByTestId('availability').last()).toHaveText('Availability: 0 Products available');
    await page.getByRole('button', { name: '1 kg', exact: true }).click();
    // The chosen variant's own stock is shown, although the product as a whole stands at 0.
    await expect(page.getByTestId('availability').last()).toHaveText('Availability: 35 Products available');
    await page.getByRole('button', { name: '+ Add to Cart' }).click();
    // The product's overall stock decides here: the add is refused despite the 35 packs shown for
    // the variant.
    await expect(snackbar(page)).toHaveText('Stock out');
    await expect(page.getByTestId('cart-badge').last()).toHaveText('0');
    await snap(page, 'product-chips');
  });

  test('the description runs no script, and its links open outside the app', async ({ page, context }) => {
    await rewriteProduct(page, 1, (data) => {
      // Each way of running script writes a different word to window.__ran, so a failure tells
      // which one got through. The image source is an empty data address that cannot be decoded,
      // which would fire onerror.
      data.description =
        '<p>Plain words.</p><script>window.__ran = "script"</script>' +
        '<img src="data:," onerror="window.__ran = \'onerror\'">' +
        '<p onclick="window.__ran = \'onclick\'">Tap me</p>' +
        '<p><a href="javascript:window.__ran=\'href\'">Sneaky link</a> <a href="https://example.org/rice">Farm page</a></p>';
    });
    await openApp(page);
    // Installed after the app has loaded, because a page load would replace the window and drop
    // the stub. It records each address and returns null, so no real tab opens.
    await page.evaluate(() => {
      (window as unknown as { __opened: string[] }).__opened = [];
      window.open = ((url: string) => {
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await openCategoriesTab(page);
    await openCategory(page, RICE);
    await openProduct(page, DISCOUNTED);
    const description = page.getByTestId('product-description').last();
    await expect(description).toContainText('Plain words.');
    // The script element must be missing from the page altogether, not just inactive.
    await expect(description.locator('script')).toHaveCount(0);
    await description.getByText('Tap me').click();
    await description.getByText('Sneaky link').click();
    await description.getByText('Farm page').click();
    const seen = await page.evaluate(() => ({
      ran: (window as unknown as { __ran?: string }).__ran ?? null,
      opened: (window as unknown as { __opened: string[] }).__opened,
    }));
    // Only the https link may reach window.open. The javascript: link must neither run nor be
    // passed on as an address to open.
    expect(seen).toEqual({ ran: null, opened: ['https://example.org/rice'] });
    expect(context.pages()).toHaveLength(1);
  });

  test('share copies the product link where the browser has no share sheet', async ({ page, context }) => {
    // Reading the clipboard back at the end needs this permission, or the browser would refuse or
    // ask.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await page.evaluate(() => {
      // The share method is inherited from the navigator's prototype, so an own property with the
      // value undefined hides it. The app then sees a browser without a share sheet, whichever
      // browser runs the test.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openCategoriesTab(page);
    await openCategory(page, 'Honey');
    await openProduct(page, 'Sundarban Mustard Flower Honey');
    await page.getByRole('button', { name: 'Share' }).last().click();
    await expect(snackbar(page)).toHaveText('Link copied');
    // Only the end of the link is checked, so the address of the shop in front of it may vary.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/sundarban-mustard-flower-honey$/);
  });
});

test.describe('catalogue: the wishlist heart', () => {
  test('logged out, the heart leads to the login screen; logged in it adds and removes with the server\'s messages', async ({ page }) => {
    const customer = await registerCustomerViaApi(apiOrigin());
    await openApp(page);
    await openCategoriesTab(page);
    await openCategory(page, 'Honey');
    await openProduct(page, 'Coriander Flower Honey');
    await page.getByRole('button', { name: 'Add to wishlist' }).last().click();
    await loginThroughUi(page, customer.email, customer.password);
    // The gate's next route is the home page.
    await expect(page.getByRole('button', { name: 'Open menu' }).last()).toBeVisible();

    // The login led to the home page and not back to the product, so the way there is walked
    // again. The heart still reads "Add to wishlist" afterwards: the press made while logged out
    // was not carried out.
    await openCategoriesTab(page);
    await openCategory(page, 'Honey');
    // The condition on the header passes over product requests sent without a login, so the
    // promise settles only on one that carries a token. Header names are lower case here.
    const productRequest = page.waitForRequest((r) => r.url().includes('/api/get-product/') && !!r.headers().authorization);
    await openProduct(page, 'Coriander Flower Honey');
    expect((await productRequest).headers().authorization).toMatch(/^Bearer \S+$/);

    const wishlistCall = page.waitForRequest((r) => r.url().includes('/api/add-to-wishlist/'));
    await page.getByRole('button', { name: 'Add to wishlist' }).last().click();
    const call = await wishlistCall;
    // The path carries the customer's id first and then the product's, of which only the digits
    // are checked.
    expect(new URL(call.url()).pathname).toMatch(new RegExp(`/api/add-to-wishlist/${customer.id}/\\d+$`));
    expect(call.headers().accept).toBe('application/json');
    await expect(snackbar(page)).toHaveText('Product added to your wishlist');
    await expect(page.getByRole('button', { name: 'Remove from wishlist' }).last()).toBeVisible();
    // The overlay must be gone before the screenshot, or it would cover the product.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await snap(page, 'product-in-wishlist');

    await page.getByRole('button', { name: 'Remove from wishlist' }).last().click();
    await expect(snackbar(page)).toHaveText('Product removed from your wishlist');
    await expect(page.getByRole('button', { name: 'Add to wishlist' }).last()).toBeVisible();
  });
});

test.describe('catalogue: search', () => {
  test('search by text and by category, with the query in order and "No searched product"', async ({ page }) => {
    // Collects every search request in order, starting with the one sent when the tab opens. The
    // checks below read the first entry, the last one or the whole list.
    const searches: URL[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/products/search')) searches.push(new URL(r.url()));
    });
    await openApp(page);
    await openSearchTab(page);
    expect([...searches[0]!.searchParams.keys()]).toEqual(['platform', 'category_id', 'product_name', 'paginate']);
    // The opening search sends the word "null" as its category and an empty product name. Once
    // something is typed, the category becomes 0.
    expect(searches[0]!.search).toBe('?platform=app&category_id=null&product_name=&paginate=15');

    const field = page.getByLabel('Search for products...');
    await field.pressSequentially('hon');
    // Typing key by key sends one search per letter, with none skipped or merged: "", "h", "ho",
    // "hon". The poll gives the requests time to go out.
    await expect.poll(() => searches.map((s) => s.searchParams.get('product_name'))).toEqual(['', 'h', 'ho', 'hon']);
    expect(searches.slice(1).map((s) => s.searchParams.get('category_id'))).toEqual(['0', '0', '0']);
    await expect(page.getByRole('button', { name: 'Sundarban Mustard Flower Honey', exact: true })).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await picturesLoaded(page, 4);
    await snap(page, 'search-results');

    const dropDown = page.getByRole('combobox', { name: 'Category' });
    await expect(dropDown.locator('option')).toHaveCount(13);
    await dropDown.selectOption({ label: 'Honey' });
    // Waits until the search with the new category has been sent. Reading the id straight away
    // could still pick up the 0 from the typed search.
    await expect.poll(() => searches.at(-1)?.searchParams.get('category_id')).not.toBe('0');
    const honeyId = searches.at(-1)!.searchParams.get('category_id');
    // Choosing a category keeps the text already typed.
    expect(searches.at(-1)!.searchParams.get('product_name')).toBe('hon');
    await expect(page.getByRole('button', { name: 'Natural Honeycomb', exact: true })).toBeVisible();

    await field.fill('no such thing here');
    await expect(page.getByText('No searched product')).toBeVisible();
    // Changing the text keeps the chosen category in turn, so the two filters apply together.
    expect(searches.at(-1)!.searchParams.get('category_id')).toBe(honeyId);
    await snap(page, 'search-empty');

    // The entry labelled "Category" stands for no filter and brings the id back to 0.
    await dropDown.selectOption({ label: 'Category' });
    await expect.poll(() => searches.at(-1)?.searchParams.get('category_id')).toBe('0');
  });

  test('a slow earlier reply never replaces the results of the newest search', async ({ page }) => {
    // The ending (&|$) limits the delay to the search for exactly "m". The one for "mu" does not
    // match and is answered at once, so the replies arrive in reverse order.
    await page.route(/\/api\/products\/search\?.*product_name=m(&|$)/, async (route) => {
      // The reply to "m" arrives only after the one to "mu".
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await openApp(page);
    await openSearchTab(page);
    const field = page.getByLabel('Search for products...');
    // Created before typing, and awaited only after the "mu" results are on screen, so the late
    // reply is sure to have come in by the time the list is read.
    const slow = page.waitForResponse((r) => /product_name=m(&|$)/.test(r.url()));
    await field.pressSequentially('mu');
    await expect(page.getByRole('button', { name: 'Mug Dal (Moong)', exact: true })).toBeVisible();
    await slow;
    // Let the late reply reach the screen before looking.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shown = await page.getByTestId('product-item').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
    // The next check would pass on an empty list, so the list must hold something first.
    expect(shown.length).toBeGreaterThan(0);
    // Names are lower-cased before the comparison, so "Mug Dal (Moong)" counts as containing "mu".
    // A name without it would have come from the late reply.
    expect(shown.filter((n) => !n.toLowerCase().includes('mu'))).toEqual([]);
    // This name contains "m" but not "mu", so it could appear only if the older reply had replaced
    // the newer results.
    await expect(page.getByRole('button', { name: 'Amrapali Mango', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
});
