import { expect, type Page, type Route } from '@playwright/test';

/** Waits until a faded-in element (a dialog) is fully opaque, so a screenshot shows it as the customer does. */
export async function fadedIn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return opacity > 0.99;
  }, testId);
}

/** Waits until the home tab has faded out behind the tab just chosen (it stays in the page, transparent). */
export async function homeTabGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let opacity = 1;
    for (let n = document.querySelector('[data-testid="home-scroll"]'); n; n = n.parentElement) {
      opacity *= Number(getComputedStyle(n).opacity);
    }
    return opacity < 0.01;
  });
}

/** Opens the Categories tab and waits for the category grid. */
export async function openCategoriesTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Categories').click();
  await expect(page.getByTestId('all-category-grid')).toBeVisible();
  await homeTabGone(page);
}

/** Opens the Search tab and waits for its first results. */
export async function openSearchTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Search').click();
  await expect(page.getByRole('heading', { name: 'Search product' })).toBeVisible();
  await expect(page.getByTestId('search-results')).toBeVisible();
  await homeTabGone(page);
}

/** From the category grid, opens one category's products. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByTestId('category-products-grid')).toBeVisible();
}

/** Taps the product tile of that name (the newest page's) and waits for the product screen. */
export async function openProduct(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).last().click();
  await expect(page.getByTestId('product-detail').last()).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true }).last()).toBeVisible();
}

/** The message in the snack bar now. */
export const snackbar = (page: Page) => page.getByTestId('snackbar');

/** Waits until every picture on screen has loaded, so a screenshot shows the real page. */
export async function picturesLoaded(page: Page, atLeast: number): Promise<void> {
  await page.waitForFunction((n) => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length >= n, atLeast);
}

/**
 * Rewrites the product reply of one product on its way to the app, for cases the
 * seed does not hold (a hostile description, a stock the variants disagree with).
 */
export async function rewriteProduct(page: Page, productId: number, change: (data: Record<string, unknown>) => void): Promise<void> {
  await page.route(new RegExp(`/api/get-product/${productId}\\?`), async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    change(body.data);
    await route.fulfill({ response, json: body });
  });
}
