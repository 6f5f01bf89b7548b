import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/migrate.js';
import { fail } from './envelope.js';
import { isStorageFault } from './storage_fault.js';
import { row, run } from './rows.js';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// Stored form: scrypt$N$r$p$salt$hash (salt and hash base64).
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

function decode(stored: string): { n: number; r: number; p: number; salt: Buffer; hash: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (!n || !r || !p) return null;
  const salt = Buffer.from(parts[4]!, 'base64');
  const hash = Buffer.from(parts[5]!, 'base64');
  if (salt.length === 0 || hash.length === 0) return null;
  return { n, r, p, salt, hash };
}

/** Hashes a password with scrypt and a random salt (off the event loop). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await scrypt(password, salt, KEYLEN, { N, r: R, p: P }));
}

/** Same as hashPassword, blocking; for seeding and scripts. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, KEYLEN, { N, r: R, p: P }));
}

/** True when the password matches a stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const d = decode(stored);
  if (!d) return false;
  const actual = await scrypt(password, d.salt, d.hash.length, { N: d.n, r: d.r, p: d.p, maxmem: 256 * d.n * d.r });
  return crypto.timingSafeEqual(actual, d.hash);
}

/** SHA-256 hex of a secret (bearer tokens, one-time codes). */
export function sha256(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

/** Creates a bearer token for a customer; only its hash is stored. Returns the token itself. */
export function issueToken(db: DB, customerId: number, now: number = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const stamp = new Date(now).toISOString();
  run(
    db,
    'INSERT INTO auth_tokens (customer_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    customerId,
    sha256(token),
    stamp,
    stamp,
  );
  return token;
}

export interface TokenPolicy {
  now: number;
  idleMs: number;
  maxAgeMs: number;
}

/**
 * How stale the stored last use may get before a request rewrites it. Writing it on
 * every request would turn each read into a write; a tenth of the idle lifetime (at
 * most a minute) keeps a token in use alive at the smallest idle setting too.
 */
export function touchAfterMs(idleMs: number): number {
  return Math.min(60_000, Math.floor(idleMs / 10));
}

/** Revokes one token (logout); true when it was live. */
export function revokeToken(db: DB, token: string, now: number = Date.now()): boolean {
  return (
    run(db, 'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL', new Date(now).toISOString(), sha256(token))
      .changes === 1
  );
}

/** Revokes every token of a customer (password reset, account deletion). */
export function revokeAllTokens(db: DB, customerId: number): void {
  run(
    db,
    `UPDATE auth_tokens SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE customer_id = ? AND revoked_at IS NULL`,
    customerId,
  );
}

/**
 * The customer a live token belongs to (active, not deleted), or null. With a policy,
 * a token past its idle or absolute lifetime is dead too, and a live one is marked used.
 */
export function customerIdForToken(db: DB, token: string, policy?: TokenPolicy): number | null {
  const r = row<{ id: number; token_id: number; created_at: string; last_used_at: string | null }>(
    db,
    `SELECT c.id, t.id AS token_id, t.created_at, t.last_used_at FROM auth_tokens t JOIN customers c ON c.id = t.customer_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL AND c.deleted_at IS NULL AND c.status = 1`,
    sha256(token),
  );
  if (!r) return null;
  if (!policy) return r.id;
  const created = Date.parse(r.created_at);
  const lastUsed = Date.parse(r.last_used_at ?? r.created_at);
  if (!(policy.now - created < policy.maxAgeMs) || !(policy.now - lastUsed < policy.idleMs)) return null;
  if (policy.now - lastUsed >= touchAfterMs(policy.idleMs)) {
    try {
      run(db, 'UPDATE auth_tokens SET last_used_at = ? WHERE id = ?', new Date(policy.now).toISOString(), r.token_id);
    } catch (error) {
      // A full disk or read-only database must not stop the read this token asks for.
      if (!isStorageFault(error)) throw error;
    }
  }
  return r.id;
}

/** The token policy of a request's server: its clock and its lifetimes. */
export function tokenPolicy(request: FastifyRequest): TokenPolicy {
  const { now, security } = request.server.shop;
  return { now: now(), idleMs: security.tokenIdleMs, maxAgeMs: security.tokenMaxAgeMs };
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1]! : null;
}

export const UNAUTHENTICATED = 'Unauthenticated.';
export const FORBIDDEN = 'This belongs to another account.';

/**
 * The customer id of the request's bearer token. When there is no valid token it
 * replies 401 JSON and returns null; the handler then returns `reply`.
 */
export function requireCustomer(request: FastifyRequest, reply: FastifyReply): number | null {
  const token = bearerToken(request);
  const id = token ? customerIdForToken(request.server.shop.db, token, tokenPolicy(request)) : null;
  if (id === null) {
    void reply.code(401).send(fail(UNAUTHENTICATED, 401));
    return null;
  }
  return id;
}

/**
 * Like requireCustomer, and also checks that the customer id named in the path is
 * the token's own; replies 403 JSON otherwise (a customer id is not a secret, unlike
 * an order or wishlist entry, which answer 404 for another customer's).
 */
export function requireSameCustomer(
  request: FastifyRequest,
  reply: FastifyReply,
  pathCustomerId: unknown,
): number | null {
  const id = requireCustomer(request, reply);
  if (id === null) return null;
  if (String(pathCustomerId) !== String(id)) {
    void reply.code(403).send(fail(FORBIDDEN, 403));
    return null;
  }
  return id;
}
