// Lighthouse 12.2.3, mobile (its default: simulated slow 4G and 4x CPU), median of three runs
// per page. The shell opens only after the splash's 3 s, with no request or script in between
// once the feeds have arrived; Lighthouse's default quiet windows (1 s) would end the trace
// before the home page exists, so the windows here are 5 s and the load may take 45 s.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, ensureChromium } from '../scripts/ensure.mjs';
import { fmt, median } from './stats.mjs';

const RUNS = 3;
const config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    maxWaitForLoad: 45_000,
    pauseAfterFcpMs: 5_000,
    pauseAfterLoadMs: 5_000,
    networkQuietThresholdMs: 5_000,
    cpuQuietThresholdMs: 5_000,
    // The page's own server and the API are loopback: nothing to clear between runs but the cache.
    disableStorageReset: false,
  },
};

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

async function once(url, port) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error' }, config);
  const lhr = result.lhr;
  const figures = { score: Math.round((lhr.categories.performance.score ?? 0) * 100) };
  for (const [k, id] of Object.entries(AUDITS)) figures[k] = lhr.audits[id]?.numericValue ?? null;
  // Each metric's share of the score: its weight times its own score (0..1).
  const weights = Object.fromEntries(lhr.categories.performance.auditRefs.map((r) => [r.id, r.weight]));
  for (const [k, id] of Object.entries(AUDITS)) figures[`${k}Part`] = (weights[id] ?? 0) * (lhr.audits[id]?.score ?? 0);
  figures.unusedJsKiB = (lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024;
  figures.error = lhr.runtimeError?.code ?? null;
  figures.lhr = lhr;
  return figures;
}

/** pages: [{ name, url }]. Prints one line per page; each page's report of its median-score run goes to `outDir`. */
export async function benchLighthouse(pages, outDir) {
  const chrome = await launch({
    chromePath: ensureChromium(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  try {
    for (const { name, url } of pages) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(url, chrome.port));
      const m = (k) => median(runs.map((r) => r[k]).filter((x) => x !== null));
      const errors = runs.map((r) => r.error).filter(Boolean);
      // The full report (long tasks, script evaluation per file) of the run with the median score.
      const middle = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
      if (outDir) writeFileSync(join(outDir, `lighthouse-${name}.json`), JSON.stringify(middle.lhr));
      console.log(
        `${name.padEnd(9)} score ${m('score')} (runs ${runs.map((r) => r.score).join(', ')}), FCP ${fmt(m('fcp'))} ms, LCP ${fmt(m('lcp'))} ms, ` +
          `TBT ${fmt(m('tbt'))} ms, CLS ${m('cls').toFixed(3)}, SI ${fmt(m('si'))} ms, unused JS ${fmt(m('unusedJsKiB'))} KiB  ${url}` +
          (errors.length ? `  errors: ${errors.join(', ')}` : ''),
      );
      // Of the median-score run: what the score is made of, and what each metric could still add.
      const weights = Object.fromEntries(middle.lhr.categories.performance.auditRefs.map((r) => [r.id, r.weight]));
      console.log(
        `${''.padEnd(9)} score parts (weight x metric score): ` +
          Object.entries(AUDITS).map(([k, id]) => `${k.toUpperCase()} ${middle[`${k}Part`].toFixed(1)}/${weights[id] ?? 0}`).join(', '),
      );
    }
  } finally {
    await chrome.kill();
  }
}
