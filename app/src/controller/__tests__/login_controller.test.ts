/*
 * Exercises login, the start check, logout and the handling of a 401 through the real repositories
 * and HTTP layer, with a scripted fetch, an in-memory store and mocked dialog, snackbar and shell
 * reset at the edges. Each test gets its own store, registry and AuthController from the setup
 * hook, scripts a reply, runs an action and then compares the stored keys, the observable flags
 * and the mock calls. The login delay runs on fake timers, so the clock has to be advanced by
 * hand. Tests that wait with a plain setTimeout switch back to real timers first.
 */
import { AuthController, LOGIN_CHECK_DELAY_MS, onLoginEnded, type LoginEnd } from '../login_controller';
import { sessionEndedText, sessionEndedTitle, showLoginEnded } from '../../route/login_ended';
import { CartItem } from '../../model/cart';
import { http, bearer } from '../../platform/http';
import { CartController } from '../cart_controller';
import { Get } from '../../platform/registry';
import { setFetchForTesting } from '../../platform/http';
import { RequestFailed } from '../../platform/failure';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { ReplyParseError } from '../../model/json';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';
import { LOGOUT_TIMEOUT_MS, readStoredLogin } from '../../repositories/session_repository';

// Jest hoists these mock calls above the imports, so the modules under test load with the doubles
// already in place. This factory keeps the real navigation exports and swaps only the shell reset,
// which leaves other users of the module working.
jest.mock('../../platform/navigation', () => {
  const actual = jest.requireActual('../../platform/navigation');
  return { ...actual, resetToNewShell: jest.fn() };
});
jest.mock('../../helper_widgets/snackbar_withmessage', () => ({ showSnackBarWithString: jest.fn() }));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(() => Promise.resolve()) }));
/**
 * Fetches the same mocked module objects that the code under test imports, so calls made there are
 * counted on these functions.
 */
const { showDialog } = jest.requireMock('../../platform/dialog') as { showDialog: jest.Mock };
const { resetToNewShell } = jest.requireMock('../../platform/navigation') as { resetToNewShell: jest.Mock };
const { showSnackBarWithString } = jest.requireMock('../../helper_widgets/snackbar_withmessage') as { showSnackBarWithString: jest.Mock };

type Sent = { url: string; init: RequestInit };

/**
 * Replaces fetch until the next call or the teardown, and returns a live array that fills as
 * requests go out. A string body becomes the reply; a function body must throw and stands for a
 * transport failure.
 */
function serverReplies(status: number, body: string | (() => never)): Sent[] {
  const sent: Sent[] = [];
  setFetchForTesting(async (url, init) => {
    // Recorded before the reply is made, so a request that fails in transport is still listed.
    sent.push({ url, init });
    // The throw inside this async function rejects the fetch promise and the line below is not
    // reached. That is why a status of 0 can be passed with a throwing body, although the Response
    // constructor would refuse it.
    if (typeof body === 'function') body();
    // A new Response per request, because a body can be read only once and some tests send several
    // requests against one script.
    return new Response(body as string, { status, headers: { 'content-type': 'application/json' } });
  });
  return sent;
}

/**
 * The accepted reply that the tables below spread and alter in one or two fields, so a failing row
 * points at the altered field.
 */
const good = {
  status: true,
  message: 'Logged in successfully',
  token: 'tok-abc',
  data: { id: 42, customer_name: 'Nusrat Jahan', customer_contact: '01711000000' },
};

let prefs: SharedPreferences;
let auth: AuthController;

let ends: LoginEnd[];
let stopShowing: () => void;

// Rebuilds the shared variables for each test. Clearing the mocks drops their recorded calls but
// keeps their implementations, so showDialog still returns a resolved promise.
beforeEach(async () => {
  Get.reset();
  // What the app registers at its root: the ended login shown by the route layer.
  ends = [];
  stopShowing = onLoginEnded((end) => {
    ends.push(end);
    showLoginEnded(end);
  });
  jest.clearAllMocks();
  prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  // The code under test reaches preferences through the shared instance, so it must be the very
  // object the assertions read from.
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  // Only constructed here, not registered. Tests that need the start check or the 401 handler call
  // Get.put(auth) themselves.
  auth = new AuthController();
  // The registry starts controllers in a microtask; only the clock is fake.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  // Without this, listeners would pile up across tests and one ended login would be shown several
  // times, breaking the checks for exactly one shell reset.
  stopShowing();
  jest.useRealTimers();
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

/** Runs a login to its end, past the one-second wait. */
async function login(identifier = 'demo@kestrelpantry.com.bd', password = 'pw') {
  const done = auth.login(identifier, password);
  // Both handlers are attached before the clock moves. A login that rejects while the timers
  // advance would otherwise count as an unhandled rejection. Callers get a plain value, either ok
  // or the error, instead of a throw.
  const outcome = done.then(
    () => ({ ok: true as const }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await jest.advanceTimersByTimeAsync(LOGIN_CHECK_DELAY_MS);
  return outcome;
}

describe('AuthController.login', () => {
  it('posts the identifier and password as JSON with the exact headers, waits a second, then stores the login', async () => {
    const sent = serverReplies(200, JSON.stringify(good));
    // Not awaited yet: with the clock standing still the promise could not settle, and the test
    // would hang.
    const done = auth.login('01711000000', 'Mango#1');
    // Stops 10 ms short of the delay; the second advance supplies exactly the missing 10 ms, so
    // both sides of the boundary are checked.
    await jest.advanceTimersByTimeAsync(LOGIN_CHECK_DELAY_MS - 10);
    // Nothing is examined before the wait is over.
    expect(auth.isLoggedIn.value).toBe(false);
    expect(prefs.getKeys()).toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    await done;

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/api\/customer\/login\?platform=app$/);
    expect(sent[0].init.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json', 'Accept-Language': 'en' });
    expect(JSON.parse(sent[0].init.body as string)).toEqual({ user_input: '01711000000', password: 'Mango#1' });
    // Reads each key with the getter for its type and compares with literal key names. Changing
    // the text behind a PrefKeys constant therefore fails here, as would an extra key.
    expect(Object.fromEntries(prefs.getKeys().map((k) => [k, k === PrefKeys.customerId ? prefs.getInt(k) : k === PrefKeys.isLoggedIn ? prefs.getBool(k) : prefs.getString(k)]))).toEqual({
      token: 'tok-abc',
      userId: 42,
      user_customer_name: 'Nusrat Jahan',
      isLoggedIn: true,
      customer_contact: '01711000000',
    });
    expect(auth.isLoggedIn.value).toBe(true);
    expect(await readStoredLogin()).toEqual({ token: 'tok-abc', customerId: 42 });
    // The screen says "Logged in" and moves on; the controller only reports.
    expect(showSnackBarWithString).not.toHaveBeenCalled();
    expect(resetToNewShell).not.toHaveBeenCalled();
  });

  // The contact is optional: a null or absent one skips that key while the login still succeeds.
  it.each([
    ['a contact that is not text', { ...good, data: { ...good.data, customer_contact: null } }],
    ['no contact at all', { ...good, data: { id: 42, customer_name: 'Nusrat Jahan' } }],
  ])('stores no "customer_contact" for %s', async (_what, reply) => {
    serverReplies(200, JSON.stringify(reply));
    expect(await login()).toEqual({ ok: true });
    expect(prefs.containsKey(PrefKeys.customerContact)).toBe(false);
    expect(prefs.getBool(PrefKeys.isLoggedIn)).toBe(true);
  });

  // The error text is "Exception: " plus the body's message, with "null" when there is none. The
  // 401 row keeps status true in its body and still fails, so both the HTTP status and the flag
  // must be good. In the last row JSON.stringify drops the undefined field, so the flag is really
  // absent from the reply.
  it.each([
    ['status false with a message', 200, { status: false, message: 'Invalid credentials' }, 'Exception: Invalid credentials'],
    ['status false without a message', 200, { status: false }, 'Exception: null'],
    ['another status, whatever the body says', 401, { ...good, message: 'Unauthorised' }, 'Exception: Unauthorised'],
    ['a missing status flag', 200, { ...good, status: undefined }, `Exception: ${good.message}`],
  ])('fails on %s and stores nothing', async (_what, status, body, text) => {
    serverReplies(status, JSON.stringify(body));
    const outcome = await login();
    expect(outcome.ok).toBe(false);
    expect((outcome as { error: Error }).error).toBeInstanceOf(RequestFailed);
    expect([(outcome as { error: RequestFailed }).error.message, (outcome as { error: RequestFailed }).error.status]).toEqual([text, status]);
    expect(prefs.getKeys()).toEqual([]);
    expect(auth.isLoggedIn.value).toBe(false);
    expect(showSnackBarWithString).not.toHaveBeenCalled();
  });

  // These fields are required with exact types: the id as the text '42' is refused, not converted.
  // The empty key list shows that no field is written before the others have been checked.
  it.each([
    ['a token that is not text', { ...good, token: 7 }],
    ['an id that is not an integer', { ...good, data: { ...good.data, id: '42' } }],
    ['a name that is not text', { ...good, data: { ...good.data, customer_name: null } }],
  ])('refuses %s before anything is stored', async (_what, body) => {
    serverReplies(200, JSON.stringify(body));
    const outcome = await login();
    expect((outcome as { error: unknown }).error).toBeInstanceOf(ReplyParseError);
    expect(prefs.getKeys()).toEqual([]);
    expect(auth.isLoggedIn.value).toBe(false);
  });

  it('fails with the parse error on a body that is not JSON, and with the transport error on no network', async () => {
    // A 502 with an HTML body yields the parse error rather than RequestFailed, so an unreadable
    // body takes precedence over the bad status.
    serverReplies(502, '<html>Bad gateway</html>');
    expect(((await login()) as { error: unknown }).error).toBeInstanceOf(ReplyParseError);
    serverReplies(0, () => {
      throw new TypeError('Failed to fetch');
    });
    const outcome = await login();
    // The transport error arrives with its own message, without the "Exception: " prefix that
    // refused logins carry.
    expect((outcome as { error: Error }).error.message).toBe('Failed to fetch');
    expect(prefs.getKeys()).toEqual([]);
  });
});

describe('AuthController start and logout', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('with "isLoggedIn" stored as %s the flag is false for a second, then %s', async (stored, expected) => {
    // The null row writes nothing, so it covers a first start where the key does not exist.
    if (stored !== null) await prefs.setBool(PrefKeys.isLoggedIn, stored);
    const registered = Get.put(auth);
    await jest.advanceTimersByTimeAsync(LOGIN_CHECK_DELAY_MS - 50);
    expect(registered.isLoggedIn.value).toBe(false);
    await jest.advanceTimersByTimeAsync(50);
    expect(registered.isLoggedIn.value).toBe(expected);
  });

  it('a controller closed during its start check leaves no timer and never sets the flag', async () => {
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    const registered = Get.put(auth);
    await jest.advanceTimersByTimeAsync(LOGIN_CHECK_DELAY_MS / 2);
    // One pending timer proves that the start check is waiting; without this the zero after the
    // reset would prove nothing.
    expect(jest.getTimerCount()).toBe(1);
    Get.reset();
    expect(jest.getTimerCount()).toBe(0);
    // Runs well past the moment the check would have fired, with true stored, to show that the
    // closed controller no longer reads it into the flag.
    await jest.advanceTimersByTimeAsync(LOGIN_CHECK_DELAY_MS);
    expect(registered.isLoggedIn.value).toBe(false);
  });

  it('logout leaves only "isLoggedIn" false and an empty cart, resets the shell and says "Logged out"', async () => {
    // The setTimeout waits below would not resolve on the fake clock.
    jest.useRealTimers();
    const cart = Get.put(new CartController());
    // Lets the cart's start finish against the empty store. It either loads or empties the cart
    // and saves in the background, which would otherwise mix with the values seeded next.
    await new Promise((r) => setTimeout(r, 0));
    // Seeds more than a login writes, such as customer_zip, so the wipe is shown to reach beyond
    // the login's own keys.
    for (const [k, v] of Object.entries({ token: 't', user_customer_name: 'N', customer_contact: '017', cartData: '[]', customer_zip: '1209' })) {
      await prefs.setString(k, v);
    }
    await prefs.setInt(PrefKeys.customerId, 42);
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    auth.isLoggedIn.value = true;
    serverReplies(200, '{"success":true,"data":null,"message":"Logged out","code":200}');
    await auth.logout();
    // The cart's saves are not awaited by the methods that trigger them, so pending writes are
    // flushed before the keys are read.
    await prefs.flush();
    // Two keys remain because the flag is stored as false rather than removed, and the emptied
    // cart is saved as an empty list. Sorting makes the check independent of write order.
    expect(prefs.getKeys().sort()).toEqual([PrefKeys.cartItems, PrefKeys.isLoggedIn]);
    expect([prefs.getBool(PrefKeys.isLoggedIn), prefs.getStringList(PrefKeys.cartItems)]).toEqual([false, []]);
    expect(cart.cartItems.value).toEqual([]);
    expect([auth.isLoggedIn.value, (await readStoredLogin()).token]).toEqual([false, null]);
    expect(ends).toEqual(['logged-out']);
    expect(resetToNewShell).toHaveBeenCalledTimes(1);
    expect(showSnackBarWithString).toHaveBeenCalledWith('Logged out');
  });
});

describe('logout and the shop\'s session', () => {
  /** A stored login with a cart controller, the way logout finds it. */
  async function loggedIn() {
    Get.put(new CartController());
    // Registered, so a 401 would reach its handler.
    Get.put(auth);
    // Advancing by zero lets the controllers' start work run before the login is stored, while the
    // clock stays where it is.
    await jest.advanceTimersByTimeAsync(0);
    await prefs.setString(PrefKeys.token, 'tok-live');
    await prefs.setInt(PrefKeys.customerId, 42);
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    auth.isLoggedIn.value = true;
  }

  /** The transport: records each request and the stored token at that moment, then answers with `answer`. */
  function shop(answer: (signal: AbortSignal) => Promise<Response>) {
    const sent: { url: string; method?: string; authorization?: string; storedToken: string | null }[] = [];
    setFetchForTesting((url, init) => {
      const headers = init.headers as Record<string, string>;
      // The stored token is read in the same call that sends the request, so a wipe that ran first
      // would show up as null here.
      sent.push({ url, method: init.method, authorization: headers.Authorization, storedToken: prefs.getString(PrefKeys.token) });
      return answer(init.signal as AbortSignal);
    });
    return sent;
  }

  // Returns a factory, so each request gets a Response whose body is still unread.
  const json = (status: number, body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));

  // The rows differ only in the shop's answer while the assertions stay the same, which states the
  // rule: the answer has no influence on the logout. The last row settles only when the request's
  // signal aborts.
  it.each([
    ['ends the token (200)', json(200, { success: true, data: null, message: 'Logged out', code: 200 })],
    ['has no such endpoint (404 JSON)', json(404, { success: false, data: null, message: 'Not found', code: 404 })],
    ['answers an HTML page', () => Promise.resolve(new Response('<html><body>Not Found</body></html>', { status: 404, headers: { 'content-type': 'text/html' } }))],
    ['had already ended the token (401)', json(401, { success: false, data: null, message: 'Unauthenticated.', code: 401 })],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'never answers',
      (signal: AbortSignal) => new Promise<Response>((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    ],
  ])('when the shop %s, the token is sent to it before the wipe and the phone logs out at once', async (_name, answer) => {
    await loggedIn();
    const sent = shop(answer);
    // No timer is advanced around this call, so a logout that waited for the reply would hang in
    // the row that never answers.
    await auth.logout();
    expect(sent).toEqual([{ url: expect.stringMatching(/\/customer\/logout$/), method: 'POST', authorization: 'Bearer tok-live', storedToken: 'tok-live' }]);
    // Logged out without waiting for the shop's answer.
    expect(prefs.getKeys().sort()).toEqual([PrefKeys.cartItems, PrefKeys.isLoggedIn]);
    expect([auth.isLoggedIn.value, (await readStoredLogin()).token]).toEqual([false, null]);
    expect(ends).toEqual(['logged-out']);
    expect(resetToNewShell).toHaveBeenCalledTimes(1);
    expect(showSnackBarWithString).toHaveBeenCalledWith('Logged out');
    // Whatever the shop answers, or its time-out, ends nothing more and asks nothing of the customer.
    await jest.advanceTimersByTimeAsync(LOGOUT_TIMEOUT_MS + 1);
    expect(showDialog).not.toHaveBeenCalled();
    expect(resetToNewShell).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });

  // Without a token there is nothing to end at the shop, but the local logout still has to
  // complete.
  it('sends nothing when no token is stored', async () => {
    Get.put(new CartController());
    await jest.advanceTimersByTimeAsync(0);
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    const sent = shop(json(200, {}));
    await auth.logout();
    expect(sent).toEqual([]);
    expect(prefs.getBool(PrefKeys.isLoggedIn)).toBe(false);
  });
});

describe('a 401 to a logged-in request', () => {
  const item = new CartItem({
    productId: '12',
    productName: 'Red Rice',
    qty: 2,
    productPrice: 180,
    image: '',
    variationId: 31,
    variationValue: '1 KG',
    variationStock: 5,
    variationFinalPrice: '180',
    isEnablePoint: 0,
  });

  /** Lets the handler's wipe (a chain of store writes) run to its end. */
  async function settle() {
    // Each turn of the loop lets queued promise callbacks run before the next. It needs real
    // timers, which loggedInWithCart switches on.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  }

  async function loggedInWithCart() {
    jest.useRealTimers();
    const cart = Get.put(new CartController());
    await new Promise((r) => setTimeout(r, 0));
    // Added only after the cart's start has run, since that start may empty the cart and would
    // drop this line.
    cart.addItemToCart(item);
    await prefs.setString(PrefKeys.token, 'old-token');
    await prefs.setInt(PrefKeys.customerId, 42);
    await prefs.setString(PrefKeys.userCustomerName, 'Nusrat');
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    const registered = Get.put(auth);
    // Set by hand instead of waiting for the delayed start check to copy the stored flag.
    registered.isLoggedIn.value = true;
    return { cart, registered };
  }

  // Unlike a logout, an ended session keeps the cart: the one line must survive both in memory and
  // in the store, while the token and customer data go.
  it('logs out with the wipe, keeps the cart lines in memory and in the store, and says to log in again, once for a burst', async () => {
    const { cart, registered } = await loggedInWithCart();
    serverReplies(401, '{"success":false,"data":null,"message":"Unauthenticated.","code":401}');
    // Three requests with the same token are all answered 401, yet only one end, one shell reset
    // and one dialog may follow.
    await Promise.all([1, 2, 3].map((n) => http.get(`http://x/api/get-customer-orders/${n}?platform=app`, bearer('old-token'))));
    await settle();
    await prefs.flush();
    expect(prefs.getKeys().sort()).toEqual([PrefKeys.cartItems, PrefKeys.isLoggedIn]);
    expect(prefs.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(prefs.getString(PrefKeys.token)).toBeNull();
    expect(prefs.getStringList(PrefKeys.cartItems)).toHaveLength(1);
    expect(cart.cartItems.value.map((l) => l.productId)).toEqual(['12']);
    expect([registered.isLoggedIn.value, (await readStoredLogin()).token]).toEqual([false, null]);
    expect(ends).toEqual(['session-ended']);
    expect(resetToNewShell).toHaveBeenCalledTimes(1);
    expect(showDialog).toHaveBeenCalledTimes(1);
    // Compares with the functions that supply the wording, so a change of text or language does
    // not break the test.
    expect(showDialog.mock.calls[0][0]).toMatchObject({ title: sessionEndedTitle(), content: sessionEndedText() });
  });

  // Two cases in a row: first a 401 to a request without a token while logged in, then a 401 to a
  // token while the stored flag is false.
  it('does nothing when nobody is logged in, or for a 401 without a token', async () => {
    const { registered } = await loggedInWithCart();
    serverReplies(401, '{"status":false,"message":"Invalid credentials.","code":401}');
    // The login request itself carries no token.
    await http.post('http://x/api/customer/login?platform=app', { json: '{}' });
    await settle();
    expect(registered.isLoggedIn.value).toBe(true);
    expect(prefs.getString(PrefKeys.token)).toBe('old-token');
    // Only the stored flag changes; the one in memory is still true, and the token sent next
    // differs from the stored 'old-token'.
    await prefs.setBool(PrefKeys.isLoggedIn, false);
    await http.get('http://x/api/get-customer-orders/1?platform=app', bearer('stale'));
    await settle();
    expect(resetToNewShell).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
  });

  // A non-200 reply still has its body parsed, so the customer sees the shop's own message rather
  // than a generic one.
  it('shows the server message of a shop that cannot write (503)', async () => {
    serverReplies(503, JSON.stringify({ success: false, data: null, message: 'The shop is busy. Please try again in a moment.', code: 503, status: false }));
    const outcome = await login();
    expect((outcome as { error: Error }).error.message).toBe('Exception: The shop is busy. Please try again in a moment.');
    expect(prefs.getKeys()).toEqual([]);
  });

  it('shows the server message of a throttled login', async () => {
    serverReplies(429, JSON.stringify({ status: false, message: 'Too many failed logins. Please try again in 15 minutes.', code: 429 }));
    const outcome = await login();
    expect(outcome.ok).toBe(false);
    expect((outcome as { error: Error }).error.message).toBe('Exception: Too many failed logins. Please try again in 15 minutes.');
  });
});
