// Accounts: login, registration with its one-time code, password reset.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DB } from '../db/migrate.js';
import type { AppContext } from '../lib/context.js';
import { bearerToken, hashPassword, issueToken, requireCustomer, revokeAllTokens, revokeToken, verifyPassword } from '../lib/auth.js';
import { row, run } from '../lib/rows.js';
import { clearKey, minutesText, pruneEvents, releaseSlot, takeSlot, type Limit } from '../lib/security.js';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const MIN_PASSWORD_LENGTH = 6;

// The texts the app maps to its own messages; keep them word for word.
export const EMAIL_TAKEN = 'Email already exists';
export const CONTACT_TAKEN = 'The customer contact has already been taken.';

export const WRONG_LOGIN = 'Invalid credentials. Please check your e-mail or contact number and password.';
export const NOT_VERIFIED = 'Please verify your account with the OTP we sent you before logging in.';
export const WRONG_CODE = 'The OTP is invalid.';
export const EXPIRED_CODE = 'The OTP has expired.';
export const TOO_MANY_ATTEMPTS = 'Too many wrong attempts. Please ask for a new OTP.';
export const NO_ACCOUNT = 'No account was found with this e-mail or contact number.';

// Limit messages end in the retry time; the app shows them as they are.
export const tooManyCodes = (wait: string) => `Too many OTP requests. Please try again in ${wait}.`;
export const tooManyCodeFailures = (wait: string) => `Too many wrong OTPs. Please try again in ${wait}.`;
export const tooManyLogins = (wait: string) => `Too many failed logins. Please try again in ${wait}.`;

/** Buckets of the limits in rate_events. */
const CODE_ISSUED_ACCOUNT = 'code-issued-account';
const CODE_ISSUED_ADDRESS = 'code-issued-address';
const CODE_FAILED_ADDRESS = 'code-failed-address';
const LOGIN_FAILED_ACCOUNT = 'login-failed-account';
const LOGIN_FAILED_ADDRESS = 'login-failed-address';

/** A refusal by a limit: the message and the seconds until a retry can succeed. */
interface Throttled {
  message: string;
  retryAfterS: number;
}

function throttled(retryAfterMs: number, text: (wait: string) => string): Throttled {
  return { message: text(minutesText(retryAfterMs)), retryAfterS: Math.ceil(retryAfterMs / 1000) };
}

function send429(reply: FastifyReply, t: Throttled, body: Record<string, unknown>): FastifyReply {
  return reply.code(429).header('Retry-After', String(t.retryAfterS)).send({ ...body, code: 429 });
}

/**
 * Takes one issue from the account's and the address's budgets, both or neither.
 * `account` is null for a registration that has no account yet.
 */
function takeIssueBudget(ctx: AppContext, account: number | null, address: string): Throttled | null {
  const { db, security } = ctx;
  const now = ctx.now();
  return db.transaction((): Throttled | null => {
    const byAddress = takeSlot(db, CODE_ISSUED_ADDRESS, address, security.codesPerAddress, now);
    if (!byAddress.ok) return throttled(byAddress.retryAfterMs, tooManyCodes);
    if (account !== null) {
      const byAccount = takeSlot(db, CODE_ISSUED_ACCOUNT, String(account), security.codesPerAccount, now);
      if (!byAccount.ok) {
        releaseSlot(db, byAddress.id);
        return throttled(byAccount.retryAfterMs, tooManyCodes);
      }
    }
    return null;
  })();
}

/** Counts the code a new account was just given against its own budget. */
function countFirstIssue(ctx: AppContext, account: number): void {
  run(ctx.db, 'INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)', CODE_ISSUED_ACCOUNT, String(account), ctx.now());
}

function longestWindow(ctx: AppContext): number {
  const s = ctx.security;
  return Math.max(...[s.codesPerAccount, s.codesPerAddress, s.codeFailuresPerAddress, s.loginFailuresPerAccount, s.loginFailuresPerAddress].map((l: Limit) => l.windowMs));
}

type Purpose = 'signup' | 'reset';

interface CustomerRow {
  id: number;
  name: string;
  email: string | null;
  contact: string | null;
  password_hash: string;
  gender: string | null;
  dob: string | null;
  status: number;
  deleted_at: string | null;
}

const CUSTOMER_COLUMNS = 'id, name, email, contact, password_hash, gender, dob, status, deleted_at';

/** Text value of a body member (form fields and JSON alike); anything else counts as absent. */
function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Bangladeshi mobile numbers, with or without the country code.
const CONTACT_RE = /^(?:\+?88)?01[3-9]\d{8}$/;

/** "1995-03-07 00:00:00.000" (or "1995-03-07") to "1995-03-07"; "null" and "" to null. */
export function parseDob(value: string): string | null | undefined {
  const v = value.trim();
  if (v === '' || v === 'null') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?)?$/.exec(v);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

function normaliseContact(contact: string): string {
  return contact.trim().replace(/[\s-]/g, '');
}

/** A fresh 6-digit code; only its scrypt hash is stored. Earlier live codes of the same purpose die. */
async function issueCode(db: DB, customerId: number, purpose: Purpose, now: number): Promise<string> {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = await hashPassword(code);
  db.transaction(() => {
    run(
      db,
      'UPDATE one_time_codes SET used_at = ? WHERE customer_id = ? AND purpose = ? AND used_at IS NULL',
      new Date(now).toISOString(),
      customerId,
      purpose,
    );
    run(
      db,
      'INSERT INTO one_time_codes (customer_id, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      customerId,
      purpose,
      hash,
      new Date(now + CODE_TTL_MS).toISOString(),
      new Date(now).toISOString(),
    );
  })();
  return code;
}

/** What would have been e-mailed; the development outbox shows it. */
function deliver(db: DB, customer: { id: number; email: string | null; contact: string | null }, subject: string, body: string, code: string): void {
  run(
    db,
    'INSERT INTO outbox_messages (to_address, subject, body, code, customer_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    customer.email ?? customer.contact ?? '',
    subject,
    body,
    code,
    customer.id,
    new Date().toISOString(),
  );
}

type CodeCheck = { ok: true } | { ok: false; message: string; throttled?: Throttled };

/**
 * Checks a code against the customer's newest live code of that purpose. The attempt
 * is taken first, in one conditional update, and the hash is checked only when that
 * update changed the row: parallel guesses can never check more than the allowed
 * number against one code. A right code is used up at once. Wrong codes count against
 * that code (a new one starts afresh) and against the guessing client's address, never
 * against the account: a stranger cannot lock the customer out of the next code.
 */
async function checkCode(ctx: AppContext, customerId: number, purpose: Purpose, code: string, address: string): Promise<CodeCheck> {
  const { db } = ctx;
  const now = ctx.now();
  const stamp = new Date(now).toISOString();
  const live = row<{ id: number; code_hash: string; expires_at: string; attempts: number }>(
    db,
    `SELECT id, code_hash, expires_at, attempts FROM one_time_codes
     WHERE customer_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    customerId,
    purpose,
  );
  if (!live) return { ok: false, message: WRONG_CODE };
  if (live.attempts >= CODE_MAX_ATTEMPTS) return { ok: false, message: TOO_MANY_ATTEMPTS };
  if (live.expires_at <= stamp) return { ok: false, message: EXPIRED_CODE };
  const byAddress = takeSlot(db, CODE_FAILED_ADDRESS, address, ctx.security.codeFailuresPerAddress, now);
  if (!byAddress.ok) {
    const t = throttled(byAddress.retryAfterMs, tooManyCodeFailures);
    return { ok: false, message: t.message, throttled: t };
  }
  const taken = run(
    db,
    `UPDATE one_time_codes SET attempts = attempts + 1
     WHERE id = ? AND used_at IS NULL AND attempts < ? AND expires_at > ?`,
    live.id,
    CODE_MAX_ATTEMPTS,
    stamp,
  );
  if (taken.changes !== 1) {
    // Another request used up the last attempt (or the code) in the meantime.
    releaseSlot(db, byAddress.id);
    return { ok: false, message: TOO_MANY_ATTEMPTS };
  }
  const matches = /^\d{6}$/.test(code.trim()) && (await verifyPassword(code.trim(), live.code_hash));
  if (!matches) {
    const after = row<{ attempts: number }>(db, 'SELECT attempts FROM one_time_codes WHERE id = ?', live.id);
    return { ok: false, message: (after?.attempts ?? 0) >= CODE_MAX_ATTEMPTS ? TOO_MANY_ATTEMPTS : WRONG_CODE };
  }
  releaseSlot(db, byAddress.id);
  // Only one of two concurrent right answers gets the code.
  const used = run(db, 'UPDATE one_time_codes SET used_at = ? WHERE id = ? AND used_at IS NULL', stamp, live.id);
  return used.changes === 1 ? { ok: true } : { ok: false, message: WRONG_CODE };
}

/**
 * The identifier as the account lookup reads it: an e-mail in lower case, a contact
 * number without spaces and dashes. Login failures are counted under this, whether
 * or not an account has it, so the limit tells nothing about who has an account and
 * links no e-mail to a number.
 */
export function identifierKey(identifier: string): string {
  const value = identifier.trim();
  return value.includes('@') ? `email:${value.toLowerCase()}` : `contact:${normaliseContact(value)}`;
}

/** The customer a login or reset identifier names: an e-mail (any case) or a contact number. */
function findByIdentifier(db: DB, identifier: string): CustomerRow | undefined {
  const value = identifier.trim();
  if (value === '') return undefined;
  return value.includes('@')
    ? row<CustomerRow>(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE email = ? AND deleted_at IS NULL`, value)
    : row<CustomerRow>(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE contact = ? AND deleted_at IS NULL`, normaliseContact(value));
}

function customerJson(c: CustomerRow) {
  return {
    id: c.id,
    customer_name: c.name,
    customer_email: c.email,
    customer_contact: c.contact,
    customer_gender: c.gender,
    customer_dob: c.dob,
    status: c.status,
  };
}

// A dummy hash, so an unknown identifier costs as much time as a wrong password.
let dummyHash: Promise<string> | null = null;

export default async function accounts(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  // 12: login with e-mail or contact number and password.
  app.post('/customer/login', async (request, reply) => {
    const identifier = field(request.body, 'user_input');
    const password = field(request.body, 'password');
    const customer = findByIdentifier(db, identifier);
    const accountKey = identifierKey(identifier);
    const now = ctx.now();
    pruneEvents(db, now, longestWindow(ctx));
    // A failure is counted before the password is checked and given back on success,
    // so parallel guesses cannot all pass the limit's check together.
    const slots = db.transaction(() => {
      const byAddress = takeSlot(db, LOGIN_FAILED_ADDRESS, request.ip, ctx.security.loginFailuresPerAddress, now);
      if (!byAddress.ok) return { ids: [], refusedMs: byAddress.retryAfterMs };
      const byAccount = takeSlot(db, LOGIN_FAILED_ACCOUNT, accountKey, ctx.security.loginFailuresPerAccount, now);
      if (!byAccount.ok) {
        releaseSlot(db, byAddress.id);
        return { ids: [], refusedMs: byAccount.retryAfterMs };
      }
      return { ids: [byAddress.id, byAccount.id], refusedMs: 0 };
    })();
    if (slots.refusedMs > 0) {
      const t = throttled(slots.refusedMs, tooManyLogins);
      return send429(reply, t, { status: false, message: t.message });
    }
    dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
    const matches = await verifyPassword(password, customer?.password_hash ?? (await dummyHash));
    if (!customer || !matches || password === '') {
      return reply.code(401).send({ status: false, message: WRONG_LOGIN, code: 401 });
    }
    db.transaction(() => {
      for (const id of slots.ids) releaseSlot(db, id);
      clearKey(db, LOGIN_FAILED_ACCOUNT, accountKey);
    })();
    if (customer.status !== 1) {
      return reply.code(403).send({ status: false, message: NOT_VERIFIED, code: 403 });
    }
    const token = issueToken(db, customer.id, ctx.now());
    return {
      status: true,
      message: 'Logged in successfully',
      token,
      token_type: 'Bearer',
      data: customerJson(customer),
      code: 200,
    };
  });

  // Ends the presented token on the server, so a copy of it stops working too.
  app.post('/customer/logout', async (request, reply) => {
    const token = bearerToken(request);
    if (requireCustomer(request, reply) === null || token === null) return reply;
    revokeToken(db, token, ctx.now());
    return { success: true, data: null, message: 'Logged out', code: 200 };
  });

  // Ends every token of the account: every phone it is logged in on.
  app.post('/customer/logout-all', async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    revokeAllTokens(db, customerId);
    return { success: true, data: null, message: 'Logged out on every device', code: 200 };
  });

  // 13: registration; the code goes to the outbox.
  app.post('/register-customer', async (request, reply) => {
    const body = request.body;
    const name = field(body, 'customer_name').trim();
    const email = field(body, 'customer_email').trim();
    const password = field(body, 'customer_password');
    const contact = normaliseContact(field(body, 'customer_contact'));
    const gender = field(body, 'customer_gender').trim();
    const dob = parseDob(field(body, 'customer_dob'));

    const errors: Record<string, string[]> = {};
    if (name === '') errors.customer_name = ['The customer name field is required.'];
    else if (name.length > 100) errors.customer_name = ['The customer name may not be greater than 100 characters.'];
    if (email === '') errors.customer_email = ['The customer email field is required.'];
    else if (!EMAIL_RE.test(email) || email.length > 190) errors.customer_email = ['The customer email must be a valid email address.'];
    if (password.length < MIN_PASSWORD_LENGTH) {
      errors.customer_password = [`The customer password must be at least ${MIN_PASSWORD_LENGTH} characters.`];
    }
    if (contact === '') errors.customer_contact = ['The customer contact field is required.'];
    else if (!CONTACT_RE.test(contact)) errors.customer_contact = ['The customer contact format is invalid.'];
    if (gender !== '' && gender !== 'Male' && gender !== 'Female') errors.customer_gender = ['The selected customer gender is invalid.'];
    if (dob === undefined) errors.customer_dob = ['The customer dob is not a valid date.'];
    else if (dob !== null && dob > new Date().toISOString().slice(0, 10)) errors.customer_dob = ['The customer dob must be a date before today.'];

    // One field at a time: the app reads a message naming both fields as "already in use".
    const first = Object.keys(errors)[0];
    if (first) return reply.code(422).send({ success: false, message: { [first]: errors[first] }, code: 422 });

    const byEmail = row<{ id: number; status: number }>(db, 'SELECT id, status FROM customers WHERE email = ?', email);
    const byContact = row<{ id: number; status: number }>(db, 'SELECT id, status FROM customers WHERE contact = ?', contact);
    // The same e-mail and contact as a registration whose code was never entered: a
    // retry (the code expired or was mistyped too often), so it starts over with a new code.
    const retry = byEmail && byContact && byEmail.id === byContact.id && byEmail.status === 0 ? byEmail.id : null;
    if (retry === null) {
      const taken: Record<string, string[]> = {};
      if (byEmail) taken.customer_email = [EMAIL_TAKEN];
      if (byContact) taken.customer_contact = [CONTACT_TAKEN];
      if (Object.keys(taken).length > 0) return reply.code(422).send({ success: false, message: taken, code: 422 });
    }

    pruneEvents(db, ctx.now(), longestWindow(ctx));
    const limited = takeIssueBudget(ctx, retry, request.ip);
    if (limited) return send429(reply, limited, { success: false, message: limited.message });

    const passwordHash = await hashPassword(password);
    const now = new Date(ctx.now()).toISOString();
    const updated =
      retry !== null &&
      run(
        db,
        'UPDATE customers SET name = ?, password_hash = ?, gender = ?, dob = ?, updated_at = ? WHERE id = ? AND status = 0',
        name,
        passwordHash,
        gender === '' ? null : gender,
        dob,
        now,
        retry,
      ).changes === 1;
    let id = updated ? retry : 0;
    try {
      if (!updated) {
        id = run(
          db,
          `INSERT INTO customers (name, email, contact, password_hash, gender, dob, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          name,
          email,
          contact,
          passwordHash,
          gender === '' ? null : gender,
          dob,
          now,
          now,
        ).lastInsertRowid;
      }
    } catch (err) {
      // A registration with the same e-mail or contact that won the race.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        const both = { customer_email: [EMAIL_TAKEN], customer_contact: [CONTACT_TAKEN] };
        return reply.code(422).send({ success: false, message: both, code: 422 });
      }
      throw err;
    }
    const customer = row<CustomerRow>(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`, id)!;
    if (retry === null) countFirstIssue(ctx, id);
    const code = await issueCode(db, id, 'signup', ctx.now());
    deliver(db, customer, 'Your Kestrel Pantry verification code', `Welcome to Kestrel Pantry, ${name}. Your verification code is ${code}. It expires in 10 minutes.`, code);
    return {
      success: true,
      message: 'Registration successful. Please verify your account with the OTP we sent you.',
      customer: customerJson(customer),
      code: 200,
    };
  });

  // 14: the sign-up code.
  app.post<{ Params: { customerId: string } }>('/otp-verification/:customerId', async (request, reply) => {
    const id = /^\d+$/.test(request.params.customerId) ? Number(request.params.customerId) : NaN;
    const code = field(request.body, 'otp');
    const customer = Number.isSafeInteger(id)
      ? row<{ id: number; status: number }>(db, 'SELECT id, status FROM customers WHERE id = ? AND deleted_at IS NULL', id)
      : undefined;
    if (!customer || customer.status === 1) {
      // Already verified accounts have no sign-up code left; say no more than for a wrong code.
      return reply.code(422).send({ success: false, message: { otp: [WRONG_CODE] }, code: 422 });
    }
    const check = await checkCode(ctx, customer.id, 'signup', code, request.ip);
    if (!check.ok && check.throttled) return send429(reply, check.throttled, { success: false, message: { otp: [check.message] } });
    if (!check.ok) return reply.code(422).send({ success: false, message: { otp: [check.message] }, code: 422 });
    run(db, 'UPDATE customers SET status = 1, contact_is_verified = 1, updated_at = ? WHERE id = ?', new Date(ctx.now()).toISOString(), customer.id);
    return { success: true, message: 'Your account has been verified. Please log in.', code: 200 };
  });

  // 15: a reset code for the account an e-mail or contact number names.
  app.post('/forget-customer-password', async (request, reply) => {
    const customer = findByIdentifier(db, field(request.body, 'user_input'));
    if (!customer || customer.status !== 1) {
      return reply.code(404).send({ success: false, message: NO_ACCOUNT, data: {}, code: 404 });
    }
    pruneEvents(db, ctx.now(), longestWindow(ctx));
    const limited = takeIssueBudget(ctx, customer.id, request.ip);
    if (limited) return send429(reply, limited, { success: false, message: limited.message, data: {} });
    const code = await issueCode(db, customer.id, 'reset', ctx.now());
    deliver(db, customer, 'Your Kestrel Pantry password reset code', `Your password reset code is ${code}. It expires in 10 minutes.`, code);
    return {
      success: true,
      message: 'We have sent an OTP to reset your password.',
      data: { customer_id: customer.id },
      code: 200,
    };
  });

  // 16: the reset code and the new password.
  app.post<{ Params: { customerId: string } }>('/verify-reset-customer-password/:customerId', async (request, reply) => {
    const id = /^\d+$/.test(request.params.customerId) ? Number(request.params.customerId) : NaN;
    const password = field(request.body, 'password');
    const code = field(request.body, 'otp');
    const customer = Number.isSafeInteger(id)
      ? row<{ id: number }>(db, 'SELECT id FROM customers WHERE id = ? AND status = 1 AND deleted_at IS NULL', id)
      : undefined;
    if (!customer) return reply.code(422).send({ success: false, message: WRONG_CODE, code: 422 });
    if (password.length < MIN_PASSWORD_LENGTH) {
      // Checked before the code so a short password does not use up an attempt.
      return reply
        .code(422)
        .send({ success: false, message: `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`, code: 422 });
    }
    const check = await checkCode(ctx, customer.id, 'reset', code, request.ip);
    if (!check.ok && check.throttled) return send429(reply, check.throttled, { success: false, message: check.message });
    if (!check.ok) return reply.code(422).send({ success: false, message: check.message, code: 422 });
    const hash = await hashPassword(password);
    db.transaction(() => {
      run(db, 'UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?', hash, new Date(ctx.now()).toISOString(), customer.id);
      // Whoever knew the old password is logged out everywhere.
      revokeAllTokens(db, customer.id);
    })();
    return { success: true, message: 'Your password has been changed. Please log in.', code: 200 };
  });
}
