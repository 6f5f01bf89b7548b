/*
 * Gives checkout tests their raw material: a logged-in customer, catalogue variants with enough
 * stock, and an order body in the app's shape that can be posted to the order route. A test
 * usually takes a customer and some variants, turns each variant into a cart line, wraps the lines
 * in a body and posts it with the customer's token. The lookups read the same database the app
 * under test writes to, so stock can be compared before and after an order. Customers stay
 * distinct through a module-wide counter combined with the process id and the clock.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../src/db/migrate.js';
import { hashPasswordSync, issueToken } from '../src/lib/auth.js';
import { row, rows, run } from '../src/lib/rows.js';

/**
 * Raised once per customer and never reset, so two customers made in one millisecond still differ.
 */
let seq = 0;

/** An active customer with a live bearer token. */
export function makeCustomer(db: DB): { id: number; token: string; contact: string } {
  seq += 1;
  // The process id separates test processes running at once, and the time separates runs that
  // reuse an id.
  const tag = `${process.pid}-${seq}-${Date.now()}`;
  // Always 11 digits: the prefix and the last eight digits of the clock plus seq. A clock of
  // 1700000012345 with seq 1 gives 01700012346.
  const contact = `017${String(Date.now() + seq).slice(-8)}`;
  const r = run(
    db,
    `INSERT INTO customers (name, email, contact, contact_is_verified, password_hash, status) VALUES (?, ?, ?, 1, ?, 1)`,
    `Checkout Tester ${seq}`,
    `checkout-${tag}@example.test`,
    contact,
    hashPasswordSync('irrelevant-here'),
  );
  return { id: r.lastInsertRowid, token: issueToken(db, r.lastInsertRowid), contact };
}

export interface Variant {
  id: number;
  product_id: number;
  name: string;
  attribute_value: string;
  final_price: number;
  stock: number;
}

/** Variants in stock, in a stable order; `skip` picks further ones so tests do not share stock. */
export function variantsInStock(db: DB, count: number, skip = 0, minStock = 20): Variant[] {
  // The offset counts rows that pass the stock filter, so skip 60 with count 2 gives the 61st and
  // 62nd. An order that takes a variant below minStock moves the later ones up by one. Fewer than
  // count rows come back when the catalogue runs out.
  return rows<Variant>(
    db,
    `SELECT a.id, a.product_id, p.name, a.attribute_value, a.final_price, a.stock
     FROM product_attributes a JOIN products p ON p.id = a.product_id
     WHERE p.status = 1 AND a.stock >= ? ORDER BY a.id LIMIT ? OFFSET ?`,
    minStock,
    count,
    skip,
  );
}

/**
 * The id must exist, because the non-null assertion checks nothing at run time.
 */
export function stockOf(db: DB, variantId: number): number {
  return row<{ stock: number }>(db, 'SELECT stock FROM product_attributes WHERE id = ?', variantId)!.stock;
}

/** One cart line as the app sends it in "products". */
export function line(v: Variant, qty = 1) {
  // The id is the variant's text, while the row id travels as variation_id. The price appears
  // twice, as a number and as a string.
  return {
    id: v.attribute_value,
    product_id: String(v.product_id),
    product_name: v.name,
    product_price: v.final_price,
    qty,
    image: '',
    variation_id: v.id,
    variation_value: v.attribute_value,
    variation_stock: v.stock,
    variation_final_price: String(v.final_price),
    is_enable_point: 1,
  };
}

/** An order request body shaped like the app's. */
export function orderBody(customerId: number, lines: unknown[], over: Record<string, unknown> = {}) {
  // Zone 14 is the default; any other value gives city 15, the other area and a cost of '120'.
  const inside = (over.zone ?? 14) === 14;
  // zone steers this helper and is taken out so it does not end up in the posted body.
  const { zone: _zone, ...rest } = over;
  // Overrides are spread last and replace whole top-level members: passing shipping_details drops
  // all the defaults inside it, not just the named ones.
  return {
    customer_id: String(customerId),
    customer_details: {
      customer_name: 'Checkout Tester',
      customer_email: 'tester@example.test',
      customer_phone: '01700000000',
      customer_address: 'House 1, Road 2',
      customer_city: '',
      customer_zip: '',
    },
    shipping_details: {
      customer_name: 'Checkout Tester',
      customer_email: 'tester@example.test',
      customer_phone: '01700000000',
      customer_address: 'House 1, Road 2',
      customer_city: inside ? 14 : 15,
      customer_zip: '1209',
      shipping_area: inside ? 'Dhanmondi' : 'Chattogram',
    },
    products: lines,
    order_note: ' ',
    payment_method: 'cod',
    shipping_cost: inside ? '60' : '120',
    vat: '0.00',
    coupon_id: null,
    order_from: 'app',
    pointApply: false,
    ...rest,
  };
}

/**
 * Without a key the header is left out altogether, and the reply is returned whatever its status.
 */
export async function postOrder(app: FastifyInstance, token: string, body: unknown, key?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/order?platform=app',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    payload: JSON.stringify(body),
  });
}

export const couponId = (db: DB, code: string): number => row<{ id: number }>(db, 'SELECT id FROM coupons WHERE code = ?', code)!.id;

/**
 * Encodes the fields but sets no content type, so send FORM as the headers with it.
 */
export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
