/*
 * Renders the account screens against a scripted fetch and checks both what they draw and the
 * exact requests they send. A test hands serve a table of answers, renders a screen and awaits
 * settle before it asserts. Requests collect in the shared calls array, pushed routes in
 * mockDispatch, and snackbar texts in a global queue that messages drains. Before each test a
 * fresh login (customer 31, token tok-31) and fresh controllers are put in place; afterwards the
 * global overlays are cleared. The table has to be served before the render, because the screens
 * load on mount.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Get } from '../../../platform/registry';
import { setFetchForTesting } from '../../../platform/http';
import { closeAllDialogs, DialogHost } from '../../../platform/dialog';
import { EasyLoading } from '../../../platform/loading_overlay';
import { snackbarQueue } from '../../../platform/snackbar';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { AuthController, onLoginEnded } from '../../../controller/login_controller';
import { showLoginEnded } from '../../../route/login_ended';
import { CartController } from '../../../controller/cart_controller';
import { MemoryBackend, MemoryVault } from '../../../../test/memory_backend';
import { flush } from '../../../../test/fake_server';
import { setLanguage, t } from '../../../i18n';
import { UserProfileScreen } from '../user_profile_screen';
import { MyProfile } from '../my_profile/my_profile_screen';
import { MyProfileRoute, PointsRoute } from '../account_routes';
import { WishlistScreen } from '../wishlist/wishlist_screen';
import { LoyaltyPointsScreen } from '../loyalty_points/loyalty_points_screen';

// Timeouts and intervals stand still unless a test advances them. The three named here stay real,
// so promise work scheduled through them can still finish.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/**
 * The mock prefix is needed: babel-jest lifts jest.mock above the imports and lets its factory use
 * variables of this file only when their names start with mock. Both are read when useNavigation
 * is called, by which time they are initialised.
 */
const mockDispatch = jest.fn();
// 'focus' listeners of the screen, to play a return from a pushed page.
const mockFocusListeners: (() => void)[] = [];
// The rest of the navigation module stays real; just these two hooks are replaced, so a screen
// renders without a NavigationContainer around it.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // React is required inside the factory, because the lifted factory may not refer to this file's
  // own imports.
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // Each call returns a new object, so an effect that lists it as a dependency may subscribe
    // again on a later render.
    useNavigation: () => ({
      dispatch: mockDispatch,
      canGoBack: () => true,
      goBack: jest.fn(),
      addListener: (event: string, listener: () => void) => {
        if (event === 'focus') mockFocusListeners.push(listener);
        // The unsubscribe function takes out its own listener, so one that a re-render has
        // replaced does not fire beside its successor.
        return () => mockFocusListeners.splice(mockFocusListeners.indexOf(listener), 1);
      },
    }),
    // The screen counts as focused from its mount: the effect runs then, and again when its
    // function changes. Playing the 'focus' listeners does not run it.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

/**
 * One request as it reached fetch. The path has lost its host and /api prefix but keeps its query.
 */
interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}
/**
 * An Error makes fetch reject, as a broken connection does; an answer without a status is sent as
 * 200.
 */
type Answer = { status?: number; body: string } | Error;
let calls: Call[];

/**
 * Each key is a method and the start of a path, and the first key that fits wins. Its answers are
 * used up in order until one is left, which then repeats: with [A, B] the first request gets A,
 * the second and later ones get B. A request that fits no key gets a 404.
 */
function serve(table: Record<string, Answer[]>) {
  setFetchForTesting(async (url, init) => {
    const path = url.replace(/^https?:\/\/[^/]+\/api/, '');
    // Recorded before an answer is chosen, so requests that end in a 404 or a rejection count too.
    // The headers are copied into a plain object so that toEqual can compare them.
    calls.push({ method: init.method ?? 'GET', path, headers: { ...(init.headers as Record<string, string>) }, body: init.body as string | undefined });
    const key = Object.keys(table).find((k) => `${init.method} ${path}`.startsWith(k));
    const queue = key ? table[key]! : [];
    // The last answer is read and not shifted out; an empty list falls through to the 404.
    const a = queue.length > 1 ? queue.shift()! : queue[0] ?? { status: 404, body: '{"message":"Not found"}' };
    if (a instanceof Error) throw a;
    return new Response(a.body, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
}

/**
 * A customer record as JSON text. The overrides are spread last, so they win over the defaults.
 */
const customer = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    customer_id: 31,
    customer_name: 'Farhana Akter',
    customer_email: 'farhana@example.com',
    customer_contact: '01711000031',
    customer_dob: '1995-03-07',
    customer_gender: null,
    customer_addresses: [],
    loyalty_points: 120,
    ...over,
  });

/**
 * Reading empties the queue: each dismissal brings up the next text until current is null. A
 * second call in one test returns just what was queued since the first.
 */
const messages = (): string[] => {
  const out: string[] = [];
  while (snackbarQueue.current !== null) {
    out.push(snackbarQueue.current);
    snackbarQueue.dismissCurrent();
  }
  return out;
};

/**
 * Starts as a function that does nothing, so afterEach can call it even when beforeEach failed
 * before it subscribed.
 */
let stopShowingLoginEnd: () => void = () => undefined;
beforeEach(async () => {
  calls = [];
  // Comes before the puts below, so the screens find this test's controllers and not those of the
  // test before.
  Get.reset();
  mockDispatch.mockClear();
  // Emptied in place, because the navigation mock holds on to this same array.
  mockFocusListeners.length = 0;
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  await prefs.setInt(PrefKeys.customerId, 31);
  await prefs.setString(PrefKeys.token, 'tok-31');
  // The login is stored before the controllers are created, so anything they read from the
  // preferences finds customer 31.
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  // The shell's binding creates these; the screens only look them up.
  Get.put(new CartController());
  Get.put(new AuthController());
  // The app's root shows an ended login (main.tsx).
  stopShowingLoginEnd = onLoginEnded(showLoginEnded);
});
// These are module-wide objects that outlive the rendered tree; a dialog or message left here
// would show up in the next test.
afterEach(() => {
  stopShowingLoginEnd();
  closeAllDialogs();
  snackbarQueue.clear();
  EasyLoading.dismiss();
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

/**
 * The act wrapper makes React apply the state updates that the answered requests cause, so
 * assertions after it see the finished screen.
 */
const settle = () => act(() => flush(10));

describe('UserProfileScreen', () => {
  it('shows eight placeholder rows, then the name, the contact and the menu in order', async () => {
    serve({ 'GET /get-edit-customer/': [{ body: customer() }] });
    render(<UserProfileScreen />);
    // Checked without an await in between: the answer arrives in a later microtask, so the first
    // render still shows placeholders.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(8);
    await settle();
    // The whole list is compared, so a second request or an extra header fails here as well.
    expect(calls.map((c) => [c.path, c.headers])).toEqual([
      ['/get-edit-customer/31?platform=app', { Authorization: 'Bearer tok-31', 'Content-Type': 'application/json', 'Accept-Language': 'en' }],
    ]);
    expect(screen.getByText('Farhana Akter')).toBeTruthy();
    expect(screen.getByText('01711000031')).toBeTruthy();
    // Roles are found in tree order, so this pins the order of the menu. The two language buttons
    // come last, and one more button anywhere on the screen would break the match.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual(['My Profile', 'My wishlist', 'Orders', 'Track Order', 'Address books', 'Royality Points', 'Cookie Policy', 'Logout', 'English', 'বাংলা']);
  });

  it('offers "Retry" when the record cannot be read, and loads it on the press', async () => {
    // The 401 answers the load on mount; the record is kept for the request that Retry sends.
    serve({ 'GET /get-edit-customer/': [{ status: 401, body: '{"success":false,"message":"Unauthenticated."}' }, { body: customer() }] });
    render(<UserProfileScreen />);
    await settle();
    expect(screen.getByText('Could not load your profile.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Farhana Akter')).toBeTruthy();
  });

  it.each([
    ['logged in: the details form', true, { name: 'MyProfile' }],
    ['logged out: the login screen, then the home page', false, { name: 'Login', params: { next: { name: 'HomeRoot' } } }],
  ])('"My Profile" pushes %s, and back from it reloads the profile', async (_what, loggedIn, route) => {
    // The two names differ, so the later text can come only from the second load.
    serve({ 'GET /get-edit-customer/': [{ body: customer() }, { body: customer({ customer_name: 'Farhana Rahman' }) }] });
    // The flag alone changes between the rows. The stored customer id and token remain, so the
    // profile itself loads in the logged-out row too.
    Get.find(AuthController).isLoggedIn.value = loggedIn;
    render(<UserProfileScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
    expect(mockDispatch.mock.calls.at(-1)![0]).toEqual({ type: 'PUSH', payload: route });
    // Opening the page must not reload anything; the second request belongs to the return.
    expect(calls).toHaveLength(1);
    // Plays the return from the pushed page by firing the 'focus' listeners.
    act(() => mockFocusListeners.forEach((l) => l()));
    await settle();
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Farhana Rahman')).toBeTruthy();
    // Other returns (the wishlist, the orders) do not reload.
    fireEvent.press(screen.getByRole('button', { name: 'My wishlist' }));
    expect(mockDispatch.mock.calls.at(-1)![0]).toEqual({ type: 'PUSH', payload: { name: 'Wishlist' } });
    // The same event fires again, but the first return cleared the menu's flag and the wishlist
    // row does not set it, so the count stays at 2.
    act(() => mockFocusListeners.forEach((l) => l()));
    await settle();
    expect(calls).toHaveLength(2);
  });
});

describe('the linked account screens', () => {
  // The page and the final check are functions because the table is built before anything is
  // rendered. The points check throws when the text is missing, so its comparison holds whenever
  // it returns.
  it.each([
    ['My Profile', () => <MyProfileRoute />, 'Could not load your profile.', () => screen.getByLabelText('Name').props.value === 'Farhana Akter'],
    ['the points', () => <PointsRoute />, 'Could not load your points.', () => screen.getByText('120') !== null],
  ])('%s: a reply that is not a profile shows the failure with Retry, and Retry loads it', async (_name, page, failedText, shown) => {
    // An HTML body cannot be parsed as JSON, which drives the load into its failed state; the
    // second answer is for Retry.
    serve({ 'GET /get-edit-customer/': [{ status: 500, body: '<html>Server Error</html>' }, { body: customer() }] });
    render(page());
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);
    await settle();
    expect(screen.getByText(failedText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText(failedText)).toBeNull();
    expect(shown()).toBe(true);
    // Retry repeats the same request with the same token, and nothing else is sent.
    expect(calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ['/get-edit-customer/31?platform=app', 'Bearer tok-31'],
      ['/get-edit-customer/31?platform=app', 'Bearer tok-31'],
    ]);
  });
});

describe('MyProfile', () => {
  // Months count from 0 in the Date constructor, so this is 7 March 1995 at local midnight, which
  // the form shows as 1995-03-07 00:00:00.000.
  const props = {
    customerName: 'Farhana Akter',
    customerEmail: null,
    customerContact: '01711000031',
    customerDob: new Date(1995, 2, 7),
    customerGender: '',
  };
  // DialogHost is rendered beside the screen because the delete confirmation appears through it.
  // The overrides come second and replace the default props.
  const open = async (over: Partial<typeof props> = {}) => {
    render(
      <>
        <MyProfile {...props} {...over} />
        <DialogHost />
      </>,
    );
    await settle();
  };

  it('sends the whole profile as form fields in order, the untouched date as shown and "" for no gender', async () => {
    serve({ 'POST /get-edit-customer/': [{ body: '{"success_message":"Profile updated successfully"}' }] });
    await open();
    expect(screen.getByLabelText('Date of Birth').props.value).toBe('1995-03-07 00:00:00.000');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Farhana Rahman');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    const save = calls.find((c) => c.method === 'POST')!;
    expect(save.path).toBe('/get-edit-customer/31?platform=app');
    expect(save.headers.Authorization).toBe('Bearer tok-31');
    expect(save.headers.Accept).toBe('application/json');
    // The body is decoded and compared as pairs, so order counts as well as content. The null
    // e-mail and the empty gender both arrive as empty strings.
    expect([...new URLSearchParams(save.body).entries()]).toEqual([
      ['id', '31'],
      ['customer_name', 'Farhana Rahman'],
      ['customer_email', ''],
      ['customer_contact', '01711000031'],
      ['customer_dob', '1995-03-07 00:00:00.000'],
      ['customer_gender', ''],
    ]);
    expect(messages()).toEqual(['Profile updated successfully']);
  });

  it.each([
    ['an empty name', { customerName: '' }, 'Please enter your name'],
    ['no date of birth', { customerDob: null as unknown as Date }, 'Please enter your Date of Birth'],
  ])('sends nothing with %s', async (_name, over, message) => {
    // With no answers scripted a request would still be recorded, so the empty calls list proves
    // that validation stopped the save before fetch.
    serve({});
    await open(over);
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(calls).toEqual([]);
  });

  // The second text is the JavaScript engine's own parse error, whose wording varies, so the match
  // asks for no more than the word JSON.
  it.each([
    ['the server\'s message on a refusal', { status: 422, body: '{"message":"Please enter a valid e-mail address"}' }, 'Please enter a valid e-mail address'],
    ['the error\'s text when the answer is not JSON', { status: 502, body: '<html>' }, expect.stringMatching(/JSON/)],
  ])('shows %s and keeps the form open', async (_name, answer, text) => {
    serve({ 'POST /get-edit-customer/': [answer] });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(messages()).toEqual([text]);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
  });

  it('in Bengali, a field showing Bengali (its placeholder while empty) is drawn in the Bengali font on a phone', async () => {
    serve({});
    // Set before the render, so the first draw is already Bengali and needs no act.
    await setLanguage('bn');
    try {
      await open();
      // The style may be a nested array; flattening merges it so that the last fontFamily counts,
      // as it does on the device.
      const family = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).fontFamily;
      // The name is Latin: the field keeps its font. The e-mail is empty: its Bengali placeholder shows.
      expect(family(t('profile.name'))).toBeUndefined();
      expect(family(t('profile.email'))).toBe('NotoSansBengali_400Regular');
      fireEvent.changeText(screen.getByLabelText(t('profile.name')), 'ফারহানা');
      expect(family(t('profile.name'))).toBe('NotoSansBengali_400Regular');
    } finally {
      // The language is shared by the whole module and later tests look up English labels, so it
      // is put back even when an assertion throws. The form is still mounted and redraws, hence
      // the act.
      await act(() => setLanguage('en'));
    }
  });

  it('"Cancle" sends nothing; "Delete" deletes, says "Account Deleted" and logs out', async () => {
    serve({ 'GET /delete-my-account': [{ body: '{"success":true,"data":null,"message":"Your account has been deleted","code":200}' }] });
    const auth = Get.find(AuthController);
    // The spy calls through, so the real logout runs and its request shows up in calls.
    const logout = jest.spyOn(auth, 'logout');
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete your Account?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancle' }));
    expect(screen.queryByText('Delete your Account?')).toBeNull();
    expect(calls).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // With the dialog open there are two "Delete" buttons. The dialog's is the last, because
    // DialogHost is rendered after the screen.
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.press(buttons[buttons.length - 1]!);
    await settle();
    // The order matters: the account is deleted first, and the logout request still carries the
    // token, so the token must not be dropped before that request is built.
    expect(calls.map((c) => [c.path, c.headers])).toEqual([
      ['/delete-my-account', { 'Content-Type': 'application/json', Authorization: 'Bearer tok-31', 'Accept-Language': 'en' }],
      // The logout that follows asks the shop to end the token too, as every logout does.
      ['/customer/logout', { Accept: 'application/json', Authorization: 'Bearer tok-31', 'Accept-Language': 'en' }],
    ]);
    expect(logout).toHaveBeenCalledTimes(1);
    // The logout path has no scripted answer and gets a 404, yet "Logged out" appears: the local
    // logout does not hang on the server's consent.
    expect(messages()).toEqual(['Account Deleted', 'Logged out']);
  });

  it('a refused deletion keeps the customer signed in with the dialog open', async () => {
    serve({ 'GET /delete-my-account': [{ status: 401, body: '{"message":"Unauthenticated."}' }] });
    const logout = jest.spyOn(Get.find(AuthController), 'logout');
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.press(buttons[buttons.length - 1]!);
    await settle();
    expect(logout).not.toHaveBeenCalled();
    // The loading overlay has to close on the failure path too, or it would stay over the open
    // dialog.
    expect(EasyLoading.isShown).toBe(false);
    expect(screen.getByText('Delete your Account?')).toBeTruthy();
  });
});

describe('WishlistScreen', () => {
  // The entry's id and its product's id differ on purpose, 1 against 101, so a removal that sent
  // the product id would be noticed.
  const entry = (id: number, stock: number) => ({
    id,
    product_id: id + 100,
    product_name: `Honey ${id}`,
    product_slug: `honey-${id}`,
    product_price: 650,
    product_final_price: 600,
    product_stock: stock,
    product_image: { large: 'l', medium: 'm', small: 'http://img/s.png' },
  });
  const list = (...entries: unknown[]) => ({ body: JSON.stringify({ success: true, data: entries, message: 'Wishlist', code: 200 }) });

  it('shows the cards with their stock labels, removes one and asks again', async () => {
    // The first list fills the grid. The second, without entry 1, answers the request that follows
    // the removal.
    serve({
      'GET /get-wishlist/': [list(entry(1, 4), entry(2, 0)), list(entry(2, 0))],
      'GET /delete-wishlist/': [{ body: '{"success":true,"data":{"id":1},"message":"Product removed from your wishlist","code":200}' }],
    });
    render(<WishlistScreen />);
    await settle();
    expect(calls[0]).toMatchObject({ path: '/get-wishlist/31', headers: { Authorization: 'Bearer tok-31' } });
    expect(screen.getByText('In stock')).toBeTruthy();
    expect(screen.getByText('Stock out')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Honey 1 from wishlist' }));
    await settle();
    // The path ends in 1, the id of the wishlist entry, and not in 101.
    expect(calls[1]).toMatchObject({ path: '/delete-wishlist/1', headers: { Authorization: 'Bearer tok-31', Accept: 'application/json' } });
    expect(messages()).toEqual(['Product removed from your wishlist']);
    expect(screen.queryByText('Honey 1')).toBeNull();
    expect(screen.getByText('Honey 2')).toBeTruthy();
  });

  // The 403 is valid JSON but its data is null, so there is no list to draw and the screen shows
  // the error's text.
  it.each([
    ['an empty list', list(), 'No wishlist to show'],
    ['a refusal that is not a wishlist', { status: 403, body: '{"success":false,"data":null,"message":"No","code":403}' }, /^Error: /],
  ])('shows %s', async (_name, answer, text) => {
    serve({ 'GET /get-wishlist/': [answer] });
    render(<WishlistScreen />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // One reply parses without a list and the other does not parse at all; both must end in the same
  // failure with its Retry.
  it.each([
    ['a refusal that is not a wishlist', { status: 403, body: '{"success":false,"data":null,"message":"No","code":403}' }],
    ['a page that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('after %s, Retry asks again and shows the grid', async (_name, answer) => {
    serve({ 'GET /get-wishlist/': [answer, list(entry(1, 4))] });
    render(<WishlistScreen />);
    await settle();
    expect(screen.getByText(/^Error: /)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText(/^Error: /)).toBeNull();
    expect(screen.getByText('Honey 1')).toBeTruthy();
    expect(calls.map((c) => c.path)).toEqual(['/get-wishlist/31', '/get-wishlist/31']);
  });

  it('a refused removal keeps the grid and shows the server\'s message', async () => {
    serve({
      'GET /get-wishlist/': [list(entry(1, 4))],
      'GET /delete-wishlist/': [{ status: 403, body: '{"success":false,"data":null,"message":"This belongs to another account.","code":403}' }],
    });
    render(<WishlistScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Honey 1 from wishlist' }));
    await settle();
    expect(messages()).toEqual(['This belongs to another account.']);
    expect(screen.getByText('Honey 1')).toBeTruthy();
    // The removal request is in calls as well, so the list requests are filtered out and counted:
    // a refusal must not fetch the list again.
    expect(calls.filter((c) => c.path.startsWith('/get-wishlist/'))).toHaveLength(1);
  });
});

describe('LoyaltyPointsScreen', () => {
  // The points have no fixed type: a number and a numeric string look the same, and null is drawn
  // as the word null.
  it.each([
    [250, '250'],
    ['120', '120'],
    [null, 'null'],
  ])('shows the points %j as %s', (points, text) => {
    render(<LoyaltyPointsScreen points={points} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Points')).toBeTruthy();
  });
});
