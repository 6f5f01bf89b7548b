import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkA11y } from './helpers/axe';
import { checkLayout } from './helpers/layout';

export const screenshotsDir = join(import.meta.dirname, 'output', 'screenshots');
mkdirSync(screenshotsDir, { recursive: true });

export const webUrl = (): string => process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081';
export const apiOrigin = (): string => process.env.E2E_API_ORIGIN ?? 'http://127.0.0.1:8787';

/** The home bar's menu button, in English or in Bengali. */
export const menuButton = (page: Page) => page.getByRole('button', { name: /^(Open menu|মেনু খুলুন)$/ });

/** Opens the app and waits until the splash has handed over to the shell (in either language). */
export async function openApp(page: Page): Promise<void> {
  await page.goto(webUrl());
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(menuButton(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * Keeps a screenshot of the screen and checks it with axe and at the narrowest and a
 * desktop width (every kept screen is a checked screen).
 */
export async function snap(page: Page, name: string, options: { axe?: boolean; layout?: boolean } = {}): Promise<void> {
  await page.screenshot({ path: join(screenshotsDir, `${name}.png`) });
  if (options.axe !== false) await checkA11y(page, name);
  if (options.layout !== false) await checkLayout(page, name);
}

export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await use(errors);
  },
});

export { expect };
