/*
 * Drives the address book through its rendered cards, buttons and dialogs, with navigation, fetch
 * and the stored login replaced by fakes. The fake server reads `list`, `listReply` and
 * `deleteAnswer` when a request arrives, so a test can change the next reply even after mounting.
 * Each request goes into `requests`, which is how the tests count reloads and check headers. The
 * setup must store the login before a mount, because the list path carries the customer id and the
 * headers carry the token.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { AddressBook } from '../address_book';
import { setFetchForTesting } from '../../../platform/http';
import { closeAllDialogs, DialogHost } from '../../../platform/dialog';
import { snackbarQueue } from '../../../platform/snackbar';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { primaryColor } from '../../../platform/theme/colors';
import { MemoryBackend, MemoryVault } from '../../../../test/memory_backend';
import { settings } from '../../../settings';
import { setLanguage } from '../../../i18n';

// Jest hoists this call above the imports, so the component gets the fake hook while the rest of
// the navigation module stays real. `addListener` returns a function because callers expect an
// unsubscribe to call later.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => true, goBack: jest.fn(), addListener: () => () => undefined }) };
});

const STAMP = '2025-03-01T10:20:30.000Z';
const zone = (id: number, name: string) => ({ id, name, price: 60, status: 1, created_at: STAMP, updated_at: STAMP });
const owner = { id: 7, created_at: STAMP, updated_at: STAMP };
/**
 * `over` is spread last, so it replaces defaults. Its `unknown` values let a test build a record
 * that breaks the schema, as `created_at: null` does further down.
 */
function entry(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    customer_id: 7,
    name: `Address ${id}`,
    email: 'k@example.test',
    phone: '01711223344',
    address: 'Road 2',
    shipping_id: '14',
    area_id: 11,
    area: 'Dhanmondi',
    zip: '1209',
    is_default: 0,
    created_at: STAMP,
    updated_at: STAMP,
    customer: owner,
    shipping_state: zone(14, 'Inside Dhaka'),
    shipping_area: null,
    ...over,
  };
}

let list: unknown[];
let prefs: SharedPreferences;
let requests: { path: string; headers: Record<string, string> }[];
/**
 * A string `body` is sent raw, anything else as JSON, so one variable covers readable and
 * unreadable replies.
 */
let deleteAnswer: { status: number; body: unknown };
/** Answers the list request instead of `list` while set. */
let listReply: (() => Response) | null;

beforeEach(async () => {
  requests = [];
  listReply = null;
  snackbarQueue.clear();
  // The second entry has null area, phone and zip, which is where the three empty texts on its
  // card come from.
  list = [entry(1, { is_default: 1 }), entry(2, { area: null, phone: null, zip: null, shipping_id: '15', shipping_state: zone(15, 'Outside Dhaka') })];
  deleteAnswer = { status: 200, body: { success: true, data: null, message: 'Address deleted successfully', code: 200 } };
  prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  // Id 7 has to agree with the list path matched below; another id would fall through to the 404.
  await prefs.setInt(PrefKeys.customerId, 7);
  await prefs.setString(PrefKeys.token, 'tok');
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  setFetchForTesting(async (url, init) => {
    // Cuts by length alone, leaving paths such as `/delete-customer-address/2` to compare.
    const path = url.slice(settings.apiBaseUrl.length);
    requests.push({ path, headers: init.headers as Record<string, string> });
    const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    if (path === '/get-customer-addresses/7') {
      if (listReply) return listReply();
      return json(200, { success: true, data: list, message: list.length ? 'Customer addresses' : 'No address found', code: 200 });
    }
    if (path.startsWith('/delete-customer-address/')) {
      const { status, body } = deleteAnswer;
      return typeof body === 'string' ? new Response(body, { status }) : json(status, body);
    }
    return json(404, {});
  });
});
// Language, fetch, preferences and dialogs live at module level and outlast a test, so they are
// put back here. The snackbar queue is emptied in the setup instead.
afterEach(async () => {
  await setLanguage('en');
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
  closeAllDialogs();
});

/**
 * The dialog host is rendered beside the screen because the removal question appears through it;
 * without it there would be no "Confirm" to press.
 */
async function mount() {
  render(
    <>
      <AddressBook />
      <DialogHost />
    </>,
  );
  // An empty async act lets the pending list reply and its state updates finish before the test
  // looks at the screen.
  await act(async () => undefined);
}
/**
 * Matches the whole path, so removals are not counted as loads.
 */
const listCalls = () => requests.filter((r) => r.path === '/get-customer-addresses/7').length;

describe('Address book', () => {
  it('shows one card per address, the default one outlined, and "" for absent values', async () => {
    await mount();
    const def = screen.getByTestId('address-card-default');
    expect(StyleSheet.flatten(def.props.style)).toMatchObject({ borderColor: primaryColor, borderWidth: 2 });
    expect(within(def).getByText('Dhanmondi')).toBeTruthy();
    const other = screen.getByTestId('address-card');
    expect(StyleSheet.flatten(other.props.style)).toMatchObject({ borderWidth: 1 });
    expect(within(other).getByText('Outside Dhaka')).toBeTruthy();
    expect(within(other).queryByText('null')).toBeNull();
    expect(within(other).getAllByText('')).toHaveLength(3);
  });

  it("shows the server's message when there is no address", async () => {
    list = [];
    await mount();
    expect(screen.getByText('No address found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add address' })).toBeTruthy();
  });

  it('"Cancle" sends nothing; "Confirm" removes, shows the message and reloads', async () => {
    await mount();
    fireEvent.press(within(screen.getByTestId('address-card')).getByRole('button', { name: 'Remove address' }));
    expect(screen.getByText('Are you sure to remove this address ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancle' }));
    expect(screen.queryByText('Are you sure to remove this address ?')).toBeNull();
    expect(requests.some((r) => r.path.startsWith('/delete'))).toBe(false);

    fireEvent.press(within(screen.getByTestId('address-card')).getByRole('button', { name: 'Remove address' }));
    // The fake server never drops an entry itself, so the list is shortened before "Confirm" for
    // the reload to come back without address 2.
    list = [list[0]!];
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => undefined);
    const removal = requests.find((r) => r.path.startsWith('/delete'))!;
    expect(removal.path).toBe('/delete-customer-address/2');
    // Comparing entries instead of the object also fixes the order of the headers and shows that
    // no further header is sent.
    expect(Object.entries(removal.headers)).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
      ['Accept-Language', 'en'],
    ]);
    expect(snackbarQueue.pending).toEqual(['Address deleted successfully']);
    // One load from mounting plus one after the removal.
    expect(listCalls()).toBe(2);
    expect(screen.queryByTestId('address-card')).toBeNull();
  });

  // `list` stays as it was, so the reload brings address 2 back. The 404 carries a JSON object,
  // and that is enough for its message to be shown and the list to be loaded again.
  it('reloads after a refused removal too, leaving the card in place', async () => {
    deleteAnswer = { status: 404, body: { success: false, data: null, message: 'Address not found', code: 404 } };
    await mount();
    fireEvent.press(within(screen.getByTestId('address-card')).getByRole('button', { name: 'Remove address' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => undefined);
    expect(snackbarQueue.pending).toEqual(['Address not found']);
    expect(listCalls()).toBe(2);
    expect(screen.getByTestId('address-card')).toBeTruthy();
  });

  // Unlike the refusal above, these bodies are not JSON objects. The message then comes from
  // reading the reply, and the load count stays at the one from mounting.
  it.each([
    ['an array', ['nope'], 'The reply is not a JSON object'],
    ['HTML', '<html></html>', 'The reply is not JSON'],
  ])('a removal answered with %s shows the error and does not reload', async (_name, body, message) => {
    deleteAnswer = { status: 500, body };
    await mount();
    fireEvent.press(within(screen.getByTestId('address-card')).getByRole('button', { name: 'Remove address' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => undefined);
    expect(snackbarQueue.pending).toEqual([message]);
    expect(listCalls()).toBe(1);
  });

  it('a pull to refresh shows the placeholders and reloads with the login read again', async () => {
    await mount();
    await act(async () => {
      // Changed after the first load, so `Bearer fresh` can only appear if the reload reads the
      // stored token again.
      await prefs.setString(PrefKeys.token, 'fresh');
    });
    let release: () => void = () => undefined;
    // Keeps the reply waiting so the placeholders can be observed. The promise executor runs at
    // once, so `release` is the real resolver before anything calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const plain = list;
    setFetchForTesting(async (url, init) => {
      requests.push({ path: url.slice(settings.apiBaseUrl.length), headers: init.headers as Record<string, string> });
      await held;
      return new Response(JSON.stringify({ success: true, data: plain, message: 'Customer addresses', code: 200 }), { status: 200 });
    });
    // The test renderer has no pull gesture, so the handler is called directly.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('address-card')).toBeNull();
    await act(async () => release());
    expect(requests.at(-1)).toMatchObject({ path: '/get-customer-addresses/7', headers: { Authorization: 'Bearer fresh' } });
    expect(screen.getByTestId('address-card')).toBeTruthy();
  });

  // The rows hold functions because the table is built before the setup runs; a plain assignment
  // here would be overwritten by it.
  it.each<[string, () => void]>([
    ['an HTML 500', () => (listReply = () => new Response('<html><body>Internal Server Error</body></html>', { status: 500, headers: { 'content-type': 'text/html' } }))],
    ['a reply that fails its schema', () => (list = [entry(1, { created_at: null })])],
  ])('shows its failure with Retry after %s, and Retry loads the list', async (_name, breakIt) => {
    breakIt();
    await mount();
    expect(screen.getByText('Could not load your addresses.')).toBeTruthy();
    expect(screen.queryAllByTestId('shimmer')).toHaveLength(0);
    expect(screen.queryByTestId('address-card')).toBeNull();

    // Undoes both kinds of failure, whichever row ran, so Retry meets a good reply.
    listReply = null;
    list = [entry(1)];
    const before = listCalls();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(listCalls()).toBe(before + 1);
    expect(screen.getByTestId('address-card')).toBeTruthy();
    expect(screen.queryByText('Could not load your addresses.')).toBeNull();
  });

  // The server's zone name "Outside Dhaka" appears as a Bengali label, while "Road 2" is customer
  // data and stays untouched.
  it('in Bengali shows its texts and the zone by its label, the address values as they came', async () => {
    await act(() => setLanguage('bn'));
    await mount();
    expect(screen.getByText('আমার ঠিকানা')).toBeTruthy();
    const other = screen.getByTestId('address-card');
    expect(within(other).getByText('ঢাকার বাইরে')).toBeTruthy();
    expect(within(other).getByText('Road 2')).toBeTruthy();
    fireEvent.press(within(other).getByRole('button', { name: 'ঠিকানা মুছুন' }));
    expect(screen.getByText('আপনি কি ঠিকানাটি মুছে ফেলতে চান?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'বাতিল' }));
    expect(requests.some((r) => r.path.startsWith('/delete'))).toBe(false);
  });
});
