/*
 * Tests the migration runner and the schema it builds against real SQLite files. A test gets an
 * empty, unmigrated database from fresh and calls migrate itself, so it controls when and with
 * which list the migrations run. Handles are collected in a shared array and the directory in a
 * shared variable, which the hook after each test uses to clean up.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LATEST_VERSION, migrate, migrations, openDatabase, schemaVersion, type DB } from '../src/db/migrate.js';
import { tempDir } from './helpers.js';

const TABLES = [
  'settings', 'categories', 'products', 'product_attributes', 'product_images', 'banners', 'shipping_zones', 'areas',
  'cities', 'customers', 'auth_tokens', 'one_time_codes', 'outbox_messages', 'addresses', 'coupons', 'wishlists',
  'orders', 'order_lines', 'order_status_history', 'idempotency_keys', 'payment_sessions', 'notices', 'schema_version',
];

let dir = '';
const open: DB[] = [];
/**
 * Call this once per test: dir remembers only the latest directory, so a second call would leave
 * the earlier one on disk.
 */
function fresh(): { db: DB; file: string } {
  dir = tempDir();
  const file = path.join(dir, 'shop.db');
  const db = openDatabase(file);
  open.push(db);
  return { db, file };
}
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // The open check skips handles a test has closed itself. Closing comes before the directory is
  // deleted, so no connection still holds the files.
  for (const db of open.splice(0)) if (db.open) db.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('migrate', () => {
  it('builds the whole schema on a fresh file, in WAL mode with foreign keys on', () => {
    const { db } = fresh();
    expect(migrate(db)).toBe(LATEST_VERSION);
    const tables = (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[]).map((t) => t.name);
    // arrayContaining lets the schema hold further tables; only a missing one fails.
    expect(tables).toEqual(expect.arrayContaining(TABLES));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('is idempotent across re-opens and keeps the data', () => {
    const { db, file } = fresh();
    migrate(db);
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('app_version', '2.3.4');
    db.close();

    const again = openDatabase(file);
    open.push(again);
    expect(migrate(again)).toBe(LATEST_VERSION);
    expect(migrate(again)).toBe(LATEST_VERSION);
    // One row per migration shows that the two repeated runs recorded nothing again.
    expect(again.prepare('SELECT COUNT(*) AS n FROM schema_version').get()).toEqual({ n: migrations.length });
    expect(again.prepare('SELECT value FROM settings WHERE key = ?').get('app_version')).toEqual({ value: '2.3.4' });
  });

  it('applies only newer migrations, and rolls a failing one back whole', () => {
    const { db } = fresh();
    migrate(db);
    const broken = {
      version: LATEST_VERSION + 1,
      name: 'broken',
      // The first statement succeeds and the second fails, so half_done would survive if the
      // migration were not undone as a unit.
      up: (d: DB) => {
        d.exec('CREATE TABLE half_done (id INTEGER PRIMARY KEY)');
        d.exec('ALTER TABLE no_such_table ADD COLUMN x TEXT');
      },
    };
    expect(() => migrate(db, [...migrations, broken])).toThrow();
    expect(schemaVersion(db)).toBe(LATEST_VERSION);
    expect(db.prepare(`SELECT name FROM sqlite_master WHERE name = 'half_done'`).get()).toBeUndefined();

    // Takes the same version number as the broken migration. It can only be applied if the failure
    // left the recorded version where it was.
    const good = { version: LATEST_VERSION + 1, name: 'extra', up: (d: DB) => d.exec('CREATE TABLE extra (id INTEGER PRIMARY KEY)') };
    expect(migrate(db, [...migrations, good])).toBe(LATEST_VERSION + 1);
  });

  it('enforces the relations and invariants the routes rely on', () => {
    const { db } = fresh();
    migrate(db);
    db.exec(`INSERT INTO customers (id, name, email, password_hash) VALUES (1, 'A', 'a@x.bd', 'h')`);
    db.exec(`INSERT INTO shipping_zones (id, name, code, price) VALUES (14, 'Inside Dhaka', 'inside_dhaka', 60)`);
    const addAddress = db.prepare('INSERT INTO addresses (customer_id, shipping_state_id, is_default) VALUES (?, ?, ?)');
    addAddress.run(1, 14, 1);
    // one default address per customer
    expect(() => addAddress.run(1, 14, 1)).toThrow(/UNIQUE/);
    // is_default is 0 here, so the one-default rule cannot be what rejects the row; only the
    // unknown zone 99 can.
    expect(() => addAddress.run(1, 99, 0)).toThrow(/FOREIGN KEY/);
    // e-mail is unique whatever its case
    expect(() => db.exec(`INSERT INTO customers (name, email, password_hash) VALUES ('B', 'A@X.BD', 'h')`)).toThrow(/UNIQUE/);
    // The database is migrated but not seeded, so category 42 has no row to refer to.
    expect(() =>
      db.exec(`INSERT INTO products (category_id, name, slug, sku, regular_price, final_price, emoji, tint)
               VALUES (42, 'x', 'x', 'x', 10, 10, 'egg', '#ffffff')`),
    ).toThrow(/FOREIGN KEY/);
  });
});
