/*
 * Runs the order routes in process through inject and checks who may read which order, the shape
 * of the answers, the status timeline, the loyalty points and the switch that moves an order on.
 * The hooks build a new application before each test and close it after, and the shared t holds
 * the current one. A typical test makes a customer, places an order directly in the database,
 * sends a request with a token and compares the answer or the stored rows. Status changes go
 * either through setOrderStatus directly or through the development route, and both ways must
 * credit the points.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { row } from '../src/lib/rows.js';
import { orderDateTime, pointsFor, setOrderStatus } from '../src/routes/orders.js';
import { testApp } from './helpers.js';
import { auth, makeCustomer, placeTestOrder } from './order_fixtures.js';

/**
 * Replaced before each test. The get and post helpers read it when they are called, not when they
 * are defined, so they reach the current application and must not be called outside a running
 * test.
 */
let t: Awaited<ReturnType<typeof testApp>>;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Without a token the headers stay empty, which is how the 401 test sends an anonymous request.
 */
const get = (url: string, token?: string) => t.app.inject({ method: 'GET', url, headers: token ? auth(token) : {} });

describe('orders list', () => {
  it('answers the "error_message" object for a customer without orders', async () => {
    const c = makeCustomer(t.db);
    const res = await get(`/api/get-customer-orders/${c.id}?platform=app`, c.token);
    expect(res.statusCode).toBe(200);
    // toEqual compares the whole body, so an empty list or an extra envelope key would fail here.
    expect(res.json()).toEqual({ error_message: 'No orders found' });
  });

  it('lists the orders newest first with the keys the app reads, the city key ending in a tab', async () => {
    const c = makeCustomer(t.db);
    // The quantities 1 and 3 tell the two orders apart: with the newest first, list[0] must have
    // totalQty 3 and a line with quantity 3.
    const first = placeTestOrder(t.db, c.id, 1);
    const second = placeTestOrder(t.db, c.id, 3);
    const res = await get(`/api/get-customer-orders/${c.id}?platform=app`, c.token);
    const list = res.json() as Record<string, unknown>[];
    expect(list.map((o) => o.id)).toEqual([second.id, first.id]);
    const o = list[0]!;
    // The tab belongs to the key. Trimming it would hide the city from a client that looks up the
    // tabbed name, so the plain key must be absent as well.
    expect(Object.keys(o)).toContain('customer_city\t');
    expect(o).not.toHaveProperty('customer_city');
    expect(o).toMatchObject({ order_number: second.orderNumber, status: 'Pending', payment_method: 'cod', totalQty: 3 });
    expect(o.order_date_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const detail = (o.order_details as Record<string, unknown>[])[0]!;
    expect(detail.product_quantity).toBe(3);
    // The round trip gives back the same text only for a full UTC time with milliseconds and a Z.
    // A value such as "2026-03-05 20:15:30" would come back changed and fail.
    expect(new Date(detail.created_at as string).toISOString()).toBe(detail.created_at);
  });

  it('shows the order time in Dhaka time', () => {
    // Dhaka is six hours ahead of UTC, so 20:15:30 becomes 02:15:30 and the date moves on from the
    // 5th to the 6th.
    expect(orderDateTime('2026-03-05T20:15:30.000Z')).toBe('2026-03-06 02:15:30');
  });
});

describe('ownership of every order route', () => {
  it('refuses the list of another customer with 403', async () => {
    const owner = makeCustomer(t.db);
    const intruder = makeCustomer(t.db, 'Rakib Hasan');
    placeTestOrder(t.db, owner.id);
    const res = await get(`/api/get-customer-orders/${owner.id}?platform=app`, intruder.token);
    // The token is valid but belongs to a customer other than the one in the path, hence 403 and
    // not 401.
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ success: false, data: null, code: 403 });
  });

  it("answers another customer's order exactly like an unknown one", async () => {
    const owner = makeCustomer(t.db);
    const intruder = makeCustomer(t.db, 'Rakib Hasan');
    const order = placeTestOrder(t.db, owner.id);
    const foreign = await get(`/api/get-order/${order.id}`, intruder.token);
    const unknown = await get('/api/get-order/999999', intruder.token);
    expect(foreign.statusCode).toBe(404);
    // Equal bodies keep a customer from learning which order ids exist. The owner's 200 below
    // proves the order was there, so the 404 comes from the ownership check.
    expect(foreign.json()).toEqual(unknown.json());
    expect((await get(`/api/get-order/${order.id}`, owner.token)).statusCode).toBe(200);
  });

  // The three routes are called once with no token and once with a malformed one. Both must end in
  // 401, whatever the ids in the addresses point to.
  it.each([
    ['/api/get-customer-orders/1?platform=app'],
    ['/api/get-order/1001'],
    ['/api/order-track?order_number=1001'],
  ])('refuses %s without a valid token', async (url) => {
    expect((await get(url)).statusCode).toBe(401);
    expect((await get(url, 'not-a-token')).statusCode).toBe(401);
  });

  it('tracks only the token\'s own orders: another customer\'s number answers like an unknown one', async () => {
    const owner = makeCustomer(t.db);
    const intruder = makeCustomer(t.db, 'Rakib Hasan');
    const order = placeTestOrder(t.db, owner.id);
    const foreign = await get(`/api/order-track?order_number=${order.orderNumber}`, intruder.token);
    const unknown = await get('/api/order-track?order_number=999999', intruder.token);
    // The whole bodies are compared, so the message may not repeat the requested number, or the
    // two answers would differ.
    expect(foreign.json()).toEqual(unknown.json());
    expect(foreign.json()).toMatchObject({ success: false, data: null, message: 'No order found' });
  });
});

describe('single order and tracking', () => {
  it('answers one order in the envelope, with its lines', async () => {
    const c = makeCustomer(t.db);
    const order = placeTestOrder(t.db, c.id, 2);
    const res = await get(`/api/get-order/${order.id}`, c.token);
    expect(res.statusCode).toBe(200);
    const body = res.json() as { success: boolean; data: Record<string, unknown> };
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ order_number: order.orderNumber, status: 'Pending', shipping_phone: '01900000000' });
    expect(body.data.shipping_address).toBe('House 3, Road 2, Mirpur, Mirpur 10, 1216');
    // Two pieces of one variant make one line with quantity 2, not two lines.
    expect((body.data.order_details as unknown[]).length).toBe(1);
  });

  it('names the product and variant of each line, in the list and in the single order', async () => {
    const c = makeCustomer(t.db);
    const order = placeTestOrder(t.db, c.id, 2);
    const placed = t.db.prepare('SELECT product_id, product_attribute_id FROM order_lines WHERE order_id = ?').get(order.id) as Record<string, number>;
    // Guards the comparison below: if the column were missing, undefined on both sides would match
    // and the test would prove nothing.
    expect(placed.product_id).toBeGreaterThan(0);
    const single = (await get(`/api/get-order/${order.id}`, c.token)).json() as { data: { order_details: Record<string, unknown>[] } };
    const listed = (await get(`/api/get-customer-orders/${c.id}?platform=app`, c.token)).json() as { order_details: Record<string, unknown>[] }[];
    for (const line of [single.data.order_details[0]!, listed[0]!.order_details[0]!]) {
      expect(line).toMatchObject({ product_id: placed.product_id, product_attribute_id: placed.product_attribute_id, product_quantity: 2 });
    }
  });

  // Text, zero and a number without an order get the same 404, so a malformed id is not reported
  // differently from an unknown one.
  it.each([['abc'], ['0'], ['999999']])('answers 404 for the order id %s', async (id) => {
    const c = makeCustomer(t.db);
    expect((await get(`/api/get-order/${id}`, c.token)).statusCode).toBe(404);
  });

  it('gives the timeline in order, with a "#" before the number accepted', async () => {
    const c = makeCustomer(t.db);
    const order = placeTestOrder(t.db, c.id);
    // The time one minute ahead sorts Processing after Pending even when both entries are written
    // in the same millisecond.
    setOrderStatus(t.db, order.id, 'Processing', 'Packed at the Dhanmondi store', new Date(Date.now() + 60_000));
    // %23 is the encoded "#". A bare one would start the URL fragment, and the number would not be
    // part of the query.
    const res = await get(`/api/order-track?order_number=%23${order.orderNumber}`, c.token);
    const body = res.json() as { data: { receiving_timing: string; status: Record<string, string>[] }; message: string };
    expect(body.message).toBe(`Order #${order.orderNumber} is Processing`);
    expect(body.data.receiving_timing).toBe('Delivery within 2-3 working days');
    expect(body.data.status.map((s) => s.status)).toEqual(['Pending', 'Processing']);
    expect(body.data.status[1]).toMatchObject({ comment: 'Packed at the Dhanmondi store' });
    expect(body.data.status[1]!.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The time is given a second time on the 12-hour clock, next to the full 24-hour text in date.
    expect(body.data.status[1]!.time).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
  });

  it('answers no data for an empty order number', async () => {
    const c = makeCustomer(t.db);
    expect((await get('/api/order-track?order_number=', c.token)).json()).toMatchObject({ data: null, message: 'No order found' });
  });
});

describe('loyalty points', () => {
  it('credits an order\'s points once, on its first delivery', async () => {
    const c = makeCustomer(t.db);
    const order = placeTestOrder(t.db, c.id, 4);
    const total = row<{ total: number }>(t.db, 'SELECT total FROM orders WHERE id = ?', order.id)!.total;
    // A function rather than a value, so every call reads the balance afresh after a status
    // change.
    const points = () => row<{ p: number }>(t.db, 'SELECT loyalty_points AS p FROM customers WHERE id = ?', c.id)!.p;
    setOrderStatus(t.db, order.id, 'Shipped', 'With the courier');
    expect(points()).toBe(0);
    setOrderStatus(t.db, order.id, 'Delivered', 'Handed over');
    expect(points()).toBe(pointsFor(total));
    // A second credit would show here as twice the points.
    setOrderStatus(t.db, order.id, 'Delivered', 'Handed over again');
    expect(points()).toBe(pointsFor(total));
  });

  // One point for each full 100 taka, rounded down: 99.99 gives 0, and 1310 gives 13 with the last
  // 10 taka earning nothing.
  it.each([
    [99.99, 0],
    [100, 1],
    [1310, 13],
  ])('gives %s taka %s points', (total, points) => {
    expect(pointsFor(total)).toBe(points);
  });
});

describe('the order status switch', () => {
  // remoteAddress sets the client address the server sees. The default is loopback, so a test has
  // to name another address to count as a different machine.
  const post = (payload: Record<string, string>, remoteAddress = '127.0.0.1') =>
    t.app.inject({ method: 'POST', url: '/api/dev/order-status', payload, remoteAddress });

  it('moves an order on from this machine and credits the points on delivery', async () => {
    const c = makeCustomer(t.db);
    const order = placeTestOrder(t.db, c.id, 4);
    expect((await post({ order_number: order.orderNumber, status: 'Delivered', comment: 'Handed over' })).statusCode).toBe(200);
    const total = row<{ total: number }>(t.db, 'SELECT total FROM orders WHERE id = ?', order.id)!.total;
    expect(row<{ p: number }>(t.db, 'SELECT loyalty_points AS p FROM customers WHERE id = ?', c.id)!.p).toBe(pointsFor(total));
  });

  // The first case is valid except for its address, so only the address can cause the 403. The
  // other two come from loopback and fail on the status or the order number.
  it.each([
    ['from another machine', { order_number: '1001', status: 'Delivered' }, '203.0.113.9', 403],
    ['with an unknown status', { order_number: '1001', status: 'Lost' }, '127.0.0.1', 422],
    ['for an unknown order', { order_number: '999999', status: 'Shipped' }, '127.0.0.1', 404],
  ])('refuses a change %s', async (_name, payload, address, status) => {
    const c = makeCustomer(t.db);
    placeTestOrder(t.db, c.id);
    expect((await post(payload, address)).statusCode).toBe(status);
    // Relies on the order placed above getting the number 1001. In the last case the request names
    // another number, so this shows that no other order was moved instead.
    expect(row<{ status: string }>(t.db, "SELECT status FROM orders WHERE order_number = '1001'")!.status).toBe('Pending');
  });
});
