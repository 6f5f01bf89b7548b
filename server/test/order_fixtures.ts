/*
 * Builds customers and orders for tests that need them in place. makeCustomer inserts the row
 * directly and issues a token, which auth turns into a request header; placeTestOrder takes the
 * customer's id and goes through the real placeOrder, so its orders obey the checkout rules. The
 * database must already be seeded, since variants and the shipping zone are read from it.
 */
import type { DB } from '../src/db/migrate.js';
import { hashPasswordSync, issueToken } from '../src/lib/auth.js';
import { row, run } from '../src/lib/rows.js';
import { placeOrder } from '../src/routes/checkout.js';

let seq = 0;

/** An active customer with a live token. */
export function makeCustomer(db: DB, name = 'Farhana Akter'): { id: number; token: string; email: string; contact: string } {
  // The counter keeps contacts distinct within a run: the first customer gets 01900000001, the
  // second 01900000002. The e-mail adds the time to the counter as well.
  seq += 1;
  const email = `customer${seq}-${Date.now()}@example.com`;
  const contact = `0190${String(seq).padStart(7, '0')}`;
  const id = run(
    db,
    `INSERT INTO customers (name, email, contact, contact_is_verified, password_hash, gender, dob, status)
     VALUES (?, ?, ?, 1, ?, 'Female', '1995-03-07', 1)`,
    name,
    email,
    contact,
    hashPasswordSync('not-used-here'),
  ).lastInsertRowid;
  return { id, token: issueToken(db, id), email, contact };
}

/** Places a cash-on-delivery order inside Dhaka for `qty` of the first variant in stock. */
export function placeTestOrder(db: DB, customerId: number, qty = 2): { id: number; orderNumber: string } {
  // If no variant has enough stock, this is undefined despite the assertion, and reading
  // v.product_id below throws.
  const v = row<{ id: number; product_id: number; final_price: number }>(
    db,
    'SELECT id, product_id, final_price FROM product_attributes WHERE stock >= ? ORDER BY id LIMIT 1',
    qty,
  )!;
  // The zone must match customer_city below. Its price is read from the table, not written here,
  // so the shipping cost sent follows the seed.
  const zone = row<{ price: number }>(db, 'SELECT price FROM shipping_zones WHERE id = 14')!;
  const outcome = placeOrder(
    db,
    customerId,
    {
      customer_id: String(customerId),
      customer_details: { customer_name: 'Farhana Akter', customer_phone: '01900000000', customer_address: 'House 3, Road 2' },
      shipping_details: {
        customer_name: 'Farhana Akter',
        customer_email: 'farhana@example.com',
        customer_phone: '01900000000',
        customer_address: 'House 3, Road 2, Mirpur',
        shipping_area: 'Mirpur 10',
        customer_zip: '1216',
        customer_city: 14,
      },
      products: [{ product_id: String(v.product_id), product_name: 'x', variation_id: v.id, qty, product_price: v.final_price }],
      order_note: 'Please call before coming',
      payment_method: 'cod',
      shipping_cost: String(zone.price),
      vat: '0',
      coupon_id: null,
      order_from: 'app',
      pointApply: false,
    },
    new Date(),
  );
  // placeOrder reports a refusal through its status, so throwing here stops the test at the cause
  // and shows the body.
  if (outcome.status !== 200) throw new Error(`order refused: ${JSON.stringify(outcome.body)}`);
  const id = (outcome.body as { data: number }).data;
  return { id, orderNumber: row<{ order_number: string }>(db, 'SELECT order_number FROM orders WHERE id = ?', id)!.order_number };
}

/**
 * Spread or pass the result as the headers of an injected request.
 */
export const auth = (token: string) => ({ authorization: `Bearer ${token}` });
