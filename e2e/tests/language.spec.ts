/*
 * Walks through the shop in a browser and checks that the language first follows the browser's
 * locale, changes in place when the shopper switches it, and survives reloads and a logout.
 * Customers, addresses and an order are prepared through the API where a test needs them, and the
 * steps then read labels, digits and the page's `lang` attribute. Exact amounts are computed in
 * Latin digits and passed through `toBengaliDigits`, while values not known beforehand are matched
 * by pattern. The Bengali groups set their locale with `test.use`; the two tests at the end leave
 * it alone.
 */
import { apiOrigin, expect, menuButton, openApp, snap, test } from '../fixtures';
import { freshCustomerOnProfile, placeOrderViaApi, snackbarsGone } from '../helpers/orders';
import { openCategoriesTab, openCategory, openProduct, picturesLoaded } from '../helpers/catalogue';
import { productToBuy, shopperWith, summaryValue } from '../helpers/checkout';
import { registerCustomerViaApi, type TestCustomer } from '../helpers/accounts';
import type { Page } from '@playwright/test';

/** Bengali digits only (with the decimal point), as the screens write numbers in Bengali. */
const BN_NUMBER = '[০-৯]+(?:\\.[০-৯]+)?';
/**
 * Swaps each Latin digit for the character at the same index of the Bengali row and leaves
 * everything else, so "424.00" becomes "৪২৪.০০" and letters in an order number stay as they are.
 * The `!` holds because the pattern matches 0 to 9 and the row has ten characters.
 */
const toBengaliDigits = (text: string) => text.replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]!);

/** The login screen in Bengali, from the User tab. */
async function loginInBengali(page: Page, customer: TestCustomer) {
  await page.getByTestId('tab-User').click();
  // `.last()` is used all through these tests because a locator that matches several elements
  // makes a Playwright action or a visibility check fail; it settles on the last match in the DOM.
  await expect(page.getByRole('heading', { name: 'লগইন', exact: true }).last()).toBeVisible();
  await page.getByLabel('ই-মেইল বা মোবাইল নম্বর', { exact: true }).last().fill(customer.email);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).last().fill(customer.password);
  await page.getByRole('button', { name: 'লগইন', exact: true }).last().click();
  // Waiting for the success message keeps callers from moving to another screen while the login
  // request is still running.
  await expect(page.getByText('লগইন হয়েছে', { exact: true })).toBeVisible();
}

/** The switch at the end of the profile menu (the User tab), then back to the tab that was open. */
async function switchOnProfile(page: Page, to: 'English' | 'বাংলা', backTo: string) {
  await page.getByTestId('tab-User').click();
  // Both choices are looked up by a name that does not depend on the current language, so the same
  // lookup works in either direction.
  const button = page.getByRole('button', { name: to, exact: true }).last();
  await button.scrollIntoViewIfNeeded();
  await button.click();
  // The pressed state is awaited before leaving the tab, so the caller starts its checks with the
  // switch already made.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId(backTo).click();
}

/**
 * Opens the menu and hands back the drawer's locator. A locator is looked up again on every use,
 * so the caller can keep it across a language switch; after a reload the drawer has to be opened
 * again.
 */
async function openDrawer(page: Page) {
  await menuButton(page).click();
  const drawer = page.getByTestId('app-drawer');
  // A ratio of 1 waits until the whole drawer is inside the viewport, so clicks and pictures do
  // not catch it half way through sliding in.
  await expect(drawer).toBeInViewport({ ratio: 1 });
  return drawer;
}

test.describe('a browser that prefers Bengali', () => {
  // Sets the language the browser reports, for this group's tests alone. Nothing has been chosen
  // yet in a new context, so the first screen shows what the app makes of that preference.
  test.use({ locale: 'bn-BD' });

  test('starts in Bengali, switches to English at once and keeps the choice across reloads', async ({ page, consoleErrors }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    // The home cards' prices: the taka sign and Bengali digits (the browser's Intl with bn-BD).
    const bengaliPrice = page.getByText(/^৳[০-৯]+/).first();
    await expect(bengaliPrice).toBeVisible();
    let drawer = await openDrawer(page);
    await expect(drawer.getByRole('button', { name: 'ক্যাটাগরি' })).toBeVisible();
    await expect(drawer.getByText(/^বর্তমান সংস্করণ: /)).toBeVisible();
    await snap(page, 'language-drawer-bengali');

    await drawer.getByRole('button', { name: 'English' }).click();
    // The open drawer changes where it is: no reload, no new page.
    await expect(drawer.getByRole('button', { name: 'Category' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Asks for presence in the DOM and no more, because the drawer is still open in front of the
    // home page here.
    await expect(page.getByText(/^BDT [0-9]+/).first()).toBeAttached();
    await snap(page, 'language-drawer-english');

    // The browser still prefers Bengali, so English after this reload can come from nothing but
    // the remembered choice.
    await page.reload();
    await openApp(page);
    drawer = await openDrawer(page);
    await expect(drawer.getByRole('button', { name: 'Category' })).toBeVisible();

    await drawer.getByRole('button', { name: 'বাংলা' }).click();
    await expect(drawer.getByRole('button', { name: 'ক্যাটাগরি' })).toBeVisible();
    await page.reload();
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    // The home page's drawer asks for the phones' back button on the web too (its own warning).
    expect(consoleErrors.filter((e) => !/BackHandler is not supported on web/.test(e))).toEqual([]);
  });
});

test.describe('the shop in Bengali', () => {
  test.use({ locale: 'bn-BD' });

  test('home, a product, the cart and the payment step in Bengali with Bengali digits; English and back, kept across reloads', async ({ page }) => {
    // Three minutes for the whole walk, since one test covers login, shopping, checkout and two
    // reloads.
    test.setTimeout(180_000);
    // The one address is inside Dhaka, which is what the delivery charge of ৬০ further down rests
    // on.
    const shopper = await shopperWith(apiOrigin(), ['inside']);
    const product = await productToBuy(apiOrigin(), 2, 0);

    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    await expect(page.getByRole('heading', { name: 'জনপ্রিয় পণ্য' })).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toContainText('হোম');
    await expect(page.getByRole('button', { name: 'কার্টে ০ পণ্য', exact: true })).toBeVisible();
    await picturesLoaded(page, 4);
    await snap(page, 'bengali-home');

    await loginInBengali(page, shopper.customer);
    await openCategoriesTab(page);
    await openCategory(page, product.category);
    await openProduct(page, product.name);
    const price = page.getByTestId('product-price').last();
    // The server's own formatted price ("৳ 212"), its digits in Bengali.
    await expect(price).toHaveText(new RegExp(`^৳ ?${BN_NUMBER}`));
    await expect(page.getByText('সাইজ বেছে নিন', { exact: true }).last()).toBeVisible();
    await page.getByRole('button', { name: product.variant, exact: true }).last().click();
    await page.getByRole('button', { name: '+ কার্টে যোগ করুন' }).last().click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('পণ্যটি কার্টে যোগ হয়েছে');
    await expect(page.getByTestId('cart-badge').last()).toHaveText('১');
    await snackbarsGone(page);
    await snap(page, 'bengali-product');

    // The count is part of the button's accessible name, so finding it by this exact name also
    // proves that the cart holds one item.
    await page.getByRole('button', { name: 'কার্টে ১ পণ্য', exact: true }).last().click();
    await expect(page.getByRole('heading', { name: 'কার্ট', exact: true }).last()).toBeVisible();
    await page.getByRole('button', { name: 'পরিমাণ বাড়ান' }).last().click();
    await expect(page.getByTestId('cart-line-qty').last()).toHaveText('২');
    // The total is worked out in Latin digits with two decimals and then converted: a price of 212
    // gives 424, "424.00" and finally "৳৪২৪.০০". The quantity check above comes first, so the
    // total is read for two pieces.
    await expect(page.getByTestId('cart-total').last()).toHaveText(`মোট: ৳${toBengaliDigits((product.price * 2).toFixed(2))}`);
    await snap(page, 'bengali-cart');

    await page.getByRole('button', { name: 'চেকআউটে যান' }).last().click();
    await expect(page.getByRole('heading', { name: 'ডেলিভারির তথ্য' }).last()).toBeVisible();
    await expect(page.getByTestId('shipping-charge').last()).toHaveText('ডেলিভারি চার্জ: ৬০');
    await snap(page, 'bengali-shipping-details');

    await page.getByRole('button', { name: 'পেমেন্টে যান' }).last().click();
    await expect(page.getByRole('heading', { name: 'পেমেন্ট পদ্ধতি' }).last()).toBeVisible();
    await expect(page.getByTestId('order-cart-tile').last()).toContainText(product.name);
    // The row is asked for by its English key although the screen is in Bengali; the expected
    // value is what carries the Bengali digits.
    await expect(summaryValue(page, 'Delivery')).toHaveText('৳৬০');
    // Anchored at both ends, so a single Latin digit, or a thousands separator, anywhere in the
    // total fails the check. The amount itself is not compared here.
    await expect(summaryValue(page, 'Total')).toHaveText(new RegExp(`^৳${BN_NUMBER}$`));
    await expect(page.getByRole('radio', { name: 'ক্যাশ অন ডেলিভারি' })).toBeVisible();
    await snap(page, 'bengali-payment');

    // English and back on the profile, each choice kept across a reload. The payment step
    // stays open on its own tab (Categories, where the product was opened), now in English.
    await switchOnProfile(page, 'English', 'tab-Categories');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'Payment Method' }).last()).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Cash On Delivery' })).toBeVisible();
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('button', { name: 'English', exact: true }).last()).toHaveAttribute('aria-pressed', 'true');
    await page.reload();
    // The longer wait covers the app starting again after the reload, before it has applied the
    // remembered language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en', { timeout: 20_000 });
    // Going "back" to the User tab keeps the profile open, so the button's pressed state can be
    // read after the next reload without any navigation.
    await switchOnProfile(page, 'বাংলা', 'tab-User');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'বাংলা', exact: true }).last()).toHaveAttribute('aria-pressed', 'true');
  });

  test('the orders and an order in Bengali: order numbers, dates, prices and quantities in Bengali digits', async ({ page }) => {
    test.setTimeout(120_000);
    const customer = await registerCustomerViaApi(apiOrigin(), { name: 'Nusrat Jahan' });
    // The last argument is the quantity; the order screen is expected to show it as ২ further
    // down.
    const placed = await placeOrderViaApi(apiOrigin(), customer, 1, 2);

    await openApp(page);
    await loginInBengali(page, customer);
    await page.getByTestId('tab-Orders').click();
    await expect(page.getByRole('heading', { name: 'আপনার অর্ডার' }).last()).toBeVisible();
    const card = page.getByTestId('order-card').first();
    await expect(card).toContainText(`#${toBengaliDigits(placed.orderNumber)}`);
    await expect(card).toContainText('অর্ডারের তারিখ:');
    // One check covers the date, the prices and the number without knowing their exact text. It
    // must follow the positive checks above, because a card that is still empty would pass it too.
    await expect(card).not.toContainText(/[0-9]/);
    // The shop's status value, in the shopper's words.
    await expect(card).toContainText('অপেক্ষমাণ');
    await snackbarsGone(page);
    await snap(page, 'bengali-orders');

    await page.getByRole('button', { name: `অর্ডার #${toBengaliDigits(placed.orderNumber)}` }).first().click();
    await expect(page.getByText(`অর্ডার আইডি :  #${toBengaliDigits(placed.orderNumber)}`)).toBeVisible();
    await expect(page.getByText('পরিমাণ', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('২', { exact: true }).last()).toBeVisible();
    // Matches part of a text, so decimals after the amount do not matter: a total of 484 is
    // searched as "৪৮৪" and is also found in "৪৮৪.০০".
    await expect(page.getByText(toBengaliDigits(String(placed.total)), { exact: false }).last()).toBeVisible();
    await snap(page, 'bengali-order');
  });
});

test.describe('the address screens in Bengali', () => {
  test.use({ locale: 'bn-BD' });

  test('the address book, its removal question and the add-address form in Bengali; the zones by their labels', async ({ page }) => {
    test.setTimeout(120_000);
    // The order matters: the first address becomes the default card, and the outside one is then
    // found as the last plain card.
    const shopper = await shopperWith(apiOrigin(), ['inside', 'outside']);

    await openApp(page);
    await loginInBengali(page, shopper.customer);
    await snackbarsGone(page);
    await page.getByRole('button', { name: 'ঠিকানা বই', exact: true }).last().click();
    await expect(page.getByRole('heading', { name: 'আমার ঠিকানা' }).last()).toBeVisible();
    const outside = page.getByTestId('address-card').last();
    await expect(outside).toContainText('ঢাকার বাইরে');
    await expect(page.getByTestId('address-card-default').last()).toContainText('ঢাকার ভেতরে');
    await snap(page, 'bengali-address-book');

    // Searched inside the one card, since the same button name may occur on the other card as
    // well.
    await outside.getByRole('button', { name: 'ঠিকানা মুছুন' }).click();
    await expect(page.getByText('আপনি কি ঠিকানাটি মুছে ফেলতে চান?')).toBeVisible();
    // The question is cancelled, not confirmed, and the wait for its text to disappear keeps it
    // from covering the next click.
    await page.getByRole('button', { name: 'বাতিল', exact: true }).click();
    await expect(page.getByText('আপনি কি ঠিকানাটি মুছে ফেলতে চান?')).toHaveCount(0);

    await page.getByRole('button', { name: 'ঠিকানা যোগ করুন', exact: true }).last().click();
    await expect(page.getByRole('heading', { name: 'ঠিকানা যোগ করুন' }).last()).toBeVisible();
    // The accessible name joins the field's label and its current value, so this also checks that
    // a new address starts with the inside-Dhaka zone.
    await expect(page.getByRole('button', { name: 'কোথায় পাঠাব: ঢাকার ভেতরে', exact: true }).last()).toBeVisible();
    // The form is sent empty on purpose, to bring up the messages for the name and the area.
    await page.getByRole('button', { name: 'যোগ করুন', exact: true }).last().click();
    await expect(page.getByText('আপনার নাম লিখুন', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('একটি এলাকা বেছে নিন', { exact: true }).last()).toBeVisible();
    await snap(page, 'bengali-add-address');

    await page.getByRole('button', { name: 'এলাকা বেছে নিন', exact: true }).last().click();
    const dialog = page.getByTestId('dropdown-dialog');
    await expect(dialog.getByLabel('এখানে খুঁজুন...')).toBeVisible();
    await dialog.getByRole('button', { name: 'বন্ধ করুন', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  });
});

// No locale is set here, so the test runs with the project's default one, which has to be English
// for it to hold.
test('a browser that prefers English starts in English', async ({ page }) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  await expect(drawer.getByRole('button', { name: 'Category' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
});

test('the switch on the profile keeps the profile open and the choice outlives the logout', async ({ page }) => {
  await openApp(page);
  await freshCustomerOnProfile(page, apiOrigin(), 'Shirin Sultana');
  const bengali = page.getByRole('button', { name: 'বাংলা' });
  await bengali.scrollIntoViewIfNeeded();
  await bengali.click();
  await expect(bengali).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  // Same screen, same customer: nothing was rebuilt from scratch.
  await expect(page.getByText('Shirin Sultana', { exact: true })).toBeVisible();
  await snackbarsGone(page);
  await snap(page, 'language-profile-bengali');

  // The profile menu now speaks Bengali too.
  await page.getByRole('button', { name: 'লগআউট', exact: true }).click();
  await page.getByTestId('tab-Home').click();
  const drawer = await openDrawer(page);
  // This browser was not set to Bengali, so a Bengali drawer after the logout shows that the
  // choice was kept and not worked out again from the locale.
  await expect(drawer.getByRole('button', { name: 'ক্যাটাগরি' })).toBeVisible();
});
