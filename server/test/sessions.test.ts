// Tokens end when the customer logs out, stay alive while used at any idle setting,
// and the login limit counts per identifier whether or not an account has it.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CONTACT, DEMO_EMAIL } from '../src/db/seed.js';
import { issueToken, touchAfterMs } from '../src/lib/auth.js';
import { row } from '../src/lib/rows.js';
import { WRONG_LOGIN } from '../src/routes/accounts.js';
import { DEMO_PASSWORD, login, testApp } from './helpers.js';
import { makeCustomer } from './checkout_fixtures.js';

const MINUTE = 60_000;
const SECOND = 1000;

type T = Awaited<ReturnType<typeof testApp>>;
/**
 * Stays undefined in tests that start no app, such as the touchAfterMs cases. Resetting it after
 * each test keeps a closed app from being closed again.
 */
let t: T | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * The app gets its time from a function that reads clock.now, so a test moves time forward by
 * changing that field, with no waiting. Options are spread after now and could replace it.
 */
async function appAt(options: Parameters<typeof testApp>[1] = {}) {
  const clock = { now: Date.parse('2026-05-01T08:00:00.000Z') };
  t = await testApp(undefined, { now: () => clock.now, ...options });
  return { ...t, clock };
}

const demoId = (db: T['db']) => row<{ id: number }>(db, 'SELECT id FROM customers WHERE email = ?', DEMO_EMAIL)!.id;
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * Serves as the probe for a token: 200 while it is alive, 401 once it has ended. A successful call
 * also counts as a use and can extend the token's idle time.
 */
const addresses = (app: FastifyInstance, id: number, token: string) =>
  app.inject({ method: 'GET', url: `/api/get-customer-addresses/${id}`, headers: bearer(token) });
const post = (app: FastifyInstance, url: string, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, headers });

describe('server-side logout', () => {
  it('logout ends the presented token only; logout-all ends every token of the account', async () => {
    const { app, db, clock } = await appAt();
    const id = demoId(db);
    // Three tokens for one account, issued directly at the clock's time, stand for three devices
    // without going through the login route.
    const [phone, tablet, laptop] = [0, 1, 2].map(() => issueToken(db, id, clock.now));
    const other = makeCustomer(db);
    const res = await post(app, '/api/customer/logout', bearer(phone!));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, message: 'Logged out' });
    expect((await addresses(app, id, phone!)).statusCode).toBe(401);
    expect((await addresses(app, id, tablet!)).statusCode).toBe(200);
    // The ended token cannot log out again.
    expect((await post(app, '/api/customer/logout', bearer(phone!))).statusCode).toBe(401);

    const all = await post(app, '/api/customer/logout-all', bearer(tablet!));
    expect(all.statusCode).toBe(200);
    expect(all.json()).toMatchObject({ success: true, message: 'Logged out on every device' });
    // logout-all ends the token that made the request too, not only the others.
    for (const token of [tablet!, laptop!]) expect((await addresses(app, id, token)).statusCode).toBe(401);
    // Another customer's token is not touched.
    expect((await addresses(app, other.id, other.token)).statusCode).toBe(200);
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', bearer('not-a-real-token')],
    ['a header without a token', { Authorization: 'Bearer ' }],
    ['another scheme', { Authorization: 'Basic abc' }],
  ])('answers 401 JSON to %s', async (_name, headers) => {
    const { app } = await appAt();
    for (const url of ['/api/customer/logout', '/api/customer/logout-all']) {
      const res = await post(app, url, headers as Record<string, string>);
      expect(res.statusCode, url).toBe(401);
      expect(res.json(), url).toMatchObject({ success: false, message: 'Unauthenticated.' });
    }
  });

  it('a parallel burst of logouts with one token ends it once; the rest are refused', async () => {
    const { app, db, clock } = await appAt();
    const id = demoId(db);
    const token = issueToken(db, id, clock.now);
    // Eleven logouts start together and exactly one may succeed. Ending the token has to decide
    // the winner in one step: if the check and the removal were separated by a wait, several
    // requests could pass the check.
    const replies = await Promise.all(Array.from({ length: 11 }, () => post(app, '/api/customer/logout', bearer(token))));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.statusCode === 401)).toHaveLength(10);
    expect((await addresses(app, id, token)).statusCode).toBe(401);
  });
});

describe('idle lifetime', () => {
  // One minute gives 6 seconds and five minutes give 30. Thirty days are 43,200 minutes, a tenth
  // of which is 4,320 minutes, so the cap of 60 seconds applies.
  it.each([
    [1, 6 * SECOND],
    [5, 30 * SECOND],
    [30 * 24 * 60, 60 * SECOND],
  ])('rewrites the last use at most %i idle minutes / 10 (capped at a minute)', (minutes, expected) => {
    expect(touchAfterMs(minutes * MINUTE)).toBe(expected);
  });

  it('at the smallest setting a token used every 20 seconds stays alive, and dies a minute after its last use', async () => {
    const { app, clock } = await appAt({ security: { tokenIdleMs: 1 * MINUTE } });
    const r = await login(app, DEMO_EMAIL, DEMO_PASSWORD);
    const { token, data } = r.json() as { token: string; data: { id: number } };
    // Fifteen steps of 20 seconds make 5 minutes, five times the idle limit, so the token survives
    // only if its uses are recorded. At this setting a use is written once 6 seconds have passed,
    // which 20 seconds satisfies. With a fixed interval of a minute, the token would run out
    // between writes.
    for (let i = 0; i < 15; i++) {
      clock.now += 20 * SECOND;
      expect((await addresses(app, data.id, token)).statusCode, `use ${i + 1}`).toBe(200);
    }
    clock.now += 59 * SECOND;
    expect((await addresses(app, data.id, token)).statusCode).toBe(200);
    // The use at 59 seconds was recorded, so the minute counts from there. At exactly 60 seconds
    // the token has already ended.
    clock.now += 60 * SECOND;
    expect((await addresses(app, data.id, token)).statusCode).toBe(401);
  });
});

describe('login limit per identifier', () => {
  // Turns 01819999999 into "018 1999-9999".
  const spaced = (n: string) => `${n.slice(0, 3)} ${n.slice(3, 7)}-${n.slice(7)}`;

  it.each([
    ['a number an account has', DEMO_CONTACT],
    ['a number no account has', '01819999999'],
  ])('five failures under a spaced form of %s lock the plain number, with the same replies', async (_name, number) => {
    const { app } = await appAt();
    const replies = [];
    // Each attempt comes from a different client address, so the lock that follows can only come
    // from the identifier. It also shows that the spaced form and the plain number share one
    // counter.
    for (let i = 0; i < 5; i++) replies.push(await login(app, spaced(number), `wrong-${i}`, `198.51.100.${i}`));
    // Both rows expect identical replies, so the answers do not tell whether an account has the
    // number.
    expect(replies.map((r) => [r.statusCode, r.json().message])).toEqual(Array(5).fill([401, WRONG_LOGIN]));
    const locked = await login(app, number, 'anything', '198.51.100.77');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ status: false, message: 'Too many failed logins. Please try again in 15 minutes.', code: 429 });
  });

  it('failures under the e-mail do not lock the number of the same account (no link between them)', async () => {
    const { app } = await appAt();
    for (let i = 0; i < 5; i++) await login(app, DEMO_EMAIL.toUpperCase(), `wrong-${i}`);
    // The password is right this time, yet the answer is 429: the limit applies before a correct
    // password can help. Upper case and outer spaces lead to the same counter.
    expect((await login(app, ` ${DEMO_EMAIL} `, DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await login(app, DEMO_CONTACT, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('holds under a parallel burst on an unknown identifier in several spellings', async () => {
    const { app } = await appAt();
    // All four spellings reduce to the same eleven digits and so must share one counter.
    const forms = ['01819999999', '018 1999 9999', '0181-999-9999', ' 01819999999 '];
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => login(app, forms[i % forms.length]!, `g-${i}`)));
    // Of 40 simultaneous attempts, 5 reach the password check and 35 are refused. An attempt has
    // to be counted before the wait for that check; otherwise the whole burst could pass while the
    // counter still stood at zero.
    expect(replies.filter((r) => r.statusCode === 401)).toHaveLength(5);
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(35);
  });
});
