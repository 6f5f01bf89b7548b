import type { Locator, Page } from '@playwright/test';
import { apiOrigin, expect, openApp, test } from '../fixtures';
import { checkA11yBothLooks } from '../helpers/axe';
import { openCategoriesTab, openCategory, openProduct, picturesLoaded } from '../helpers/catalogue';
import { productToBuy, shopperWith } from '../helpers/checkout';

const HONEY = 2;

/**
 * Moves the focus with Tab alone until `target` has it; fails when it is not
 * reached within `limit` presses, which is what an unreachable control looks like.
 */
async function tabTo(page: Page, target: Locator, limit = 250): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

async function activate(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

test.describe('accessibility: keyboard and the higher-contrast look', () => {
  test('with the keyboard only: log in, put a product in the cart and reach the payment screen', async ({ page }) => {
    test.setTimeout(120_000);
    const shopper = await shopperWith(apiOrigin(), ['inside']);
    const product = await productToBuy(apiOrigin(), HONEY, 0);
    await openApp(page);

    await activate(page, page.getByTestId('tab-User'));
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    await tabTo(page, page.getByLabel('E-mail or Contact number', { exact: true }).last());
    await page.keyboard.type(shopper.customer.email);
    await tabTo(page, page.getByLabel('Password', { exact: true }).last());
    await page.keyboard.type(shopper.customer.password);
    await activate(page, page.getByRole('button', { name: 'LOGIN', exact: true }).last());
    await expect(page.getByText('Logged in', { exact: true })).toBeVisible();

    await activate(page, page.getByTestId('tab-Categories'));
    await activate(page, page.getByRole('button', { name: product.category, exact: true }).last());
    await expect(page.getByRole('heading', { name: product.category, exact: true })).toBeVisible();
    await activate(page, page.getByRole('button', { name: product.name, exact: true }).last());
    await expect(page.getByRole('heading', { name: product.name, exact: true }).last()).toBeVisible();
    // Space works as well as Enter on a button.
    await activate(page, page.getByRole('button', { name: product.variant, exact: true }).last(), ' ');
    await activate(page, page.getByRole('button', { name: '+ Add to Cart' }).last());
    await expect(page.getByTestId('cart-badge').last()).toHaveText('1');

    await activate(page, page.getByRole('button', { name: /^Cart, \d+ items$/ }).last());
    await activate(page, page.getByRole('button', { name: 'Proceed to Checkout' }).last());
    await expect(page.getByRole('heading', { name: 'Shipping Details' }).last()).toBeVisible();
    await expect(page.getByTestId('address-card').last()).toContainText('Inside Dhaka');
    await activate(page, page.getByRole('button', { name: 'Proceed to payment' }).last());
    await expect(page.getByRole('heading', { name: 'Select Payment Method' }).last()).toBeVisible();
  });

  test('Escape closes the drawer and a dialog, and the focus goes back to where it was', async ({ page }) => {
    await openApp(page);
    const menu = page.getByRole('button', { name: 'Open menu' });
    await activate(page, menu);
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    await expect.poll(() => drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-drawer')).toHaveCount(0);
    await expect.poll(() => menu.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  test('home, drawer, login, categories and a product pass axe in both looks', async ({ page }) => {
    test.setTimeout(120_000);
    const product = await productToBuy(apiOrigin(), HONEY, 0);
    await openApp(page);
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    await picturesLoaded(page, 6);
    await checkA11yBothLooks(page, 'looks-home');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByTestId('app-drawer')).toBeInViewport({ ratio: 1 });
    await checkA11yBothLooks(page, 'looks-drawer');
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    await checkA11yBothLooks(page, 'looks-login');
    await openCategoriesTab(page);
    await checkA11yBothLooks(page, 'looks-all-categories');
    await openCategory(page, product.category);
    await checkA11yBothLooks(page, 'looks-category-products');
    await openProduct(page, product.name);
    await checkA11yBothLooks(page, 'looks-product-detail');
  });
});
