/*
 * Checks how the coupon, order, payment report, area list and payment start calls build their
 * requests and sort the answers. Each test begins with fresh preferences filled by storeCheckout
 * plus order key 1042, and fakeServer takes a function that gives the answer and returns the
 * recorded calls. Three outcomes are kept apart: a readable refusal that resolves as a result, a
 * refusal that rejects with RequestFailed and a text to show, and an unreadable answer that
 * rejects with ReplyParseError.
 */
import { ReplyParseError } from '../../model/json';
import { failureOf, RequestFailed } from '../../platform/failure';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { settings } from '../../settings';
import { setLanguage } from '../../i18n';
import { applyCoupon, payForPlacedOrder, reportPayment, sendOrder } from '../checkout_repository';
import { dhakaAreas } from '../address_repository';
import { fakeServer, freshPrefs, storeCheckout, type Answer } from '../../view/checkout/__tests__/checkout_harness';

/**
 * Held outside the hook so that a test can change the same store the repository reads, as the
 * coupon test does when it removes the token.
 */
let prefs: SharedPreferences;
beforeEach(async () => {
  prefs = await freshPrefs();
  await storeCheckout(prefs);
  // The server-mode payment test expects this number back as order_id in the session request.
  await prefs.setInt(PrefKeys.orderKey, 1042);
});
afterEach(() => SharedPreferences.setInstanceForTesting(null));

describe('the checkout requests read the stored login themselves', () => {
  it('sends the coupon with the stored token, and without one once the login is gone', async () => {
    const calls = fakeServer(() => ({ body: { success: false, message: 'Unauthenticated.' } }));
    await expect(applyCoupon('ORGANIC10', '1250.0')).resolves.toEqual({ accepted: false, message: 'Unauthenticated.' });
    // Removing the token between two otherwise equal calls shows that it is read anew for each
    // request. The second header is then "Bearer " with nothing after it, and the coupon is still
    // sent.
    await prefs.remove(PrefKeys.token);
    await applyCoupon('ORGANIC10', '1250.0');
    expect(calls.map((c) => [c.method, c.url.replace(settings.apiBaseUrl, ''), c.headers.Authorization, c.body])).toEqual([
      ['POST', '/coupon-apply', 'Bearer tok-abc', 'coupon=ORGANIC10&sub_total=1250.0'],
      ['POST', '/coupon-apply', 'Bearer ', 'coupon=ORGANIC10&sub_total=1250.0'],
    ]);
  });

  it('places the order with the stored token, the JSON body as given and the key', async () => {
    const calls = fakeServer(() => ({ body: { success: true, data: 1042, message: 'Order placed successfully' } }));
    // The number in the reply's "data" comes back as orderKey, and success comes back as accepted.
    await expect(sendOrder('{"a":1}', 'order-key-1')).resolves.toEqual({ accepted: true, orderKey: 1042, message: 'Order placed successfully' });
    expect(calls[0].url).toBe(`${settings.apiBaseUrl}/order?platform=app`);
    // The second argument of sendOrder travels as Idempotency-Key, the header by which a server
    // can recognise a repeat of the same order. It must reach the request unchanged.
    expect(calls[0].headers).toMatchObject({ Authorization: 'Bearer tok-abc', 'Content-Type': 'application/json', 'Idempotency-Key': 'order-key-1' });
    expect(calls[0].body).toBe('{"a":1}');
  });
});

describe('answers that do not fit their schema take the failure path', () => {
  // Ids are not converted: a coupon_id of '7' or an order key of '1042' fails because it is text.
  // The rows with status 422, 500 and 502 also end as parse errors, so a failed status does not
  // hide a body that does not fit.
  it.each([
    ['a coupon whose id is text', () => applyCoupon('X', '1.0'), { body: { success: true, message: 'ok', data: { coupon_discount: '5', coupon_id: '7' } } }],
    ['a coupon answer that is a page', () => applyCoupon('X', '1.0'), { status: 500, body: '<html>' }],
    ['an order whose key is text', () => sendOrder('{}', 'k'), { body: { success: true, data: '1042', message: 'ok' } }],
    ['an order answer without a message', () => sendOrder('{}', 'k'), { status: 422, body: { success: false } }],
    ['a payment report that is a page', () => reportPayment({}), { status: 502, body: 'Bad Gateway' }],
    ['an area list without its list', () => dhakaAreas(), { body: { data: { data: null } } }],
  ])('%s', async (_, request, answer) => {
    fakeServer(() => answer as Answer);
    // A request that wrongly succeeds becomes null here and then fails the instance check.
    const error = await request().then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyParseError);
    expect(failureOf(error).kind).toBe('bad-reply');
  });
});

describe('the payment report', () => {
  // Status 422 alone does not make the report throw. This refusal resolves to false, while the 422
  // with refund data in the next group rejects with the shop's text.
  it.each([
    ['taken', { body: { success: true, message: 'Payment successful' } }, true],
    ['refused without a reason the customer reads', { status: 422, body: { success: false, message: 'The payment could not be verified' } }, false],
  ])('%s', async (_, answer, taken) => {
    fakeServer(() => answer);
    await expect(reportPayment({ tran_id: '1042' })).resolves.toBe(taken);
  });

  it.each([
    [422, { success: false, message: 'This order was already paid. This second payment will be refunded.', data: { refund: true } }],
    [503, { success: false, message: 'The shop is busy. Please try again in a moment.', data: null }],
  ])('a refusal the shop explains (%i) fails with its text and status', async (status, body) => {
    fakeServer(() => ({ status, body }));
    const error = await reportPayment({ tran_id: '1042' }).then(() => null, (e: unknown) => e);
    expect(error).toEqual(new RequestFailed(body.message, status));
    // Jest compares two errors by message and not by added fields such as status, so the status is
    // checked through failureOf.
    expect(failureOf(error)).toEqual({ kind: 'refused', status, message: body.message });
  });
});

describe('the shipping step\'s area list', () => {
  it('is the list under data.data, and any other status fails with it', async () => {
    fakeServer(() => ({ body: { data: { data: [{ id: 1, name: 'Dhanmondi' }] } } }));
    await expect(dhakaAreas()).resolves.toEqual([{ id: 1, name: 'Dhanmondi' }]);
    // The body is a valid list, though an empty one, so only the status can cause this failure.
    // Without that check the step would show no areas instead of an error.
    fakeServer(() => ({ status: 500, body: { data: { data: [] } } }));
    await expect(dhakaAreas()).rejects.toMatchObject({ name: 'RequestFailed', status: 500 });
  });
});

describe('a payment the gateway or the shop refuses to start', () => {
  // The payment mode and the language are shared by the whole module, so a test that left 'server'
  // or 'bn' behind would change the ones after it.
  afterEach(async () => {
    settings.paymentMode = 'direct';
    await setLanguage('en');
  });

  it.each([
    ['en', 'The payment could not be started'],
    ['bn', 'পেমেন্ট শুরু করা যায়নি'],
  ] as const)('without a reason fails with the app\'s own text (%s)', async (lng, text) => {
    // The language has to be set before the payment starts, since the expected text is the app's
    // own and depends on it.
    await setLanguage(lng);
    fakeServer(() => ({ body: { status: 'FAILED', failedreason: '', GatewayPageURL: '' } }));
    await expect(payForPlacedOrder()).rejects.toEqual(new RequestFailed(text));
  });

  it('in server mode, asks the shop with the stored token and fails with the shop\'s reason', async () => {
    settings.paymentMode = 'server';
    const calls = fakeServer(() => ({ status: 422, body: { success: false, data: null, message: 'This order is already paid' } }));
    const error = await payForPlacedOrder().then(() => null, (e: unknown) => e);
    expect(failureOf(error)).toMatchObject({ kind: 'refused', message: 'This order is already paid' });
    // A single call means that nothing else is requested once the shop has refused, so there is no
    // fallback to another way of paying.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${settings.apiBaseUrl}/sslcommerz/session`);
    expect(calls[0].headers.Authorization).toBe('Bearer tok-abc');
    // The body is form-encoded, and the order id comes from the stored order key because
    // payForPlacedOrder takes no argument here.
    expect(new URLSearchParams(calls[0].body).get('order_id')).toBe('1042');
  });
});
