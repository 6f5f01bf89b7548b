import { expect, type Locator, type Page } from '@playwright/test';
import { openMenuEntry } from './orders.js';

/** From the profile menu, opens the address book and waits for its list. */
export async function openAddressBook(page: Page): Promise<void> {
  await openMenuEntry(page, 'Address books');
  await expect(page.getByRole('heading', { name: 'My Addresses' }).last()).toBeVisible();
}

/** A text field of the form on top, found by its hint. */
export const field = (page: Page, hint: string): Locator => page.getByLabel(hint, { exact: true }).last();

/** Opens a searchable drop-down, types the search and picks the entry. */
export async function pickFromDropDown(page: Page, box: string, search: string, entry: string, shot?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).last().click();
  const dialog = page.getByTestId('dropdown-dialog');
  await dialog.getByLabel('Search Here...').fill(search);
  await expect(dialog.getByRole('button', { name: entry, exact: true })).toBeVisible();
  if (shot) {
    // Let the dialog's fade-in finish so the picture shows it as it stays.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
    );
    await shot();
  }
  await dialog.getByRole('button', { name: entry, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

export async function chooseShipTo(page: Page, current: string, next: string): Promise<void> {
  await page.getByRole('button', { name: `Ship to: ${current}`, exact: true }).last().click();
  await page.getByRole('menuitem', { name: next, exact: true }).click();
  await expect(page.getByRole('button', { name: `Ship to: ${next}`, exact: true }).last()).toBeVisible();
}

export interface AddressEntry {
  name: string;
  email: string;
  phone: string;
  address: string;
  zip: string;
}

export async function fillAddress(page: Page, a: AddressEntry): Promise<void> {
  await field(page, 'Enter name').fill(a.name);
  await field(page, 'Enter Email').fill(a.email);
  await field(page, 'Enter phone number').fill(a.phone);
  await field(page, 'Address').fill(a.address);
  await field(page, 'Enter zip code').fill(a.zip);
}

/** The address cards of the book, the default one apart. */
export const defaultCard = (page: Page): Locator => page.getByTestId('address-card-default');
export const plainCards = (page: Page): Locator => page.getByTestId('address-card');
