/*
 * Covers the replies that carry orders and the wishlist, and the date reader behind their dates.
 * The builders `detail` and `order` give valid records that a case spoils in one member, and the
 * parsers then either return records or throw ReplyParseError. The order list parses the dates of
 * its details, whereas the single order leaves them raw, so the same bad date fails one and passes
 * the other.
 */
import { parseDateTimeValue } from '../date_time_value';
import { listedOrderToJson, orderListFromReply } from '../order_list';
import { singleOrderResponseFromJson } from '../single_order';
import { timelineEntryToJson, trackOrderResponseFromJson } from '../track_order_response';
import { wishlistResponseFromJson } from '../wishlist_response';
import { ReplyParseError } from '../json';

/**
 * The two dates differ in form on purpose: one has a "T" and a zone, the other a space and no
 * zone, and both must parse.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 7,
  order_id: 1001,
  product_attribute_id: 3,
  product_name: 'Chinigura Rice (1 kg)',
  product_price: 152,
  product_quantity: 2,
  line_total: 304,
  created_at: '2026-03-05T10:15:00.000Z',
  updated_at: '2026-03-05 10:15:00',
  product_unit_price: 160,
  vat_percentage: 0,
  deleted_at: null,
  product_discount: 8,
  product_discount_type: 'flat',
  product_sku: 'RICE-1KG',
  stock: 40,
  ...over,
});

/**
 * The city key ends in a tab character, which is part of the key; without it the lookup and the
 * key comparison below would miss the member.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 1001,
  order_number: 1042,
  order_details: [detail()],
  totalQty: 2,
  pay_amount: 1310,
  payment_status: 'unpaid',
  payment_method: 'cod',
  status: 'Pending',
  order_note: null,
  coupon_code: null,
  coupon_discount: 0,
  customer_name: 'Farhana',
  customer_phone: '01900000000',
  customer_address: 'Road 2',
  'customer_city\t': 'Dhaka',
  customer_zip: '1216',
  shipping_name: 'Farhana',
  shipping_email: null,
  shipping_phone: '01900000000',
  shipping_address: 'Road 2',
  shipping_city: 'Mirpur',
  order_date_time: '2026-03-05 16:15:00',
  ...over,
});

describe('dates in order records', () => {
  // A time with a zone is turned into UTC and ends in "Z", which can change the day: 01:30 at
  // +06:00 less six hours is 19:30 on March 4. Without a zone the clock time stays as written and
  // gets no "Z". Digits beyond milliseconds are cut, so .123456 becomes .123.
  it.each([
    ['2024-03-05', '2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05T10:15:00', '2024-03-05', '2024-03-05 10:15:00.000'],
    ['2024-03-05 10:15:00.123456', '2024-03-05', '2024-03-05 10:15:00.123'],
    ['2024-03-05T23:30:00Z', '2024-03-05', '2024-03-05 23:30:00.000Z'],
    ['2024-03-05T01:30:00+06:00', '2024-03-04', '2024-03-04 19:30:00.000Z'],
  ])('reads %j as the day %s', (text, day, standard) => {
    const d = parseDateTimeValue(text)!;
    expect(d.ymd()).toBe(day);
    expect(d.standardText()).toBe(standard);
  });

  // Days and months out of range give null and do not roll over: 2024-02-30 is not read as March
  // 1.
  it.each(['', '05-03-2024', '2024-02-30', '2024-13-01', '2024-03-05T25:00:00', 'yesterday'])('refuses %j', (text) => {
    expect(parseDateTimeValue(text)).toBeNull();
  });
});

describe('orders list', () => {
  it('keeps raw members as they came and reads the tab-ended city key', () => {
    // The amount and the order number are given as text here, though the builder has numbers, to
    // show that neither is converted.
    const [o] = orderListFromReply(JSON.stringify([order({ pay_amount: '1310.50', order_number: 'KP-1042' })]));
    expect(o!.pay_amount).toBe('1310.50');
    expect(o!.order_number).toBe('KP-1042');
    expect(o!['customer_city\t']).toBe('Dhaka');
    expect(o!.order_details[0]!.created_at.ymd()).toBe('2026-03-05');
  });

  it('writes the record back under the same keys, dates as ISO text', () => {
    const [o] = orderListFromReply(JSON.stringify([order()]));
    const back = listedOrderToJson(o!);
    // The key lists are compared as arrays, so the order of the members counts as well as their
    // names.
    expect(Object.keys(back)).toEqual(Object.keys(order()));
    // The date came in with a space and no fraction; it goes out with "T" and milliseconds, and
    // without a "Z" because it had no zone.
    expect((back.order_details as Record<string, unknown>[])[0]!.updated_at).toBe('2026-03-05T10:15:00.000');
  });

  it.each([
    ['the "error_message" object', '{"error_message":"No orders found"}'],
    ['an empty list', '[]'],
  ])('reads %s as no orders', (_name, body) => {
    expect(orderListFromReply(body)).toEqual([]);
  });

  // `JSON.stringify` leaves out members that are undefined, so `created_at: undefined` tests an
  // absent key, not a null one.
  it.each([
    ['a detail without "created_at"', [order({ order_details: [detail({ created_at: undefined })] })]],
    ['a detail date that does not parse', [order({ order_details: [detail({ updated_at: '05/03/2026' })] })]],
    ['a detail date as a number', [order({ order_details: [detail({ created_at: 1709633700 })] })]],
    ['"order_details" that is not a list', [order({ order_details: {} })]],
    ['a missing "order_date_time"', [order({ order_date_time: undefined })]],
    ['an object without "error_message"', { message: 'Unauthenticated.' }],
  ])('fails on %s', (_name, reply) => {
    expect(() => orderListFromReply(JSON.stringify(reply))).toThrow(ReplyParseError);
  });
});

describe('single order', () => {
  // `over` comes last, so it can replace any envelope member, "data" included.
  const envelope = (data: unknown, over: Record<string, unknown> = {}) =>
    JSON.stringify({ success: true, data, message: 'Order details', code: 200, ...over });
  // The unparsable `created_at` is deliberate: the same text would fail the orders list.
  const data = { order_number: 1042, status: 'Pending', pay_amount: 1310, shipping_address: 'Road 2', order_details: [{ product_name: 'Rice', created_at: 'not a date' }] };

  it('takes its details raw, without reading their dates', () => {
    const reply = singleOrderResponseFromJson(envelope(data));
    expect(reply.data.order_details[0]!.created_at).toBe('not a date');
    // `shipping_phone` is not in the reply; `?? null` lets the test accept undefined and null
    // alike.
    expect(reply.data.shipping_phone ?? null).toBeNull();
  });

  // The envelope is strict even though the details are raw: "data", "message" and "code" must all
  // be there and be of the right type.
  it.each([
    ['a null "data"', envelope(null)],
    ['a "message" that is null', envelope(data, { message: null })],
    ['a missing "code"', JSON.stringify({ success: true, data, message: 'x' })],
    ['"order_details" that is not a list', envelope({ ...data, order_details: 'none' })],
  ])('fails on %s', (_name, body) => {
    expect(() => singleOrderResponseFromJson(body)).toThrow(ReplyParseError);
  });
});

describe('tracking answer', () => {
  const status = (over: Record<string, unknown> = {}) => ({ status: 'Pending', date: '2024-03-05T10:15:00', time: '10:15 AM', comment: 'Order placed', ...over });
  const answer = (data: unknown) => JSON.stringify({ success: true, data, message: 'Order #1042 is Pending', code: 200 });

  it('reads the entries in order and writes a date back as year-month-day', () => {
    const reply = trackOrderResponseFromJson(answer({ receiving_timing: '2-3 days', status: [status(), status({ status: 'Shipped' })] }));
    expect(reply.data!.status.map((s) => s.status)).toEqual(['Pending', 'Shipped']);
    // Writing back keeps the day alone, so 2024-03-05T10:15:00 becomes 2024-03-05; the time of day
    // is carried by the separate "time" text.
    expect(timelineEntryToJson(reply.data!.status[0]!)).toEqual({ status: 'Pending', date: '2024-03-05', time: '10:15 AM', comment: 'Order placed' });
  });

  // The undefined case disappears when the answer is stringified, so the two rows cover a null
  // member and a missing one.
  it.each([
    ['null', null],
    ['absent', undefined],
  ])('takes data that is %s as no data', (_name, data) => {
    expect(trackOrderResponseFromJson(answer(data)).data ?? null).toBeNull();
  });

  it.each([
    ['an entry without "comment"', { receiving_timing: 'x', status: [status({ comment: undefined })] }],
    ['an entry whose date does not parse', { receiving_timing: 'x', status: [status({ date: 'soon' })] }],
    ['a missing "receiving_timing"', { status: [status()] }],
  ])('fails on %s', (_name, data) => {
    expect(() => trackOrderResponseFromJson(answer(data))).toThrow(ReplyParseError);
  });
});

describe('wishlist answer', () => {
  // The stock is 0 in the valid entry, so a check that took zero for a missing value would show up
  // in the first test.
  const datum = (over: Record<string, unknown> = {}) => ({
    id: 3,
    product_id: 12,
    product_name: 'Coriander Flower Honey',
    product_slug: 'coriander-flower-honey',
    product_price: 650,
    product_final_price: 600,
    product_stock: 0,
    product_image: { large: 'l', medium: 'm', small: 's' },
    ...over,
  });
  const reply = (data: unknown) => JSON.stringify({ success: true, data, message: 'Wishlist', code: 200 });

  it('reads the entries', () => {
    expect(wishlistResponseFromJson(reply([datum()])).data[0]!.product_stock).toBe(0);
  });

  // Prices and stock must be whole numbers: 599.5 and the text "4" each fail the whole reply.
  it.each([
    ['a refusal without "success"', JSON.stringify({ message: 'Unauthenticated.' })],
    ['a price with a fraction', reply([datum({ product_final_price: 599.5 })])],
    ['a stock as text', reply([datum({ product_stock: '4' })])],
    ['a picture without "small"', reply([datum({ product_image: { large: 'l', medium: 'm' } })])],
  ])('fails on %s', (_name, body) => {
    expect(() => wishlistResponseFromJson(body)).toThrow(ReplyParseError);
  });
});
