// Limits against guessing and flooding, and token lifetimes. All are settings, so a
// test can shrink them and the journeys (every browser on one loopback address) can
// widen the per-address ones.
import type { DB } from '../db/migrate.js';
import { row, run } from './rows.js';

export interface Limit {
  /** How many events the window allows. */
  max: number;
  windowMs: number;
}

export interface SecuritySettings {
  /** One-time codes issued per account (sign-up and reset together). */
  codesPerAccount: Limit;
  /** One-time codes issued to one client address. */
  codesPerAddress: Limit;
  /**
   * Wrong one-time codes from one client address. Each code also allows only a few
   * attempts of its own; nothing counts against the account, so a stranger's wrong
   * guesses never lock the customer out of the code they are sent.
   */
  codeFailuresPerAddress: Limit;
  /** Failed logins per normalised identifier, whether or not an account has it. */
  loginFailuresPerAccount: Limit;
  /** Failed logins from one client address. */
  loginFailuresPerAddress: Limit;
  /** A token unused this long stops working. */
  tokenIdleMs: number;
  /** A token this old stops working however often it is used. */
  tokenMaxAgeMs: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_SECURITY: SecuritySettings = {
  codesPerAccount: { max: 3, windowMs: 15 * MINUTE },
  codesPerAddress: { max: 10, windowMs: 15 * MINUTE },
  codeFailuresPerAddress: { max: 10, windowMs: 15 * MINUTE },
  loginFailuresPerAccount: { max: 5, windowMs: 15 * MINUTE },
  loginFailuresPerAddress: { max: 30, windowMs: 15 * MINUTE },
  tokenIdleMs: 30 * DAY,
  tokenMaxAgeMs: 90 * DAY,
};

function positive(name: string, env: NodeJS.ProcessEnv): number | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, got "${text}"`);
  return n;
}

/** The settings with the server's environment applied (counts, minutes and days). */
export function securityFromEnv(env: NodeJS.ProcessEnv = process.env): SecuritySettings {
  const s = structuredClone(DEFAULT_SECURITY);
  const max = (key: keyof SecuritySettings, name: string) => {
    const n = positive(name, env);
    if (n !== undefined) (s[key] as Limit).max = n;
  };
  max('codesPerAccount', 'LIMIT_CODES_PER_ACCOUNT');
  max('codesPerAddress', 'LIMIT_CODES_PER_ADDRESS');
  max('codeFailuresPerAddress', 'LIMIT_CODE_FAILURES_PER_ADDRESS');
  max('loginFailuresPerAccount', 'LIMIT_LOGIN_FAILURES_PER_ACCOUNT');
  max('loginFailuresPerAddress', 'LIMIT_LOGIN_FAILURES_PER_ADDRESS');
  const idle = positive('TOKEN_IDLE_MINUTES', env);
  if (idle !== undefined) s.tokenIdleMs = idle * MINUTE;
  const maxAge = positive('TOKEN_MAX_AGE_DAYS', env);
  if (maxAge !== undefined) s.tokenMaxAgeMs = maxAge * DAY;
  return s;
}

export type Slot = { ok: true; id: number } | { ok: false; retryAfterMs: number };

/**
 * Takes one event of a limit in one synchronous statement pair, so parallel requests
 * cannot all see the same count: the event is recorded before any slow work (a hash
 * check), and a request that was not refused may give it back with `releaseSlot`.
 */
export function takeSlot(db: DB, bucket: string, key: string, limit: Limit, now: number): Slot {
  return db.transaction((): Slot => {
    const since = now - limit.windowMs;
    const seen = row<{ n: number; oldest: number | null }>(
      db,
      'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM rate_events WHERE bucket = ? AND key = ? AND at > ?',
      bucket,
      key,
      since,
    )!;
    if (seen.n >= limit.max) {
      // The oldest counted event leaves the window first; then one more is allowed.
      return { ok: false, retryAfterMs: Math.max(1000, (seen.oldest ?? now) + limit.windowMs - now) };
    }
    const { lastInsertRowid } = run(db, 'INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)', bucket, key, now);
    return { ok: true, id: lastInsertRowid };
  }).immediate();
}

/** Gives back an event that turned out not to count (a right password, a right code). */
export function releaseSlot(db: DB, id: number): void {
  run(db, 'DELETE FROM rate_events WHERE id = ?', id);
}

/** Forgets a key's events (a successful login clears its failures). */
export function clearKey(db: DB, bucket: string, key: string): void {
  run(db, 'DELETE FROM rate_events WHERE bucket = ? AND key = ?', bucket, key);
}

/** Old events are of no use to any window. */
export function pruneEvents(db: DB, now: number, keepMs: number): void {
  run(db, 'DELETE FROM rate_events WHERE at <= ?', now - keepMs);
}

/** "1 minute", "15 minutes": a retry time the app can show as it is. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
