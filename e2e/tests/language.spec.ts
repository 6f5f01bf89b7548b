import { apiOrigin, expect, openApp, snap, test } from '../fixtures';
import { freshCustomerOnProfile, snackbarsGone } from '../helpers/orders';
import type { Page } from '@playwright/test';

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeInViewport({ ratio: 1 });
  return drawer;
}

test.describe('a browser that prefers Bengali', () => {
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
    await expect(page.getByText(/^BDT [0-9]+/).first()).toBeAttached();
    await snap(page, 'language-drawer-english');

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

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByTestId('tab-Home').click();
  const drawer = await openDrawer(page);
  await expect(drawer.getByRole('button', { name: 'ক্যাটাগরি' })).toBeVisible();
});
