import { apiOrigin, expect, openApp, snap, test } from '../fixtures.js';
import { loginThroughUi, registerCustomerViaApi } from '../helpers/accounts.js';
import { dialogSettled, servedNotice, setNoticePopup } from '../helpers/notice.js';
import { snackbarsGone } from '../helpers/orders.js';

test.describe('pop-up notice: shown by every new shell', () => {
  test.beforeAll(() => setNoticePopup(true));
  test.afterAll(() => setNoticePopup(false));

  test('the notice covers the first shell, links to its page, closes on a tap outside, and comes back after logout', async ({ page, context }) => {
    const notice = await servedNotice();
    const customer = await registerCustomerViaApi(apiOrigin(), { name: 'Farhana Akter' });
    // The notice's page is outside this machine: answer it here instead.
    await context.route(new URL(notice.url).origin + '/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Offer</title><h1>Offer</h1>' }),
    );

    await openApp(page);
    const dialog = page.getByTestId('pop-notification-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(notice.title, { exact: true })).toBeVisible();
    await expect(dialog.getByText(notice.sub_title, { exact: true })).toBeVisible();
    const box = await dialog.boundingBox();
    expect(box?.height).toBe(400);
    await page.waitForFunction(
      (src) => [...document.images].some((i) => i.src === src && i.complete && i.naturalWidth > 0),
      notice.image,
    );
    await dialogSettled(page, 'pop-notification-dialog');
    await snap(page, 'pop_notification');

    const [website] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('link', { name: 'Go to website' }).click()]);
    await website.waitForLoadState();
    expect(website.url()).toBe(notice.url);
    await website.close();
    await expect(dialog).toBeVisible();

    // A tap on the dimmed area outside the dialog closes it.
    await page.mouse.click(180, 40);
    await expect(dialog).toHaveCount(0);

    // Logging in replaces only the login page: no new shell, no notice.
    await page.getByTestId('tab-User').click();
    await loginThroughUi(page, customer.email, customer.password);
    await expect(page.getByRole('heading', { name: 'User Profile' }).last()).toBeVisible();
    await expect(page.getByTestId('pop-notification-dialog')).toHaveCount(0);

    // Logout opens a new shell, which shows the notice again.
    await page.getByRole('button', { name: 'Logout' }).last().click();
    await expect(page.getByTestId('pop-notification-dialog')).toBeVisible();
    await expect(page.getByTestId('pop-notification-dialog').getByText(notice.title, { exact: true })).toBeVisible();
    await dialogSettled(page, 'pop-notification-dialog');
    // The "Logged out" snack bar fades under the notice's scrim; the check is of the screen as it stays.
    await snackbarsGone(page);
    await snap(page, 'pop_notification_after_logout');
  });
});
