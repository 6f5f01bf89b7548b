/*
 * Checks shipping charges, coupons and order placement over HTTP against one seeded database
 * shared by the whole file. Placed orders really lower the stock and use up coupons, so tests
 * create their own customers and compare figures read before and after instead of fixed ones. A
 * coupon is judged twice, first when it is applied for a quote and again when the order is placed.
 * Repeated placements are told apart by customer, key and body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { row, run } from '../src/lib/rows.js';
import { couponDiscount } from '../src/routes/checkout.js';
import { testApp } from './helpers.js';
import { FORM, couponId, formBody, line, makeCustomer, orderBody, postOrder, stockOf, variantsInStock } from './checkout_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * Counts one customer's orders, so orders placed by other tests do not disturb it; a new customer
 * starts at 0.
 */
const orderCount = (customerId: number) => row<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?', customerId)!.n;

describe('GET /api/get-shipping-charges', () => {
  it('lists both zones with integer ids and prices', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/get-shipping-charges' });
    expect(res.statusCode).toBe(200);
    const charges = res.json().shipping_charges as { id: number; name: string; price: number }[];
    // Cut down to three fields, so the reply may carry more. The order tests rely on these rows:
    // zone 14 costs 60 and zone 15 is outside Dhaka.
    expect(charges.map(({ id, name, price }) => ({ id, name, price }))).toEqual([
      { id: 14, name: 'Inside Dhaka', price: 60 },
      { id: 15, name: 'Outside Dhaka', price: 120 },
    ]);
  });
});

describe('POST /api/coupon-apply', () => {
  // Sends a form, so the sub total arrives as text and the route has to parse it. A null token
  // leaves the Authorization header out.
  const apply = (token: string | null, fields: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url: '/api/coupon-apply',
      headers: { ...FORM, Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      payload: formBody(fields),
    });

  // ORGANIC10 takes 10%: 1250 gives 125 and 1234.5 gives 123.45, while 5000 would give 500 and is
  // cut to 300. The lower-case code must find the same coupon.
  it.each([
    ['ORGANIC10', '1250.0', '125'],
    ['organic10', '1234.5', '123.45'],
    ['ORGANIC10', '5000.0', '300'], // capped at max_discount
    ['WELCOME50', '300.0', '50'],
    ['FRESH100', '2000.0', '100'],
  ])('%s on %s gives the discount %s as text with the coupon id', async (code, subTotal, discount) => {
    const c = makeCustomer(t.db);
    const res = await apply(c.token, { coupon: code, sub_total: subTotal });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    expect(typeof body.message).toBe('string');
    // The comparison is strict, so the number 125 or the text '125.00' would fail.
    expect(body.data.coupon_discount).toBe(discount);
    expect(body.data.coupon_id).toBe(couponId(t.db, code.toUpperCase()));
  });

  it('refuses unknown, expired, not yet active, used-up and below-minimum coupons with a message', async () => {
    // The three coupons added here have a minimum of 0, so only the rule being tested can refuse
    // them: a start in the far future, a limit of 1 already reached, and status 0.
    run(t.db, `INSERT INTO coupons (code, type, amount, min_order, starts_at) VALUES ('LATER5', 'fixed', 5, 0, '2999-01-01T00:00:00.000Z')`);
    run(t.db, `INSERT INTO coupons (code, type, amount, min_order, usage_limit, used_count) VALUES ('GONE5', 'fixed', 5, 0, 1, 1)`);
    run(t.db, `INSERT INTO coupons (code, type, amount, min_order, status) VALUES ('OFF5', 'fixed', 5, 0, 0)`);
    const c = makeCustomer(t.db);
    // A switched-off coupon gets the same message as an unknown one. The 499.0 is one taka under
    // the minimum of 500, and the last two cases are bad input rather than bad coupons.
    const cases: [string, string, RegExp][] = [
      ['NOSUCH', '1000.0', /invalid coupon/i],
      ['OFF5', '1000.0', /invalid coupon/i],
      ['EID25', '5000.0', /expired/i],
      ['LATER5', '1000.0', /not active yet/i],
      ['GONE5', '1000.0', /usage limit/i],
      ['ORGANIC10', '499.0', /at least ৳ 500/],
      ['', '1000.0', /enter a coupon/i],
      ['ORGANIC10', 'abc', /sub_total/],
    ];
    for (const [coupon, sub_total, message] of cases) {
      const res = await apply(c.token, { coupon, sub_total });
      const body = res.json();
      // The second argument names the coupon in the failure message, since one loop runs all the
      // cases.
      expect(body.success, coupon).toBe(false);
      expect(body.message, coupon).toMatch(message);
    }
  });

  it('needs a valid bearer token', async () => {
    const res = await apply(null, { coupon: 'ORGANIC10', sub_total: '1000.0' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false, code: 401 });
  });

  it('computes discounts never above the sub total', () => {
    // A fixed 100 on a sub total of 40 stops at 40, so a total cannot go below zero.
    expect(couponDiscount({ type: 'fixed', amount: 100, max_discount: null }, 40)).toBe(40);
    // 15% of 10,000 is 1,500, which the maximum cuts to 500.
    expect(couponDiscount({ type: 'percent', amount: 15, max_discount: 500 }, 10_000)).toBe(500);
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so the result is exactly 0.03 only if
    // it is rounded.
    expect(couponDiscount({ type: 'percent', amount: 10, max_discount: null }, 0.1 + 0.2)).toBe(0.03);
  });
});

describe('POST /api/order', () => {
  it('prices a cash-on-delivery order from the database, takes the zone charge and decrements stock in one go', async () => {
    const c = makeCustomer(t.db);
    const [a, b] = variantsInStock(t.db, 2, 0);
    // Read before ordering, because the starting stock depends on the seed and on earlier tests.
    const before = [stockOf(t.db, a!.id), stockOf(t.db, b!.id)];
    const res = await postOrder(t.app, c.token, orderBody(c.id, [line(a!, 2), line(b!, 1)]));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, message: 'Order placed successfully', code: 200 });
    expect(Number.isInteger(body.data)).toBe(true);
    const order = row<Record<string, unknown>>(t.db, 'SELECT * FROM orders WHERE id = ?', body.data)!;
    // Worked out from the database prices. With prices of 200 and 150 it is 2 * 200 + 150 = 550,
    // and the order total becomes 610 with the 60 for Dhaka.
    const subtotal = a!.final_price * 2 + b!.final_price;
    // The reply's data is the order id itself, and the order number is that same id as text. The
    // quantity 3 adds up units (2 + 1), not lines.
    expect(order).toMatchObject({
      order_number: String(body.data),
      customer_id: c.id,
      payment_method: 'cod',
      payment_status: 'unpaid',
      subtotal,
      shipping_charge: 60,
      total: subtotal + 60,
      total_qty: 3,
      shipping_state_id: 14,
    });
    expect([stockOf(t.db, a!.id), stockOf(t.db, b!.id)]).toEqual([before[0]! - 2, before[1]! - 1]);
    expect(row<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?', body.data)!.n).toBe(2);
    expect(row<{ status: string }>(t.db, 'SELECT status FROM order_status_history WHERE order_id = ?', body.data)!.status).toBe('Pending');
  });

  it('refuses orders that disagree with the database, leaving stock and orders untouched', async () => {
    const c = makeCustomer(t.db);
    const [v] = variantsInStock(t.db, 1, 4);
    const other = row<{ product_id: number }>(t.db, 'SELECT product_id FROM product_attributes WHERE product_id <> ? LIMIT 1', v!.product_id);
    // Needs a sold-out variant in the seed. Its name and price are read as well, because the order
    // line is built from them.
    const out = row<{ id: number; product_id: number; attribute_value: string; final_price: number; name: string }>(
      t.db,
      `SELECT a.id, a.product_id, a.attribute_value, a.final_price, p.name FROM product_attributes a JOIN products p ON p.id = a.product_id WHERE a.stock = 0 LIMIT 1`,
    )!;
    const stock = stockOf(t.db, v!.id);
    // Each case breaks one thing, and the expected message shows which rule refused it. In the
    // doubled-variant case both lines fit the stock on their own, but together they ask for one
    // unit too many, so quantities must be added up per variant before the check.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['a changed price', orderBody(c.id, [{ ...line(v!), product_price: v!.final_price - 5 }]), /price of .* is now ৳/],
      ['an unknown variant', orderBody(c.id, [{ ...line(v!), variation_id: 999_999 }]), /no longer available/],
      ['a variant of another product', orderBody(c.id, [{ ...line(v!), product_id: String(other!.product_id) }]), /no longer available/],
      ['more than the stock', orderBody(c.id, [line(v!, stock + 1)]), new RegExp(`Only ${stock} left`)],
      ['the same variant twice over the stock', orderBody(c.id, [line(v!, stock), line(v!, 1)]), new RegExp(`Only ${stock} left`)],
      ['a sold-out variant', orderBody(c.id, [line({ ...out, stock: 0 })]), /out of stock/],
      ['a wrong shipping charge', orderBody(c.id, [line(v!)], { shipping_cost: '10' }), /shipping charge .* is now ৳ 60/],
      ['cash on delivery outside Dhaka', orderBody(c.id, [line(v!)], { zone: 15 }), /inside Dhaka only/],
      ['no delivery zone', orderBody(c.id, [line(v!)], { shipping_details: { customer_city: null } }), /delivery address/],
      ['a coupon below its minimum', orderBody(c.id, [line(v!)], { coupon_id: couponId(t.db, 'FRESH100') }), /at least/],
      ['an expired coupon', orderBody(c.id, [line(v!, 10)], { coupon_id: couponId(t.db, 'EID25') }), /expired/],
    ];
    for (const [name, body, message] of cases) {
      const res = await postOrder(t.app, c.token, body);
      // These orders are well formed but cannot be filled, hence 422; the malformed ones in the
      // next test get 400.
      expect(res.statusCode, name).toBe(422);
      expect(res.json(), name).toMatchObject({ success: false, data: null, code: 422 });
      expect(res.json().message, name).toMatch(message);
    }
    // Checked after all the refusals, so an order row or a stock change left behind by any of them
    // would show up here.
    expect(orderCount(c.id)).toBe(0);
    expect(stockOf(t.db, v!.id)).toBe(stock);
  });

  it('refuses malformed requests with 400 and foreign or missing logins with 403 / 401', async () => {
    const c = makeCustomer(t.db);
    const [v] = variantsInStock(t.db, 1, 6);
    const good = orderBody(c.id, [line(v!)]);
    // Types are strict, with no conversion: product_id and customer_id must be text, so the
    // numbers are refused, while a coupon_id sent as the text '7' is refused too. A quantity must
    // be a whole number above zero.
    const malformed: Record<string, unknown>[] = [
      { ...good, products: [] },
      { ...good, products: [{ ...line(v!), qty: 0 }] },
      { ...good, products: [{ ...line(v!), qty: 1.5 }] },
      { ...good, products: [{ ...line(v!), product_id: 12 }] },
      { ...good, payment_method: 'card' },
      { ...good, coupon_id: '7' },
      { ...good, customer_id: c.id },
    ];
    for (const body of malformed) expect((await postOrder(t.app, c.token, body)).statusCode).toBe(400);
    // Sent by hand because the payload must be broken JSON, which cannot be made by serialising an
    // object.
    const raw = await t.app.inject({
      method: 'POST',
      url: '/api/order?platform=app',
      headers: { Authorization: `Bearer ${c.token}`, 'Content-Type': 'application/json' },
      payload: '{"customer_id":',
    });
    expect(raw.statusCode).toBe(400);
    expect(raw.json().success).toBe(false);
    const other = makeCustomer(t.db);
    // The body is valid but names the first customer, so another customer's login gives 403.
    expect((await postOrder(t.app, other.token, good)).statusCode).toBe(403);
    expect((await postOrder(t.app, 'not-a-token', good)).statusCode).toBe(401);
    expect(orderCount(c.id)).toBe(0);
  });

  it('applies a coupon again at placement and counts its use, so a once-per-customer coupon works once', async () => {
    const c = makeCustomer(t.db);
    const [v] = variantsInStock(t.db, 1, 8);
    // Buys enough to reach 300, a sub total that WELCOME50 accepts in the table above. At a price
    // of 120 that is 3 units, or 360.
    const qty = Math.ceil(300 / v!.final_price);
    const id = couponId(t.db, 'WELCOME50');
    const used = row<{ used_count: number }>(t.db, 'SELECT used_count FROM coupons WHERE id = ?', id)!.used_count;
    const first = await postOrder(t.app, c.token, orderBody(c.id, [line(v!, qty)], { coupon_id: id }));
    expect(first.statusCode).toBe(200);
    const order = row<{ total: number; coupon_discount: number; subtotal: number }>(t.db, 'SELECT * FROM orders WHERE id = ?', first.json().data)!;
    expect(order.coupon_discount).toBe(50);
    // With a subtotal of 360 the total is 360 + 60 - 50 = 370: the coupon lowers the goods and
    // shipping together.
    expect(order.total).toBe(order.subtotal + 60 - 50);
    expect(row<{ used_count: number }>(t.db, 'SELECT used_count FROM coupons WHERE id = ?', id)!.used_count).toBe(used + 1);
    // No idempotency key is sent, so this is a new order and not a replay, and the coupon rule has
    // to refuse it.
    const again = await postOrder(t.app, c.token, orderBody(c.id, [line(v!, qty)], { coupon_id: id }));
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toMatch(/already used/);
  });

  describe('Idempotency-Key', () => {
    it('answers a repeated placement with the first answer and creates one order only', async () => {
      const c = makeCustomer(t.db);
      const [v] = variantsInStock(t.db, 1, 10);
      const stock = stockOf(t.db, v!.id);
      const body = orderBody(c.id, [line(v!, 2)]);
      const key = `checkout-${c.id}-attempt-1`;
      const first = await postOrder(t.app, c.token, body, key);
      const second = await postOrder(t.app, c.token, body, key);
      expect(first.statusCode).toBe(200);
      expect(second.statusCode).toBe(200);
      // The same reply means the same order id, so a client that lost the first answer still
      // learns which order it has.
      expect(second.json()).toEqual(first.json());
      expect(orderCount(c.id)).toBe(1);
      // The stock falls by 2 and not by 4, so the replay did not run the placement again.
      expect(stockOf(t.db, v!.id)).toBe(stock - 2);
    });

    it('refuses the same key with another body, and other keys or none make new orders', async () => {
      const c = makeCustomer(t.db);
      const [v] = variantsInStock(t.db, 1, 12);
      const key = `checkout-${c.id}-attempt-1`;
      expect((await postOrder(t.app, c.token, orderBody(c.id, [line(v!, 1)]), key)).statusCode).toBe(200);
      // The quantity is now 3 instead of 1. Replaying the first answer would tell the buyer that a
      // different order had been placed, so the request is refused.
      const changed = await postOrder(t.app, c.token, orderBody(c.id, [line(v!, 3)]), key);
      expect(changed.statusCode).toBe(422);
      expect(changed.json().message).toMatch(/already sent/);
      expect((await postOrder(t.app, c.token, orderBody(c.id, [line(v!, 1)]), `${key}-b`)).statusCode).toBe(200);
      expect((await postOrder(t.app, c.token, orderBody(c.id, [line(v!, 1)]))).statusCode).toBe(200);
      // The three accepted requests had identical bodies, so the key alone marks a repeat;
      // ordering the same goods again on purpose stays possible.
      expect(orderCount(c.id)).toBe(3);
    });

    it('does not keep refusals: the same key places the order once it is right, then replays it', async () => {
      const c = makeCustomer(t.db);
      const [v] = variantsInStock(t.db, 1, 14);
      const key = `checkout-${c.id}-attempt-1`;
      // If this refusal were stored under the key, the corrected order below would be refused for
      // its changed body or answered with the old 422.
      expect((await postOrder(t.app, c.token, orderBody(c.id, [line(v!)], { shipping_cost: '1' }), key)).statusCode).toBe(422);
      const placed = await postOrder(t.app, c.token, orderBody(c.id, [line(v!)]), key);
      expect(placed.statusCode).toBe(200);
      const replay = await postOrder(t.app, c.token, orderBody(c.id, [line(v!)]), key);
      expect(replay.json()).toEqual(placed.json());
      expect(orderCount(c.id)).toBe(1);
    });

    it('keys belong to one customer', async () => {
      const a = makeCustomer(t.db);
      const b = makeCustomer(t.db);
      const [v] = variantsInStock(t.db, 1, 16);
      const key = 'shared-key-between-customers';
      // If keys were shared, the second customer's different body would be refused as a changed
      // request, or would receive the first customer's answer.
      expect((await postOrder(t.app, a.token, orderBody(a.id, [line(v!)]), key)).statusCode).toBe(200);
      const res = await postOrder(t.app, b.token, orderBody(b.id, [line(v!)]), key);
      expect(res.statusCode).toBe(200);
      expect(orderCount(b.id)).toBe(1);
    });

    it('rejects keys that are too short', async () => {
      const c = makeCustomer(t.db);
      const [v] = variantsInStock(t.db, 1, 16);
      // A key that is too short is refused rather than ignored. Ignoring it would place the order
      // without the protection against repeats that the client asked for.
      expect((await postOrder(t.app, c.token, orderBody(c.id, [line(v!)]), 'short')).statusCode).toBe(400);
    });
  });
});
