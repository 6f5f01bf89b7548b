/*
 * Checks password hashing directly, and bearer tokens through two probe routes that call the login
 * guards. The token tests share one app, the seeded demo customer and one token issued before they
 * start. Their order matters: the test that revokes all tokens also kills the shared one, and has
 * to issue a replacement for the test after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  hashPassword,
  hashPasswordSync,
  issueToken,
  requireCustomer,
  requireSameCustomer,
  revokeAllTokens,
  revokeToken,
  sha256,
  verifyPassword,
} from '../src/lib/auth.js';
import { DEMO_EMAIL } from '../src/db/seed.js';
import { testApp } from './helpers.js';

describe('password hashing', () => {
  it('verifies the right password only, with a fresh salt per hash', async () => {
    const a = await hashPassword('Mango#2025');
    const b = await hashPassword('Mango#2025');
    // Equal passwords must give different stored texts, so verifying has to read the salt back
    // from the stored hash.
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toContain('Mango');
    expect(await verifyPassword('Mango#2025', a)).toBe(true);
    expect(await verifyPassword('Mango#2025', b)).toBe(true);
    expect(await verifyPassword('mango#2025', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
    expect(await verifyPassword('ঢাকা', hashPasswordSync('ঢাকা'))).toBe(true);
  });

  // One entry is the password itself as plain text, which must not match by simple comparison. The
  // others have an empty, zero, foreign or absent part. Verification must resolve to false, since
  // a rejected promise would fail the test.
  it.each(['', 'Mango#2025', 'scrypt$0$8$1$c2FsdA==$aGFzaA==', 'scrypt$16384$8$1$$', '$2b$10$abcdefghijklmnopqrstuv', 'scrypt$16384$8$1$c2FsdA=='])(
    'never matches a malformed stored hash %j',
    async (stored) => {
      expect(await verifyPassword('Mango#2025', stored)).toBe(false);
    },
  );
});

describe('bearer tokens', () => {
  let t: Awaited<ReturnType<typeof testApp>>;
  let demoId: number;
  let token: string;

  beforeAll(async () => {
    t = await testApp((app) => {
      app.get('/api/me', async (request, reply) => {
        const id = requireCustomer(request, reply);
        // Null means the guard has already put its refusal on the reply. Returning the reply keeps
        // Fastify from sending a second answer.
        if (id === null) return reply;
        return { success: true, data: { id } };
      });
      app.get<{ Params: { customerId: string } }>('/api/me/:customerId', async (request, reply) => {
        const id = requireSameCustomer(request, reply, request.params.customerId);
        if (id === null) return reply;
        return { success: true, data: { id } };
      });
    });
    demoId = (t.db.prepare('SELECT id FROM customers WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
    token = issueToken(t.db, demoId);
  });
  afterAll(() => t.close());

  // Undefined leaves the header out, while an empty string still sends it, so the table below can
  // test both.
  const me = (authorization?: string, url = '/api/me') =>
    t.app.inject({ method: 'GET', url, headers: authorization === undefined ? {} : { authorization } });

  it('stores only the hash of a long random token', () => {
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits / 6, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = t.db.prepare('SELECT token_hash FROM auth_tokens WHERE customer_id = ?').all(demoId) as { token_hash: string }[];
    expect(stored.map((s) => s.token_hash)).toContain(sha256(token));
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  it('accepts a good bearer token', async () => {
    // The scheme may be in either case, and extra spaces around the token are tolerated.
    for (const header of [`Bearer ${token}`, `bearer ${token}`, `Bearer  ${token} `]) {
      const res = await me(header);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: true, data: { id: demoId } });
    }
  });

  it.each([
    ['no header', undefined],
    ['empty', ''],
    ['scheme only', 'Bearer '],
    ['unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic ZGVtbzpkZW1vMTIzNA=='],
    ['two tokens', 'Bearer abc def'],
  ])('answers 401 JSON for %s', async (_case, header) => {
    const res = await me(header);
    expect(res.statusCode).toBe(401);
    // The body is the same for each case, so a caller cannot tell which check failed.
    expect(res.json()).toEqual({ success: false, data: null, message: 'Unauthenticated.', code: 401 });
  });

  it('refuses revoked tokens and tokens of deleted or unverified customers', async () => {
    const gone = issueToken(t.db, demoId);
    revokeToken(t.db, gone);
    expect((await me(`Bearer ${gone}`)).statusCode).toBe(401);
    // Revoking one token must leave the customer's other token working.
    expect((await me(`Bearer ${token}`)).statusCode).toBe(200);

    const other = Number(
      t.db.prepare(`INSERT INTO customers (name, email, contact, password_hash, status) VALUES ('Rafi', 'rafi@x.bd', '01811111111', 'h', 1)`).run()
        .lastInsertRowid,
    );
    const otherToken = issueToken(t.db, other);
    // This 200 is the baseline: the later 401s for the same token can then only come from the
    // changed row.
    expect((await me(`Bearer ${otherToken}`)).statusCode).toBe(200);
    t.db.prepare('UPDATE customers SET status = 0 WHERE id = ?').run(other);
    expect((await me(`Bearer ${otherToken}`)).statusCode).toBe(401);
    // Status goes back to 1, so that deleted_at alone accounts for the refusal.
    t.db.prepare(`UPDATE customers SET status = 1, deleted_at = '2025-02-01T00:00:00.000Z' WHERE id = ?`).run(other);
    expect((await me(`Bearer ${otherToken}`)).statusCode).toBe(401);
  });

  it('revokes every token of a customer at once', async () => {
    const a = issueToken(t.db, demoId);
    const b = issueToken(t.db, demoId);
    revokeAllTokens(t.db, demoId);
    for (const tok of [a, b, token]) expect((await me(`Bearer ${tok}`)).statusCode).toBe(401);
    // The shared token was revoked too, and the next test needs a working one.
    token = issueToken(t.db, demoId);
  });

  it('lets a customer act only on their own id', async () => {
    expect((await me(`Bearer ${token}`, `/api/me/${demoId}`)).statusCode).toBe(200);
    const other = await me(`Bearer ${token}`, `/api/me/${demoId + 1}`);
    expect(other.statusCode).toBe(403);
    expect(other.json()).toMatchObject({ success: false, code: 403 });
    // No login gives 401, even on a path that names an existing customer; a valid login for
    // another id gives 403.
    expect((await me(undefined, `/api/me/${demoId}`)).statusCode).toBe(401);
  });
});
