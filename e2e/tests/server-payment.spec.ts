/*
 * Runs the online payment against a web build and address taken from environment variables. One
 * test searches the built scripts for a password string and then pays an order through the gateway
 * page in its iframe; the other cancels the order on the server just before payment and expects a
 * refusal. Both take the order key from the app's stored preferences and use it to ask the server
 * for the payment status, so the outcome does not rest on the screen alone.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { apiOrigin, expect, snap, test } from '../fixtures.js';
import { addToCart, calmSnap, checkoutFromCart, openAndLogin, orderOnServer, productToBuy, shopperWith, snackbar, storedPrefs } from '../helpers/checkout.js';

const OILS = 3;

/**
 * Walks the folder depth first and returns a flat list of file paths, each starting with the given
 * folder. Folders themselves are not listed, and an empty one adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

test.describe('online payment started by the shop server', () => {
  test('the build holds no store password, and the order is paid at the amount the server took from it', async ({ page }) => {
    test.setTimeout(120_000);
    const dist = process.env.E2E_DIST_SERVER_PAYMENT!;
    const bundles = filesUnder(dist).filter((f) => f.endsWith('.js'));
    // Without this check a folder holding no scripts would pass the password search below, as
    // there would be nothing to find.
    expect(bundles.length).toBeGreaterThan(0);
    const holding = bundles.filter((f) => readFileSync(f, 'utf8').includes('sandbox-password'));
    // Comparing the list itself, rather than its length, makes a failure print the paths of the
    // files concerned.
    expect(holding).toEqual([]);

    const shopper = await shopperWith(apiOrigin(), ['outside']);
    const product = await productToBuy(apiOrigin(), OILS, 4);
    // The smallest quantity that brings the goods to at least 300: a price of 120 gives 2.5, so 3
    // pieces, and a price of 450 gives 1.
    const qty = Math.max(1, Math.ceil(300 / product.price));

    await page.goto(process.env.E2E_WEB_URL_SERVER_PAYMENT!);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 20_000 });
    await openAndLogin(page, shopper);
    await addToCart(page, product);
    await checkoutFromCart(page, qty);
    await expect(page.getByTestId('shipping-charge').last()).toHaveText('Shipping Charge: 120');
    await page.getByRole('button', { name: 'Proceed to payment' }).last().click();
    await page.getByRole('radio', { name: 'SSL Commerz' }).last().click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();
    await expect(page.getByRole('heading', { name: 'SSL Commerz' }).last()).toBeVisible();
    const orderKey = (await storedPrefs(page)).order_key as number;
    // Read before paying, so the amounts on the gateway page and in the final message are compared
    // with the server's own figure.
    const before = await orderOnServer(apiOrigin(), shopper.token, orderKey);

    await page.getByRole('button', { name: 'Pay with SSLCommerz now' }).last().click();
    const gatewayPage = page.frameLocator('iframe[title="SSLCommerz payment"]');
    await expect(gatewayPage.getByText(String(orderKey), { exact: true })).toBeVisible();
    // The amount is shown with two decimals, so 480 is looked for as "BDT 480.00".
    await expect(gatewayPage.getByText(`BDT ${Number(before.pay_amount).toFixed(2)}`)).toBeVisible();
    await calmSnap(page, 'server-payment-gateway-page', snap);
    await gatewayPage.getByRole('button', { name: 'Pay now' }).click();
    // Both VALID and VALIDATED are accepted as the gateway's status; the amount must be the one
    // read before paying.
    await expect(snackbar(page)).toHaveText(new RegExp(`^Transaction is VALID(ATED)? and Amount is ${Number(before.pay_amount).toFixed(2)}$`));
    await expect(page.getByRole('heading', { name: /Orders/ }).last()).toBeVisible();
    expect((await orderOnServer(apiOrigin(), shopper.token, orderKey)).payment_status).toBe('paid');
  });

  test('an order cancelled before paying is refused with the reason, and no payment page opens', async ({ page }) => {
    test.setTimeout(120_000);
    const shopper = await shopperWith(apiOrigin(), ['outside']);
    const product = await productToBuy(apiOrigin(), OILS, 5);
    await page.goto(process.env.E2E_WEB_URL_SERVER_PAYMENT!);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 20_000 });
    await openAndLogin(page, shopper);
    await addToCart(page, product);
    await checkoutFromCart(page, 1);
    await expect(page.getByTestId('shipping-charge').last()).toHaveText('Shipping Charge: 120');
    await page.getByRole('button', { name: 'Proceed to payment' }).last().click();
    await page.getByRole('radio', { name: 'SSL Commerz' }).last().click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();
    await expect(page.getByRole('heading', { name: 'SSL Commerz' }).last()).toBeVisible();
    const orderKey = (await storedPrefs(page)).order_key as number;
    // The shop cancels the order while the customer is on the payment screen.
    const cancelled = await fetch(`${apiOrigin()}/api/dev/order-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_number: String(orderKey), status: 'Cancelled' }),
    });
    // The cancellation must have gone through before the button is pressed, or the test would be
    // trying to pay an open order.
    expect(cancelled.status).toBe(200);

    await page.getByRole('button', { name: 'Pay with SSLCommerz now' }).last().click();
    // The narrowest phone: the reason wraps inside the snack bar.
    await page.setViewportSize({ width: 320, height: 640 });
    await expect(snackbar(page)).toHaveText('This order was cancelled, so it cannot be paid.');
    await snap(page, 'server-payment-cancelled-order');
    // A count of zero also holds before anything has happened, so this comes after the refusal
    // message has been seen.
    await expect(page.locator('iframe[title="SSLCommerz payment"]')).toHaveCount(0);
    expect((await orderOnServer(apiOrigin(), shopper.token, orderKey)).payment_status).toBe('unpaid');
  });
});
