// A database that cannot take writes (full disk, read-only file) answers 503 with a
// retry time while reads go on; one that cannot be opened stops the server with one line.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../src/db/seed.js';
import { issueToken } from '../src/lib/auth.js';
import { row, run } from '../src/lib/rows.js';
import { SHOP_BUSY } from '../src/lib/storage_fault.js';
import { DEMO_PASSWORD, tempDir, testApp } from './helpers.js';
import { line, makeCustomer, orderBody, postOrder, stockOf, variantsInStock } from './checkout_fixtures.js';

type T = Awaited<ReturnType<typeof testApp>>;
let t: T | undefined;
// The variable is optional because the startup tests below never build an app, and clearing it
// keeps a later run of this hook from closing the same app twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Checks the one answer a refused write must give. A missing retry-after header fails too, since
 * Number(undefined) is NaN and NaN is not greater than 0.
 */
function expectBusy(res: { statusCode: number; headers: Record<string, unknown>; json: () => unknown }) {
  expect(res.statusCode).toBe(503);
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
  expect(res.json()).toMatchObject({ success: false, message: SHOP_BUSY, code: 503 });
}

/** Reads a customer and a stranger make, all of which must still be served. */
async function expectReadsServed(app: FastifyInstance, customerId: number, token: string) {
  for (const url of ['/api/get-categories?platform=app', `/api/get-customer-addresses/${customerId}`, `/api/get-customer-orders/${customerId}?platform=app`]) {
    const res = await app.inject({ method: 'GET', url, headers: { Authorization: `Bearer ${token}` } });
    expect(res.statusCode, url).toBe(200);
  }
}

describe('a database that takes no writes', () => {
  it('read-only: writes answer 503 "The shop is busy", logins too, and reads are served even when a token\'s last use is due', async () => {
    // The app reads the time through a closure over this object, so changing clock.now moves its
    // time without a restart.
    const clock = { now: Date.parse('2026-05-01T08:00:00.000Z') };
    t = await testApp(undefined, { now: () => clock.now });
    const { app, db } = t;
    const c = makeCustomer(db);
    const token = issueToken(db, c.id, clock.now);
    const [v] = variantsInStock(db, 1, 5);
    // SQLite now refuses writes on this connection, so the customer and the token have to be
    // created above this line.
    db.pragma('query_only = ON');
    // Past the touch interval: the token's last use would be rewritten now.
    clock.now += 10 * 60_000;
    expectBusy(await postOrder(app, token, orderBody(c.id, [line(v!, 1)])));
    const login = await app.inject({
      method: 'POST',
      url: '/api/customer/login?platform=app',
      headers: { 'Content-type': 'application/json' },
      payload: JSON.stringify({ user_input: DEMO_EMAIL, password: DEMO_PASSWORD }),
    });
    expectBusy(login);
    expect(login.json()).toMatchObject({ status: false });
    await expectReadsServed(app, c.id, token);
    // The same order goes through once writes are allowed again, so the refusal leaves no lasting
    // state behind.
    db.pragma('query_only = OFF');
    expect((await postOrder(app, token, orderBody(c.id, [line(v!, 1)]))).statusCode).toBe(200);
  });

  it('full disk: the placement that does not fit answers 503 and leaves nothing half-written; reads are served', async () => {
    t = await testApp();
    const { app, db } = t;
    const c = makeCustomer(db);
    db.exec('CREATE TABLE filler (b BLOB)');
    // Capping the file at its present page count stops it growing, which SQLite reports as a full
    // database. The filler table has to exist first, because creating it needs pages of its own.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    // Fill every free page; what is left is the slack inside the tables' own pages.
    expect(() => {
      for (let i = 0; i < 100_000; i++) run(db, 'INSERT INTO filler (b) VALUES (randomblob(300))');
    }).toThrow(/full/);
    const variants = variantsInStock(db, 20, 0, 30);
    let refused: Awaited<ReturnType<typeof postOrder>> | undefined;
    let tries = 0;
    // Early orders may still fit into the remaining slack, so orders are placed until one is
    // refused, 400 at most. The index wraps round the variants: with 20 of them, try 20 uses index
    // 0 again.
    while (!refused && tries < 400) {
      const v = variants[tries % variants.length]!;
      // Both figures are taken again before each attempt, because every order that succeeded has
      // changed them.
      const orders = row<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM orders')!.n;
      const stock = stockOf(db, v.id);
      const res = await postOrder(app, c.token, orderBody(c.id, [line(v, 1)]));
      tries += 1;
      if (res.statusCode === 200) continue;
      // Any status other than 200 ends the loop; that it is the proper 503 is checked after it.
      refused = res;
      expect(row<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM orders')!.n).toBe(orders);
      expect(stockOf(db, v.id)).toBe(stock);
    }
    expect(refused, 'the disk never filled').toBeDefined();
    expectBusy(refused!);
    await expectReadsServed(app, c.id, c.token);
  });
});

describe('a database that cannot be opened', () => {
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

  // Runs the real entry point in a child process and resolves once it exits, whatever the outcome.
  // The code is null when a signal ended the process.
  function start(dbFile: string): Promise<{ code: number | null; stderr: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SHOP_DB: dbFile, LOG_REQUESTS: '0' },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // A server that did start would never exit by itself.
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      child.on('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, stderr });
      });
    });
  }

  it('prints one line naming the file and the reason, and exits non-zero', async () => {
    const dir = tempDir();
    try {
      // A plain file used as the parent folder makes the path plain-file/shop.db impossible to
      // create.
      const aFile = path.join(dir, 'plain-file');
      fs.writeFileSync(aFile, 'x');
      const notDb = path.join(dir, 'not-a-db.db');
      // The 62 characters repeated 20 times give 1240 bytes, well beyond SQLite's 100-byte header,
      // so the content is what gets rejected and not a short file.
      fs.writeFileSync(notDb, 'this is not an SQLite database, only text that is long enough '.repeat(20));
      const aDir = path.join(dir, 'a-folder.db');
      fs.mkdirSync(aDir);
      const cases = [
        ['its folder is a file', path.join(aFile, 'shop.db'), /already exists|not a directory/i],
        ['it is not a database', notDb, /not a database/i],
        ['it is a folder', aDir, /unable to open|directory/i],
      ] as const;
      // The servers start side by side, and Promise.all keeps the order of the cases, so
      // outcomes[i] belongs to cases[i]. Each is killed after 20 seconds, which leaves room within
      // the test's 60.
      const outcomes = await Promise.all(cases.map(([, file]) => start(file)));
      for (const [i, [name, file, why]] of cases.entries()) {
        const { code, stderr } = outcomes[i]!;
        expect(code, name).not.toBe(0);
        // A server killed by the timer has the code null, which would pass the check for not being
        // 0.
        expect(code, name).not.toBeNull();
        // Without the trim, the closing newline would count as a second, empty line. Empty output
        // still gives one line, but then fails the check for the file name.
        const lines = stderr.trim().split('\n');
        expect(lines, name).toHaveLength(1);
        expect(lines[0], name).toContain(file);
        expect(lines[0], name).toMatch(why);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
