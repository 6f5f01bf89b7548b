// What the shopper sees, in headless Chromium at 360x640 with 4x CPU throttling:
// - home ready: from the tab bar's first paint to every home section painted
//   (banner picture decoded, category names and icons, product pictures), beside
//   the four raw feed requests plus JSON.parse timed in the same page once idle;
// - category grid: the reply fully received to the first product tile visible.
// Both are read by an in-page probe (bench/probe.js), not from the app's marks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, ensureChromium, root } from '../scripts/ensure.mjs';
import { fmt, median, summary } from './stats.mjs';

const RUNS = Math.max(8, Number(process.env.BENCH_RUNS ?? 8)); // one cold, then at least 7 warm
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
    const { home, parts, probeCost, probeChecks } = await page.evaluate(() => {
      const p = window.__probe;
      const parts = {};
      for (const k of ['banner', 'categories', 'home-popular', 'home-bestsellers']) parts[k] = p.detail[k] - p.shell;
      return { home: p.filled - p.shell, parts, probeCost: p.cost, probeChecks: p.checks };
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
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(`/get-category-products/${id}`));
      return { ms: entry ? window.__probe.grid - entry.responseEnd : null, range: window.__probe.detail.gridRangeProducts };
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
    return { home, parts, probeCost, probeChecks, raw, grid: grid.ms, gridRange: grid.range, gridParse };
  } finally {
    await context.close();
  }
}

export async function benchPages({ webUrl, api }) {
  const shop = await catalogue(api);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, webUrl, api, shop));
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
  return { home: median(home), raw: median(raw), ratio: median(home) / median(raw), grid: median(grid) };
}
