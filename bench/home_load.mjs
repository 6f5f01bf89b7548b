// What the shopper sees, in headless Chromium at 360x640 with 4x CPU throttling:
// - home ready: from the tab bar's first paint to every home section painted
//   (banner picture decoded, category names and icons, product pictures), beside
//   the four raw feed requests plus JSON.parse timed in the same page once idle;
// - category grid: the reply fully received to the first product tile visible, and the tap
//   to that tile;
// - the page's first paint, the page splash's start to the shell, navigation to home painted;
// - a cart of 50 lines (and of 5): the tap on the cart button to its lines shown, "+" to the
//   new quantity shown.
// All are read by an in-page probe (bench/probe.js), not from the app's marks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, ensureChromium, root } from '../scripts/ensure.mjs';
import { fmt, median, summary } from './stats.mjs';

const RUNS = Math.max(8, Number(process.env.BENCH_RUNS ?? 8)); // one cold, then at least 7 warm
const CART_RUNS = 5;
const FEEDS = ['/settings?platform=app', '/get-categories?platform=app', '/popular?platform=app', '/bestseller?platform=app'];
const probeScript = readFileSync(join(root, 'bench', 'probe.js'), 'utf8');

/** The category with the most products. */
async function catalogue(api) {
  const { categories } = await (await fetch(`${api}/get-categories?platform=app`)).json();
  let biggest = null;
  for (const c of categories) {
    const reply = await (await fetch(`${api}/get-category-products/${c.id}?limit=1&platform=app`)).json();
    const total = reply.data.meta.total;
    if (!biggest || total > biggest.total) biggest = { id: c.id, name: c.category_name, total };
  }
  return { biggest };
}

async function oneRun(browser, webUrl, api, shop) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(probeScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(webUrl);
    await page.waitForFunction(() => window.__probe.filled !== null && window.__probe.shell !== null, null, { timeout: 90_000 });
    const { home, parts, probeCost, probeChecks, start } = await page.evaluate(() => {
      const p = window.__probe;
      const parts = {};
      for (const k of ['banner', 'categories', 'home-popular', 'home-bestsellers']) parts[k] = p.detail[k] - p.shell;
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
      const start = {
        firstPaint: paint['first-paint'] ?? null,
        firstContentfulPaint: paint['first-contentful-paint'] ?? null,
        splashStart: p.splashStart,
        // The page splash's start (the shopper's first sight of it) to the tab bar visible.
        splashToShell: p.splashStart === null ? null : p.shell - p.splashStart,
        // Navigation start (the clock's zero) to every home section painted.
        navToHome: p.filled,
        // Home painted after the splash's 3 s end.
        homeAfterSplash: p.splashStart === null ? null : p.filled - (p.splashStart + 3000),
      };
      return { home: p.filled - p.shell, parts, probeCost: p.cost, probeChecks: p.checks, start };
    });

    // The raw figure, once the page has had no long task for a second.
    const raw = await page.evaluate(async ({ api, feeds }) => {
      let last = performance.now();
      const watch = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
      });
      watch.observe({ type: 'longtask' });
      while (performance.now() - last < 1000) await new Promise((r) => setTimeout(r, 100));
      watch.disconnect();
      const t0 = performance.now();
      await Promise.all(feeds.map(async (p) => JSON.parse(await (await fetch(api + p, { cache: 'no-store' })).text())));
      return performance.now() - t0;
    }, { api, feeds: FEEDS });

    // The category grid, opened from its home tile.
    await page.evaluate(() => {
      performance.clearResourceTimings();
      window.__probe.armGrid();
    });
    await page.getByRole('button', { name: shop.biggest.name, exact: true }).first().click();
    await page.waitForFunction(() => window.__probe.grid !== null, null, { timeout: 60_000 });
    const grid = await page.evaluate((id) => {
      const p = window.__probe;
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(`/get-category-products/${id}`));
      const entry = entries[0];
      return {
        ms: entry ? p.grid - entry.responseEnd : null,
        range: p.detail.gridRangeProducts,
        tapToTile: p.tap === null ? null : p.grid - p.tap,
        tapToRequest: entry && p.tap !== null ? entry.startTime - p.tap : null,
        requests: entries.length,
      };
    }, shop.biggest.id);
    // How fast this page is right now, for reading the grid's time on a machine whose speed moves:
    // JSON.parse of the same reply in the same page, after a quiet moment.
    const gridParse = await page.evaluate(async (url) => {
      const text = await (await fetch(url, { cache: 'no-store' })).text();
      await new Promise((r) => setTimeout(r, 500));
      const t0 = performance.now();
      JSON.parse(text);
      return performance.now() - t0;
    }, `${api}/get-category-products/${shop.biggest.id}?limit=100&platform=app`);
    return { home, parts, probeCost, probeChecks, raw, grid: grid.ms, gridRange: grid.range, gridParse, start, tap: grid };
  } finally {
    await context.close();
  }
}

/** `count` cart lines of real products (the stored line format), one variant each. */
async function cartLines(api, count) {
  const lines = [];
  const { categories } = await (await fetch(`${api}/get-categories?platform=app`)).json();
  for (const c of categories) {
    const page = (await (await fetch(`${api}/get-category-products/${c.id}?limit=100&platform=app`)).json()).data.data;
    for (const p of page) {
      if (lines.length >= count) return lines;
      const price = Number(p.final_product_price);
      lines.push(
        JSON.stringify({ id: '1 kg', product_id: String(p.id), product_name: p.name, product_price: 0, qty: 1, image: p.image.small, variation_id: 100000 + p.id, variation_value: '1 kg', variation_stock: 50, variation_final_price: String(price), is_enable_point: 0 })
          // Stored prices always carry a fractional part.
          .replace('"product_price":0', `"product_price":${Number.isInteger(price) ? `${price}.0` : price}`),
      );
    }
  }
  return lines;
}

/** A shopper with a stored cart of `lines`: tap on the cart button -> lines shown; "+" -> new quantity shown. */
async function cartRun(browser, webUrl, lines) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(probeScript);
    await page.addInitScript((stored) => {
      // The cart is loaded for a logged-in shopper only.
      localStorage.setItem('kp.isLoggedIn', JSON.stringify({ t: 'bool', v: true }));
      localStorage.setItem('kp.cartItems', JSON.stringify({ t: 'list', v: stored }));
    }, lines);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(webUrl);
    await page.waitForFunction(() => window.__probe.filled !== null, null, { timeout: 90_000 });
    const cart = page.getByRole('button', { name: `Cart, ${lines.length} items`, exact: true }).last();
    await cart.waitFor();
    await page.waitForTimeout(1000);
    const shown = page.evaluate(() =>
      window.__probe.frameWhen(() => {
        const line = document.querySelector('[data-testid="cart-line"]');
        const total = [...document.querySelectorAll('[data-testid="cart-total"]')].some((t) => window.__probe.visible(t));
        return !!line && total && window.__probe.visible(line) && window.__probe.onScreen(line);
      }),
    );
    await cart.click();
    const open = (await shown) - (await page.evaluate(() => window.__probe.tap));
    await page.waitForTimeout(1000);
    const qty = page.getByTestId('cart-line-qty').first();
    const before = await qty.textContent();
    const changed = page.evaluate(
      (was) => window.__probe.frameWhen(() => document.querySelector('[data-testid="cart-line-qty"]')?.textContent !== was),
      before,
    );
    await page.getByRole('button', { name: 'Increase quantity' }).first().click();
    const plus = (await changed) - (await page.evaluate(() => window.__probe.tap));
    return { open, plus };
  } finally {
    await context.close();
  }
}

export async function benchPages({ webUrl, api }) {
  const shop = await catalogue(api);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true });
  const runs = [];
  const carts = { 5: [], 50: [] };
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, webUrl, api, shop));
    const lines = await cartLines(api, 50);
    for (let i = 0; i < CART_RUNS; i++) {
      for (const n of [5, 50]) carts[n].push(await cartRun(browser, webUrl, lines.slice(0, n)));
    }
  } finally {
    await browser.close();
  }
  const warm = runs.slice(1);
  const home = warm.map((r) => r.home);
  const raw = warm.map((r) => r.raw);
  const ratios = warm.map((r) => r.home / r.raw);
  const grid = warm.map((r) => r.grid).filter((x) => x !== null);
  console.log(`cold run: home ready ${fmt(runs[0].home)} ms, raw ${fmt(runs[0].raw)} ms, grid first tile ${fmt(runs[0].grid)} ms`);
  console.log(`home ready (tab bar painted -> all four sections painted): ${summary(home)}`);
  const parts = Object.keys(warm[0].parts).map((k) => `${k} ${fmt(median(warm.map((r) => r.parts[k])))}`);
  console.log(`  each section first painted, ms after the tab bar (median): ${parts.join(', ')}`);
  console.log(`  the probe's own work until filled (median): ${fmt(median(warm.map((r) => r.probeCost)))} ms over ${median(warm.map((r) => r.probeChecks))} checks`);
  console.log(`four raw feed requests + JSON.parse, page idle 1 s:       ${summary(raw)}`);
  console.log(`home ready / raw: ${(median(home) / median(raw)).toFixed(2)} (ratio of medians); per run ${ratios.map((x) => x.toFixed(1)).join(', ')}`);
  console.log(
    `category grid "${shop.biggest.name}" (${shop.biggest.total} products), reply received -> first tile visible: ${summary(grid)}`,
  );
  console.log(`  the same page's JSON.parse of that reply (machine speed, for reading the time above): median ${fmt(median(warm.map((r) => r.gridParse)))} ms`);
  console.log(`grid scroll range covers about ${warm.at(-1).gridRange} products`);
  const pick = (f) => warm.map(f).filter((x) => x !== null && x !== undefined);
  console.log(`tap on the category -> first tile visible: ${summary(pick((r) => r.tap.tapToTile))}`);
  console.log(`  tap -> its request sent: median ${fmt(median(pick((r) => r.tap.tapToRequest)))} ms; requests for the grid per tap: ${[...new Set(warm.map((r) => r.tap.requests))].join('/')}`);
  console.log(`first paint: ${summary(pick((r) => r.start.firstPaint))}`);
  console.log(`first contentful paint: ${summary(pick((r) => r.start.firstContentfulPaint))}`);
  console.log(`page splash first frame (after navigation): ${summary(pick((r) => r.start.splashStart))}`);
  const splashToShell = pick((r) => r.start.splashToShell);
  console.log(`splash shown -> shell shown: ${summary(splashToShell)} (3000 + ${fmt(median(splashToShell) - 3000)})`);
  console.log(`navigation -> home painted: ${summary(pick((r) => r.start.navToHome))}`);
  console.log(`home painted after the splash's 3 s end: ${summary(pick((r) => r.start.homeAfterSplash))}`);
  for (const n of [5, 50]) {
    console.log(`cart of ${n} lines: tap -> lines shown ${summary(carts[n].map((c) => c.open))}`);
    console.log(`cart of ${n} lines: "+" -> new quantity shown ${summary(carts[n].map((c) => c.plus))}`);
  }
  return { home: median(home), raw: median(raw), ratio: median(home) / median(raw), grid: median(grid) };
}
