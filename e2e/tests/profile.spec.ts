/*
 * Checks the account side of the app: the profile home and its menu, the details form, account
 * deletion, points, logout, the wishlist's retry, the Bengali form and the policy pages. Tests
 * that change or delete an account work on a customer of their own, while the points test logs in
 * with the shared demo customer. Checks mostly read the screen, but the deletion is confirmed by a
 * direct call to the server, and the font checks read computed styles and the browser's list of
 * loaded fonts.
 */
import { apiOrigin, expect, openApp, snap, test } from '../fixtures';
import { DEMO_CUSTOMER, loginThroughUi } from '../helpers/accounts';
import { snackbar } from '../helpers/catalogue';
import { assetPicturesLoaded, freshCustomerOnProfile, openMenuEntry, settled, snackbarsGone } from '../helpers/orders';

/**
 * The order counts: the list is both the filter for the buttons found on the page and the sequence
 * they must appear in. The spelling has to match the labels on screen.
 */
const MENU = ['My Profile', 'My wishlist', 'Orders', 'Track Order', 'Address books', 'Royality Points', 'Cookie Policy', 'Logout'];

test.describe('profile: the account home, the details form, points and policies', () => {
  test('the profile shows the customer and the eight menu entries in order; editing the name shows after going back', async ({ page }) => {
    await openApp(page);
    const customer = await freshCustomerOnProfile(page, apiOrigin(), 'Farhana Akter');
    await expect(page.getByText('Farhana Akter', { exact: true })).toBeVisible();
    await expect(page.getByText(customer.contact, { exact: true })).toBeVisible();
    // Unlike the expectations above, evaluateAll does not wait; it reads whatever buttons exist at
    // that moment. The checks for name and contact before it make sure the profile is drawn first.
    const labels = await page.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    // Other buttons on the page drop out through the filter and the rest keep their document
    // order, so a missing, doubled or moved entry fails.
    expect(labels.filter((l) => MENU.includes(l))).toEqual(MENU);
    await assetPicturesLoaded(page, 'KSP-01', 'avatar-default-symbolic');
    await snackbarsGone(page);
    await snap(page, 'profile');

    await openMenuEntry(page, 'My Profile');
    await expect(page.getByRole('heading', { name: 'Update Profile' })).toBeVisible();
    // The date field is seen in two forms. A date loaded from the account reads year first with a
    // time part; one just picked reads day first without a time. After saving and reopening, the
    // year-first form is back.
    await expect(page.getByLabel('Date of Birth', { exact: true })).toHaveValue('1995-03-07 00:00:00.000');
    await expect(page.getByLabel('Contact Number', { exact: true })).toHaveValue(customer.contact);
    await snackbarsGone(page);
    await snap(page, 'my-profile');

    // The empty name is tried first, while nothing has been saved yet; the message has to appear
    // before the valid change is made.
    await page.getByLabel('Name', { exact: true }).fill('');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Please enter your name')).toBeVisible();

    await page.getByLabel('Name', { exact: true }).fill('Farhana Rahman');
    await page.getByLabel('Choose Date of Birth').fill('1996-04-09');
    // The exact label is needed because "Date of Birth" is also part of "Choose Date of Birth",
    // the separate input that takes the new date.
    await expect(page.getByLabel('Date of Birth', { exact: true })).toHaveValue('09-04-1996');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(snackbar(page)).toHaveText('Profile updated successfully');

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('Farhana Rahman', { exact: true })).toBeVisible();
    await openMenuEntry(page, 'My Profile');
    // Reopening the form shows that the new date was kept beyond the screen it was typed on.
    await expect(page.getByLabel('Date of Birth', { exact: true }).last()).toHaveValue('1996-04-09 00:00:00.000');
  });

  test('deleting the account logs out, and the old password no longer works', async ({ page }) => {
    await openApp(page);
    // The account is gone at the end of this test, so it must be one that no other test relies on.
    const customer = await freshCustomerOnProfile(page, apiOrigin(), 'Leaving Customer');
    await openMenuEntry(page, 'My Profile');
    await snackbarsGone(page);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByTestId('delete-account-dialog');
    await expect(dialog.getByText('Delete your Account?')).toBeVisible();
    await settled(dialog);
    await snap(page, 'delete-account-dialog');
    await dialog.getByRole('button', { name: 'Cancle' }).click();
    // The dialog has to be gone before "Delete" is pressed again. While it is open, its own
    // "Delete" button would match the page-wide search too.
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Searching inside the dialog tells its confirm button from the one with the same name on the
    // form behind it.
    await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Account Deleted', { exact: true })).toBeVisible();
    await expect(page.getByText('Logged out', { exact: true })).toBeVisible();
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();

    // The login is tried directly against the API, outside the browser, so the 401 is the server's
    // answer and does not depend on anything the app remembers. fetch resolves on a 401 as well,
    // which leaves the status to be compared.
    const r = await fetch(`${apiOrigin()}/api/customer/login?platform=app`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ user_input: customer.email, password: customer.password }),
    });
    expect(r.status).toBe(401);
  });

  test('loyalty points and the cookie policy open from the menu; logout ends on a fresh shell', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-User').click();
    await loginThroughUi(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await openMenuEntry(page, 'Royality Points');
    await expect(page.getByRole('heading', { name: 'Royality Points' })).toBeVisible();
    await expect(page.getByText('Points', { exact: true })).toBeVisible();
    // The demo customer's balance is not fixed here, so any whole number passes, 0 included; an
    // empty text does not.
    await expect(page.getByText(/^\d+$/).last()).toBeVisible();
    await assetPicturesLoaded(page, 'RoyaltyCard');
    await snackbarsGone(page);
    await snap(page, 'loyalty-points');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await openMenuEntry(page, 'Cookie Policy');
    await expect(page.getByRole('heading', { name: 'Cookie & Policy' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'EU Cookies Consent' })).toBeVisible();
    // This heading only has to be in the document, while the two above must also be visible.
    await expect(page.getByRole('heading', { name: 'Essential Data' })).toBeAttached();
    await snap(page, 'cookie-policy');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await openMenuEntry(page, 'Logout');
    await expect(page.getByText('Logged out', { exact: true })).toBeVisible();
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
  });

  test('a wishlist that cannot be read says so with "Retry", which loads it', async ({ page }) => {
    await openApp(page);
    // While this is true each wishlist read gets a 500. The route is set before the customer is
    // created and logged in, so no earlier read can slip past it.
    let failing = true;
    await page.route(/\/api\/get-wishlist\//, (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Server Error</html>' }) : route.fallback(),
    );
    await freshCustomerOnProfile(page, apiOrigin(), 'Wishlist Retry');
    await openMenuEntry(page, 'My wishlist');
    // Only the start of the line is fixed; the wording after "Error: " is left open.
    await expect(page.getByText(/^Error: /)).toBeVisible();
    await snackbarsGone(page);
    await snap(page, 'wishlist-failed');
    failing = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No wishlist to show', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });

  test('My Profile in Bengali: the web draws its fields in the same font families as in English', async ({ page }) => {
    await openApp(page);
    await freshCustomerOnProfile(page, apiOrigin(), 'Farhana Akter');
    // Returns one computed font family per label. Promise.all keeps the order of the labels, so
    // two results can be compared position by position.
    const fieldFonts = async (labels: string[]) =>
      Promise.all(labels.map((label) => page.getByLabel(label, { exact: true }).last().evaluate((el) => getComputedStyle(el).fontFamily)));
    await openMenuEntry(page, 'My Profile');
    // Has to be read before the language is switched, since these values are the yardstick for the
    // Bengali form.
    const english = await fieldFonts(['Name', 'Email', 'Date of Birth', 'Contact Number']);
    await page.getByRole('button', { name: 'Back' }).last().click();
    const bengali = page.getByRole('button', { name: 'বাংলা' });
    await bengali.scrollIntoViewIfNeeded();
    await bengali.click();
    // Waits until the switch has taken effect, because the next step looks for the menu entry by
    // its Bengali name.
    await expect(bengali).toHaveAttribute('aria-pressed', 'true');
    await openMenuEntry(page, 'আমার প্রোফাইল');
    await expect(page.getByLabel('নাম', { exact: true }).last()).toHaveValue('Farhana Akter');
    // The labels name the same four fields in the same order as in the English call; another order
    // would compare different fields.
    expect(await fieldFonts(['নাম', 'ই-মেইল', 'জন্মতারিখ', 'মোবাইল নম্বর'])).toEqual(english);
    await snackbarsGone(page);
    await snap(page, 'my-profile-bengali');
  });

  test('the drawer\'s policy pages show their headings; the shipping page is set in a Bengali font', async ({ page }) => {
    await openApp(page);
    // Each row holds the drawer entry to press, the title of the page it opens, and a heading
    // expected within that page. Exact matching respects case, so "Privacy policy" and "Privacy
    // Policy" are two different headings.
    const pages: [string, string, string][] = [
      ['Privacy Policy', 'Privacy policy', 'Privacy Policy'],
      ['Return & Refund', 'Return & Refund Policy', 'Return Policy'],
      ['Terms & Conditions', 'Terms & Conditions', 'SECTION 20 - CONTACT INFORMATION'],
      ['Shipping & Delivery', 'Shipping & Delivery', 'কয়দিনের মধ্যে পণ্য হাতে পাবো?'],
    ];
    // Going back finds the drawer still open.
    await page.getByRole('button', { name: 'Open menu' }).click();
    for (const [entry, title, heading] of pages) {
      await page.getByTestId('app-drawer').getByRole('button', { name: entry, exact: true }).click();
      await expect(page.getByRole('heading', { name: title, exact: true }).last()).toBeVisible();
      const h = page.getByRole('heading', { name: heading, exact: true }).last();
      // The heading may lie far down a long text; scrolling brings it into view for the snapshot.
      await h.scrollIntoViewIfNeeded();
      await expect(h).toBeVisible();
      // Each run of characters other than letters, digits and underscores becomes one hyphen:
      // "Return & Refund" gives "policy-return-refund".
      await snap(page, `policy-${entry.replace(/\W+/g, '-').toLowerCase()}`);
      if (entry === 'Shipping & Delivery') {
        expect(await h.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('NotoSansBengali');
        // The computed style only names the wanted font, even if the browser falls back to
        // another. The loaded entries of document.fonts show that the bold face really arrived.
        const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
        expect(loaded.some((f) => f.includes('NotoSansBengali_700Bold'))).toBe(true);
      }
      // Each round needs the drawer, so the page must be left before the next entry can be
      // pressed.
      await page.getByRole('button', { name: 'Back' }).last().click();
    }
  });
});
