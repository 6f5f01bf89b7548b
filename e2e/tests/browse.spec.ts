import { expect, openApp, snap, test } from '../fixtures';

test.describe('browse: from the splash to a filled home page', () => {
  test('the splash hands over to the shell and the four home sections fill from the server', async ({ page, consoleErrors }) => {
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await openApp(page);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByText('Kestrel Pantry', { exact: true })).toBeVisible();
    await expect(page.getByTestId('banner-carousel')).toBeVisible();
    for (const header of ['SHOP BY CATEGORIES', 'POPULAR PRODUCTS', 'BEST SELLER PRODUCTS']) {
      await expect(page.getByText(header)).toBeVisible();
    }
    await expect(page.getByTestId('category-row-loading')).toHaveCount(0);
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    await expect(page.getByTestId('cart-badge')).toHaveText('0');
    for (const tab of ['Home', 'Categories', 'Search', 'Orders', 'User']) {
      await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
    }
    // Wait for the pictures so the kept screenshot shows the real page.
    await page.waitForFunction(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length >= 6);
    await snap(page, 'home');
    expect(missing).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a feed answered with an HTML 500 shows its failure line with Retry, no "Loading" bar, and Retry fills it', async ({ page }) => {
    let broken = true;
    await page.route(/\/api\/popular\b/, (route) =>
      broken ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }) : route.fallback(),
    );
    await openApp(page);
    const popular = page.getByTestId('home-section-popular');
    await expect(popular.getByText('Could not load this section.')).toBeVisible();
    // The section no longer announces progress; the other sections fill as before.
    await expect(popular.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByTestId('home-bestsellers')).toBeVisible();
    await expect(page.getByTestId('home-popular')).toHaveCount(0);
    await expect(page.getByText('Could not load this section.')).toHaveCount(1);
    await snap(page, 'home-feed-failed');
    broken = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('home-popular')).toBeVisible();
    await expect(page.getByText('Could not load this section.')).toHaveCount(0);
  });

  test('the drawer lists its seven entries and the version line, and stays open behind a pushed page', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByTestId('app-drawer');
    await expect(drawer).toBeInViewport({ ratio: 1 });
    for (const entry of ['Category', 'Orders', 'Cart', 'Terms & Conditions', 'Return & Refund', 'Shipping & Delivery', 'Privacy Policy']) {
      await expect(drawer.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await expect(drawer.getByText(/^current version is : /)).toBeVisible();
    await snap(page, 'drawer');
    await drawer.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('app-drawer')).toBeVisible();
  });

  test('switching tabs keeps each tab\'s state, and logged out the Orders and User tabs show the login screen', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByTestId('app-drawer')).toBeVisible();
    await page.getByTestId('tab-Categories').click();
    await page.getByTestId('tab-Orders').click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await page.getByTestId('tab-Home').click();
    // The home tab kept its open drawer.
    await expect(page.getByTestId('app-drawer')).toBeVisible();
  });

  test('tapping the selected tab again takes its stack back to the first screen', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-Categories').click();
    await expect(page.getByRole('heading', { name: 'All Categories' })).toBeVisible();
    await page.getByRole('button', { name: 'Honey', exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Honey' })).toBeVisible();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('tab-Categories').click();
    // Coming back to the tab keeps its stack...
    await expect(page.getByRole('heading', { name: 'Honey' })).toBeVisible();
    // ...and tapping it again while selected pops to its first screen.
    await page.getByTestId('tab-Categories').click();
    await expect(page.getByRole('heading', { name: 'All Categories' })).toBeVisible();
  });
});
