/*
 * Runs the account routes of a real app instance and feeds every kind of reply to the app's own
 * parsers: login, registration, one-time code, password reset and account deletion. A reply that
 * changes shape on the server therefore fails here before a screen misreads it. Small helpers send
 * the requests, and the codes are read back from the development outbox. The tests share one
 * database and run in order, which matters because the reset test changes the seeded customer's
 * password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  AccountDeleted,
  ForgetPasswordResponse,
  LoginVerdict,
  OtpRefusal,
  OtpVerificationResponse,
  RegisterResponse,
  RegisterVerdict,
  ResetPasswordResponse,
  loginResponseFromJson,
  registrationRefusal,
  renderJson,
  signUpRefusalText,
} from '../../app/src/model/account.js';
import { ReplyParseError, parseReply } from '../../app/src/model/json.js';
import { DEMO_CONTACT, DEMO_EMAIL } from '../src/db/seed.js';
import { DEMO_PASSWORD, testApp } from './helpers.js';
import { auth, makeCustomer } from './order_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * URLSearchParams turns every value into text, so a date of birth of 'null' is sent as that word.
 */
const form = (app: FastifyInstance, url: string, fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * Returns the raw reply, refused or not, so that each test picks the parser. The login name may be
 * an e-mail or a contact number.
 */
const login = (user_input: string, password: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/customer/login?platform=app',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    payload: JSON.stringify({ user_input, password }),
  });

/**
 * Number of registrations sent so far; the code test reads it to rebuild the e-mail it has just
 * registered.
 */
let n = 0;
const register = (fields: Record<string, string> = {}) => {
  n += 1;
  return form(t.app, '/api/register-customer?platform=app', {
    customer_name: 'Contract Customer',
    customer_email: `contract${n}@example.com`,
    customer_password: 'Guava#2025',
    customer_contact: `0191${String(1000000 + n).slice(-7)}`,
    customer_gender: 'Male',
    customer_dob: 'null',
    ...fields,
  });
};

/**
 * Takes the first entry listed for this customer, so call it after the request that issues the
 * code.
 */
const outboxCode = async (customerId: unknown) =>
  (await t.app.inject({ method: 'GET', url: `/api/dev/outbox.json?customer_id=${String(customerId)}` })).json().data[0].code as string;

describe('contract: the account replies as the app reads them', () => {
  it('a login reply parses into what the app stores, "customer_contact" included', async () => {
    const r = await login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(r.statusCode).toBe(200);
    const reply = loginResponseFromJson(r.body);
    expect(reply.status).toBe(true);
    expect(typeof reply.token).toBe('string');
    expect(Number.isInteger(reply.data.id)).toBe(true);
    expect(reply.data.customer_name).toBe('Nusrat Jahan');
    expect(reply.data.customer_contact).toBe(DEMO_CONTACT);
  });

  it('a refused login is not status 200 and carries a text "message"', async () => {
    const r = await login(DEMO_EMAIL, 'wrong-password');
    expect(r.statusCode).not.toBe(200);
    // A refusal is read with the smaller verdict schema, since the full login parser must throw on
    // it, as checked below.
    const verdict = parseReply(LoginVerdict, r.body);
    expect(verdict.status).toBe(false);
    expect(typeof verdict.message).toBe('string');
    expect(() => loginResponseFromJson(r.body)).toThrow(ReplyParseError);
  });

  // The steps depend on each other: the id from registration addresses the code routes, and the
  // login comes after the code is accepted.
  it('registration, the code, and the new login follow the app\'s reading of each reply', async () => {
    const r = await register();
    const id = parseReply(RegisterResponse, r.body).customer.id;
    // A malformed code is refused with a message object holding a list under "otp", not with plain
    // text. The attempt leaves the real code usable for the next step.
    const wrong = await form(t.app, `/api/otp-verification/${String(id)}?platform=app`, { otp: 'abc' });
    expect(parseReply(OtpVerificationResponse, wrong.body).success).toBe(false);
    expect(typeof parseReply(OtpRefusal, wrong.body).message.otp[0]).toBe('string');
    const right = await form(t.app, `/api/otp-verification/${String(id)}?platform=app`, { otp: await outboxCode(id) });
    // Checks for anything but false, so a success reply may leave the member out or give it
    // another value.
    expect(parseReply(OtpVerificationResponse, right.body).success).not.toBe(false);
    // n still has the value of this test's own registration, because no other register call comes
    // between.
    expect(loginResponseFromJson((await login(`contract${n}@example.com`, 'Guava#2025')).body).status).toBe(true);
  });

  // Follows the whole path to the dialog: server reply, verdict, refusal, then the text on screen.
  // The case with both fields taken has its own wording rather than one of the single-field texts.
  it('duplicate e-mail, contact or both end in the dialog texts the sign-up screen shows', async () => {
    const cases: [Record<string, string>, string][] = [
      [{ customer_email: DEMO_EMAIL }, 'this email address is already in use'],
      [{ customer_contact: DEMO_CONTACT }, 'this contact address is already in use'],
      [{ customer_email: DEMO_EMAIL, customer_contact: DEMO_CONTACT }, 'This Email & Contact is already in use'],
    ];
    // Each round overrides only the listed fields; the rest stay unique, so an e-mail case cannot
    // fail on the contact as well.
    for (const [fields, dialog] of cases) {
      const verdict = parseReply(RegisterVerdict, (await register(fields)).body);
      expect(verdict.success).toBe(false);
      const refusal = registrationRefusal(verdict.message);
      // named is true when the refusal concerns the e-mail or the contact; the next test shows
      // false for a missing name.
      expect(refusal.named).toBe(true);
      expect(signUpRefusalText(refusal.text)).toBe(dialog);
    }
  });

  // The empty name replaces the default because the overrides are spread last in register.
  it('a refusal naming another field reaches the customer in the server\'s own words', async () => {
    const verdict = parseReply(RegisterVerdict, (await register({ customer_name: '' })).body);
    expect(registrationRefusal(verdict.message)).toEqual({ named: false, text: 'The customer name field is required.' });
  });

  it('the reset: the code request carries "data"."customer_id" (and "data" even when refused); the reset a text "message"', async () => {
    // Parsing itself is part of the check: the schema needs "data" even though no customer
    // matches.
    const refused = parseReply(ForgetPasswordResponse, (await form(t.app, '/api/forget-customer-password', { user_input: 'nobody@example.com' })).body);
    expect(refused.success).toBe(false);
    expect(typeof renderJson(refused.message)).toBe('string');

    const asked = parseReply(ForgetPasswordResponse, (await form(t.app, '/api/forget-customer-password', { user_input: DEMO_CONTACT })).body);
    expect(asked.success).toBe(true);
    // The id is kept as the untyped JSON value from the reply and rendered to text when it goes
    // into the URL.
    const id = asked.data.customer_id;
    const url = `/api/verify-reset-customer-password/${renderJson(id)}`;
    // A wrong code comes first, so the success after it also shows that one failed attempt does
    // not use up the reset.
    const wrong = parseReply(ResetPasswordResponse, (await form(t.app, url, { password: 'Papaya#2026', otp: 'abc' })).body);
    expect(wrong.success).toBe(false);
    const right = parseReply(ResetPasswordResponse, (await form(t.app, url, { password: 'Papaya#2026', otp: await outboxCode(id) })).body);
    expect(right.success).toBe(true);
    // Logging in proves that the password really changed. The seeded customer keeps the new one,
    // so a test that logs in with DEMO_PASSWORD has to run before this one.
    expect(loginResponseFromJson((await login(DEMO_CONTACT, 'Papaya#2026')).body).status).toBe(true);
  });

  it('the account deletion reply parses with the schema the app reads it by', async () => {
    // Deletes a customer made for this test, leaving the seeded one to the others.
    const c = makeCustomer(t.db);
    const r = await t.app.inject({ method: 'GET', url: '/api/delete-my-account', headers: { ...auth(c.token), 'content-type': 'application/json' } });
    expect(r.statusCode).toBe(200);
    expect(parseReply(AccountDeleted, r.body)).toMatchObject({ success: true, message: expect.any(String) });
  });
});
