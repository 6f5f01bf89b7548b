import type { Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';
import { openChinigura } from '../helpers/cart';

/** The families' Bengali faces (their unicode-range starts at the danda) that the browser has fetched and loaded. */
const loadedBengaliFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.unicodeRange.startsWith('U+964') && f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });

test.describe('fonts: the bundled Bengali font on the web', () => {
  test('an English home page fetches no Bengali font; the product price\'s "৳" is drawn by it', async ({ page, consoleErrors }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('NotoSansBengali')) fetched.push(r.url());
    });
    await openApp(page);
    for (const header of ['SHOP BY CATEGORIES', 'POPULAR PRODUCTS', 'BEST SELLER PRODUCTS']) await expect(page.getByText(header)).toBeVisible();
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    expect(await loadedBengaliFaces(page)).toEqual([]);
    expect(fetched).toEqual([]);

    await openChinigura(page);
    await expect(page.getByTestId('product-price').last()).toContainText('৳');
    // The sign sits in a nested text of the Bengali family: bold in the price, regular in its struck part.
    await expect.poll(() => loadedBengaliFaces(page)).toEqual(expect.arrayContaining(['NotoSansBengali_700Bold', 'NotoSansBengali_400Regular']));
    expect(fetched.length).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
  });
});
