/*
 * Checks the orders list, the single order and order tracking: the exact request each sends with
 * the stored login, and how status and body together decide the outcome. The three weigh them
 * differently: the list fails on a bad status, while the other two accept a readable body under a
 * failed status and turn to the status only when the body does not fit. Requests are gathered in
 * sent, which is emptied before each test along with storing a login of token 'tok-31' and
 * customer 31.
 */
import { setFetchForTesting } from '../../platform/http';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { failureOf, RequestFailed } from '../../platform/failure';
import { STAY_LOADING } from '../../platform/use_load';
import { ReplyParseError } from '../../model/json';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';
import { settings } from '../../settings';
import { getOrder, getOrderList, trackOrder } from '../order_repository';

type Sent = { url: string; headers: Record<string, string> };
let sent: Sent[];

function answer(status: number, body: string, contentType = 'application/json') {
  setFetchForTesting(async (url, init) => {
    // The headers are copied at the moment of the request, so a later change to the same object
    // cannot alter what was recorded.
    sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    return new Response(body, { status, headers: { 'content-type': contentType } });
  });
}

/**
 * A field left out stays unwritten, so a test can store half a login. Each call builds a new
 * store, and storeLogin({}) therefore wipes the one from beforeEach.
 */
async function storeLogin(login: { token?: string; customerId?: number }) {
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  if (login.token !== undefined) await prefs.setString(PrefKeys.token, login.token);
  if (login.customerId !== undefined) await prefs.setInt(PrefKeys.customerId, login.customerId);
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
}

const base = settings.apiBaseUrl;
const order = { order_number: 1042, status: 'Pending', pay_amount: 1310, order_details: [{ product_id: 7, product_name: 'Rice', product_quantity: 2 }] };
const orderReply = JSON.stringify({ success: true, data: order, message: 'Order details', code: 200 });
/**
 * Readable JSON with no order in it. It is served with both 403 and 200 below and ends as a
 * different failure each time.
 */
const notAnOrder = '{"success":false,"data":null,"message":"This order is not yours","code":403}';
const timeline = JSON.stringify({
  success: true,
  data: { receiving_timing: '2-3 days', status: [{ status: 'Pending', date: '2024-03-05T10:15:00', time: '10:15 AM', comment: 'Placed' }] },
  message: 'Order #1042 is Pending',
  code: 200,
});
const html500 = '<html><body>Server Error</body></html>';

beforeEach(async () => {
  sent = [];
  await storeLogin({ token: 'tok-31', customerId: 31 });
});
afterEach(() => {
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

/** What a call threw, as the screens classify it. */
async function failureFrom(call: Promise<unknown>) {
  // A call that resolves is mapped to null, so the check below fails the test when the expected
  // error never came.
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).not.toBeNull();
  return { error, failure: failureOf(error) };
}

describe('the orders list', () => {
  it('asks with the stored login: the customer in the path, the bearer and "Accept: */*"', async () => {
    answer(200, '[]');
    expect(await getOrderList()).toEqual([]);
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([{ url: `${base}/get-customer-orders/31?platform=app`, headers: { Authorization: 'Bearer tok-31', Accept: '*/*', 'Accept-Language': 'en' } }]);
  });

  it.each([
    ['no token', { customerId: 31 }],
    ['no customer', { token: 'tok-31' }],
  ])('asks for nothing with %s stored', async (_name, login) => {
    await storeLogin(login);
    answer(200, '[]');
    // Half a login is neither an error nor an empty list: the call returns the STAY_LOADING marker
    // and sends nothing, so the caller can tell it from a customer without orders.
    expect(await getOrderList()).toBe(STAY_LOADING);
    expect(sent).toEqual([]);
  });

  // A 401 is classed as unauthorised and a 500 as refused, yet both messages are built the same
  // way, with the status at the end.
  it.each([
    [401, '{"message":"Unauthenticated."}', 'unauthorised'],
    [500, html500, 'refused'],
  ])('fails on status %i with the status in its message', async (status, body, kind) => {
    answer(status, body);
    const { error, failure } = await failureFrom(getOrderList());
    expect(error).toBeInstanceOf(RequestFailed);
    expect(failure).toEqual({ kind, status, message: `Failed to load orders. Status code: ${status}` });
  });

  it('fails as a bad reply on a 200 that is not the list', async () => {
    // The status passes here, so the failure comes from reading the page and is a bad reply, not a
    // refusal.
    answer(200, html500, 'text/html');
    expect((await failureFrom(getOrderList())).failure.kind).toBe('bad-reply');
  });
});

describe('one order', () => {
  it('asks with the bearer only and gives the order record', async () => {
    answer(200, orderReply);
    // The id asked for, 1001, differs from the order number 1042 in the reply. The path uses the
    // first, and the reply is accepted without matching the two.
    const got = await getOrder(1001);
    expect(got.order_number).toBe(1042);
    expect(got.order_details[0]!.product_id).toBe(7);
    expect(sent).toEqual([{ url: `${base}/get-order/1001`, headers: { Authorization: 'Bearer tok-31', 'Accept-Language': 'en' } }]);
  });

  it('shows a well-formed order whatever the status', async () => {
    // The 404 is ignored because the body holds a complete order.
    answer(404, orderReply);
    expect((await getOrder(1001)).status).toBe('Pending');
  });

  it('sends an empty bearer without a stored token, as before', async () => {
    // Unlike the orders list, which sends nothing without a token, this call goes out with an
    // empty bearer.
    await storeLogin({});
    answer(200, orderReply);
    await getOrder(1001);
    expect(sent[0]!.headers.Authorization).toBe('Bearer ');
  });

  // Once the body is not an order, the status picks the kind: 401 gives unauthorised, 403 and 500
  // give refused, and 200 leaves only bad-reply. The same refusal text is therefore refused under
  // 403 and a bad reply under 200.
  it.each([
    ['a refusal that is not an order', 403, notAnOrder, { kind: 'refused', status: 403 }],
    ['a 401', 401, '{"message":"Unauthenticated."}', { kind: 'unauthorised', status: 401 }],
    ['an HTML error page', 500, html500, { kind: 'refused', status: 500 }],
    ['a 200 that is not an order', 200, notAnOrder, { kind: 'bad-reply' }],
  ])('fails on %s', async (_name, status, body, expected) => {
    answer(status, body);
    const { error, failure } = await failureFrom(getOrder(1001));
    expect(failure).toMatchObject(expected);
    if (status === 200) expect(error).toBeInstanceOf(ReplyParseError);
  });
});

describe('tracking an order', () => {
  it('sends the number URL-encoded with its three headers and gives the timeline', async () => {
    answer(200, timeline);
    // The space becomes %20, "&" becomes %26 and "=" becomes %3D, so the whole input stays one
    // order number and x never becomes a parameter of its own.
    const got = await trackOrder('KP 1042&x=1');
    // The date arrives as text with a time and is turned into an object, whose ymd() gives the day
    // alone.
    expect(got.data!.status.map((s) => s.date.ymd())).toEqual(['2024-03-05']);
    expect(sent).toEqual([
      {
        url: `${base}/order-track?order_number=KP%201042%26x%3D1`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-31', Accept: 'application/json', 'Accept-Language': 'en' },
      },
    ]);
  });

  it('reads an answer without data as no such order, whatever the status', async () => {
    answer(404, '{"success":false,"data":null,"message":"No order found","code":404}');
    // A "data" that is null and one that is absent both count as no such order, so the caller
    // handles a missing order without catching an error.
    expect((await trackOrder('9999')).data ?? null).toBeNull();
  });

  // The second row renames the comment key by text replacement, which works only while the fixture
  // serialises to exactly "comment":"Placed". One incomplete entry fails the whole timeline.
  it.each([
    ['an HTML error page', 500, html500, 'refused'],
    ['a 200 whose entry lacks its comment', 200, timeline.replace('"comment":"Placed"', '"x":1'), 'bad-reply'],
  ])('fails on %s instead of answering nothing', async (_name, status, body, kind) => {
    answer(status, body);
    expect((await failureFrom(trackOrder('1042'))).failure.kind).toBe(kind);
  });

  it('fails as cannot-connect when no connection could be made', async () => {
    // No response exists here, so the failure has no status and keeps the transport error's own
    // message.
    setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));
    expect((await failureFrom(trackOrder('1042'))).failure).toEqual({ kind: 'cannot-connect', message: 'Network request failed' });
  });
});
