/*
 * Drives the web shop through checkout, from a filled cart to a placed order or to the point where
 * the shopper is stopped. Each test gets its own shopper from the API, opens the app and logs in;
 * all but the last then fill the cart and go to the shipping details, while the last opens the
 * payment step by its address. Later steps build on what earlier ones left on the screen, in the
 * stored preferences and on the server, so the order within a test matters.
 */
import { expect, openApp, snap, test, apiOrigin, webUrl } from '../fixtures.js';
import {
  addToCart,
  calmSnap,
  checkoutFromCart,
  couponIdViaApi,
  dialog,
  openAndLogin,
  orderOnServer,
  orderViaApi,
  productToBuy,
  shopperWith,
  snackbar,
  storedPrefs,
  summaryValue,
} from '../helpers/checkout.js';

/** A real number's own text as the payment screen prints it (650 -> 650.0). */
const real = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
/**
 * Each test that buys passes this to productToBuy with a different last argument (0, 1 and 2).
 */
const HONEY = 2;

test.describe('checkout: shipping details, payment method, coupon and a cash-on-delivery order', () => {
  test('inside Dhaka with a coupon: the order is placed, the cart emptied, and "Continue Shopping" leaves the checkout behind', async ({ page }) => {
    test.setTimeout(120_000);
    const shopper = await shopperWith(apiOrigin(), ['inside']);
    const product = await productToBuy(apiOrigin(), HONEY, 0);
    // Enough pieces to bring the subtotal to at least 500: a price of 180 gives ceil(2.78) = 3
    // pieces and 540, a price above 500 gives one piece.
    const qty = Math.max(1, Math.ceil(500 / product.price));
    const subTotal = product.price * qty;

    await openApp(page);
    await openAndLogin(page, shopper);
    await addToCart(page, product);
    await checkoutFromCart(page, qty);

    // Clicks and most assertions fail when a locator matches several elements, so last() takes the
    // final match in the document.
    const card = page.getByTestId('address-card').last();
    await expect(card).toContainText('Home in Dhanmondi');
    await expect(card).toContainText('Inside Dhaka');
    await expect(card).toContainText('Dhanmondi');
    await expect(page.getByTestId('shipping-charge').last()).toHaveText('Shipping Charge: 60');
    // This screen prints two decimals, unlike the payment screen: a subtotal of 540 reads "Total
    // Amount: 600.00" here and ৳600.0 there.
    await expect(page.getByTestId('total-amount').last()).toHaveText(`Total Amount: ${(subTotal + 60).toFixed(2)}`);
    await calmSnap(page, 'shipping-details', snap);

    await page.getByRole('button', { name: 'Proceed to payment' }).last().click();
    await expect(page.getByRole('heading', { name: 'Select Payment Method' }).last()).toBeVisible();
    // The preferences are read once and compared without waiting, so the payment heading has to
    // show first. The comparison is strict about types: shipping_cost is the text "60",
    // shipping_fee the number 60.
    const prefs = await storedPrefs(page);
    expect(prefs).toMatchObject({
      customer_name: 'Home in Dhanmondi',
      customer_city: 'Inside Dhaka',
      customer_city_shipping: 14,
      shipping_area: 'Dhanmondi',
      shipping_cost: '60',
      shipping_fee: 60,
      sub_total: subTotal,
      final_amount: subTotal + 60,
    });

    await expect(page.getByTestId('order-cart-tile').last()).toContainText(product.name);
    await expect(page.getByTestId('order-cart-tile').last()).toContainText(`Price: ${real(product.price)}`);
    // Delivery prints without a decimal, so its value is not built with real() as the subtotal and
    // total are.
    for (const [label, value] of [['Order', `৳${real(subTotal)}`], ['Delivery', '৳60'], ['Tax', '৳0.0'], ['Discount', '৳0.0'], ['Total', `৳${real(subTotal + 60)}`]]) {
      await expect(summaryValue(page, label!)).toHaveText(value!);
    }
    // Pressed before a payment method is chosen: the answer is a message on the same screen, where
    // the coupon is then applied.
    await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();
    await expect(snackbar(page)).toHaveText('Payment method is not selected');

    await page.getByRole('button', { name: 'You have a coupon code?' }).last().click();
    await page.getByLabel('Enter text', { exact: true }).last().fill('ORGANIC10');
    await page.getByRole('button', { name: 'Apply', exact: true }).last().click();
    await expect(snackbar(page)).toHaveText('Coupon applied successfully');
    // Ten percent of the subtotal, at most 300, rounded to two decimals: 540 gives 54, while 3500
    // would give 350 and is held to 300.
    const discount = Math.round(Math.min(subTotal * 0.1, 300) * 100) / 100;
    await expect(summaryValue(page, 'Discount')).toHaveText(`৳${real(discount)}`);
    await expect(summaryValue(page, 'Total')).toHaveText(`৳${real(subTotal + 60 - discount)}`);
    await expect(page.getByTestId('applied-coupon').last()).toHaveText('Coupon : ORGANIC10');
    await page.getByRole('radio', { name: 'Cash On Delivery' }).last().click();
    await calmSnap(page, 'payment-method-inside', snap);

    await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();
    await expect(dialog(page).getByText('Successful', { exact: true })).toBeVisible();
    await expect(dialog(page).getByText('Order placed successfully')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Successful Order' }).last()).toBeVisible();
    await calmSnap(page, 'order-success-dialog', snap);
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    // Missing or non-numeric text becomes 0 or NaN here, and both fail the comparison with 1000.
    const orderNumber = Number(await page.getByTestId('order-number').last().textContent());
    expect(orderNumber).toBeGreaterThan(1000);
    await expect(page.getByText('Your order number is').last()).toBeVisible();
    await calmSnap(page, 'order-success', snap);

    const after = await storedPrefs(page);
    // An empty array matches only an empty array, even in this partial comparison, so cartItems
    // proves that the cart was emptied.
    expect(after).toMatchObject({ order_key: orderNumber, order_number: orderNumber, order_message: 'Order placed successfully', cartItems: [] });
    const sent = JSON.parse(String(after['json-product']));
    // Arrays are compared in order, so this fixes the order of the fields as well as their names;
    // adding, dropping or moving one fails here.
    expect(Object.keys(sent)).toEqual([
      'customer_id', 'customer_details', 'shipping_details', 'products', 'order_note', 'payment_method', 'shipping_cost', 'vat', 'coupon_id', 'order_from', 'pointApply',
    ]);
    expect(sent).toMatchObject({ customer_id: String(shopper.customer.id), payment_method: 'cod', coupon_id: expect.any(Number), shipping_cost: '60' });
    expect(sent.customer_details.customer_phone).toBe(shopper.customer.contact);
    // Looked up in the raw text because parsing turns 650.0 and 650 into the same number, and the
    // decimal would no longer show.
    expect(String(after['json-product'])).toContain(`"product_price":${real(product.price)}`);
    const order = await orderOnServer(apiOrigin(), shopper.token, orderNumber);
    // Number() takes the amount as text or as a number, and the comparison allows for
    // floating-point error. For a subtotal of 540 the server must hold 540 + 60 - 54 = 546.
    expect(Number(order.pay_amount)).toBeCloseTo(subTotal + 60 - discount, 2);

    await page.getByRole('button', { name: 'Continue Shopping' }).last().click();
    await expect(page.getByRole('button', { name: 'Open menu' }).last()).toBeVisible();
    // Without last(), since the count covers every match: the checkout screens must have left the
    // document, not merely lie under the home screen.
    await expect(page.getByRole('heading', { name: 'Successful Order' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Select Payment Method' })).toHaveCount(0);
    await expect(page.getByTestId('cart-badge').last()).toHaveText('0');
  });

  test('a refused order keeps the cart and says it was not placed', async ({ page }) => {
    test.setTimeout(120_000);
    const shopper = await shopperWith(apiOrigin(), ['inside']);
    const product = await productToBuy(apiOrigin(), HONEY, 1);
    const qty = Math.max(1, Math.ceil(300 / product.price));

    await openApp(page);
    await openAndLogin(page, shopper);
    await addToCart(page, product);
    await checkoutFromCart(page, qty);
    await expect(page.getByTestId('shipping-charge').last()).toHaveText('Shipping Charge: 60');
    await page.getByRole('button', { name: 'Proceed to payment' }).last().click();
    await page.getByRole('button', { name: 'You have a coupon code?' }).last().click();
    await page.getByLabel('Enter text', { exact: true }).last().fill('WELCOME50');
    await page.getByRole('button', { name: 'Apply', exact: true }).last().click();
    // The discount must show before the coupon is used up below, because the test needs an order
    // that goes out with a coupon already accepted on this screen.
    await expect(summaryValue(page, 'Discount')).toHaveText('৳50.0');

    // The once-per-customer coupon gets used up elsewhere before this order goes out.
    await orderViaApi(apiOrigin(), shopper, product, qty, await couponIdViaApi(apiOrigin(), shopper.token, 'WELCOME50', product.price * qty));

    await page.getByRole('radio', { name: 'Cash On Delivery' }).last().click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();
    await expect(dialog(page).getByText('Order not placed', { exact: true })).toBeVisible();
    await expect(dialog(page).getByText('You have already used this coupon')).toBeVisible();
    // An absence holds at once while nothing has been drawn, so it is checked only after the
    // refusal's own texts are visible.
    await expect(dialog(page).getByText('Successful', { exact: true })).toHaveCount(0);
    await calmSnap(page, 'order-refused', snap);
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByRole('heading', { name: 'Select Payment Method' }).last()).toBeVisible();
    const prefs = await storedPrefs(page);
    // One entry even when qty is above 1: the cart holds a line for the product, not one for each
    // piece.
    expect(prefs.cartItems).toHaveLength(1);
    expect(prefs.order_message).toBe('You have already used this coupon');
    // A refusal stores its message but no order key, so the key's presence tells a placed order
    // from a refused one.
    expect(prefs.order_key).toBeUndefined();
  });

  test('a customer without addresses sees "No address added" with "Click to add", and cannot go on', async ({ page }) => {
    test.setTimeout(120_000);
    const none = await shopperWith(apiOrigin(), []);
    const product = await productToBuy(apiOrigin(), HONEY, 2);
    await openApp(page);
    await openAndLogin(page, none);
    await addToCart(page, product);
    // With no quantity given, the cart keeps one piece, which is why the total below is the bare
    // price with no shipping added.
    await checkoutFromCart(page);
    await expect(page.getByText('No address added').last()).toBeVisible();
    await expect(page.getByTestId('shipping-charge').last()).toHaveText('Shipping Charge: 0');
    await expect(page.getByTestId('total-amount').last()).toHaveText(`Total Amount: ${product.price.toFixed(2)}`);
    await calmSnap(page, 'shipping-no-address', snap);
    // The press must leave the shopper on the shipping screen, whose "Click to add" is used next.
    await page.getByRole('button', { name: 'Proceed to payment' }).last().click();
    await expect(page.getByRole('heading', { name: 'Select Payment Method' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Click to add' }).last().click();
    await expect(page.getByRole('heading', { name: 'Add Address' }).last()).toBeVisible();
  });

  test('the payment step opened by its address without a checkout says it could not load, with Retry', async ({ page }) => {
    test.setTimeout(120_000);
    const shopper = await shopperWith(apiOrigin(), ['inside']);
    await openApp(page);
    await openAndLogin(page, shopper);
    // A full page load drops what the app held in memory. This shopper never went through the
    // shipping step, so no checkout was stored for the payment screen to show.
    await page.goto(`${webUrl()}/checkout/payment`);
    await expect(page.getByRole('heading', { name: 'Select Payment Method' }).last()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Could not load this page.').last()).toBeVisible();
    // The failure has to be a final state: a progress bar still running beside the message would
    // tell the shopper to keep waiting.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await snap(page, 'payment-without-checkout');
    // Retry finds the same missing checkout, so it must come back to the message instead of an
    // endless load or an empty summary.
    await page.getByRole('button', { name: 'Retry' }).last().click();
    await expect(page.getByText('Could not load this page.').last()).toBeVisible();
  });
});
