/*
 * Calls placeOrder directly, without rendering, and checks the request it posts, the values it
 * stores, the cart and the page it opens. Before each test, a stored checkout, a cart with one
 * saved line and an ordering screen object are built anew. That object carries the placement
 * attempt, so calling placeOrder again with it is a retry of the same order, which the
 * Idempotency-Key tests depend on. Server answers are faked and page changes are recorded by
 * mocks.
 */
import { CartController } from '../../../controller/cart_controller';
import { CartItem } from '../../../model/cart';
import { ReplyParseError } from '../../../model/json';
import { setFetchForTesting, timedOutText } from '../../../platform/http';
import { failureOf } from '../../../platform/failure';
import { settings } from '../../../settings';
import { EasyLoading } from '../../../platform/loading_overlay';
import { PageRouting, type AnyNavigation } from '../../../platform/navigation';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { Get } from '../../../platform/registry';
import { placeOrder, PlacementAttempt, type OrderingScreen } from '../place_order';
import { fakeServer, freshPrefs, storeCheckout, type Answer } from './checkout_harness';

// Replaces PageRouting alone and keeps the module's other exports real. Page changes become
// recorded calls, so the empty navigation object built below is enough.
jest.mock('../../../platform/navigation', () => {
  const actual = jest.requireActual('../../../platform/navigation');
  return { ...actual, PageRouting: { goToNextPage: jest.fn(), replacePage: jest.fn() } };
});
const pushed = PageRouting.goToNextPage as jest.Mock;

let prefs: SharedPreferences;
let cart: CartController;
/**
 * A plain object with what placeOrder needs from its caller, not the testing library's screen.
 */
let screen: OrderingScreen;

const honey = new CartItem({
  productId: '12',
  productName: 'Sundarban Honey',
  qty: 2,
  productPrice: 600,
  image: '',
  variationId: 31,
  variationValue: '1 kg',
  variationStock: 9,
  variationFinalPrice: '600',
  isEnablePoint: 1,
});

beforeEach(async () => {
  Get.reset();
  pushed.mockClear();
  prefs = await freshPrefs();
  await storeCheckout(prefs);
  cart = Get.put(new CartController());
  // Gives asynchronous work begun by the controller's construction a turn to finish before the
  // line is added and saved, so the two do not interleave.
  await new Promise((r) => setTimeout(r, 0));
  cart.addItemToCart(honey);
  await cart.saveCartItems();
  // A new attempt for each test keeps Idempotency-Keys from carrying over. The 1210 is the amount
  // the online case expects to find stored.
  screen = { navigation: {} as AnyNavigation, attempt: new PlacementAttempt(), amountDue: 1210 };
});
afterEach(() => {
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
  EasyLoading.dismiss();
});

const accepted: Answer = { status: 200, body: { success: true, data: 1042, message: 'Order placed successfully', code: 200 } };

/**
 * The promise is wrapped in an object on purpose: returned bare from an async function it would be
 * awaited too, and a rejection would surface at "await place" instead of at the expectation. The
 * overlay is shown first so that finding it closed later proves placeOrder closed it.
 */
async function place(method: 'cod' | 'ssl', answer: Answer, couponId = 0) {
  const calls = fakeServer(() => answer);
  EasyLoading.show('Placing order...');
  const result = placeOrder(method, couponId, screen);
  return { calls, result };
}

describe('placeOrder', () => {
  it('posts the body it stores, with the bearer token, the JSON content type and an Idempotency-Key', async () => {
    const { calls, result } = await place('cod', accepted, 7);
    await result;
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.method).toBe('POST');
    expect(call.url).toMatch(/\/api\/order\?platform=app$/);
    // toEqual compares the whole set, so an additional header fails the test as well. The key is
    // random in part, hence the check of its prefix alone.
    expect(call.headers).toEqual({
      Authorization: 'Bearer tok-abc',
      'Content-Type': 'application/json',
      'Idempotency-Key': expect.stringMatching(/^order-/),
      'Accept-Language': 'en',
    });
    // Text is compared with text: the stored copy has to be exactly what was sent, not just equal
    // after parsing.
    expect(call.body).toBe(prefs.getString(PrefKeys.jsonProduct));
    const body = JSON.parse(call.body);
    expect(body.coupon_id).toBe(7);
    expect(body.customer_details.customer_phone).toBe('01711000000');
    // Checked on the raw body because JSON.parse would turn 600.0 into 600 and hide the decimal.
    expect(call.body).toContain('"product_price":600.0');
  });

  it('cash on delivery, accepted: empties the cart, stores key, number and message, opens the confirmation', async () => {
    const { result } = await place('cod', accepted);
    await expect(result).resolves.toBe(true);
    await prefs.flush();
    expect(cart.cartItems.value).toEqual([]);
    // The saved cart is emptied along with the one in memory, while the checkout's own copy of the
    // lines, under cartData, stays.
    expect(prefs.getStringList(PrefKeys.cartItems)).toEqual([]);
    expect(prefs.getString(PrefKeys.cartData)).not.toBeNull();
    expect([prefs.getInt(PrefKeys.orderKey), prefs.getInt(PrefKeys.orderNumber), prefs.getString(PrefKeys.orderMessage)]).toEqual([
      1042,
      1042,
      'Order placed successfully',
    ]);
    // The confirmation, by its route, with the order's number.
    expect(pushed.mock.calls[0].slice(1)).toEqual(['OrderPlaced', { orderNumber: 1042 }]);
    expect(EasyLoading.isShown).toBe(false);
  });

  it('online, accepted: stores the key and the amount due after the coupon, opens the online payment', async () => {
    const { result } = await place('ssl', accepted);
    await expect(result).resolves.toBe(true);
    expect(prefs.getInt(PrefKeys.orderKey)).toBe(1042);
    // The order number is stored on the cash path. Here it stays null, although the same answer
    // supplied the key 1042.
    expect(prefs.getInt(PrefKeys.orderNumber)).toBeNull();
    expect(prefs.getDouble(PrefKeys.finalAmount)).toBe(1210);
    // The online payment, by its route.
    expect(pushed.mock.calls[0].slice(1)).toEqual(['OnlinePayment']);
    expect(cart.cartItems.value).toEqual([]);
  });

  // The second case shows that "success" alone is not enough: with status 201 the order counts as
  // refused. Both resolve to undefined instead of rejecting, and the server's message is kept for
  // the caller to show.
  it.each([
    ['refused with 422', { status: 422, body: { success: false, data: null, message: 'Only 1 left of Sundarban Honey (1 kg)', code: 422 } }],
    ['"success" true with status 201', { status: 201, body: { success: true, data: 1042, message: 'Only 1 left of Sundarban Honey (1 kg)' } }],
  ])('%s: keeps the cart, stores the message, opens nothing', async (_, answer) => {
    const { result } = await place('cod', answer as Answer);
    await expect(result).resolves.toBeUndefined();
    expect(cart.cartItems.value).toHaveLength(1);
    expect(prefs.getInt(PrefKeys.orderKey)).toBeNull();
    expect(prefs.getString(PrefKeys.orderMessage)).toBe('Only 1 left of Sundarban Honey (1 kg)');
    expect(pushed).not.toHaveBeenCalled();
    expect(EasyLoading.isShown).toBe(false);
  });

  // All three replies break the expected shape, so the checking has to be complete before the
  // first write. Otherwise the cart could be emptied for an order whose key is unknown.
  it.each([
    ['"data" is not an integer', { status: 200, body: { success: true, data: '1042', message: 'ok' } }],
    ['"message" is not text', { status: 200, body: { success: true, data: 1042, message: null } }],
    ['the answer is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('an accepted-looking answer where %s fails before anything changes', async (_, answer) => {
    const { result } = await place('cod', answer as Answer);
    await expect(result).rejects.toBeInstanceOf(ReplyParseError);
    // Waits for pending writes, so that one started before the failure would be seen by the checks
    // below.
    await prefs.flush();
    expect(cart.cartItems.value).toHaveLength(1);
    expect(prefs.getStringList(PrefKeys.cartItems)).toHaveLength(1);
    expect(prefs.getInt(PrefKeys.orderKey)).toBeNull();
    expect(prefs.getString(PrefKeys.orderMessage)).toBeNull();
    expect(pushed).not.toHaveBeenCalled();
    expect(EasyLoading.isShown).toBe(false);
  });

  it('keeps the Idempotency-Key until an answer arrives, then starts a new one', async () => {
    // One answer is taken per request, in order. The TypeError makes the request itself fail, as
    // fetch does without a connection.
    const answers: Answer[] = [new TypeError('Network request failed'), { status: 502, body: 'Bad Gateway' }, { status: 422, body: { success: false, message: 'Out of stock' } }, accepted];
    const calls = fakeServer(() => answers.shift()!);
    await expect(placeOrder('cod', 0, screen)).rejects.toThrow('Network request failed');
    await expect(placeOrder('cod', 0, screen)).rejects.toBeInstanceOf(ReplyParseError);
    await expect(placeOrder('cod', 0, screen)).resolves.toBeUndefined();
    await expect(placeOrder('cod', 0, screen)).resolves.toBe(true);
    const keys = calls.map((c) => c.headers['Idempotency-Key']);
    // After a lost connection or an unreadable 502 the outcome is unknown, so the second and third
    // requests repeat the first key and the server can recognise them. The readable 422 settles
    // that attempt, and the fourth request gets a new key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[2]);
  });

  it('a placement that times out closes the overlay, keeps the cart and sends the same key again', async () => {
    // The settings object is shared by the tests, so the old limit is put back in the finally
    // block even when an expectation fails.
    const savedTimeout = settings.orderTimeoutMs;
    settings.orderTimeoutMs = 20;
    try {
      let stall = true;
      // The first promise never settles, which leaves the 20 ms limit as the one thing that can
      // end the call. The flag is read per request, so changing it later makes the same server
      // answer.
      const calls = fakeServer(() => (stall ? new Promise<never>(() => undefined) : accepted));
      EasyLoading.show('Placing order...');
      // A success would give null here and fail the comparison below, so the test cannot pass
      // without a timeout.
      const failure = await placeOrder('cod', 0, screen).then(
        () => null,
        (error: unknown) => failureOf(error),
      );
      expect(failure).toEqual({ kind: 'timed-out', message: timedOutText() });
      expect(EasyLoading.isShown).toBe(false);
      expect(cart.cartItems.value.map((l) => l.productName)).toEqual(['Sundarban Honey']);
      expect(prefs.getStringList(PrefKeys.cartItems)).toHaveLength(1);
      expect(pushed).not.toHaveBeenCalled();
      stall = false;
      await expect(placeOrder('cod', 0, screen)).resolves.toBe(true);
      expect(calls).toHaveLength(2);
      // The first request may have reached the server before time ran out, so the retry has to
      // carry the same key to avoid a second order.
      expect(calls[1].headers['Idempotency-Key']).toBe(calls[0].headers['Idempotency-Key']);
      expect(cart.cartItems.value).toHaveLength(0);
    } finally {
      settings.orderTimeoutMs = savedTimeout;
    }
  });
});
