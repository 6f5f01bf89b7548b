/*
 * Takes one order outside Dhaka from the cart to a paid state, with three unsuccessful payment
 * attempts on the way. The expected amounts are built up in the test from the product's price, the
 * delivery charge and the coupon, and are then compared with the screens, the stored preferences,
 * the gateway's page and the server. The steps depend on each other: the address decides the
 * charge and the payment methods, checkout creates the order, and all four attempts pay for that
 * same order.
 */
import { apiOrigin, expect, openApp, snap, test } from '../fixtures.js';
import {
  addToCart,
  calmSnap,
  checkoutFromCart,
  dialog,
  openAndLogin,
  orderOnServer,
  productToBuy,
  shopperWith,
  snackbar,
  storedPrefs,
  summaryValue,
} from '../helpers/checkout.js';

/**
 * Writes whole amounts with a trailing ".0" and others as they are, so 606 becomes "606.0" and
 * 587.5 stays "587.5". This is how the payment step's total is expected to read.
 */
const real = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
const OILS = 3;

test.describe('online payment outside Dhaka through the gateway sandbox', () => {
  test('the customer cancels, fails, closes, then pays: the order is paid and the orders list opens', async ({ page }) => {
    test.setTimeout(150_000);
    const shopper = await shopperWith(apiOrigin(), ['inside', 'outside']);
    const product = await productToBuy(apiOrigin(), OILS, 0);
    // The smallest quantity that brings the subtotal to at least 500, and never less than one. A
    // price of 180 gives 2.78, rounded up to 3, for a subtotal of 540; a price of 600 gives 1.
    const qty = Math.max(1, Math.ceil(500 / product.price));
    const subTotal = product.price * qty;

    await openApp(page);
    await openAndLogin(page, shopper);
    await addToCart(page, product);
    await checkoutFromCart(page, qty);
    await expect(page.getByTestId('address-card').last()).toContainText('Home in Dhanmondi');
    await expect(page.getByTestId('shipping-charge').last()).toHaveText('Shipping Charge: 60');

    // "Change" then "Close": the address stays and "Proceed to payment" waits for a new charge lookup.
    await page.getByRole('button', { name: 'Change' }).last().click();
    await expect(dialog(page).getByText('Address List')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'Proceed to payment' }).last().click();
    await expect(page.getByRole('heading', { name: 'Select Payment Method' })).toHaveCount(0);

    // The outside-Dhaka address becomes the default: the list and the charge reload.
    await page.getByRole('button', { name: 'Change' }).last().click();
    await dialog(page).getByRole('button', { name: /^Address Parents in Sylhet/ }).click();
    await calmSnap(page, 'shipping-address-list', snap);
    await dialog(page).getByRole('button', { name: 'Make Default' }).click();
    // The dialog has to be gone before the card and the charge are read, so that they are those of
    // the new default address.
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('address-card').last()).toContainText('Parents in Sylhet');
    await expect(page.getByTestId('address-card').last()).toContainText('Outside Dhaka');
    await expect(page.getByTestId('shipping-charge').last()).toHaveText('Shipping Charge: 120');
    await expect(page.getByTestId('total-amount').last()).toHaveText(`Total Amount: ${(subTotal + 120).toFixed(2)}`);
    await page.getByRole('button', { name: 'Proceed to payment' }).last().click();

    await expect(page.getByRole('heading', { name: 'Select Payment Method' }).last()).toBeVisible();
    await expect(page.getByText('For outside Dhaka Only').last()).toBeVisible();
    // Cash on delivery must be missing for this address, which leaves the online method to be
    // chosen below.
    await expect(page.getByRole('radio', { name: 'Cash On Delivery' })).toHaveCount(0);
    await expect(summaryValue(page, 'Delivery')).toHaveText('৳120');
    await page.getByRole('button', { name: 'You have a coupon code?' }).last().click();
    await page.getByLabel('Enter text', { exact: true }).last().fill('ORGANIC10');
    await page.getByRole('button', { name: 'Apply', exact: true }).last().click();
    // Ten percent of the subtotal, at most 300, rounded to two decimals; delivery is not
    // discounted. A subtotal of 540 gives 54, so 540 + 120 - 54 leaves 606 due, while a subtotal
    // of 3500 would stop at 300.
    const discount = Math.round(Math.min(subTotal * 0.1, 300) * 100) / 100;
    const due = subTotal + 120 - discount;
    await expect(summaryValue(page, 'Total')).toHaveText(`৳${real(due)}`);
    await page.getByRole('radio', { name: 'SSL Commerz' }).last().click();
    await calmSnap(page, 'payment-method-outside', snap);
    await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();

    await expect(page.getByRole('heading', { name: 'SSL Commerz' }).last()).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // Read once the gateway screen is open, because the order exists by then. Its key is needed
    // for the gateway and server checks, and the cart is already empty although nothing has been
    // paid.
    const prefs = await storedPrefs(page);
    const orderKey = prefs.order_key as number;
    expect(orderKey).toBeGreaterThan(1000);
    expect(prefs.final_amount).toBe(due);
    expect(prefs.cartItems).toEqual([]);
    await calmSnap(page, 'ssl-payment', snap);

    // The frame is looked up again on each use, so this one locator serves every attempt even
    // though the payment page is closed in between.
    const gatewayPage = page.frameLocator('iframe[title="SSLCommerz payment"]');
    const pay = () => page.getByRole('button', { name: 'Pay with SSLCommerz now' }).last().click();

    // Cancel on the gateway's page.
    await pay();
    await expect(gatewayPage.getByText(`BDT ${due.toFixed(2)}`)).toBeVisible();
    await expect(gatewayPage.getByText(String(orderKey), { exact: true })).toBeVisible();
    await calmSnap(page, 'gateway-page', snap);
    await gatewayPage.getByRole('button', { name: 'Cancel' }).click();
    await expect(snackbar(page)).toHaveText('SDK Closed by User');
    // The payment page must be gone before the button behind it is pressed for the next attempt.
    await expect(page.getByTestId('sslcommerz-page')).toHaveCount(0);

    // The payment fails.
    await pay();
    await gatewayPage.getByRole('button', { name: 'Fail payment' }).click();
    await expect(snackbar(page)).toHaveText('Transaction is Failed....');

    // The customer closes the page.
    await pay();
    // Waits until the gateway's page has loaded, so that an open payment is closed and not one
    // still starting.
    await expect(gatewayPage.getByRole('button', { name: 'Pay now' })).toBeVisible();
    await page.getByRole('button', { name: 'Close payment' }).click();
    await expect(snackbar(page)).toHaveText('SDK Closed by User');
    // The server is asked after the cancelled, failed and closed attempts together: none of them
    // may have marked the order as paid.
    expect((await orderOnServer(apiOrigin(), shopper.token, orderKey)).payment_status).toBe('unpaid');

    // And pays.
    await pay();
    await gatewayPage.getByRole('button', { name: 'Pay now' }).click();
    // Either status word is accepted, but the amount must be the full sum due with two decimals,
    // such as 606.00.
    await expect(snackbar(page)).toHaveText(new RegExp(`^Transaction is VALID(ATED)? and Amount is ${due.toFixed(2)}$`));
    await expect(page.getByRole('heading', { name: /Orders/ }).last()).toBeVisible();
    const order = await orderOnServer(apiOrigin(), shopper.token, orderKey);
    expect(order.payment_status).toBe('paid');
    // Converted first, so a number sent as text works too, and compared to within half a hundredth
    // to allow for floating-point rounding.
    expect(Number(order.pay_amount)).toBeCloseTo(due, 2);
    await calmSnap(page, 'orders-after-payment', snap);
  });
});
