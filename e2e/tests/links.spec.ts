/*
 * Checks that screens and addresses stay in step in both directions: moving through the app
 * changes the URL and the title, and opening or reloading a URL brings back its screen with a
 * sensible way back. Tests either click through the catalogue and read the address with `path`, or
 * load an address with `openAddress` and look at the screen that results. Addresses that match
 * nothing, shared product links and screens that need a login are covered too. Customers and
 * orders come from the API, so their ids and numbers are known before the page opens.
 */
import type { Page } from '@playwright/test';
import { apiOrigin, expect, openApp, snap, test, webUrl } from '../fixtures';
import { loginThroughUi, registerCustomerViaApi } from '../helpers/accounts';
import { homeTabGone, openCategoriesTab, openCategory, openProduct, snackbar } from '../helpers/catalogue';
import { placeOrderViaApi } from '../helpers/orders';

/**
 * Serves as the product's button name, its heading and part of the page title. The share test also
 * expects this name in lower case with hyphens at the end of the link, so the two must change
 * together.
 */
const HONEY = 'Sundarban Mustard Flower Honey';

/**
 * Gives the address without its origin, as in "/search?q=honey". The path is percent-decoded so it
 * can be compared with readable text; the query is left as the browser holds it.
 */
const path = (page: Page): string => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname) + url.search;
};

/** Opens an address in this page, as a pasted URL or a reload does: the splash first, then the screen. */
async function openAddress(page: Page, address: string): Promise<void> {
  await page.goto(`${webUrl()}${address}`);
  // The splash must be seen first: on a page that has not drawn anything yet, the count of zero
  // below would pass at once and prove nothing.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
}

/** The id in a path such as /product/12. */
const idIn = (p: string): number => Number(/\/(\d+)/.exec(p)?.[1]);

test.describe('links: every screen has an address', () => {
  test('the address bar and the title follow the screens; back and forward move through them', async ({ page }) => {
    await openApp(page);
    expect(path(page)).toBe('/');
    await expect(page).toHaveTitle('Kestrel Pantry');
    await openCategoriesTab(page);
    // `path` reads the address once, and the URL may change slightly after the click, so the check
    // is repeated until it matches or times out.
    await expect.poll(() => path(page)).toBe('/categories');
    await openCategory(page, 'Honey');
    await expect.poll(() => path(page)).toMatch(/^\/category\/\d+\/Honey$/);
    await expect(page).toHaveTitle('Honey – Kestrel Pantry');
    // The id in the path depends on the shop's data, so the real address is kept here and compared
    // after going back, forward and between tabs.
    const categoryPath = path(page);
    await openProduct(page, HONEY);
    await expect.poll(() => path(page)).toMatch(/^\/product\/\d+$/);
    await expect(page).toHaveTitle(`${HONEY} – Kestrel Pantry`);
    const productPath = path(page);

    // The browser's back and forward move through the tab's stack like the app's own back.
    await page.goBack();
    await expect.poll(() => path(page)).toBe(categoryPath);
    await expect(page.getByRole('heading', { name: 'Honey', exact: true }).last()).toBeVisible();
    await page.goForward();
    await expect.poll(() => path(page)).toBe(productPath);
    await expect(page.getByRole('heading', { name: HONEY, exact: true }).last()).toBeVisible();
    // The app's back arrow takes the same step back.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => path(page)).toBe(categoryPath);
    await page.getByTestId('tab-Search').click();
    await expect.poll(() => path(page)).toBe('/search');
    await page.getByTestId('tab-Orders').click();
    await expect.poll(() => path(page)).toBe('/orders');
    await page.getByTestId('tab-User').click();
    await expect.poll(() => path(page)).toBe('/account');
    // The Categories tab kept its stack.
    await page.getByTestId('tab-Categories').click();
    await expect.poll(() => path(page)).toBe(categoryPath);
  });

  test('a reload keeps the category and the product, each on top of its tab\u2019s first screen', async ({ page }) => {
    await openApp(page);
    await openCategoriesTab(page);
    await openCategory(page, 'Honey');
    const categoryPath = path(page);
    await page.reload();
    // Seeing the splash again shows that the app really started over and the heading below does
    // not belong to the old page.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Honey', exact: true }).last()).toBeVisible({ timeout: 20_000 });
    expect(path(page)).toBe(categoryPath);
    await expect(page.getByTestId('tab-Categories')).toHaveAttribute('aria-selected', 'true');

    await openProduct(page, HONEY);
    const productPath = path(page);
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('heading', { name: HONEY, exact: true }).last()).toBeVisible({ timeout: 20_000 });
    expect(path(page)).toBe(productPath);
    await snap(page, 'linked-product');
    // Back leads to the first screen of the product's tab (the home page), not out of the shop.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The menu button stands for the home page. Before the reload the product lay on top of the
    // category; afterwards it lies on top of the home page, so one step back skips the category.
    await expect(page.getByRole('button', { name: 'Open menu' }).last()).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
  });

  test('a URL opened in a fresh browser opens its screen after the splash; a search keeps its text', async ({ browser }) => {
    // A separate context has its own storage and history, so nothing from an earlier visit can
    // help the address open.
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await openAddress(page, '/category/2/Honey');
    await expect(page.getByRole('heading', { name: 'Honey', exact: true }).last()).toBeVisible();
    await expect(page.getByTestId('category-products-grid').last()).toBeVisible();
    expect(path(page)).toBe('/category/2/Honey');
    // This context has loaded a single address so far, so the step back to the category list works
    // only if the app itself put that screen beneath the category.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/categories');
    await expect(page.getByTestId('all-category-grid')).toBeVisible();

    await openAddress(page, '/search?q=honey');
    await expect(page.getByRole('textbox').last()).toHaveValue('honey');
    await expect(page.getByRole('button', { name: HONEY, exact: true }).last()).toBeVisible();
    await context.close();
  });

  test('an address that matches nothing, or a wrong-typed id, shows "Page not found" with a way home', async ({ page, consoleErrors }) => {
    // Two different ways to fail: the first path belongs to no screen, while the second has the
    // shape of a product address but a word where the id should be a number.
    for (const address of ['/no-such-page', '/product/abc']) {
      await openAddress(page, address);
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      await expect(page).toHaveTitle('Page not found – Kestrel Pantry');
      // The wrong address stays in the bar and is not replaced by that of another screen.
      expect(path(page)).toBe(address);
    }
    await snap(page, 'page-not-found');
    await page.getByRole('button', { name: 'Go to the home page' }).click();
    await expect(page.getByRole('button', { name: 'Open menu' }).last()).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
    // Covers both wrong addresses and the way home, since errors are gathered over the whole test.
    expect(consoleErrors).toEqual([]);
  });

  test('the page has a description for search engines', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /organic food/);
  });
});

test.describe('links: shared and guarded', () => {
  test('a copied share link opens its product', async ({ page, context, browser }) => {
    // Reading the clipboard back from the page further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    // Hides the browser's own share sheet so the button falls back to copying the link. The change
    // lives in the loaded page, so it must come after the app is opened, and a reload before the
    // click would undo it.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openCategoriesTab(page);
    await openCategory(page, 'Honey');
    await openProduct(page, HONEY);
    await page.getByRole('button', { name: 'Share' }).last().click();
    await expect(snackbar(page)).toHaveText('Link copied');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The default prefix is this web build's own product path.
    expect(link).toBe(`${webUrl()}/products/sundarban-mustard-flower-honey`);

    // The link is opened in a second context, so it has to work without the first page's storage
    // or history.
    const other = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const fresh = await other.newPage();
    await fresh.goto(link);
    await expect(fresh.getByRole('heading', { name: HONEY, exact: true }).last()).toBeVisible({ timeout: 20_000 });
    // The shared link carries a readable name, but the address settles on the numeric product path
    // that the app uses itself.
    await expect.poll(() => path(fresh)).toMatch(/^\/product\/\d+$/);
    await other.close();
  });

  test('a guarded URL while logged out goes through the login screen to its screen', async ({ page }) => {
    const customer = await registerCustomerViaApi(apiOrigin(), { name: 'Linked Customer' });
    const order = await placeOrderViaApi(apiOrigin(), customer, 1, 1);
    // The address uses the order's id, whereas the screen shows its order number; the two are
    // separate values.
    await openAddress(page, `/orders/${order.id}`);
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    // The order's address stays in the bar while the login screen is shown, and the same address
    // is expected after the login.
    expect(path(page)).toBe(`/orders/${order.id}`);
    await expect(page.getByTestId('tab-Orders')).toHaveAttribute('aria-selected', 'true');
    await homeTabGone(page);
    await snap(page, 'linked-order-login');
    await loginThroughUi(page, customer.email, customer.password);
    await expect(page.getByText(`ORDER ID :  #${order.orderNumber}`, { exact: true }).last()).toBeVisible();
    expect(path(page)).toBe(`/orders/${order.id}`);

    // Logged in now: a reload on the order keeps it.
    await page.reload();
    await expect(page.getByText(`ORDER ID :  #${order.orderNumber}`, { exact: true }).last()).toBeVisible({ timeout: 20_000 });
    // Compares as numbers: "/orders/12" gives 12. A path without an id would give NaN and fail.
    expect(idIn(path(page))).toBe(order.id);
    // Back leads to the orders list, the first screen of the Orders tab.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => path(page)).toBe('/orders');
  });
});
