/*
 * Drives the customer account routes in-process with app.inject: login, sign-up with a one-time
 * code, password reset, the development outbox and the request log, plus parseDob on its own. The
 * login, registration and reset blocks each start one app and share its database between their
 * tests, so every sign-up takes a fresh identity unless a test overrides it. A typical path
 * registers a customer, reads the code back from the outbox, posts it to a route and then checks
 * the reply or the stored rows. The outbox step is needed because the database holds just a hash
 * of the code.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_CONTACT, DEMO_EMAIL } from '../src/db/seed.js';
import { customerIdForToken } from '../src/lib/auth.js';
import {
  CODE_MAX_ATTEMPTS,
  CODE_TTL_MS,
  CONTACT_TAKEN,
  EMAIL_TAKEN,
  EXPIRED_CODE,
  NO_ACCOUNT,
  NOT_VERIFIED,
  TOO_MANY_ATTEMPTS,
  WRONG_CODE,
  WRONG_LOGIN,
  parseDob,
} from '../src/routes/accounts.js';
import { DEMO_PASSWORD, testApp } from './helpers.js';

/**
 * What testApp resolves to; the tests use its app for requests, its db for looking at rows, and
 * close for teardown.
 */
type T = Awaited<ReturnType<typeof testApp>>;

// These tests register many accounts from one address; the address limit has its own tests.
const manyFromOneAddress = {
  security: { codesPerAddress: { max: 1000, windowMs: 15 * 60_000 }, codeFailuresPerAddress: { max: 1000, windowMs: 15 * 60_000 } },
};

/**
 * Shared by the whole file, so two describe blocks cannot hand out the same e-mail or contact
 * either.
 */
let seq = 0;
/**
 * Gives an unused e-mail and an 11-digit contact. With seq at 1 the number is 1000001, its last
 * seven digits are kept, and the contact becomes 01811000001.
 */
function identity() {
  seq += 1;
  return { email: `new.customer${seq}@example.com`, contact: `0181${String(1000000 + seq).slice(-7)}` };
}

/**
 * Posts url-encoded fields, as the registration, verification and reset routes are called here.
 * URLSearchParams does the escaping, so the # in a password such as Guava#2025 arrives intact. The
 * reply is not checked, which lets callers use it for refusals too.
 */
function form(app: FastifyInstance, url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Unlike the form routes, login is sent as JSON. The identifier may be an e-mail or a contact
 * number, both in the same user_input field.
 */
function login(app: FastifyInstance, user_input: string, password: string) {
  return app.inject({
    method: 'POST',
    url: '/api/customer/login?platform=app',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    payload: JSON.stringify({ user_input, password }),
  });
}

/**
 * Signs up a customer with valid defaults. The overrides are spread last, so a test names just the
 * fields it cares about and the rest stay valid; an override of '' sends an empty field instead of
 * leaving it out.
 */
function register(app: FastifyInstance, fields: Partial<Record<string, string>> = {}) {
  const id = identity();
  return form(app, '/api/register-customer?platform=app', {
    customer_name: 'Farhana Akter',
    customer_email: id.email,
    customer_password: 'Guava#2025',
    customer_contact: id.contact,
    customer_gender: 'Female',
    customer_dob: '1995-03-07 00:00:00.000',
    ...(fields as Record<string, string>),
  });
}

/** The newest code the outbox holds for a customer. */
async function outboxCode(app: FastifyInstance, customerId: number): Promise<string> {
  // Relies on the outbox listing newest first: after a second code is requested, index 0 is the
  // one that still counts. If the customer has no message, reading code from the missing entry
  // throws and the test fails here.
  const r = await app.inject({ method: 'GET', url: `/api/dev/outbox.json?customer_id=${customerId}` });
  const list = r.json().data as { code: string }[];
  return list[0]!.code;
}

/**
 * Leaves the account unverified, with its sign-up code unspent. Tests that log in afterwards use
 * register's default password, Guava#2025.
 */
async function registered(t: T) {
  const r = await register(t.app);
  const id = r.json().customer.id as number;
  return { id, email: r.json().customer.customer_email as string, code: await outboxCode(t.app, id) };
}

/** A wrong code that is surely not the right one. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('login', () => {
  let t: T;
  beforeAll(async () => {
    // Raises both per-address limits to 1000 in 15 minutes, because every injected request seems
    // to come from the same address and the tests would otherwise use up each other's allowance.
    t = await testApp(undefined, manyFromOneAddress);
  });
  afterAll(() => t.close());

  // The upper-cased row pins that e-mails are matched without regard to case; the last row shows
  // that the contact number works in the same field.
  it.each([
    ['e-mail', DEMO_EMAIL],
    ['e-mail in another case', DEMO_EMAIL.toUpperCase()],
    ['contact number', DEMO_CONTACT],
  ])('accepts the %s with the password and answers a live token and the customer', async (_what, identifier) => {
    const r = await login(t.app, identifier, DEMO_PASSWORD);
    expect(r.statusCode).toBe(200);
    const body = r.json();
    expect(body).toMatchObject({ status: true, data: { customer_name: 'Nusrat Jahan', customer_contact: DEMO_CONTACT } });
    expect(typeof body.token).toBe('string');
    // Resolves the token straight against the database, which proves that it is live and belongs
    // to the customer in the reply, not merely that some string came back.
    expect(customerIdForToken(t.db, body.token)).toBe(body.data.id);
    // Only the hash is stored.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM auth_tokens').all())).not.toContain(body.token);
  });

  // All four cases must give exactly the same body, so the answer does not tell a caller whether
  // the identifier or the password was at fault.
  it.each([
    ['a wrong password', DEMO_EMAIL, 'nope-nope'],
    ['an empty password', DEMO_EMAIL, ''],
    ['an unknown identifier', 'nobody@example.com', DEMO_PASSWORD],
    ['an empty identifier', '', DEMO_PASSWORD],
  ])('refuses %s with status false and a message', async (_what, identifier, password) => {
    const r = await login(t.app, identifier, password);
    expect(r.statusCode).toBe(401);
    expect(r.json()).toEqual({ status: false, message: WRONG_LOGIN, code: 401 });
  });

  // Pins the order of the checks: the password comes first, the verified state second. A wrong
  // password on an unverified account therefore reads as an ordinary failed login, and the pending
  // state shows just to someone who knows the password.
  it('refuses an account whose code was never entered, once the password is right', async () => {
    const r = await register(t.app);
    const { customer_email } = r.json().customer;
    expect((await login(t.app, customer_email, 'Guava#2025')).json()).toMatchObject({ status: false, message: NOT_VERIFIED });
    expect((await login(t.app, customer_email, 'wrong-one')).json()).toMatchObject({ status: false, message: WRONG_LOGIN });
  });

  it('answers a malformed JSON body with a JSON refusal, not a crash', async () => {
    // The body breaks off after the colon, so it cannot be parsed as JSON. The refusal carries
    // success, not the status key that login's own answers use.
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/customer/login?platform=app',
      headers: { 'Content-type': 'application/json' },
      payload: '{"user_input":',
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ success: false });
  });
});

describe('registration and its code', () => {
  let t: T;
  beforeAll(async () => {
    t = await testApp(undefined, manyFromOneAddress);
  });
  afterAll(() => t.close());
  // Runs even when an assertion has thrown. Without it the shifted clock of the expiry test would
  // leak into later tests, whose codes and tokens depend on the current time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('creates an unverified customer, sends a 6-digit code to the outbox and stores only its hash', async () => {
    const r = await register(t.app);
    expect(r.statusCode).toBe(200);
    const body = r.json();
    // The birth date went in as 1995-03-07 00:00:00.000 and comes back as the date alone.
    expect(body).toMatchObject({ success: true, customer: { customer_name: 'Farhana Akter', customer_dob: '1995-03-07' } });
    const id = body.customer.id as number;
    expect(Number.isInteger(id)).toBe(true);
    const code = await outboxCode(t.app, id);
    expect(code).toMatch(/^\d{6}$/);
    const stored = t.db.prepare('SELECT code_hash, expires_at FROM one_time_codes WHERE customer_id = ?').all(id) as {
      code_hash: string;
      expires_at: string;
    }[];
    // One sign-up must leave one code row; a second live row would give a guesser two chances.
    expect(stored).toHaveLength(1);
    expect(stored[0]!.code_hash).not.toContain(code);
    // Some time has passed since the code was issued, so the remaining life is a little under
    // CODE_TTL_MS. The minute of slack keeps a slow run from failing.
    expect(Date.parse(stored[0]!.expires_at) - Date.now()).toBeGreaterThan(CODE_TTL_MS - 60_000);
    const customer = t.db.prepare('SELECT status, password_hash FROM customers WHERE id = ?').get(id) as { status: number; password_hash: string };
    // Status 0 is the unverified state; the address fixtures insert their active customers with 1.
    expect(customer.status).toBe(0);
    expect(customer.password_hash).toMatch(/^scrypt\$/);
  });

  // A form field can carry nothing but text, so a missing date arrives as the four letters null
  // and has to be turned into a real null.
  it('takes "null" as no birth date', async () => {
    const r = await register(t.app, { customer_dob: 'null' });
    expect(r.json()).toMatchObject({ success: true, customer: { customer_dob: null } });
  });

  it('names the e-mail, the contact, or both when they are taken, in the words the app maps', async () => {
    const first = identity();
    const id = (await register(t.app, { customer_email: first.email, customer_contact: first.contact })).json().customer.id as number;
    // The first account has to be verified before the clashes are tried. An unverified one with
    // the same e-mail and contact may register again, so the third case would succeed instead of
    // being refused.
    await form(t.app, `/api/otp-verification/${id}?platform=app`, { otp: await outboxCode(t.app, id) });
    const other = identity();
    // Each case pairs the submitted fields with the exact message object expected. The first sends
    // the e-mail in capitals, so the uniqueness check must ignore case as login does.
    const cases: [Record<string, string>, Record<string, string[]>][] = [
      [{ customer_email: first.email.toUpperCase(), customer_contact: other.contact }, { customer_email: [EMAIL_TAKEN] }],
      [{ customer_email: other.email, customer_contact: first.contact }, { customer_contact: [CONTACT_TAKEN] }],
      [{ customer_email: first.email, customer_contact: first.contact }, { customer_email: [EMAIL_TAKEN], customer_contact: [CONTACT_TAKEN] }],
    ];
    for (const [fields, message] of cases) {
      const r = await register(t.app, fields);
      expect(r.json()).toEqual({ success: false, message, code: 422 });
    }
  });

  // Each row spoils an otherwise valid form. The password is one character under the minimum of
  // six, and 30 February has the right shape but is no real date, so a pattern check alone would
  // let it through.
  it.each([
    [{ customer_name: '' }, 'customer_name'],
    [{ customer_email: 'not-an-email' }, 'customer_email'],
    [{ customer_password: '12345' }, 'customer_password'],
    [{ customer_contact: '12345' }, 'customer_contact'],
    [{ customer_gender: 'Other' }, 'customer_gender'],
    [{ customer_dob: '1995-02-30 00:00:00.000' }, 'customer_dob'],
    // Only the first bad field is named, so two empty fields never read as "already in use".
    [{ customer_email: '', customer_contact: '' }, 'customer_email'],
  ])('refuses %j naming only %s', async (fields, only) => {
    const r = await register(t.app, fields);
    expect(r.statusCode).toBe(422);
    const body = r.json();
    expect(body.success).toBe(false);
    // Comparing the whole key list fails on an extra field as well as on a missing one.
    expect(Object.keys(body.message)).toEqual([only]);
  });

  it('verifies the account with the right code once; the code is then spent', async () => {
    const c = await registered(t);
    const url = `/api/otp-verification/${c.id}?platform=app`;
    const r = await form(t.app, url, { otp: c.code });
    expect(r.json()).toMatchObject({ success: true });
    expect((await login(t.app, c.email, 'Guava#2025')).json()).toMatchObject({ status: true });
    // A spent code gets the same answer as a wrong one; nothing in the reply says that it was once
    // valid.
    expect((await form(t.app, url, { otp: c.code })).json()).toEqual({ success: false, message: { otp: [WRONG_CODE] }, code: 422 });
  });

  it('refuses wrong codes with "message"."otp" and kills the code after the fifth', async () => {
    const c = await registered(t);
    const url = `/api/otp-verification/${c.id}?platform=app`;
    const answers: string[] = [];
    // The requests run one after another because the position of each answer matters. wrong() adds
    // one and keeps six digits, so 004211 becomes 004212 and 999999 wraps round to 000000.
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) answers.push((await form(t.app, url, { otp: wrong(c.code) })).json().message.otp[0]);
    // The attempt that reaches the limit already reports the lock: with a limit of five, four
    // answers say WRONG_CODE and the fifth says TOO_MANY_ATTEMPTS.
    expect(answers).toEqual([...Array(CODE_MAX_ATTEMPTS - 1).fill(WRONG_CODE), TOO_MANY_ATTEMPTS]);
    // Even the right code is refused now.
    expect((await form(t.app, url, { otp: c.code })).json().message.otp).toEqual([TOO_MANY_ATTEMPTS]);
  });

  it('a registration never verified can start over with the same e-mail and contact, and only then', async () => {
    const first = identity();
    const fields = { customer_email: first.email, customer_contact: first.contact };
    const id = (await register(t.app, fields)).json().customer.id as number;
    const oldCode = await outboxCode(t.app, id);
    const url = `/api/otp-verification/${id}?platform=app`;
    // Uses up the first code on purpose. Starting over must then hand out a fresh code with its
    // own attempts, or the customer would be locked out for good.
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) await form(t.app, url, { otp: wrong(oldCode) });
    // Half a match is still a clash.
    expect((await register(t.app, { customer_email: first.email })).json().message).toEqual({ customer_email: [EMAIL_TAKEN] });
    const again = await register(t.app, { ...fields, customer_password: 'Lychee#2026' });
    // The same id comes back, so the pending row is reused instead of a second customer being
    // added; the count below confirms it.
    expect(again.json()).toMatchObject({ success: true, customer: { id } });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE email = ?').get(first.email)).toEqual({ n: 1 });
    expect((await form(t.app, url, { otp: await outboxCode(t.app, id) })).json().success).toBe(true);
    // Logging in with Lychee#2026 shows that the second registration also replaced the password of
    // the first.
    expect((await login(t.app, first.email, 'Lychee#2026')).json().status).toBe(true);
    // Verified now: the same registration is a clash of both fields.
    expect((await register(t.app, fields)).json().message).toEqual({ customer_email: [EMAIL_TAKEN], customer_contact: [CONTACT_TAKEN] });
  });

  it('refuses a code after ten minutes', async () => {
    const c = await registered(t);
    // Fakes Date alone. Timers stay real, so the injected request can still finish without the
    // test advancing a fake clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The code must be issued before this jump, since its expiry is fixed at issue. One extra
    // second puts the clock clearly past the limit.
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1000);
    const r = await form(t.app, `/api/otp-verification/${c.id}?platform=app`, { otp: c.code });
    expect(r.json()).toEqual({ success: false, message: { otp: [EXPIRED_CODE] }, code: 422 });
  });

  // Covers a well-formed id with no customer, text that is no number, and zero. Answering as for a
  // wrong code keeps the route from revealing which ids exist.
  it.each(['999999', 'abc', '0'])('refuses the unknown customer id %s like a wrong code', async (id) => {
    const r = await form(t.app, `/api/otp-verification/${id}?platform=app`, { otp: '123456' });
    expect(r.json()).toEqual({ success: false, message: { otp: [WRONG_CODE] }, code: 422 });
  });
});

describe('password reset', () => {
  let t: T;
  beforeAll(async () => {
    t = await testApp(undefined, manyFromOneAddress);
  });
  afterAll(() => t.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  // Registers and verifies in one go, because an unverified account cannot ask for a reset. The
  // code in the returned object is spent by then; a reset needs a new one from requestCode.
  async function verifiedCustomer() {
    const c = await registered(t);
    await form(t.app, `/api/otp-verification/${c.id}?platform=app`, { otp: c.code });
    return c;
  }

  // Returns the reply together with the code, since refusals are of interest too. A refusal
  // carries no customer id, so the outbox is read just on success.
  async function requestCode(identifier: string) {
    const r = await form(t.app, '/api/forget-customer-password', { user_input: identifier });
    const body = r.json();
    return { body, code: body.success ? await outboxCode(t.app, body.data.customer_id) : '' };
  }

  it('sends a code for an e-mail or contact and answers the customer id', async () => {
    const c = await verifiedCustomer();
    // registered() does not return the contact, so it is fetched from the row.
    const contact = (t.db.prepare('SELECT contact FROM customers WHERE id = ?').get(c.id) as { contact: string }).contact;
    for (const identifier of [c.email, contact]) {
      const { body, code } = await requestCode(identifier);
      expect(body).toMatchObject({ success: true, data: { customer_id: c.id } });
      expect(code).toMatch(/^\d{6}$/);
    }
  });

  // Clients can read data without a null check, as the refusal carries an empty object there. The
  // code is 404, while a bad one-time code gives 422.
  it.each([['an unknown identifier', 'nobody@example.com'], ['an empty one', '']])('refuses %s with "data" present', async (_what, identifier) => {
    const r = await form(t.app, '/api/forget-customer-password', { user_input: identifier });
    expect(r.json()).toEqual({ success: false, message: NO_ACCOUNT, data: {}, code: 404 });
  });

  it('changes the password with the right code, logs out old tokens, and spends the code', async () => {
    const c = await verifiedCustomer();
    // Taken before the reset, so the null expected further down shows that the reset revoked a
    // token that had been issued to this customer.
    const oldToken = (await login(t.app, c.email, 'Guava#2025')).json().token as string;
    const { code } = await requestCode(c.email);
    const url = `/api/verify-reset-customer-password/${c.id}`;
    expect((await form(t.app, url, { password: 'Papaya#2026', otp: code })).json()).toMatchObject({ success: true, message: expect.any(String) });
    expect((await login(t.app, c.email, 'Guava#2025')).json().status).toBe(false);
    expect((await login(t.app, c.email, 'Papaya#2026')).json().status).toBe(true);
    expect(customerIdForToken(t.db, oldToken)).toBeNull();
    // The reset route puts its message in a plain string, whereas the verification route wraps the
    // same text in an otp list. The two shapes must not be mixed up.
    expect((await form(t.app, url, { password: 'Another#1', otp: code })).json()).toEqual({ success: false, message: WRONG_CODE, code: 422 });
  });

  it('a new code request replaces the earlier code', async () => {
    const c = await verifiedCustomer();
    const first = (await requestCode(c.email)).code;
    const second = (await requestCode(c.email)).code;
    const url = `/api/verify-reset-customer-password/${c.id}`;
    // Two codes drawn separately can happen to be equal. The first would then be valid, so the
    // check is skipped in that case to keep the test from failing by chance.
    if (first !== second) expect((await form(t.app, url, { password: 'Papaya#2026', otp: first })).json().success).toBe(false);
    expect((await form(t.app, url, { password: 'Papaya#2026', otp: second })).json().success).toBe(true);
  });

  it('limits wrong codes, refuses expired ones, and a short password costs no attempt', async () => {
    const c = await verifiedCustomer();
    const url = `/api/verify-reset-customer-password/${c.id}`;
    let { code } = await requestCode(c.email);
    // Ten tries with a wrong code and a three-character password. The password has to be checked
    // before the code: if these counted as attempts, the loop below would start with
    // TOO_MANY_ATTEMPTS instead of WRONG_CODE.
    for (let i = 0; i < 10; i++) {
      expect((await form(t.app, url, { password: '123', otp: wrong(code) })).json().message).toMatch(/at least 6/);
    }
    const messages: string[] = [];
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) messages.push((await form(t.app, url, { password: 'Papaya#2026', otp: wrong(code) })).json().message);
    expect(messages).toEqual([...Array(CODE_MAX_ATTEMPTS - 1).fill(WRONG_CODE), TOO_MANY_ATTEMPTS]);
    // Once the limit is reached the right code is refused as well, so guessing cannot go on until
    // it hits.
    expect((await form(t.app, url, { password: 'Papaya#2026', otp: code })).json().message).toBe(TOO_MANY_ATTEMPTS);

    // A new request must give a usable code even though the last one is locked. The outer
    // parentheses make this an assignment; without them the brace would open a block.
    ({ code } = await requestCode(c.email));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1000);
    expect((await form(t.app, url, { password: 'Papaya#2026', otp: code })).json()).toEqual({ success: false, message: EXPIRED_CODE, code: 422 });
  });

  it('a reset code does not verify a sign-up, nor a sign-up code a reset', async () => {
    const c = await registered(t);
    // Not verified yet: no reset for it.
    expect((await form(t.app, '/api/forget-customer-password', { user_input: c.email })).json().success).toBe(false);
    // The sign-up code is neither spent nor expired at this point, yet the reset route treats it
    // like a wrong guess.
    const r = await form(t.app, `/api/verify-reset-customer-password/${c.id}`, { password: 'Papaya#2026', otp: c.code });
    expect(r.json()).toEqual({ success: false, message: WRONG_CODE, code: 422 });
  });
});

describe('the outbox and the log', () => {
  it('lists codes newest first, filters by e-mail or contact, and the HTML page escapes what it shows', async () => {
    // Uses an app of its own, so the outbox holds nothing from other tests; the finally block
    // closes it even when an assertion fails.
    const t = await testApp(undefined, manyFromOneAddress);
    try {
      const r = await register(t.app, { customer_name: '<b>Rafi</b>' });
      const { id, customer_email, customer_contact } = r.json().customer;
      for (const to of [customer_email, customer_contact]) {
        // The address is escaped because it becomes part of a query string. Either identifier must
        // find the same single message.
        const list = (await t.app.inject({ method: 'GET', url: `/api/dev/outbox.json?to=${encodeURIComponent(to)}` })).json().data;
        expect(list).toHaveLength(1);
        expect(list[0]).toMatchObject({ to: customer_email, contact: customer_contact, customer_id: id, code: expect.stringMatching(/^\d{6}$/) });
      }
      const page = await t.app.inject({ method: 'GET', url: '/api/dev/outbox' });
      expect(page.headers['content-type']).toMatch(/text\/html/);
      // Checks both sides: the name is present in escaped form, and the raw tag is absent. The
      // second check alone would also pass on a page that left the name out.
      expect(page.body).toContain('&lt;b&gt;Rafi&lt;/b&gt;');
      expect(page.body).not.toContain('<b>Rafi</b>');
    } finally {
      await t.close();
    }
  });

  // Walks through sign-up, verification, login and reset so that each kind of secret passes
  // through the app, then searches everything that was logged.
  it('never writes a password, token or code into the request log', async () => {
    const lines: string[] = [];
    const { buildApp } = await import('../src/app.js');
    const { seededDb, PUBLIC_URL } = await import('./helpers.js');
    const { db } = seededDb();
    // Built by hand instead of through testApp so that the log can be collected in an array. The
    // void drops the number that push returns.
    const app = await buildApp({ db, publicUrl: PUBLIC_URL, logStream: { write: (line) => void lines.push(line) } });
    await app.ready();
    try {
      const password = 'Guava#Secret-77';
      const r = await register(app, { customer_password: password });
      const id = r.json().customer.id as number;
      const code = await outboxCode(app, id);
      await form(app, `/api/otp-verification/${id}?platform=app`, { otp: code });
      const token = (await login(app, r.json().customer.customer_email, password)).json().token as string;
      const reset = await form(app, '/api/forget-customer-password', { user_input: r.json().customer.customer_email });
      const resetCode = await outboxCode(app, reset.json().data.customer_id);
      await form(app, `/api/verify-reset-customer-password/${id}`, { password: 'Papaya#Secret-88', otp: resetCode });
      const log = lines.join('\n');
      // Proves that requests were logged at all; with an empty log the negative checks below would
      // pass without testing anything.
      expect(log).toContain('/api/register-customer');
      for (const secret of [password, 'Papaya#Secret-88', token]) expect(log).not.toContain(secret);
      // Codes are digits: look for them as a whole, not inside timestamps or durations.
      for (const c of [code, resetCode]) expect(log).not.toMatch(new RegExp(`(^|[^\\d.])${c}(\\D|$)`));
    } finally {
      await app.close();
      // This test opened the database itself, so it closes it too, after the app that uses it.
      db.close();
    }
  });
});

describe('birth dates', () => {
  // parseDob has three outcomes that callers must keep apart: a date, null for no date given, and
  // undefined for text that is not acceptable. 2001 was not a leap year, so its 29 February is
  // undefined, as is a date written day first.
  it.each([
    ['1995-03-07 00:00:00.000', '1995-03-07'],
    ['1995-03-07', '1995-03-07'],
    ['null', null],
    ['', null],
    ['2001-02-29 00:00:00.000', undefined],
    ['07-03-1995', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseDob(text)).toBe(expected);
  });
});
