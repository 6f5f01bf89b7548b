import { expect, type Locator, type Page } from '@playwright/test';
import { openCategoriesTab, openCategory, openProduct, snackbar } from './catalogue.js';

export const RICE = 'Rice & Grains';
export const CHINIGURA = 'Dinajpur Chinigura Aromatic Rice';

/** Opens the product screen of the Chinigura rice from the Categories tab. */
export async function openChinigura(page: Page): Promise<void> {
  // From the home tab, so the categories tab is seen to take over.
  await page.getByTestId('tab-Home').click();
  await openCategoriesTab(page);
  await openCategory(page, RICE);
  await openProduct(page, CHINIGURA);
}

/** On a product screen: picks the variant chip and adds it to the cart. */
export async function addVariant(page: Page, variant: string): Promise<void> {
  await page.getByRole('button', { name: variant, exact: true }).last().click();
  await page.getByRole('button', { name: '+ Add to Cart' }).last().click();
  await expect(snackbar(page).last()).toHaveText('Product added to the cart');
}

/** The cart button of the screen on top, showing `count` lines. */
export const cartButton = (page: Page, count: number): Locator => page.getByRole('button', { name: `Cart, ${count} items`, exact: true }).last();

/** Opens the cart from the cart button of the screen on top and waits for its title. */
export async function openCart(page: Page, count: number): Promise<void> {
  await cartButton(page, count).click();
  await expect(page.getByRole('heading', { name: 'Cart', exact: true }).last()).toBeVisible();
}

/** Waits until no snack bar covers the screen (before a screenshot). */
export async function snackbarsGone(page: Page): Promise<void> {
  await expect(snackbar(page)).toHaveCount(0);
}

/** The card of the cart line with that size. */
export const cartLine = (page: Page, size: string): Locator => page.getByTestId('cart-line').filter({ hasText: `Size: ${size}` }).last();

export async function expectLine(page: Page, size: string, qty: number): Promise<void> {
  await expect(cartLine(page, size).getByTestId('cart-line-qty')).toHaveText(String(qty));
}

export const cartTotal = (page: Page): Locator => page.getByTestId('cart-total').last();

/** A value the app keeps in the web preference store (localStorage), decoded. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(`kp.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
}
