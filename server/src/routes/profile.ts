// Profile: saving the customer's details, deleting the account.
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/migrate.js';
import type { AppContext } from '../lib/context.js';
import { requireCustomer, requireSameCustomer } from '../lib/auth.js';
import { ok } from '../lib/envelope.js';
import { row, run } from '../lib/rows.js';

export const PROFILE_UPDATED = 'Profile updated successfully';
export const ACCOUNT_DELETED = 'Your account has been deleted';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_NAME = 100;
const MAX_GENDER = 20;

function calendarDay(y: number, m: number, d: number): string | null {
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return date.toISOString().slice(0, 10);
}

/**
 * The day of a date-of-birth text as stored ("yyyy-MM-dd"): the form sends
 * "dd-MM-yyyy" after a pick, or the date it was shown ("yyyy-MM-dd" with or
 * without a time). Null when the text is none of these.
 */
export function parseDob(text: string): string | null {
  const t = text.trim();
  let m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(t);
  if (m) return calendarDay(Number(m[3]), Number(m[2]), Number(m[1]));
  m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?Z?)?$/.exec(t);
  if (m) return calendarDay(Number(m[1]), Number(m[2]), Number(m[3]));
  return null;
}

type Fields = Record<string, unknown>;
const field = (body: Fields, key: string): string => (typeof body[key] === 'string' ? (body[key] as string) : '');

/** Removes what identifies a customer; orders stay for the shop's books, without personal data. */
export function deleteAccount(db: DB, customerId: number, now = new Date()): void {
  const stamp = now.toISOString();
  db.transaction(() => {
    run(db, 'DELETE FROM auth_tokens WHERE customer_id = ?', customerId);
    run(db, 'DELETE FROM addresses WHERE customer_id = ?', customerId);
    run(db, 'DELETE FROM wishlists WHERE customer_id = ?', customerId);
    run(db, 'DELETE FROM one_time_codes WHERE customer_id = ?', customerId);
    run(db, 'DELETE FROM idempotency_keys WHERE customer_id = ?', customerId);
    run(db, 'DELETE FROM outbox_messages WHERE customer_id = ?', customerId);
    run(
      db,
      `UPDATE orders SET customer_name = NULL, customer_email = NULL, customer_phone = NULL, customer_address = NULL,
         customer_city = NULL, customer_zip = NULL, shipping_name = NULL, shipping_email = NULL, shipping_phone = NULL,
         shipping_address = NULL, shipping_area = NULL, shipping_zip = NULL, order_note = NULL, updated_at = ?
       WHERE customer_id = ?`,
      stamp,
      customerId,
    );
    run(
      db,
      `UPDATE payment_sessions SET request_json = '{}', updated_at = ?
       WHERE order_id IN (SELECT id FROM orders WHERE customer_id = ?)`,
      stamp,
      customerId,
    );
    // The row stays so the kept orders still point somewhere; nothing in it names the person.
    run(
      db,
      `UPDATE customers SET name = 'Deleted customer', email = NULL, contact = NULL, contact_is_verified = 0,
         password_hash = '!', gender = NULL, dob = NULL, avatar = NULL, city = NULL, area = NULL, zip = NULL,
         address = NULL, note = NULL, status = 0, loyalty_points = 0, fcm_id = NULL, updated_at = ?, deleted_at = ?
       WHERE id = ?`,
      stamp,
      stamp,
      customerId,
    );
  }).immediate();
  // secure_delete overwrote the pages; the WAL still holds the old ones until a checkpoint.
  db.pragma('wal_checkpoint(TRUNCATE)');
}

export default async function profile(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  // Answers {"success_message"} on 200 and {"message"} otherwise, as the form reads them.
  app.post<{ Params: { id: string }; Body: Fields | undefined }>('/get-edit-customer/:id', async (request, reply) => {
    const customerId = requireSameCustomer(request, reply, request.params.id);
    if (customerId === null) return reply;
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const refuse = (message: string) => reply.code(422).send({ message });

    const name = field(body, 'customer_name').trim();
    if (name === '') return refuse('Please enter your name');
    if (name.length > MAX_NAME) return refuse(`The name may have at most ${MAX_NAME} characters`);

    const emailText = field(body, 'customer_email').trim();
    if (emailText !== '' && !EMAIL.test(emailText)) return refuse('Please enter a valid e-mail address');
    const email = emailText === '' ? null : emailText;
    if (email !== null) {
      const taken = row(db, 'SELECT 1 FROM customers WHERE email = ? AND id <> ?', email, customerId);
      if (taken) return refuse('This e-mail address belongs to another account');
    }

    const dob = parseDob(field(body, 'customer_dob'));
    if (dob === null) return refuse('Please enter your Date of Birth');
    if (dob > new Date().toISOString().slice(0, 10) || dob < '1900-01-01') return refuse('Please enter a valid Date of Birth');

    // The contact number is the verified login and is not changed here.
    const genderText = field(body, 'customer_gender').trim();
    const gender = genderText === '' || genderText === 'null' ? null : genderText.slice(0, MAX_GENDER);

    run(
      db,
      'UPDATE customers SET name = ?, email = ?, dob = ?, gender = ?, updated_at = ? WHERE id = ?',
      name,
      email,
      dob,
      gender,
      new Date().toISOString(),
      customerId,
    );
    return { success_message: PROFILE_UPDATED };
  });

  app.get('/delete-my-account', async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    deleteAccount(db, customerId);
    return ok(null, ACCOUNT_DELETED);
  });
}
