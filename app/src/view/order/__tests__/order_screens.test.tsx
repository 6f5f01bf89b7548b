/*
 * Renders the order list, the single order page and the tracking page against canned replies,
 * checking both the requests they send and the text they show. `serve` installs the fetch stub and
 * `calls` collects what went out. Before each test a customer id and a token are stored, which
 * come back as the 31 in the list's path and as the bearer header. Failures come in several
 * shapes: an error status, HTML with status 200, JSON of the wrong form and a rejected fetch.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setFetchForTesting } from '../../../platform/http';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { MemoryBackend, MemoryVault } from '../../../../test/memory_backend';
import { flush } from '../../../../test/fake_server';
import { OrdersScreen } from '../orders_screen';
import { SingleOrder } from '../single_order_page';
import { TrackOrder } from '../track_order';
import { setLanguage } from '../../../i18n';

// Shimmers animate on timers; frozen timers keep them from re-rendering while the test waits.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with "mock". It is read when a screen calls `useNavigation`, by which time it is
 * set.
 */
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // Only `useNavigation` is replaced, so the screens can render without a navigation container.
  return { ...actual, useNavigation: () => ({ dispatch: mockDispatch, canGoBack: () => true, goBack: jest.fn() }) };
});

interface Call {
  path: string;
  headers: Record<string, string>;
}
/**
 * An Error stands for a request that never gets a reply; a missing status means 200.
 */
type Answer = { status?: number; body: string } | Error;
let calls: Call[];
let answers: Record<string, Answer[]>;

/** Answers each path from its queue (the last answer repeats); records every request. */
function serve(table: Record<string, Answer[]>) {
  answers = table;
  setFetchForTesting(async (url, init) => {
    // Drops scheme, host and "/api", leaving for example "/get-order/1001" with any query still
    // attached.
    const path = url.replace(/^https?:\/\/[^/]+\/api/, '');
    // Copied, so a later change to the request's own object cannot alter the record.
    calls.push({ path, headers: { ...(init.headers as Record<string, string>) } });
    // Matches by prefix, so "/order-track" covers every order number. If two keys fit, the first
    // in the table wins.
    const key = Object.keys(answers).find((k) => path.startsWith(k));
    const queue = key ? answers[key]! : [];
    // With answers A and B the calls get A, B, B and so on. An unlisted path or an empty queue
    // gets the 404. `shift` changes the table's own arrays, so each test passes fresh ones.
    const a = queue.length > 1 ? queue.shift()! : queue[0] ?? { status: 404, body: '{"message":"Not found"}' };
    // Thrown inside an async function, so the caller sees a rejected promise, as with a real
    // network failure.
    if (a instanceof Error) throw a;
    return new Response(a.body, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
}

/**
 * `pay_amount` (1310) differs from the line total (240), so finding 1310 on a card shows which of
 * the two it prints.
 */
const order = {
  id: 1001,
  order_number: 1042,
  order_details: [{ id: 1, order_id: 1001, product_attribute_id: 3, product_name: 'Chinigura Rice', product_price: 120, product_quantity: 2, line_total: 240, created_at: '2026-03-05T10:15:00.000Z', updated_at: '2026-03-05T10:15:00.000Z', product_unit_price: 120, vat_percentage: 0, deleted_at: null, product_discount: 0, product_discount_type: null, product_sku: 'R1', stock: 4 }],
  totalQty: 2, pay_amount: 1310, payment_status: 'unpaid', payment_method: 'cod', status: 'Pending', order_note: null, coupon_code: null, coupon_discount: 0,
  customer_name: 'F', customer_phone: '019', customer_address: 'Road 2', 'customer_city\t': 'Dhaka', customer_zip: '1216',
  shipping_name: 'F', shipping_email: null, shipping_phone: '019', shipping_address: 'Road 2', shipping_city: 'Mirpur', order_date_time: '2026-03-05 16:15:00',
};
/**
 * Has neither a phone nor a date: the page has to cope without the first and takes the second from
 * its prop.
 */
const singleOrder = JSON.stringify({
  success: true,
  data: { order_number: 1042, status: 'Pending', pay_amount: 1310, shipping_address: 'House 8, Road 3', order_details: [{ product_name: 'Chinigura Rice', product_price: 120, product_quantity: 2 }] },
  message: 'Order details',
  code: 200,
});
/**
 * null builds the "not found" reply: success false, data null and code 404 in the body, while the
 * HTTP status stays 200 unless the test sets one.
 */
const track = (statuses: string[] | null) =>
  JSON.stringify({
    success: statuses !== null,
    data: statuses && { receiving_timing: '2-3 days', status: statuses.map((s) => ({ status: s, date: '2024-03-05T10:15:00', time: '10:15 AM', comment: `${s} comment` })) },
    message: statuses ? 'Order #1042 is on its way' : 'No order found',
    code: statuses ? 200 : 404,
  });

// Id and token are written before the instance is installed, so a screen never meets half-filled
// preferences.
beforeEach(async () => {
  calls = [];
  mockDispatch.mockClear();
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  await prefs.setInt(PrefKeys.customerId, 31);
  await prefs.setString(PrefKeys.token, 'tok-31');
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
});
afterEach(() => {
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

/**
 * A reply passes through several awaits before it reaches the screen; `act` applies the resulting
 * state updates before the next check.
 */
const settle = () => act(() => flush(10));

describe('OrdersScreen', () => {
  it('asks with the orders list headers and shows one card per order', async () => {
    serve({ '/get-customer-orders/': [{ body: JSON.stringify([order, { ...order, id: 1002, order_number: 1043 }]) }] });
    render(<OrdersScreen />);
    await settle();
    // Comparing the whole array also proves that just one request went out.
    expect(calls).toEqual([{ path: '/get-customer-orders/31?platform=app', headers: { Authorization: 'Bearer tok-31', Accept: '*/*', 'Accept-Language': 'en' } }]);
    expect(screen.getByText('#1042')).toBeTruthy();
    expect(screen.getByText('#1043')).toBeTruthy();
    // Both orders carry the same amount, so two matches mean two cards.
    expect(screen.getAllByText('1310')).toHaveLength(2);
  });

  // Both replies count as a successful load without orders, so neither may end in the error text.
  it.each([
    ['the "error_message" object', '{"error_message":"No orders found"}'],
    ['an empty list', '[]'],
  ])('shows "No orders to show" for %s', async (_name, body) => {
    serve({ '/get-customer-orders/': [{ body }] });
    render(<OrdersScreen />);
    await settle();
    expect(screen.getByText('No orders to show')).toBeTruthy();
  });

  it('shows an error with "Retry" when the list fails, and loads again on it', async () => {
    serve({ '/get-customer-orders/': [{ status: 401, body: '{"message":"Unauthenticated."}' }, { body: '[]' }] });
    render(<OrdersScreen />);
    await settle();
    expect(screen.getByText('Could not load your orders.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('No orders to show')).toBeTruthy();
    // One request at opening and one for the press: the failure itself triggers no further try.
    expect(calls).toHaveLength(2);
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the second reply really lacks
  // the date.
  it.each([
    ['an HTML page with status 200', { body: '<html>Server Error</html>' }],
    ['a list whose order lacks its date', { body: JSON.stringify([{ ...order, order_date_time: undefined }]) }],
  ])('takes the failure path with "Retry" for %s', async (_name, reply) => {
    serve({ '/get-customer-orders/': [reply, { body: JSON.stringify([order]) }] });
    render(<OrdersScreen />);
    await settle();
    expect(screen.getByText('Could not load your orders.')).toBeTruthy();
    // The error must replace the loading placeholders, not appear beside them.
    expect(screen.queryAllByTestId('shimmer')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('#1042')).toBeTruthy();
  });
});

describe('SingleOrder', () => {
  it('asks for its order once, with the bearer only, and fills the product list from the same answer', async () => {
    serve({ '/get-order/': [{ body: singleOrder }] });
    const view = render(<SingleOrder id={1001} date="2026-03-05 16:15:00" />);
    await settle();
    // Same props again: a second request here would break the one-entry check on `calls`.
    view.rerender(<SingleOrder id={1001} date="2026-03-05 16:15:00" />);
    await settle();
    // `toEqual` fails on an extra header, so this also pins that no Accept is sent, unlike for the
    // list.
    expect(calls).toEqual([{ path: '/get-order/1001', headers: { Authorization: 'Bearer tok-31', 'Accept-Language': 'en' } }]);
    expect(screen.getByText('ORDER ID :  #1042')).toBeTruthy();
    expect(screen.getByText('#2026-03-05 16:15:00')).toBeTruthy();
    expect(screen.getByText('  null')).toBeTruthy(); // the absent phone
    expect(screen.getByText('Price: 120 BDT')).toBeTruthy();
    expect(screen.getByText('Chinigura Rice ')).toBeTruthy();
  });

  it('shows an error with "Retry" for an answer that is not an order', async () => {
    serve({ '/get-order/': [{ status: 403, body: '{"success":false,"data":null,"message":"No","code":403}' }, { body: singleOrder }] });
    render(<SingleOrder id={1001} />);
    await settle();
    expect(screen.getByText('Could not load this order.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('ORDER ID :  #1042')).toBeTruthy();
  });

  it('takes the failure path for a 200 whose "order_details" is not a list', async () => {
    // The envelope is that of a success; only the type of `order_details` is wrong, so the status
    // alone cannot reveal the failure.
    serve({ '/get-order/': [{ body: JSON.stringify({ success: true, data: { order_number: 1042, order_details: 'none' }, message: 'x', code: 200 }) }] });
    render(<SingleOrder id={1001} />);
    await settle();
    expect(screen.getByText('Could not load this order.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('TrackOrder', () => {
  async function search(text: string) {
    fireEvent.changeText(screen.getByLabelText('Enter text'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Track Order' }));
    await settle();
  }

  it('shows the entries with their dates and the message; a later unknown number shows "No order found", a readable one clears it', async () => {
    // One answer per search, used up in this order.
    serve({ '/order-track': [{ body: track(['Pending', 'Processing', 'Shipped']) }, { body: track(null) }, { body: track(['Pending']) }] });
    render(<TrackOrder />);
    await settle();
    // Shown before any search. Opening the page sends nothing, so `calls[0]` below belongs to the
    // first search.
    expect(screen.getByText('No Order Timeline to show!')).toBeTruthy();

    await search('KP 1042');
    // The space in the typed number has to arrive encoded as %20.
    expect(calls[0]).toEqual({
      path: '/order-track?order_number=KP%201042',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-31', Accept: 'application/json', 'Accept-Language': 'en' },
    });
    // One per entry, each cut from "2024-03-05T10:15:00" to its day.
    expect(screen.getAllByText('2024-03-05')).toHaveLength(3);
    expect(screen.getByText('Shipped comment')).toBeTruthy();
    expect(screen.getByText('Order #1042 is on its way')).toBeTruthy();

    await search('9999');
    expect(screen.getByText('No order found')).toBeTruthy();
    // The earlier message must go, or it would seem to belong to 9999.
    expect(screen.queryByText('Order #1042 is on its way')).toBeNull();

    await search('1042');
    expect(screen.queryByText('No order found')).toBeNull();
    expect(screen.getByText('Pending comment')).toBeTruthy();
  });

  it('ends a failed search with an error text instead of endless placeholders', async () => {
    serve({ '/order-track': [new TypeError('Network request failed')] });
    render(<TrackOrder />);
    await settle();
    await search('1042');
    expect(screen.getByText('Could not load the order timeline. Please try again.')).toBeTruthy();
    expect(screen.queryAllByTestId('shimmer')).toHaveLength(0);
  });

  it('reads the login at the search, and "Retry" after a reply that is not a timeline asks again for the same number', async () => {
    serve({ '/order-track': [{ body: '<html>Server Error</html>' }, { body: track(['Pending']) }] });
    render(<TrackOrder />);
    // No settling between render and search, so the token has to be read when the search runs and
    // not be expected from an earlier load.
    await search('1042');
    expect(screen.getByText('Could not load the order timeline. Please try again.')).toBeTruthy();
    // Changes the field without submitting it; both recorded paths below must still carry 1042.
    fireEvent.changeText(screen.getByLabelText('Enter text'), 'typed since');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Pending comment')).toBeTruthy();
    expect(calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ['/order-track?order_number=1042', 'Bearer tok-31'],
      ['/order-track?order_number=1042', 'Bearer tok-31'],
    ]);
  });

  it('shows its outcomes in the shopper\'s language', async () => {
    serve({ '/order-track': [{ body: track(null) }, new TypeError('Network request failed')] });
    await setLanguage('bn');
    try {
      render(<TrackOrder />);
      // Hides the reply builder of the same name inside this block only; `track(null)` above still
      // means the builder. Finding the button by its Bengali name also checks its label.
      const track = () => act(() => fireEvent.press(screen.getByRole('button', { name: 'অর্ডার ট্র্যাক করুন' })));
      await track();
      await settle();
      // The reply's own message is the English "No order found", so this text must come from the
      // app's translations.
      expect(screen.getByText('কোনো অর্ডার পাওয়া যায়নি')).toBeTruthy();
      await track();
      await settle();
      expect(screen.getByText('অর্ডারের অগ্রগতি আনা গেল না। আবার চেষ্টা করুন।')).toBeTruthy();
    } finally {
      // The language outlives the test, so it is put back even when a check fails. `act` is needed
      // because the mounted screen renders again on the switch.
      await act(() => setLanguage('en'));
    }
  });
});
