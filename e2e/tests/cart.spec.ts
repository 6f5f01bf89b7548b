/*
 * Follows the cart from adding variants to the checkout button, checking three views of it
 * together: the lines on screen, the total and the stored preferences. The first test logs in
 * beforehand and reloads the page to see the cart return; the second fills the cart logged out and
 * passes through the login on the way to it. Each total follows from the unit prices of the packs,
 * 152 for 1 kg and 299 for 2 kg in the first test.
 */
import { apiOrigin, expect, openApp, snap, test } from '../fixtures.js';
import { loginThroughUi, registerCustomerViaApi } from '../helpers/accounts.js';
import { picturesLoaded } from '../helpers/catalogue.js';
import { freshCustomerOnProfile } from '../helpers/orders.js';
import { addVariant, cartButton, cartLine, cartTotal, expectLine, openCart, openChinigura, snackbarsGone, storedPreference } from '../helpers/cart.js';

test.describe('cart: lines on the phone, quantities, totals and checkout', () => {
  test('two variants, a repeated add, quantities changed; the cart survives a restart for a logged-in customer', async ({ page, consoleErrors }) => {
    await openApp(page);
    await freshCustomerOnProfile(page, apiOrigin(), 'Cart Keeper');
    await openChinigura(page);
    await addVariant(page, '1 kg');
    await expect(cartButton(page, 1)).toBeVisible();
    await addVariant(page, '2 kg');
    await addVariant(page, '2 kg');
    await expect(cartButton(page, 2)).toBeVisible();

    await openCart(page, 2);
    await expectLine(page, '1 kg', 1);
    // The 2 kg pack was added twice and still has quantity 1: a repeated add from the product
    // screen does not raise it.
    await expectLine(page, '2 kg', 1);
    await expect(cartLine(page, '1 kg').getByText('price: 152.0')).toBeVisible();
    // 152 + 299 = 451. Had the second add of 2 kg counted, this would be 750.
    await expect(cartTotal(page)).toHaveText('Total: BDT 451.00');

    const small = cartLine(page, '1 kg');
    await small.getByRole('button', { name: 'Increase quantity' }).click();
    await small.getByRole('button', { name: 'Increase quantity' }).click();
    await expectLine(page, '1 kg', 3);
    // 3 x 152 + 299 = 755.
    await expect(cartTotal(page)).toHaveText('Total: BDT 755.00');
    // At 1 the minus button changes nothing.
    await cartLine(page, '2 kg').getByRole('button', { name: 'Decrease quantity' }).click();
    await expectLine(page, '2 kg', 1);
    await small.getByRole('button', { name: 'Decrease quantity' }).click();
    await expectLine(page, '1 kg', 2);
    // 2 x 152 + 299 = 603. The ignored minus on the 2 kg line leaves its 299 in the sum.
    await expect(cartTotal(page)).toHaveText('Total: BDT 603.00');
    await picturesLoaded(page, 2);
    await snackbarsGone(page);
    await snap(page, 'cart');

    const stored = (await storedPreference(page, 'cartItems')) as string[];
    expect(stored).toHaveLength(2);
    // Matched against the raw stored text, because JSON.parse would turn 152.0 into 152 and lose
    // the decimal that the stored form keeps.
    expect(stored[0]).toContain('"product_price":152.0,"qty":2');

    // A restart: the stored login and the stored cart come back.
    await page.reload();
    await openApp(page);
    await expect(cartButton(page, 2)).toBeVisible();
    // The login state is published a moment after the start; the profile tab shows when it is.
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('button', { name: 'My Profile', exact: true })).toBeVisible();
    await page.getByTestId('tab-Home').click();
    await openCart(page, 2);
    await expectLine(page, '1 kg', 2);
    await expectLine(page, '2 kg', 1);
    await expect(cartTotal(page)).toHaveText('Total: BDT 603.00');

    await cartLine(page, '2 kg').getByRole('button', { name: 'Remove from cart' }).click();
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    // Only the two 1 kg packs remain: 2 x 152 = 304.
    await expect(cartTotal(page)).toHaveText('Total: BDT 304.00');

    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    // Takes the last match, since a locator that finds several headings would fail the check.
    await expect(page.getByRole('heading', { name: 'Shipping Details' }).last()).toBeVisible();
    const cartData = (await storedPreference(page, 'cartData')) as string;
    // Checkout writes the lines to cartData, and the removed 2 kg line must not be among them.
    expect(JSON.parse(cartData)).toHaveLength(1);
    expect(cartData).toContain('"product_price":152.0');
    expect(consoleErrors).toEqual([]);
  });

  test('logged out: the cart icon leads through the login to the cart; an emptied cart says so in the body and as a dialog', async ({ page }) => {
    await openApp(page);
    await openChinigura(page);
    await addVariant(page, '5 kg');
    await cartButton(page, 1).click();
    // Registered through the API while the login screen is waiting, so the cart line was put in
    // before this customer existed.
    const customer = await registerCustomerViaApi(apiOrigin(), { name: 'Late Login' });
    await loginThroughUi(page, customer.email, customer.password);
    await expect(page.getByRole('heading', { name: 'Cart', exact: true }).last()).toBeVisible();
    // The line added while logged out is still there after the login.
    await expectLine(page, '5 kg', 1);
    await expect(cartTotal(page)).toHaveText('Total: BDT 727.00');

    await cartLine(page, '5 kg').getByRole('button', { name: 'Remove from cart' }).click();
    await expect(page.getByText('Cart is Empty', { exact: true })).toBeVisible();
    await snackbarsGone(page);
    await snap(page, 'cart-empty');
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog.getByText('Cart is Empty', { exact: true })).toBeVisible();
    await snackbarsGone(page);
    await snap(page, 'cart-empty-dialog');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
    // Pressing checkout on an empty cart stops at the dialog and leaves cartData unwritten, while
    // cartItems stays present as an empty list.
    expect(await storedPreference(page, 'cartData')).toBeNull();
    expect(await storedPreference(page, 'cartItems')).toEqual([]);
  });
});
