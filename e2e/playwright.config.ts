import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/ensure.mjs';

export default defineConfig({
  testDir: './tests',
  outputDir: './output/test-results',
  globalSetup: './global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  workers: 4,
  fullyParallel: true,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'output/report.json' }]],
  use: {
    viewport: { width: 360, height: 640 },
    // The journeys read English texts: the browser prefers English whatever the machine says.
    locale: 'en-US',
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    screenshot: 'only-on-failure',
    // The web build registers a service worker; the journeys route and stall requests, which a
    // worker would answer first. The hosting journey allows it where it checks the worker.
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
      args: chromiumArgs(),
    },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: /\.last\.spec\.ts$/ },
    // Journeys that switch on something every screen would see (the pop-up notice)
    // run after all others.
    { name: 'last', use: { browserName: 'chromium' }, testMatch: /\.last\.spec\.ts$/, dependencies: ['phone'] },
  ],
});
