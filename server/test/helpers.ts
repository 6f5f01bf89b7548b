import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { migrate, openDatabase, type DB } from '../src/db/migrate.js';
import { seedIfEmpty } from '../src/db/seed.js';

export const PUBLIC_URL = 'http://shop.test:8787';
export const DEMO_PASSWORD = 'test-demo-pass';

export function tempDir(prefix = 'kp-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A migrated and seeded database in a fresh temporary file. */
export function seededDb(): { db: DB; dir: string; file: string } {
  const dir = tempDir();
  const file = path.join(dir, 'shop.db');
  const db = openDatabase(file);
  migrate(db);
  seedIfEmpty(db, { demoPassword: DEMO_PASSWORD });
  return { db, dir, file };
}

/** An app over a seeded database; `extra` may add test-only routes before it is ready. */
export async function testApp(extra?: (app: FastifyInstance) => void, options: Partial<BuildOptions> = {}) {
  const { db, dir } = seededDb();
  const picturesDir = path.join(dir, 'pictures');
  const app = await buildApp({ db, publicUrl: PUBLIC_URL, picturesDir, ...options });
  extra?.(app);
  await app.ready();
  return {
    app,
    db,
    picturesDir,
    close: async () => {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The app's login request, from a given client address. */
export function login(app: FastifyInstance, user_input: string, password: string, remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/api/customer/login?platform=app',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    payload: JSON.stringify({ user_input, password }),
    remoteAddress,
  });
}
