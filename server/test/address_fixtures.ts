/*
 * Sets up data for the address tests: customers with a live token written straight to the
 * database, and form bodies that the add route accepts. A test takes a customer, adjusts a form
 * through its overrides and sends both with addAddress. The forms hold text throughout, as a
 * url-encoded body would.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../src/db/migrate.js';
import { hashPasswordSync, issueToken } from '../src/lib/auth.js';
import { row, run } from '../src/lib/rows.js';

let seq = 0;

/** An active customer with a live bearer token. */
export function addressCustomer(db: DB): { id: number; token: string } {
  seq += 1;
  // Process id, counter and time together keep e-mails distinct, even between test processes.
  const tag = `${process.pid}-${seq}-${Date.now()}`;
  const r = run(
    db,
    `INSERT INTO customers (name, email, contact, contact_is_verified, password_hash, gender, dob, status)
     VALUES (?, ?, ?, 1, ?, 'Male', '1990-05-17', 1)`,
    `Address Tester ${seq}`,
    `addresses-${tag}@example.test`,
    `018${String(Date.now() + seq).slice(-8)}`,
    hashPasswordSync('irrelevant-here'),
  );
  return { id: r.lastInsertRowid, token: issueToken(db, r.lastInsertRowid) };
}

/**
 * The name must match a seeded Dhaka area exactly; the result is asserted, not checked.
 */
export function dhakaArea(db: DB, name: string): { id: number; name: string } {
  return row<{ id: number; name: string }>(db, `SELECT id, name FROM areas WHERE district = 'dhaka' AND name = ?`, name)!;
}

/** The add form's body for an inside-Dhaka address. */
export function insideForm(db: DB, over: Record<string, string> = {}): Record<string, string> {
  const area = dhakaArea(db, 'Dhanmondi');
  return {
    name: 'Karim Ahmed',
    shipping_id: '14',
    phone: '01711223344',
    address: 'House 5, Road 2',
    email: 'karim@example.test',
    area: area.name,
    area_id: String(area.id),
    city: 'inside_dhaka',
    zip: '1209',
    is_default: '1',
    ...over,
  };
}

/**
 * Counterpart for a city outside Dhaka: no area id, sent as the text null, and not the default.
 */
export function outsideForm(over: Record<string, string> = {}): Record<string, string> {
  return {
    name: 'Karim Ahmed',
    shipping_id: '15',
    phone: '01711223344',
    address: 'Station Road',
    email: '',
    area: 'Sylhet',
    area_id: 'null',
    city: 'outside_dhaka',
    zip: '3100',
    is_default: '0',
    ...over,
  };
}

/**
 * The customer id and token are separate inputs, so a test can pair one customer's id with
 * another's token.
 */
export function addAddress(app: FastifyInstance, customer: { id: number; token: string }, form: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: `/api/add-customer-address/${customer.id}`,
    headers: {
      authorization: `Bearer ${customer.token}`,
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    },
    payload: new URLSearchParams(form).toString(),
  });
}
