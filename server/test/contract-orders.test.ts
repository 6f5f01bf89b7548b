/*
 * Places orders through the fixtures, fetches them over the order routes and reads the replies
 * with the app's list, single-order and tracking parsers. One setup serves all the tests, which
 * only read: an owner with two orders and a stranger with none. The stranger's token also shows
 * how each route treats somebody else's order, which is a failed parse for the order page but a
 * readable message for tracking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderListFromReply } from '../../app/src/model/order_list';
import { singleOrderResponseFromJson } from '../../app/src/model/single_order';
import { trackOrderResponseFromJson } from '../../app/src/model/track_order_response';
import { ReplyParseError } from '../../app/src/model/json';
import { setOrderStatus } from '../src/routes/orders.js';
import { testApp } from './helpers.js';
import { auth, makeCustomer, placeTestOrder } from './order_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
let owner: ReturnType<typeof makeCustomer>;
let stranger: ReturnType<typeof makeCustomer>;
let order: { id: number; orderNumber: string };

beforeAll(async () => {
  t = await testApp();
  owner = makeCustomer(t.db);
  stranger = makeCustomer(t.db, 'Rakib Hasan');
  order = placeTestOrder(t.db, owner.id, 2);
  placeTestOrder(t.db, owner.id, 1);
  // The change is dated one second ahead, so the Processing entry falls after the Pending one made
  // when the order was placed, and the timeline has a definite order.
  setOrderStatus(t.db, order.id, 'Processing', 'Packed', new Date(Date.now() + 1000));
});
afterAll(() => t.close());

const get = (url: string, token: string) => t.app.inject({ method: 'GET', url, headers: auth(token) });

describe('contract: orders as the app reads them', () => {
  it('the list parses, every line date strictly, and the tab-ended city key survives', async () => {
    const res = await get(`/api/get-customer-orders/${owner.id}?platform=app`, owner.token);
    const list = orderListFromReply(res.body);
    expect(list).toHaveLength(2);
    // Looked up by id, so the test does not depend on how the list is sorted.
    const mine = list.find((o) => o.id === order.id)!;
    expect(mine.order_number).toBe(order.orderNumber);
    expect(mine.order_details[0]!.created_at.ymd()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The key really ends in a tab character; a cleaned-up name without it would fail here.
    expect(Object.keys(mine)).toContain('customer_city\t');
  });

  it('an empty list parses to no orders', async () => {
    expect(orderListFromReply((await get(`/api/get-customer-orders/${stranger.id}?platform=app`, stranger.token)).body)).toEqual([]);
  });

  it('one order parses, with the lines the product list shows', async () => {
    const reply = singleOrderResponseFromJson((await get(`/api/get-order/${order.id}`, owner.token)).body);
    expect(reply.success).toBe(true);
    expect(reply.data.order_number).toBe(order.orderNumber);
    // The order was placed with two units, so this value comes from the stored line and not from a
    // default.
    expect(reply.data.order_details[0]!.product_quantity).toBe(2);
  });

  it('refusals of the order page fail the parse, so the screen takes its failure path', async () => {
    // The stranger's token is used for both, so an existing order of somebody else and an id that
    // is not there must end the same way in the parser.
    for (const url of [`/api/get-order/${order.id}`, '/api/get-order/999999']) {
      const body = (await get(url, stranger.token)).body;
      expect(() => singleOrderResponseFromJson(body)).toThrow(ReplyParseError);
    }
  });

  it('the timeline parses with its dates, and a foreign or unknown number gives no data', async () => {
    const found = trackOrderResponseFromJson((await get(`/api/order-track?order_number=${order.orderNumber}`, owner.token)).body);
    // The order counts too: toEqual on an array fails if the newer status comes first.
    expect(found.data?.status.map((s) => s.status)).toEqual(['Pending', 'Processing']);
    expect(found.data?.status[0]!.date.ymd()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The first pair is a real number with the wrong customer, the second a made-up number with a
    // valid customer. Both get the same message, so the reply doesn't reveal which numbers exist.
    for (const [number, token] of [[order.orderNumber, stranger.token], ['nope', owner.token]] as const) {
      const reply = trackOrderResponseFromJson((await get(`/api/order-track?order_number=${number}`, token)).body);
      // Accepts data that is either absent or null.
      expect(reply.data ?? null).toBeNull();
      expect(reply.message).toBe('No order found');
    }
  });
});
