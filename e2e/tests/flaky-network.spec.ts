import type { BrowserContext, Page, Route } from '@playwright/test';
import { apiOrigin, expect, openApp, snap, test, webUrl } from '../fixtures.js';
import { openCategoriesTab, openCategory, openProduct, rewriteProduct } from '../helpers/catalogue.js';
import { addToCart, calmSnap, checkoutFromCart, dialog, productToBuy, shopperWith, snackbar, storedPrefs, summaryValue } from '../helpers/checkout.js';

const RICE = 'Rice & Grains';
const CHINIGURA = 'Dinajpur Chinigura Aromatic Rice';
const TIMED_OUT = 'The server did not answer in time. Please try again.';
const HONEY = 2;

const API = /\/api\//;

async function goOnline(page: Page, context: BrowserContext): Promise<void> {
  await page.unroute(API);
  await context.setOffline(false);
}

/** Keeps the matching requests unanswered until the test ends; returns how many arrived. */
async function stall(page: Page, url: RegExp): Promise<{ count: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  await page.route(url, (route) => {
    held.push(route);
  });
  return {
    count: () => held.length,
    release: async () => {
      await page.unroute(url);
      for (const r of held) await r.abort().catch(() => undefined);
    },
  };
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const notice = (page: Page) => page.getByTestId('offline-notice').last();

test.describe('a flaky mobile network', () => {
  test('offline after one visit: home, a category and a product show what was seen, with the notice; online refreshes them', async ({ page, context }) => {
    test.setTimeout(120_000);
    await openApp(page);
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    await openCategoriesTab(page);
    await openCategory(page, RICE);
    await openProduct(page, CHINIGURA);
    // The product reply is kept once it has been shown.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('kpcache.product:')));
    await expect(notice(page)).toHaveCount(0);

    // The shop's requests find no connection; the web build's own files still load (a phone has
    // them inside the app), so the browser goes offline only once every screen's code is here.
    await page.route(API, (route) => route.abort('internetdisconnected'));
    // A start at the shop's home address (a reload would keep the product page on screen).
    await page.goto(webUrl());
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 20_000 });
    await expect(notice(page)).toHaveText('You are offline');
    await expect(page.getByTestId('category-row-loading')).toHaveCount(0);
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    await expect(page.getByTestId('banner-carousel')).toBeVisible();
    await snap(page, 'offline-home');

    await openCategoriesTab(page);
    await expect(notice(page)).toBeVisible();
    await openCategory(page, RICE);
    await expect(page.getByRole('button', { name: CHINIGURA, exact: true })).toBeVisible();
    await expect(page.getByTestId('load-failed')).toHaveCount(0);
    await snap(page, 'offline-category');
    await openProduct(page, CHINIGURA);
    await context.setOffline(true);
    await expect(notice(page)).toHaveText('You are offline');
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await snap(page, 'offline-product');

    // Back online: the notice goes by itself and the product screen asks again without a tap.
    const productId = Number(
      (await page.evaluate(() => Object.keys(localStorage).find((k) => k.startsWith('kpcache.product:'))))!.split(':').pop(),
    );
    await rewriteProduct(page, productId, (data) => {
      data.name = `${String(data.name)} (fresh)`;
    });
    await goOnline(page, context);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: `${CHINIGURA} (fresh)`, exact: true }).last()).toBeVisible();
    await snap(page, 'online-again-product');
  });

  test('offline with nothing seen before: each section says it could not load, the notice shows, and the home page fills once online', async ({ page, context }) => {
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await context.setOffline(true);
    await expect(notice(page)).toHaveText('You are offline');
    // A read that could not connect is a failure, not progress: no section announces "Loading".
    await expect(page.getByTestId('home-section-popular').getByText('Could not load this section.')).toBeVisible();
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    await goOnline(page, context);
    await expect(notice(page)).toHaveCount(0);
    // The feeds that could not connect ask again by themselves.
    await expect(page.getByTestId('home-popular')).toBeVisible();
    await expect(page.getByTestId('home-bestsellers')).toBeVisible();
    await expect(page.getByText('Could not load this section.')).toHaveCount(0);
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    await expect(page.getByTestId('category-row-loading')).toHaveCount(0);
  });

  test('stalled login, coupon and order placement each end in an error with the overlay closed and the cart kept', async ({ page }) => {
    test.setTimeout(150_000);
    const shopper = await shopperWith(apiOrigin(), ['inside']);
    const product = await productToBuy(apiOrigin(), HONEY, 3);
    await page.goto(process.env.E2E_WEB_URL_SHORT_TIMEOUTS!);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 20_000 });

    // Login: the request never answers.
    const login = await stall(page, /\/api\/customer\/login/);
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    await page.getByLabel('E-mail or Contact number', { exact: true }).last().fill(shopper.customer.email);
    await page.getByLabel('Password', { exact: true }).last().fill(shopper.customer.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
    await expect(dialog(page).getByText('An error occured')).toBeVisible();
    await expect(dialog(page).getByText(TIMED_OUT)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    expect(login.count()).toBe(1);
    await snap(page, 'stalled-login');
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    // What was typed is still there, and the same press works once the network does.
    await expect(page.getByLabel('E-mail or Contact number', { exact: true }).last()).toHaveValue(shopper.customer.email);
    await login.release();
    await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
    await expect(page.getByText('Logged in', { exact: true })).toBeVisible();
    await page.getByTestId('tab-Home').click();

    await addToCart(page, product);
    await checkoutFromCart(page, 1);
    await page.getByRole('button', { name: 'Proceed to payment' }).last().click();
    await expect(page.getByRole('heading', { name: 'Select Payment Method' }).last()).toBeVisible();
    const total = await summaryValue(page, 'Total').textContent();

    // Coupon: stalled; the totals stay as they were and no coupon shows as applied.
    const coupon = await stall(page, /\/api\/coupon-apply/);
    await page.getByRole('button', { name: 'You have a coupon code?' }).last().click();
    await page.getByLabel('Enter text', { exact: true }).last().fill('ORGANIC10');
    await page.getByRole('button', { name: 'Apply', exact: true }).last().click();
    await expect(snackbar(page)).toHaveText(TIMED_OUT);
    await expect(overlay(page)).toHaveCount(0);
    await expect(summaryValue(page, 'Discount')).toHaveText('৳0.0');
    await expect(summaryValue(page, 'Total')).toHaveText(total!);
    await expect(page.getByTestId('applied-coupon')).toHaveCount(0);
    await coupon.release();

    // Order placement: the server takes the order, but its answer comes too late.
    const keys: string[] = [];
    let first = true;
    await page.route(/\/api\/order\?platform=app/, async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      const response = await route.fetch();
      if (first) {
        first = false;
        // Held past the app's time-out; the browser has given up on it by then.
        await new Promise((r) => setTimeout(r, 6_000));
        await route.fulfill({ response }).catch(() => undefined);
        return;
      }
      await route.fulfill({ response });
    });
    await page.getByRole('radio', { name: 'Cash On Delivery' }).last().click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();
    await expect(snackbar(page)).toHaveText(`The order could not be placed: ${TIMED_OUT}`);
    await expect(overlay(page)).toHaveCount(0);
    await calmSnap(page, 'stalled-order', snap);
    const prefs = await storedPrefs(page);
    expect((prefs.cartItems as string[] | undefined)?.length).toBe(1);
    await expect(page.getByRole('heading', { name: 'Select Payment Method' }).last()).toBeVisible();

    // Trying again sends the same key: the order the server already took is the answer, not a second one.
    await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();
    await expect(page.getByRole('heading', { name: 'Successful Order' }).last()).toBeVisible();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const orders = await fetch(`${apiOrigin()}/api/get-customer-orders/${shopper.customer.id}?platform=app`, {
      headers: { Authorization: `Bearer ${shopper.token}`, Accept: '*/*' },
    });
    const list = (await orders.json()) as unknown;
    expect(Array.isArray(list)).toBe(true);
    expect(list as unknown[]).toHaveLength(1);
  });
});
