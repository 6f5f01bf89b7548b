/*
 * Starts the shop server and shuts it down again. Settings come from environment variables; then
 * the database is opened, migrated and seeded if empty, the app is built around that one
 * connection, and the server listens. A bad port, database or security setting ends the process
 * with code 1 before the server starts listening. The connection is closed on a stop signal or a
 * failed listen.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.js';
import { migrate, openDatabase, type DB } from './db/migrate.js';
import { seedIfEmpty } from './db/seed.js';
import { DEFAULT_DB_FILE, DEFAULT_PICTURES_DIR } from './lib/paths.js';
import { securityFromEnv } from './lib/security.js';

/**
 * Port 0 passes the check and lets the system pick a free port; the start message prints the
 * address that listen returns.
 */
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
// Loopback unless told otherwise: the development routes must not face a network by accident.
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.SHOP_DB ? path.resolve(process.env.SHOP_DB) : DEFAULT_DB_FILE;
const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${port}`;
const picturesDir = process.env.PICTURES_DIR ? path.resolve(process.env.PICTURES_DIR) : DEFAULT_PICTURES_DIR;
const demoPassword = process.env.SEED_DEMO_PASSWORD ?? 'demo1234';

let db: DB;
let seeded: boolean;
try {
  db = openDatabase(dbFile);
  migrate(db);
  seeded = seedIfEmpty(db, { demoPassword });
} catch (err) {
  // One line that names the file and the reason; a stack trace helps nobody here.
  const e = err as { message?: string; code?: string };
  console.error(`Cannot open the shop database ${dbFile}: ${e.message ?? String(err)}${e.code ? ` (${e.code})` : ''}`);
  process.exit(1);
}

let security;
try {
  security = securityFromEnv();
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
/**
 * With || an empty SSLCOMMERZ_IPN_URL counts as unset, which ?? would not do.
 */
const ipnUrl = process.env.SSLCOMMERZ_IPN_URL || undefined;
// LOG_FILE: the JSON request log goes to that file, and the terminal gets one short line per request.
const logFile = process.env.LOG_FILE ? path.resolve(process.env.LOG_FILE) : null;
const logging = process.env.LOG_REQUESTS !== '0';
let logStream: fs.WriteStream | undefined;
if (logging && logFile) {
  // createWriteStream does not create missing folders, and flag "a" keeps the lines of earlier
  // runs.
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  logStream = fs.createWriteStream(logFile, { flags: 'a' });
}
const app = await buildApp({
  db,
  publicUrl,
  picturesDir,
  security,
  ipnUrl,
  logger: logging,
  logStream,
  requestLine: logStream ? (line) => console.log(line) : undefined,
});

let stopping = false;
/**
 * The database closes only after app.close() has settled, so requests still finishing can use it.
 * The finally block exits even when closing fails, and a second signal returns at once.
 */
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal}: stopping`);
  try {
    await app.close();
  } finally {
    db.close();
    process.exit(0);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  const address = await app.listen({ port, host });
  console.log(
    `Kestrel Pantry shop server listening on ${address} (public URL ${publicUrl}, database ${dbFile}${seeded ? ', demo shop seeded' : ''})`,
  );
} catch (err) {
  console.error(`Could not start: ${(err as Error).message}`);
  db.close();
  process.exit(1);
}
