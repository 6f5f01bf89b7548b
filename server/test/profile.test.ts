/*
 * Exercises the profile form and account deletion by sending requests and then reading the
 * database rows, so that both the reply and the stored result are checked. The save helper posts a
 * form that tests override field by field, and customerRow shows what was stored. Refusals are
 * checked for leaving the data alone as well as for their status. Deletion is followed through the
 * tables that refer to the customer, with a second account as the control.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { row, rows, run } from '../src/lib/rows.js';
import { parseDob } from '../src/routes/profile.js';
import { testApp } from './helpers.js';
import { auth, makeCustomer, placeTestOrder } from './order_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
// A new app for every test, since the tests here edit and delete accounts.
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The given fields are spread last, so they replace the defaults. The body carries the customer's
 * own id even when pathId names someone else, which lets a test aim at another account through the
 * path alone. Every save also sends a contact number that differs from the stored one.
 */
function save(c: { id: number; token: string }, fields: Record<string, string>, pathId: number = c.id) {
  return t.app.inject({
    method: 'POST',
    url: `/api/get-edit-customer/${pathId}?platform=app`,
    headers: { ...auth(c.token), ...FORM, accept: 'application/json' },
    payload: form({ id: String(c.id), customer_contact: '01900000000', customer_gender: 'Female', ...fields }),
  });
}

/**
 * The non-null assertion also holds after an account is deleted, because deletion blanks the row
 * and sets deleted_at instead of removing it.
 */
const customerRow = (id: number) =>
  row<{ name: string; email: string | null; dob: string | null; gender: string | null; contact: string | null; deleted_at: string | null }>(
    t.db,
    'SELECT name, email, dob, gender, contact, deleted_at FROM customers WHERE id = ?',
    id,
  )!;

describe('profile update', () => {
  it('stores name, e-mail, date of birth and gender; leaves the contact number alone', async () => {
    const c = makeCustomer(t.db);
    const res = await save(c, { customer_name: '  Farhana Rahman ', customer_email: 'farhana.r@example.com', customer_dob: '07-03-1995' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success_message: 'Profile updated successfully' });
    // The date was sent day first, so 07-03-1995 is 7 March and is stored as 1995-03-07. The
    // contact is still the original, although the form sent 01900000000.
    expect(customerRow(c.id)).toMatchObject({ name: 'Farhana Rahman', email: 'farhana.r@example.com', dob: '1995-03-07', gender: 'Female', contact: c.contact });
  });

  it.each([
    ['an empty e-mail as none', { customer_email: '' }, { email: null }],
    ['an empty gender as none', { customer_gender: '' }, { gender: null }],
    ['the word null as no gender', { customer_gender: 'null' }, { gender: null }],
    ['the date as the form showed it', { customer_dob: '1995-03-07 00:00:00.000' }, { dob: '1995-03-07' }],
  ])('takes %s', async (_name, fields, expected) => {
    const c = makeCustomer(t.db);
    // The row's fields come last, so each case differs from a valid form in one field.
    const res = await save(c, { customer_name: 'Farhana', customer_email: c.email, customer_dob: '07-03-1995', ...fields });
    expect(res.statusCode).toBe(200);
    expect(customerRow(c.id)).toMatchObject(expected);
  });

  it.each([
    ['an empty name', { customer_name: ' ' }, 'Please enter your name'],
    ['a malformed e-mail', { customer_email: 'farhana@' }, 'Please enter a valid e-mail address'],
    ['an empty date of birth', { customer_dob: '' }, 'Please enter your Date of Birth'],
    ['a day that does not exist', { customer_dob: '31-02-1995' }, 'Please enter your Date of Birth'],
    ['a date in the future', { customer_dob: '01-01-2999' }, 'Please enter a valid Date of Birth'],
  ])('refuses %s with 422 and a message', async (_name, fields, message) => {
    const c = makeCustomer(t.db);
    const before = customerRow(c.id);
    const res = await save(c, { customer_name: 'Farhana', customer_email: c.email, customer_dob: '07-03-1995', ...fields });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message });
    // The whole row is compared: a refused form must not store its valid fields either.
    expect(customerRow(c.id)).toEqual(before);
  });

  it('refuses an e-mail address of another account', async () => {
    const c = makeCustomer(t.db);
    const other = makeCustomer(t.db, 'Rakib Hasan');
    // The upper-case spelling shows that the check for a taken address ignores letter case.
    const res = await save(c, { customer_name: 'Farhana', customer_email: other.email.toUpperCase(), customer_dob: '07-03-1995' });
    expect(res.statusCode).toBe(422);
    expect(customerRow(c.id).email).toBe(c.email);
  });

  it('refuses to change another customer (403) and a request without a token (401)', async () => {
    const c = makeCustomer(t.db);
    const other = makeCustomer(t.db, 'Rakib Hasan');
    const fields = { customer_name: 'Taken over', customer_email: '', customer_dob: '07-03-1995' };
    // The token is valid but belongs to the customer in the body, not the one in the path, hence
    // 403. An unknown token fails earlier, at authentication, hence 401.
    expect((await save(c, fields, other.id)).statusCode).toBe(403);
    expect((await save({ id: c.id, token: 'nope' }, fields)).statusCode).toBe(401);
    expect(customerRow(other.id).name).toBe('Rakib Hasan');
  });

  // Day-first and year-first dates are both read, and a time after a year-first date is dropped.
  // The day must exist: 29 February passes for 2024, a leap year, and gives null for 2023. Day and
  // month need two digits.
  it.each([
    ['07-03-1995', '1995-03-07'],
    ['1995-03-07', '1995-03-07'],
    ['1995-03-07T00:00:00.000Z', '1995-03-07'],
    ['29-02-2024', '2024-02-29'],
    ['29-02-2023', null],
    ['7-3-1995', null],
    ['null', null],
  ])('reads the date of birth %j as %j', (text, day) => {
    expect(parseDob(text)).toBe(day);
  });
});

describe('account deletion', () => {
  // Without a token the Authorization header is left out altogether, which is a different case
  // from sending an unknown token.
  const del = (token?: string) =>
    t.app.inject({ method: 'GET', url: '/api/delete-my-account', headers: { 'content-type': 'application/json', ...(token ? auth(token) : {}) } });

  it('revokes the token, removes addresses, wishlist and personal data, and keeps the orders anonymised', async () => {
    const c = makeCustomer(t.db);
    const bystander = makeCustomer(t.db, 'Rakib Hasan');
    run(t.db, `INSERT INTO addresses (customer_id, name, phone, address, shipping_state_id, area, is_default) VALUES (?, 'F', '019', 'Road 2', 14, 'Mirpur', 1)`, c.id);
    run(t.db, 'INSERT INTO wishlists (customer_id, product_id) SELECT ?, id FROM products LIMIT 2', c.id);
    // The bystander's single wishlist row must survive, which shows that the delete is limited to
    // one customer.
    run(t.db, 'INSERT INTO wishlists (customer_id, product_id) SELECT ?, id FROM products LIMIT 1', bystander.id);
    const order = placeTestOrder(t.db, c.id);

    const res = await del(c.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, message: 'Your account has been deleted' });

    const profile = await t.app.inject({ method: 'GET', url: `/api/get-edit-customer/${c.id}?platform=app`, headers: auth(c.token) });
    expect(profile.statusCode).toBe(401);
    // A second deletion is refused like any other request, because the first one ended the token.
    expect((await del(c.token)).statusCode).toBe(401);

    expect(rows(t.db, 'SELECT id FROM addresses WHERE customer_id = ?', c.id)).toEqual([]);
    expect(rows(t.db, 'SELECT id FROM wishlists WHERE customer_id = ?', c.id)).toEqual([]);
    expect(rows(t.db, 'SELECT id FROM auth_tokens WHERE customer_id = ?', c.id)).toEqual([]);
    expect(rows(t.db, 'SELECT id FROM wishlists WHERE customer_id = ?', bystander.id)).toHaveLength(1);
    const gone = customerRow(c.id);
    expect(gone).toMatchObject({ email: null, contact: null, dob: null, gender: null, name: 'Deleted customer' });
    expect(gone.deleted_at).not.toBeNull();

    // The order keeps its customer_id and total, so it still counts in the shop's figures and
    // points at the blanked customer row. Only the columns that identify a person are emptied.
    const kept = row<Record<string, unknown>>(t.db, 'SELECT * FROM orders WHERE id = ?', order.id)!;
    expect(kept).toMatchObject({ customer_id: c.id, customer_name: null, customer_phone: null, shipping_name: null, shipping_phone: null, shipping_address: null, shipping_email: null });
    expect(kept.total).toBeGreaterThan(0);
    expect(customerRow(bystander.id).deleted_at).toBeNull();
  });

  it('lets the same e-mail and contact number register again afterwards', async () => {
    const c = makeCustomer(t.db);
    await del(c.token);
    // Inserting straight into the table puts its own constraints to the test, with no route in
    // between. It succeeds because the deleted row gave up both values when they were set to null.
    expect(() =>
      run(t.db, `INSERT INTO customers (name, email, contact, password_hash) VALUES ('Again', ?, ?, 'x')`, c.email, c.contact),
    ).not.toThrow();
  });

  it('refuses without a valid token', async () => {
    expect((await del()).statusCode).toBe(401);
    expect((await del('forged')).statusCode).toBe(401);
  });
});
