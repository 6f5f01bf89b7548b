import type { Statement } from 'better-sqlite3';
import type { DB } from '../db/migrate.js';

// Prepared statements are reused per database; SQL text is the key, values are always bound.
const cache = new WeakMap<DB, Map<string, Statement>>();

function statement(db: DB, sql: string): Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let stmt = byText.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    byText.set(sql, stmt);
  }
  return stmt;
}

/** First row of a query, or undefined. */
export function row<T>(db: DB, sql: string, ...params: unknown[]): T | undefined {
  return statement(db, sql).get(...params) as T | undefined;
}

/** All rows of a query. */
export function rows<T>(db: DB, sql: string, ...params: unknown[]): T[] {
  return statement(db, sql).all(...params) as T[];
}

/** Runs a statement that returns no rows. */
export function run(db: DB, sql: string, ...params: unknown[]): { changes: number; lastInsertRowid: number } {
  const r = statement(db, sql).run(...params);
  return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
}

/** ISO 8601 UTC, the form every stored time has. */
export function nowIso(): string {
  return new Date().toISOString();
}
