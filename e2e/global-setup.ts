import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join, resolve } from 'node:path';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

const root = resolve(import.meta.dirname, '..');
const outputDir = join(import.meta.dirname, 'output');

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s: Server = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => ok(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`The shop server exited with ${child.exitCode}`);
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** One line per checked screen and look: what axe found serious or critical, and what the fixed pairs let through. */
function printAxeSummary(dir: string): void {
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json')).sort();
  } catch {
    return;
  }
  if (!files.length) return;
  const lines = files.map((f) => {
    type Finding = { id: string; nodes: unknown[] };
    const r = JSON.parse(readFileSync(join(dir, f), 'utf8')) as { screen: string; look: string; failing: Finding[]; allowedFixedPairs: number; landmarks?: Finding[] };
    const count = r.failing.reduce((n, x) => n + x.nodes.length, 0);
    const marks = (r.landmarks ?? []).reduce((n, x) => n + x.nodes.length, 0);
    const ids = [...r.failing, ...(r.landmarks ?? [])].map((x) => `${x.id}(${x.nodes.length})`).join(' ');
    return `  ${`${r.screen} [${r.look}]`.padEnd(44)} ${String(count).padStart(3)}  fixed pairs ${String(r.allowedFixedPairs).padStart(2)}  landmarks ${String(marks).padStart(2)}  ${ids}`;
  });
  console.log(`\naxe (wcag2a/2aa/21a/21aa/22aa), serious or critical per screen, and landmark findings:\n${lines.join('\n')}`);
}

/** Starts the shop server on a scratch database and serves a web build pointed at it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(outputDir, { recursive: true });
  const axeDir = join(outputDir, 'axe');
  rmSync(axeDir, { recursive: true, force: true });
  mkdirSync(axeDir, { recursive: true });
  const apiPort = await freePort();
  const webPort = await freePort();
  const serverPaymentPort = await freePort();
  const shortTimeoutPort = await freePort();
  const db = join(outputDir, `shop-${process.pid}.db`);
  rmSync(db, { force: true });
  const origin = `http://127.0.0.1:${apiPort}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    // The pop-up notice would cover every journey's screens; its own journey switches it on.
    // Every browser of the journeys shares one loopback address: its per-address budgets are widened.
    env: {
      ...process.env,
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      SHOP_DB: db,
      PUBLIC_URL: origin,
      NOTICE_POPUP: 'off',
      LOG_REQUESTS: '0',
      LIMIT_CODES_PER_ADDRESS: '100000',
      LIMIT_CODE_FAILURES_PER_ADDRESS: '100000',
      LIMIT_LOGIN_FAILURES_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitFor(`${origin}/api/get-categories?platform=app`, server);
  const dist = buildWeb(`${origin}/api`, join(outputDir, 'dist'));
  const web = await serveDist(dist, webPort, '127.0.0.1');
  // The same app with payments started by the shop's server (and no store password inside).
  const serverPaymentDist = buildWeb(`${origin}/api`, join(outputDir, 'dist-server-payment'), { EXPO_PUBLIC_SSLCOMMERZ_MODE: 'server' });
  const serverPaymentWeb = await serveDist(serverPaymentDist, serverPaymentPort, '127.0.0.1');
  // The same app with time-outs of a few seconds, so the stalled-network journey ends quickly.
  const shortTimeoutDist = buildWeb(`${origin}/api`, join(outputDir, 'dist-short-timeouts'), {
    EXPO_PUBLIC_READ_TIMEOUT_MS: '3000',
    EXPO_PUBLIC_ORDER_TIMEOUT_MS: '4000',
  });
  const shortTimeoutWeb = await serveDist(shortTimeoutDist, shortTimeoutPort, '127.0.0.1');
  process.env.E2E_API_ORIGIN = origin;
  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}`;
  process.env.E2E_DB = db;
  process.env.E2E_WEB_URL_SERVER_PAYMENT = `http://127.0.0.1:${serverPaymentPort}`;
  process.env.E2E_DIST_SERVER_PAYMENT = serverPaymentDist;
  process.env.E2E_WEB_URL_SHORT_TIMEOUTS = `http://127.0.0.1:${shortTimeoutPort}`;
  return async () => {
    printAxeSummary(axeDir);
    web.close();
    serverPaymentWeb.close();
    shortTimeoutWeb.close();
    server.kill('SIGTERM');
  };
}
