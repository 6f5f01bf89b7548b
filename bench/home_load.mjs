// Home page load in headless Chromium at 360x640 with 4x CPU throttling:
// the time from the shell's first render to all four home sections filled,
// beside the time of the four raw requests plus JSON.parse in the same page.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, ensureChromium, root } from '../scripts/ensure.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const out = join(root, 'bench', 'output');

const freePort = () =>
  new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

export async function benchHomeLoad() {
  mkdirSync(out, { recursive: true });
  const apiPort = await freePort();
  const webPort = await freePort();
  const db = join(out, 'bench-shop.db');
  rmSync(db, { force: true });
  const origin = `http://127.0.0.1:${apiPort}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1', SHOP_DB: db, PUBLIC_URL: origin, NOTICE_POPUP: 'off' },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true });
  let web;
  try {
    await waitFor(`${origin}/api/get-categories?platform=app`);
    const dist = buildWeb(`${origin}/api`, join(out, 'dist'));
    web = await serveDist(dist, webPort, '127.0.0.1');
    const app = [];
    const raw = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${webPort}`);
      await page.waitForFunction(() => performance.getEntriesByName('home-filled').length > 0, null, { timeout: 60_000 });
      app.push(
        await page.evaluate(
          () => performance.getEntriesByName('home-filled')[0].startTime - performance.getEntriesByName('shell-first-render')[0].startTime,
        ),
      );
      raw.push(
        await page.evaluate(async (api) => {
          const t0 = performance.now();
          await Promise.all(
            ['/settings?platform=app', '/get-categories?platform=app', '/popular?platform=app', '/bestseller?platform=app'].map(
              async (p) => JSON.parse(await (await fetch(api + p)).text()),
            ),
          );
          return performance.now() - t0;
        }, `${origin}/api`),
      );
      await context.close();
    }
    const a = median(app.slice(1));
    const r = median(raw.slice(1));
    console.log(`home sections filled after shell render: median ${a.toFixed(1)} ms (runs: ${app.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(`four raw requests + JSON.parse:          median ${r.toFixed(1)} ms (runs: ${raw.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(`ratio app / raw: ${(a / r).toFixed(2)}  (first run is a cold start and left out of the medians; 4x CPU throttling, 360x640)`);
    return { app: a, raw: r };
  } finally {
    await browser.close();
    web?.close();
    server.kill('SIGTERM');
  }
}
