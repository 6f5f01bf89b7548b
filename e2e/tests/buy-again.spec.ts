import { apiOrigin, expect, openApp, snap, test } from '../fixtures';
import { loginThroughUi, registerCustomerViaApi } from '../helpers/accounts';
import { rewriteProduct } from '../helpers/catalogue';
import { storedPreference } from '../helpers/cart';
import { placeOrderOfLinesViaApi, snackbarsGone } from '../helpers/orders';

test.describe('"Buy again" on an order', () => {
  test('puts the lines back with their quantities and names the line that is out of stock', async ({ page }) => {
    const customer = await registerCustomerViaApi(apiOrigin(), { name: 'Again Customer' });
    const order = await placeOrderOfLinesViaApi(apiOrigin(), customer, [
      { productId: 30, qty: 2 },
      { productId: 31, qty: 1 },
    ]);
    // Products no other journey counts the stock of. Since the order, the second one
    // has sold out (on this page only: the journeys share one shop).
    await rewriteProduct(page, 31, (data) => {
      for (const a of data.attributes as { stock: number }[]) a.stock = 0;
    });
    const productRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/get-product/')) productRequests.push(new URL(r.url()).pathname);
    });

    await openApp(page);
    await page.getByTestId('tab-Orders').click();
    await loginThroughUi(page, customer.email, customer.password);
    await page.getByRole('button', { name: `Order #${order.orderNumber}` }).click();
    await expect(page.getByText(`ORDER ID :  #${order.orderNumber}`, { exact: true })).toBeVisible();

    const again = page.getByRole('button', { name: 'Buy again', exact: true });
    await again.click();
    const outcome = page.getByTestId('buy-again-outcome');
    await expect(outcome).toContainText('1 product added to the cart.');
    await expect(outcome).toContainText('Joypurhat Najirshail Rice (Atop) (1 kg): not added, out of stock.');
    // Each product was asked for afresh at the press.
    expect(productRequests.sort()).toEqual(['/api/get-product/30', '/api/get-product/31']);
    const stored = (await storedPreference(page, 'cartItems')) as string[];
    expect(stored.map((t) => JSON.parse(t) as Record<string, unknown>).map((l) => [l.product_id, l.variation_value, l.qty])).toEqual([['30', '1 kg', 2]]);
    await snackbarsGone(page);
    await again.scrollIntoViewIfNeeded();
    await snap(page, 'buy-again');

    // A second press adds the quantities to the line already in the cart.
    await again.click();
    await expect
      .poll(async () => ((await storedPreference(page, 'cartItems')) as string[]).map((t) => (JSON.parse(t) as { qty: number }).qty))
      .toEqual([4]);
    // The narrowest phone: the outcome wraps under the button.
    await page.setViewportSize({ width: 320, height: 640 });
    await again.scrollIntoViewIfNeeded();
    await snap(page, 'buy-again-320');
  });
});
