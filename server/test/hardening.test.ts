/*
 * Checks the server's limits and refusals: code attempts and issuing, login throttling, token
 * lifetimes, order zones, gateway callbacks, erasure on disk and payment starts. Each test builds
 * its own app and database through appAt, which also supplies a clock that moves only when the
 * test moves it, so windows and lifetimes can be tested to the minute. Requests carry a chosen
 * client address, which lets a test separate limits per account from limits per address. Bursts
 * are sent without waiting in between, and results are often confirmed in the database as well as
 * in the reply.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildOptions } from '../src/app.js';
import { DEMO_EMAIL } from '../src/db/seed.js';
import { hashPasswordSync, issueToken } from '../src/lib/auth.js';
import { row, run } from '../src/lib/rows.js';
import { CODE_MAX_ATTEMPTS, TOO_MANY_ATTEMPTS, WRONG_LOGIN } from '../src/routes/accounts.js';
import { PAYMENT_SESSION_PATH, PAYMENT_VALIDATION_PATH } from '../src/routes/checkout.js';
import { SESSION_PATH, merchantCredentials } from '../src/routes/gateway.js';
import { DEMO_PASSWORD, PUBLIC_URL, login, testApp } from './helpers.js';
import { FORM, formBody, line, makeCustomer, orderBody, postOrder, variantsInStock } from './checkout_fixtures.js';

/**
 * Milliseconds, like the clock and the limit options; a day is 24 × 60 × 60,000 = 86,400,000.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type T = Awaited<ReturnType<typeof testApp>>;
let t: T | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** An app whose clock the test moves by hand. */
async function appAt(options: Partial<BuildOptions> = {}, extra?: (app: FastifyInstance) => void) {
  // Kept in an object so that the now function sees later changes: a test writes clock.now and the
  // server reads the new value at its next call.
  const clock = { now: Date.parse('2026-05-01T08:00:00.000Z') };
  // Also stored in the shared t, so that afterEach closes it. The options are spread last and can
  // therefore replace the clock.
  t = await testApp(extra, { now: () => clock.now, ...options });
  return { ...t, clock };
}

/**
 * Posts a form from a chosen client address, loopback by default. Requests that name no address
 * thus share one address budget.
 */
function form(app: FastifyInstance, url: string, fields: Record<string, string>, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url, headers: FORM, payload: formBody(fields), remoteAddress });
}

/**
 * Counts over the whole file and is never reset, so generated identities stay distinct within a
 * test as well.
 */
let seq = 0;
/**
 * Without who, each call signs up a new person: a seq of 1 gives 1000001 and so the number
 * 01911000001. With who, the same person signs up again, which is how code reissues are tested.
 */
function register(app: FastifyInstance, remoteAddress = '127.0.0.1', who?: { email: string; contact: string }) {
  seq += 1;
  const id = who ?? { email: `hard${seq}@example.com`, contact: `0191${String(1000000 + seq).slice(-7)}` };
  return form(
    app,
    '/api/register-customer?platform=app',
    {
      customer_name: 'Farhana Akter',
      customer_email: id.email,
      customer_password: 'Guava#2025',
      customer_contact: id.contact,
      customer_gender: 'Female',
      customer_dob: 'null',
    },
    remoteAddress,
  );
}

/**
 * Reads the code from the development outbox, where the newest entry comes first. The request
 * names no address, so inject sends it from loopback, the only place the outbox answers.
 */
async function newestCode(app: FastifyInstance, customerId: number): Promise<string> {
  const r = await app.inject({ method: 'GET', url: `/api/dev/outbox.json?customer_id=${customerId}` });
  return (r.json().data as { code: string }[])[0]!.code;
}

/** Any six digits but the right ones. */
const wrong = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

describe('development outbox', () => {
  it.each(['/api/dev/outbox.json', '/api/dev/outbox'])('answers %s on loopback only', async (url) => {
    const { app } = await appAt();
    // A public address, a private one and an IPv4 address in IPv6 notation: being on the local
    // network is not enough.
    for (const address of ['203.0.113.7', '192.168.1.20', '::ffff:10.0.0.5']) {
      const res = await app.inject({ method: 'GET', url, remoteAddress: address });
      expect(res.statusCode).toBe(403);
      // The refusal must not carry a code either, so no run of six digits may appear in it.
      expect(res.body).not.toMatch(/\d{6}/);
    }
    // The third form is what a dual-stack socket reports for IPv4 loopback, so it has to count as
    // local too.
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      expect((await app.inject({ method: 'GET', url, remoteAddress: address })).statusCode).toBe(200);
    }
  });
});

describe('one-time code attempts under parallel guesses', () => {
  // Room for the whole burst: only the per-code attempt limit is under test here.
  const roomy = { security: { codeFailuresPerAddress: { max: 10_000, windowMs: DAY } } };

  it.each([10, 60, 300])('checks five of %i parallel wrong guesses and refuses the right code sent last', async (burst) => {
    const { app, db } = await appAt(roomy);
    const r = await register(app);
    const id = r.json().customer.id as number;
    const code = await newestCode(app, id);
    // The guesses are distinct and never hit the code: they count up from code + 1 and wrap at a
    // million, so 999998 gives 999999 and then 000000.
    const guesses = Array.from({ length: burst }, (_, i) => wrong(code, i));
    // All requests are started before any is awaited, so they overlap in the server. Promise.all
    // keeps the input order, which makes the last reply the one to the right code.
    const replies = await Promise.all(
      [...guesses, code].map((otp) => form(app, `/api/otp-verification/${id}?platform=app`, { otp })),
    );
    expect(replies.every((x) => x.statusCode === 422)).toBe(true);
    expect(replies.at(-1)!.json().message.otp[0]).toBe(TOO_MANY_ATTEMPTS);
    // The counter stops at the limit. Even after 300 wrong guesses and the right code, it holds
    // the maximum and not 301.
    const stored = row<{ attempts: number; used_at: string | null }>(db, 'SELECT attempts, used_at FROM one_time_codes WHERE customer_id = ?', id)!;
    expect(stored.attempts).toBe(CODE_MAX_ATTEMPTS);
    // Status 0 means the sign-up is still unverified; the burst did not activate the account.
    expect(row<{ status: number }>(db, 'SELECT status FROM customers WHERE id = ?', id)!.status).toBe(0);
  });

  it('lets the right code through when it is among the first five of a burst', async () => {
    const { app, db } = await appAt(roomy);
    const id = (await register(app)).json().customer.id as number;
    const code = await newestCode(app, id);
    // The right code is second, so one wrong attempt comes before it and the limit is not yet
    // reached. The twenty guesses after it must not succeed.
    const replies = await Promise.all(
      [wrong(code, 0), code, ...Array.from({ length: 20 }, (_, i) => wrong(code, i + 1))].map((otp) =>
        form(app, `/api/otp-verification/${id}?platform=app`, { otp }),
      ),
    );
    expect(replies[1]!.statusCode).toBe(200);
    expect(replies.filter((x) => x.statusCode === 200)).toHaveLength(1);
    expect(row<{ status: number }>(db, 'SELECT status FROM customers WHERE id = ?', id)!.status).toBe(1);
  });

  it('holds for reset codes too: no password change after a parallel burst', async () => {
    const { app, db } = await appAt(roomy);
    // The hash is read before the burst, so that it can be compared afterwards to prove the
    // password unchanged.
    const demo = row<{ id: number; password_hash: string }>(db, 'SELECT id, password_hash FROM customers WHERE email = ?', DEMO_EMAIL)!;
    expect((await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL })).statusCode).toBe(200);
    const code = await newestCode(app, demo.id);
    const replies = await Promise.all(
      [...Array.from({ length: 100 }, (_, i) => wrong(code, i)), code].map((otp) =>
        form(app, `/api/verify-reset-customer-password/${demo.id}`, { password: 'Taken#Over1', otp }),
      ),
    );
    expect(replies.some((x) => x.statusCode === 200)).toBe(false);
    expect(row<{ password_hash: string }>(db, 'SELECT password_hash FROM customers WHERE id = ?', demo.id)!.password_hash).toBe(demo.password_hash);
  });
});

describe('limits on issuing codes', () => {
  it('issues three reset codes per account in 15 minutes, then 429 with a retry time, and again after the window', async () => {
    const { app, clock } = await appAt();
    // The clock stands still here, so all three requests fall at the start of the same window.
    for (let i = 0; i < 3; i++) expect((await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL })).statusCode).toBe(200);
    // From another address too: the account's own budget is spent.
    const fourth = await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL }, '198.51.100.4');
    expect(fourth.statusCode).toBe(429);
    expect(fourth.json()).toMatchObject({ success: false, message: 'Too many OTP requests. Please try again in 15 minutes.', data: {} });
    // The header is in seconds, so 15 minutes is 900.
    expect(Number(fourth.headers['retry-after'])).toBe(15 * 60);
    // Ten of the fifteen minutes are gone, and the message must count down to the remaining five.
    clock.now += 10 * MINUTE;
    expect((await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL })).json().message).toBe(
      'Too many OTP requests. Please try again in 5 minutes.',
    );
    // One millisecond past the window in total, so all three earlier requests have dropped out of
    // the count.
    clock.now += 5 * MINUTE + 1;
    expect((await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL })).statusCode).toBe(200);
  });

  it('holds under parallel requests: exactly three of twenty at once are sent', async () => {
    const { app, db } = await appAt();
    const replies = await Promise.all(Array.from({ length: 20 }, () => form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL })));
    expect(replies.filter((x) => x.statusCode === 200)).toHaveLength(3);
    expect(replies.filter((x) => x.statusCode === 429)).toHaveLength(17);
    // Three sent and seventeen refused make twenty; the row count shows that the refused requests
    // stored no code.
    expect(row<{ n: number }>(db, `SELECT COUNT(*) AS n FROM one_time_codes WHERE purpose = 'reset'`)!.n).toBe(3);
  });

  it('limits sign-up reissues per account: the first code and two retries', async () => {
    const { app } = await appAt();
    const who = { email: 'reissue@example.com', contact: '01912345678' };
    // The same identity signs up three times and still gets 200, because the account is not
    // verified yet. The fourth try comes from another address, so only the account's own budget
    // can refuse it.
    for (let i = 0; i < 3; i++) expect((await register(app, '127.0.0.1', who)).statusCode).toBe(200);
    const refused = await register(app, '198.51.100.9', who);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ success: false, message: 'Too many OTP requests. Please try again in 15 minutes.' });
  });

  it('limits codes per client address over different accounts, and another address is not affected', async () => {
    // Lowered to four so that the address limit is reached first: every sign-up below is a new
    // account and uses only one code of its own.
    const { app, clock } = await appAt({ security: { codesPerAddress: { max: 4, windowMs: 15 * MINUTE } } });
    for (let i = 0; i < 4; i++) expect((await register(app, '203.0.113.50')).statusCode).toBe(200);
    expect((await register(app, '203.0.113.50')).statusCode).toBe(429);
    // The demo account has asked for no code yet, so this refusal shows that sign-up and reset
    // codes draw on one address budget.
    expect((await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL }, '203.0.113.50')).statusCode).toBe(429);
    expect((await register(app, '203.0.113.51')).statusCode).toBe(200);
    // Exactly the window length is enough here; the boundary itself already counts as expired.
    clock.now += 15 * MINUTE;
    expect((await register(app, '203.0.113.50')).statusCode).toBe(200);
  });

  it('counts wrong codes against the code issued: a stranger\'s guesses never lock the customer out of a new code', async () => {
    const { app, clock, db } = await appAt();
    const demo = row<{ id: number }>(db, 'SELECT id FROM customers WHERE email = ?', DEMO_EMAIL)!.id;
    const guess = (otp: string, address: string) =>
      form(app, `/api/verify-reset-customer-password/${demo}`, { password: 'Brand#New22', otp }, address);
    // A stranger spends two codes' attempts from two addresses.
    for (let round = 0; round < 2; round++) {
      expect((await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL }, `198.51.100.${round + 1}`)).statusCode).toBe(200);
      const code = await newestCode(app, demo);
      for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) expect((await guess(wrong(code, i), `198.51.100.${round + 1}`)).statusCode).toBe(422);
      // Even the right code is refused once its attempts are used up, so this code is dead for
      // everybody.
      expect((await guess(code, `198.51.100.${round + 1}`)).json().message).toBe(TOO_MANY_ATTEMPTS);
    }
    // The customer's own new code works at once, from their own address.
    clock.now += MINUTE;
    // Only a minute has passed, so this is the third and last code of the same window. Its success
    // shows that attempts are counted per code: ten wrong guesses on the account before it don't
    // matter.
    expect((await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL }, '203.0.113.9')).statusCode).toBe(200);
    const reply = await guess(await newestCode(app, demo), '203.0.113.9');
    expect(reply.statusCode).toBe(200);
  });

  it('limits wrong codes per guessing address over all accounts, and another address is not affected', async () => {
    // Seven is reached below by four wrong guesses on one account and three on another. Both stay
    // under the five attempts of a single code, so only the address limit can be what refuses.
    const { app, clock, db } = await appAt({ security: { codeFailuresPerAddress: { max: 7, windowMs: 15 * MINUTE } } });
    const demo = row<{ id: number }>(db, 'SELECT id FROM customers WHERE email = ?', DEMO_EMAIL)!.id;
    const guess = (otp: string, address: string) =>
      form(app, `/api/verify-reset-customer-password/${demo}`, { password: 'Brand#New22', otp }, address);
    expect((await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL })).statusCode).toBe(200);
    let code = await newestCode(app, demo);
    for (let i = 0; i < 4; i++) expect((await guess(wrong(code, i), '192.0.2.66')).statusCode).toBe(422);
    const other = (await register(app, '192.0.2.67')).json().customer.id as number;
    const otherCode = await newestCode(app, other);
    // Another account and another route, sign-up verification instead of reset, yet these failures
    // add to the same address count: 4 + 3 = 7.
    for (let i = 0; i < 3; i++) expect((await form(app, `/api/otp-verification/${other}?platform=app`, { otp: wrong(otherCode, i) }, '192.0.2.66')).statusCode).toBe(422);
    // The right code, but the address is over its limit. The 429 sets this apart from the 422 of a
    // wrong or used-up code.
    const refused = await guess(code, '192.0.2.66');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many wrong OTPs\. Please try again in \d+ minutes?\.$/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The code itself was not spent by the refusal: the customer's own address gets through.
    expect((await guess(code, '192.0.2.99')).statusCode).toBe(200);
    clock.now += 15 * MINUTE;
    expect((await form(app, '/api/forget-customer-password', { user_input: DEMO_EMAIL })).statusCode).toBe(200);
    // A new code is needed because the first was used by the successful reset. The 422 that
    // follows means the address is having its guesses checked again.
    code = await newestCode(app, demo);
    expect((await guess(wrong(code, 0), '192.0.2.66')).statusCode).toBe(422);
  });
});

describe('login throttling', () => {
  it('refuses the sixth try after five wrong passwords, right password included, until the window has passed', async () => {
    const { app, clock } = await appAt();
    for (let i = 0; i < 5; i++) expect((await login(app, DEMO_EMAIL, `wrong-${i}`)).json().message).toBe(WRONG_LOGIN);
    // Sent from a different address, so the refusal comes from the count of the account. The right
    // password doesn't help, because a throttled login is not checked.
    const refused = await login(app, DEMO_EMAIL, DEMO_PASSWORD, '198.51.100.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: false, message: 'Too many failed logins. Please try again in 15 minutes.', code: 429 });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The window ends after exactly 15 minutes; no extra millisecond is needed.
    clock.now += 15 * MINUTE;
    expect((await login(app, DEMO_EMAIL, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('checks at most five of a parallel burst of wrong passwords', async () => {
    const { app } = await appAt();
    const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => login(app, DEMO_EMAIL, `guess-${i}`)));
    // A 401 means the password was checked and a 429 that the request was turned away: 5 + 55
    // accounts for all sixty.
    expect(replies.filter((r) => r.statusCode === 401)).toHaveLength(5);
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(55);
  });

  it('throttles unknown identifiers like accounts, and failures per client address', async () => {
    const { app } = await appAt({ security: { loginFailuresPerAddress: { max: 8, windowMs: 15 * MINUTE } } });
    for (let i = 0; i < 5; i++) await login(app, 'nobody@example.com', 'x', '192.0.2.1');
    // The sixth try on this name comes from a fresh address, so the name itself is limited
    // although no account has it. The throttling therefore gives no hint about which accounts
    // exist.
    expect((await login(app, 'nobody@example.com', 'x', '192.0.2.2')).statusCode).toBe(429);
    // Three more names from the first address reach its limit of eight failures.
    for (let i = 0; i < 3; i++) expect((await login(app, `other${i}@example.com`, 'x', '192.0.2.1')).statusCode).toBe(401);
    // Five failures and three more make the eight allowed. The demo account has none of its own,
    // so the address is what refuses here, and the login from another address goes through.
    expect((await login(app, DEMO_EMAIL, DEMO_PASSWORD, '192.0.2.1')).statusCode).toBe(429);
    expect((await login(app, DEMO_EMAIL, DEMO_PASSWORD, '192.0.2.3')).statusCode).toBe(200);
  });

  it('forgets the failures of an account after a successful login', async () => {
    const { app } = await appAt();
    // Four failures stay one short of the limit of five. With four more after the success there
    // are eight in all, which would be refused if the login had not cleared the count.
    for (let i = 0; i < 4; i++) await login(app, DEMO_EMAIL, 'nope');
    expect((await login(app, DEMO_EMAIL, DEMO_PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) expect((await login(app, DEMO_EMAIL, 'nope')).statusCode).toBe(401);
    expect((await login(app, DEMO_EMAIL, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('token lifetimes', () => {
  // Reads an endpoint that needs a token, so its status tells whether the token is still alive. A
  // successful call also counts as use.
  const profile = (app: FastifyInstance, id: number, token: string) =>
    app.inject({ method: 'GET', url: `/api/get-customer-addresses/${id}`, headers: { Authorization: `Bearer ${token}` } });

  it('ends a token left unused for the idle lifetime; use keeps it alive', async () => {
    // The maximum age is set far away at 30 days, so only the idle lifetime can end the token.
    const { app, clock } = await appAt({ security: { tokenIdleMs: 60 * MINUTE, tokenMaxAgeMs: 30 * DAY } });
    const r = await login(app, DEMO_EMAIL, DEMO_PASSWORD);
    const { token, data } = r.json() as { token: string; data: { id: number } };
    // Five steps of 50 minutes reach 250 minutes after the login, far beyond 60. The token
    // survives because each use starts the idle time again.
    for (let i = 0; i < 5; i++) {
      clock.now += 50 * MINUTE;
      expect((await profile(app, data.id, token)).statusCode).toBe(200);
    }
    // Exactly the idle lifetime since the last use, and the token is already dead: the limit
    // itself is not included.
    clock.now += 60 * MINUTE;
    const expired = await profile(app, data.id, token);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toMatchObject({ success: false, message: 'Unauthenticated.' });
  });

  it('ends a token at its absolute lifetime however often it is used', async () => {
    // Daily use never comes near the idle limit of two days, so only the maximum age is tested.
    const { app, clock } = await appAt({ security: { tokenIdleMs: 2 * DAY, tokenMaxAgeMs: 7 * DAY } });
    const { token, data } = (await login(app, DEMO_EMAIL, DEMO_PASSWORD)).json() as { token: string; data: { id: number } };
    // Days one to six pass; the step after the loop makes it exactly seven, where the token ends
    // although it was used the day before.
    for (let day = 1; day < 7; day++) {
      clock.now += DAY;
      expect((await profile(app, data.id, token)).statusCode).toBe(200);
    }
    clock.now += DAY;
    expect((await profile(app, data.id, token)).statusCode).toBe(401);
    // A new login gives a new token with its own lifetime.
    const fresh = (await login(app, DEMO_EMAIL, DEMO_PASSWORD)).json().token as string;
    expect((await profile(app, data.id, fresh)).statusCode).toBe(200);
  });
});

describe('HEAD requests', () => {
  // Fastify can add a HEAD route to each GET route, and it would run the same handler. For the
  // deletion, which is a GET, a mere HEAD would then erase the account.
  it.each(['/api/delete-my-account', '/api/get-customer-addresses/1'])('has no implicit HEAD route for %s', async (url) => {
    const { app, db } = await appAt();
    const demo = row<{ id: number }>(db, 'SELECT id FROM customers WHERE email = ?', DEMO_EMAIL)!.id;
    // Issued at the instant appAt's clock starts with, so the token is valid and the 404 can't be
    // due to its age.
    const token = issueToken(db, demo, Date.parse('2026-05-01T08:00:00.000Z'));
    const res = await app.inject({ method: 'HEAD', url, headers: { Authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(404);
    // The status alone could hide a handler that ran, so the row is checked as well.
    expect(row<{ deleted_at: string | null }>(db, 'SELECT deleted_at FROM customers WHERE id = ?', demo)!.deleted_at).toBeNull();
  });
});

describe('shipping zone of an order', () => {
  // Places one order with a zone, area and shipping cost as a client would send them, each time in
  // a new app, and reports the reply together with what was really charged.
  async function placed(zone: 14 | 15, area: string, cost: string) {
    const { app, db } = await appAt();
    const c = makeCustomer(db);
    const [v] = variantsInStock(db, 1);
    const body = orderBody(c.id, [line(v!, 1)], { zone, payment_method: 'ssl', shipping_cost: cost });
    body.shipping_details.shipping_area = area;
    const res = await postOrder(app, c.token, body);
    // Only an accepted order has its id in data, so a refusal gives null here and no row is looked
    // up.
    const charged = res.statusCode === 200 ? row<{ shipping_charge: number }>(db, 'SELECT shipping_charge FROM orders WHERE id = ?', res.json().data)!.shipping_charge : null;
    return { status: res.statusCode, message: res.json().message as string, charged };
  }

  // In every row zone and cost agree with each other, 14 with 60 and 15 with 120, so a refusal can
  // only come from the area. The lower-case row shows that the case of the area name doesn't
  // matter.
  it.each([
    ['an Outside-Dhaka city sent as Inside Dhaka', 14, 'Chattogram', '60', 422, /^Chattogram is Outside Dhaka, where shipping costs .*120/],
    ['a Dhaka area sent as Outside Dhaka', 15, 'Dhanmondi', '120', 422, /^Dhanmondi is Inside Dhaka, where shipping costs .*60/],
    ['an area the shop does not know', 14, 'Atlantis', '60', 422, /^We do not deliver to this area or city/],
    ['an empty area', 14, '', '60', 422, /^We do not deliver/],
    ['a Dhaka area inside Dhaka', 14, 'dhanmondi', '60', 200, /placed/],
    ['a city outside Dhaka', 15, 'Sylhet', '120', 200, /placed/],
  ] as const)('%s', async (_name, zone, area, cost, status, message) => {
    const r = await placed(zone, area, cost);
    expect(r.status).toBe(status);
    expect(r.message).toMatch(message);
    // Compares the stored charge and not the one in the reply, so the order is known to be saved
    // with the right cost.
    if (status === 200) expect(r.charged).toBe(zone === 14 ? 60 : 120);
  });
});

describe('gateway IPN', () => {
  it("posts only to the shop's configured IPN address", async () => {
    const hits: string[] = [];
    // Adds a route to the app itself that records each call, so a callback that got through to it
    // would show up in hits.
    const { app, db } = await appAt({}, (a) => {
      a.post('/api/elsewhere', async (request) => {
        hits.push(request.url);
        return {};
      });
    });
    const { storeId, storePassword } = merchantCredentials();
    // Opens a session directly at the gateway with merchant credentials, as the shop would, so
    // that the callback address can be chosen freely.
    const start = async (ipn: string) =>
      (
        await form(app, SESSION_PATH, {
          store_id: storeId,
          store_passwd: storePassword,
          total_amount: '100.00',
          currency: 'BDT',
          tran_id: '9001',
          success_url: 'http://app.test/ok',
          fail_url: 'http://app.test/fail',
          cancel_url: 'http://app.test/cancel',
          ipn_url: ipn,
        })
      ).json().sessionkey as string;
    const ipnStatus = (key: string) => row<{ ipn_status: string }>(db, 'SELECT ipn_status FROM payment_sessions WHERE session_key = ?', key)!.ipn_status;
    // The first address is on the shop's own host with another path, so a comparison of the host
    // alone would not be enough. The other two lie outside the shop.
    for (const other of [`${PUBLIC_URL}/api/elsewhere`, 'http://127.0.0.1:6379/', 'http://169.254.169.254/latest']) {
      const key = await start(other);
      // A failed payment is a finished one too and triggers the callback, so no successful payment
      // is needed.
      await form(app, `/gateway/pay/${key}`, { action: 'fail' });
      expect(ipnStatus(key)).toBe('not sent: not the shop IPN address');
    }
    expect(hits).toEqual([]);
    // The counterpart: with the configured address the callback is sent and answered, so the
    // refusals above are not simply a callback that never works.
    const key = await start(`${PUBLIC_URL}/api/sslcommerz/ipn`);
    await form(app, `/gateway/pay/${key}`, { action: 'fail' });
    expect(ipnStatus(key)).toBe('HTTP 200');
  });
});

describe('account deletion on disk', () => {
  it('leaves no trace of the customer in the database file or its WAL', async () => {
    const { app, db } = await appAt();
    // The values are unusual on purpose: a match in the raw bytes can then only come from this
    // customer.
    const email = 'erase.me.please@example.com';
    const r = run(
      db,
      `INSERT INTO customers (name, email, contact, contact_is_verified, password_hash, status, address) VALUES (?, ?, ?, 1, ?, 1, ?)`,
      'Zzyzx Quillfeather',
      email,
      '01999888777',
      hashPasswordSync('whatever1'),
      'Flat 9Z, Unforgettable Lane',
    );
    const token = issueToken(db, r.lastInsertRowid, Date.parse('2026-05-01T08:00:00.000Z'));
    const file = db.name;
    // Moves the inserted row from the WAL into the main file and empties the WAL. The deletion
    // then has to clear data that is really on disk, not just pages still in the log.
    db.pragma('wal_checkpoint(TRUNCATE)');
    const deleted = await app.inject({ method: 'GET', url: '/api/delete-my-account', headers: { Authorization: `Bearer ${token}` } });
    expect(deleted.statusCode).toBe(200);
    // Read as raw bytes, because SQL would not show remains in freed pages. The WAL is included
    // since recent changes may still be there, and an absent one counts as empty.
    const bytes = Buffer.concat([fs.readFileSync(file), fs.existsSync(`${file}-wal`) ? fs.readFileSync(`${file}-wal`) : Buffer.alloc(0)]);
    for (const secret of [email, 'Zzyzx Quillfeather', 'Unforgettable Lane', '01999888777']) expect(bytes.includes(secret)).toBe(false);
  });
});

describe('payment started by the shop', () => {
  // Places a two-unit order paid by 'ssl' and returns its stored total, so the tests compare the
  // payment with what the shop saved and not with a figure of their own.
  async function sslOrderOf(app: FastifyInstance, db: T['db']) {
    const c = makeCustomer(db);
    const [v] = variantsInStock(db, 1, 40);
    const res = await postOrder(app, c.token, orderBody(c.id, [line(v!, 2)], { zone: 15, payment_method: 'ssl' }));
    expect(res.statusCode).toBe(200);
    const id = res.json().data as number;
    return { c, id, total: row<{ total: number }>(db, 'SELECT total FROM orders WHERE id = ?', id)!.total };
  }
  const returns = { success_url: 'http://app.test/r?outcome=success', fail_url: 'http://app.test/r?outcome=fail', cancel_url: 'http://app.test/r?outcome=cancel' };
  // A null token leaves the Authorization header out altogether, which the case without a token
  // needs.
  const start = (app: FastifyInstance, token: string | null, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: `/api${PAYMENT_SESSION_PATH}`,
      headers: { ...FORM, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      payload: formBody(fields),
    });

  it('starts the session with the amount, transaction id and IPN address of the order, and the payment is confirmed', async () => {
    const { app, db } = await appAt();
    const { c, id, total } = await sslOrderOf(app, db);
    // An amount in the request is ignored.
    const started = await start(app, c.token, { order_id: String(id), total_amount: '10.00', ...returns });
    expect(started.statusCode).toBe(200);
    const data = started.json().data as { GatewayPageURL: string; tran_id: string; amount: string };
    // The amount travels as text with two decimals, so a total of 500 becomes "500.00", while the
    // session row below holds the plain number.
    expect(data).toMatchObject({ tran_id: String(id), amount: total.toFixed(2) });
    const session = row<{ amount: number; request_json: string; session_key: string }>(db, 'SELECT amount, request_json, session_key FROM payment_sessions WHERE tran_id = ?', String(id))!;
    expect(session.amount).toBe(total);
    expect(JSON.parse(session.request_json).ipn_url).toBe(`${PUBLIC_URL}/api/sslcommerz/ipn`);
    // The stored request must not contain the store password, although the gateway needs it to
    // open a session.
    expect(session.request_json).not.toContain(merchantCredentials().storePassword);

    const paid = await form(app, `/gateway/pay/${session.session_key}`, { action: 'pay' });
    const back = new URL(paid.headers.location as string);
    // The return address already had a query of its own, so finding both outcome and val_id shows
    // that the gateway added to it without replacing it.
    expect(back.searchParams.get('outcome')).toBe('success');
    const valId = back.searchParams.get('val_id')!;
    const auth = { Authorization: `Bearer ${c.token}` };
    const validation = await app.inject({ method: 'GET', url: `/api${PAYMENT_VALIDATION_PATH}?val_id=${valId}`, headers: auth });
    // The IPN may have validated it first; then the record says VALIDATED.
    expect(validation.json()).toMatchObject({ status: expect.stringMatching(/^VALID(ATED)?$/), tran_id: String(id), amount: total.toFixed(2) });
    // Knowing the val_id is not enough: for another customer the record counts as not found.
    const other = makeCustomer(db);
    const foreign = await app.inject({ method: 'GET', url: `/api${PAYMENT_VALIDATION_PATH}?val_id=${valId}`, headers: { Authorization: `Bearer ${other.token}` } });
    expect(foreign.statusCode).toBe(404);
    const report = await form(app, '/api/sslcommerz/success', validation.json() as Record<string, string>);
    expect(report.json()).toMatchObject({ success: true, data: { payment_status: 'paid' } });
    // The paid state was saved, so a second start for the same order is refused and can't lead to
    // a double payment.
    expect((await start(app, c.token, { order_id: String(id), ...returns })).json().message).toBe('This order is already paid');
  });

  // The second column picks whose token is sent, null for none, and the third what is wrong with
  // the request, where 'own' means the caller's ordinary order.
  it.each([
    ['no token', null, 'own', 401],
    ["another customer's order", 'other', 'own', 404],
    ['an unknown order', 'own', 'unknown', 404],
    ['a cash-on-delivery order', 'own', 'cod', 422],
    ['a return address that is not a web address', 'own', 'badUrl', 400],
  ] as const)('refuses %s', async (_name, who, what, status) => {
    const { app, db } = await appAt();
    const { c, id } = await sslOrderOf(app, db);
    const [v] = variantsInStock(db, 1, 41);
    // Without options orderBody makes a cash-on-delivery order, which exists and belongs to the
    // caller but has nothing to pay online.
    const cod = (await postOrder(app, c.token, orderBody(c.id, [line(v!, 1)]))).json().data as number;
    const token = who === null ? null : who === 'own' ? c.token : makeCustomer(db).token;
    const orderId = what === 'unknown' ? '999999' : what === 'cod' ? String(cod) : String(id);
    // Only success_url is replaced; the scheme makes it a script and not a page, and one bad
    // address is enough for the refusal.
    const urls = what === 'badUrl' ? { ...returns, success_url: 'javascript:alert(1)' } : returns;
    const res = await start(app, token, { order_id: orderId, ...urls });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    // Placing the orders above creates no session, so a count of zero proves that each refusal
    // came before anything was stored.
    expect(row<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM payment_sessions')!.n).toBe(0);
  });
});
