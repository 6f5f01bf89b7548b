/*
 * Drives ProductDetailScreen against a fake fetch that records each request and answers from
 * module variables, so a test changes the server by setting a variable between steps. A test logs
 * in first if it needs to, opens the screen, presses buttons, flushes the replies inside `act` and
 * then reads the requests, snack bars and cart. beforeEach rebuilds the registry, preferences and
 * server state, and afterEach empties the shared dialogs, messages and overlay. The last group
 * opens the screen twice, so that its second visit starts from the product kept by the first.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProductDetailScreen } from '../product_detail_screen';
import { Get } from '../../../platform/registry';
import { setFetchForTesting } from '../../../platform/http';
import { EasyLoading } from '../../../platform/loading_overlay';
import { snackbarQueue } from '../../../platform/snackbar';
import { closeAllDialogs, DialogHost } from '../../../platform/dialog';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { AuthController } from '../../../controller/login_controller';
import { CartController } from '../../../controller/cart_controller';
import { HomeController } from '../../../controller/home_controller';
import { MemoryBackend, MemoryVault } from '../../../../test/memory_backend';
import { flush } from '../../../../test/fake_server';
import { CatalogueCache } from '../../../platform/catalogue_cache';
import { startEarlyProductDetail } from '../../../repositories/product_repository';

// The strips' shimmers animate on timers; frozen timers keep them from re-rendering the
// screen sixty times a second while the test waits on replies.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/**
 * The `mock` prefix is needed: jest lifts the factory below above these lines and refuses other
 * outside variables in it. Both are read only when useNavigation is called, after they are set.
 */
const mockDispatch = jest.fn();
const mockSetOptions = jest.fn();
// The rest of the library stays real; only useNavigation is replaced, because the screen is
// rendered without a navigator.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, useNavigation: () => ({ dispatch: mockDispatch, setOptions: mockSetOptions, canGoBack: () => true, goBack: jest.fn() }) };
});
// The description has its own test; here it only needs to be there.
jest.mock('../lazy_description', () => {
  // Required inside the factory, which is lifted above the imports and may not use them.
  const { Text } = jest.requireActual('react-native');
  return {
    ProductDescription: ({ html }: { html: string }) => <Text testID="html">{html}</Text>,
    loadDescriptionCode: () => Promise.resolve({}),
  };
});

const image = { id: 1, product_id: 7, product_attribute_id: 0, image: { large: 'l', medium: 'm', small: 'http://img/7.png' }, status: 1, created_at: '2025-01-15T09:00:00.000Z', updated_at: '2025-01-15T09:00:00.000Z', deleted_at: null, alt_text: 'rice' };
/**
 * The discount follows from the two prices: 160 and 152 give a discount_price of 8 and the label
 * '5%', while equal prices give an empty label.
 */
const attribute = (id: number, value: string, stock: number, price: number, final: number) => ({
  id, product_id: 7, attribute_name: 'Weight', attribute_value: value, stock, attribute_price: price,
  product_discount: price === final ? '' : '5%', discount_price: price - final, attribute_final_price: final, product_images: [],
});

/**
 * Built anew for each request, so it carries the `price1kg` in force at that moment. The variants
 * differ on purpose: 5 kg has no stock and gives the disabled chip, 1 kg and 2 kg can be chosen.
 */
function productReply(wishlistId: number | null) {
  return JSON.stringify({
    success: true,
    data: {
      id: 7, wishlist_id: wishlistId, name: 'Chinigura Rice', slug: 'chinigura-rice',
      regular_price: 160, final_product_price: '152.00', formatted_regular_price: '৳ 160', formatted_final_product_price: '৳ 152',
      discount: '5%', image: { large: 'l', medium: 'm', small: 'http://img/7.png' }, multiple_images: [image],
      description: '<p>Fine rice</p>', stock: 12,
      attributes: [attribute(71, '1 kg', 7, 160, price1kg), attribute(72, '5 kg', 0, 765, 727), attribute(73, '2 kg', 5, 315, 299)],
      is_enable_point: 1,
    },
    message: 'Product',
    code: 200,
  });
}

interface Call {
  path: string;
  headers: Record<string, string>;
}

/**
 * The fake server's state, read by the handler at each request. `failNextProduct` resets itself
 * after one failure, while `productOffline`, `productBroken` and `wishlistFails` last until they
 * are set back.
 */
let calls: Call[];
let wishlistId: number | null;
let failNextProduct: boolean;
let productOffline = false;
let productBroken = false;
let price1kg = 152;
let wishlistFails: boolean;

function serve() {
  setFetchForTesting(async (url, init) => {
    const path = url.replace(/^https?:\/\/[^/]+\/api/, '');
    // Recorded before any failure is thrown, so a request that fails still counts.
    calls.push({ path, headers: { ...(init.headers as Record<string, string>) } });
    const json = (body: string, status = 200) => new Response(body, { status, headers: { 'content-type': 'application/json' } });
    if (path.startsWith('/get-product/')) {
      if (productOffline) throw new TypeError('Network request failed');
      // Valid JSON with status 200 but only an id in its data, so the failure has to come from
      // reading the record, not from the transport.
      if (productBroken) return json('{"success":true,"data":{"id":7},"message":"Product","code":200}');
      if (failNextProduct) {
        failNextProduct = false;
        throw new TypeError('Network request failed');
      }
      return json(productReply(wishlistId));
    }
    if (path.startsWith('/add-to-wishlist/')) {
      if (wishlistFails) throw new TypeError('Network request failed');
      // Changes the server's state, so the next product reply carries wishlist_id 90, just as a
      // deletion makes it null again.
      wishlistId = 90;
      return json('{"success":true,"data":{"id":90},"message":"Product added to your wishlist","code":200}');
    }
    if (path.startsWith('/delete-wishlist/')) {
      wishlistId = null;
      return json('{"success":true,"data":{"id":90},"message":"Product removed from your wishlist","code":200}');
    }
    // Home feeds: empty lists keep the strips on their placeholders.
    if (path.startsWith('/bestseller')) return json('{"data":{"data":[]}}');
    return json('{"data":[],"categories":[],"hompageBanner":[]}');
  });
}

const productCalls = () => calls.filter((c) => c.path.startsWith('/get-product/'));
/**
 * Grows through a whole test: takeMessages adds to it and returns this same array, so a second
 * call gives the earlier messages too.
 */
const messages: string[] = [];

let prefs: SharedPreferences;
beforeEach(async () => {
  Get.reset();
  mockDispatch.mockClear();
  calls = [];
  wishlistId = null;
  failNextProduct = false;
  productOffline = false;
  productBroken = false;
  price1kg = 152;
  wishlistFails = false;
  messages.length = 0;
  // The fake server and the preferences have to be in place before the controllers are made, so
  // that nothing they start reaches a real one. The flush at the end lets such work settle before
  // the test begins.
  serve();
  prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  // What the shell's bindings create before any screen shows.
  Get.put(new HomeController());
  Get.put(new CartController());
  Get.put(new AuthController());
  await flush();
});
afterEach(() => {
  // Dialogs, snack bars, the overlay and the fetch replacement live outside the rendered tree and
  // would otherwise carry over into the next test.
  closeAllDialogs();
  snackbarQueue.clear();
  EasyLoading.dismiss();
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

/** Collects every snack bar message in order. */
function takeMessages(): string[] {
  // Dismissing the current message brings up the next one, so the loop ends with the queue empty.
  while (snackbarQueue.current !== null) {
    messages.push(snackbarQueue.current);
    snackbarQueue.dismissCurrent();
  }
  return messages;
}

/**
 * DialogHost is rendered beside the screen because the dialogs are drawn there; without it
 * 'Variant not Selected' could not be found. The flush lets the opening requests be answered
 * before the test goes on.
 */
async function open() {
  const view = render(
    <>
      <ProductDetailScreen productId={7} />
      <DialogHost />
    </>,
  );
  await act(() => flush(10));
  return view;
}

/**
 * Has to run before `open`, as the screen reads the stored login while opening. The stored id and
 * token end up in the requests; `isLoggedIn` is a separate flag on the controller and is set by
 * itself.
 */
async function logIn() {
  await prefs.setInt(PrefKeys.customerId, 31);
  await prefs.setString(PrefKeys.token, 'tok-31');
  Get.put(new AuthController()).isLoggedIn.value = true;
}

describe('ProductDetailScreen requests', () => {
  it('asks at opening and again after reading the login, with the bearer then; not on other renders', async () => {
    await logIn();
    const view = await open();
    // The first request leaves before the stored login has been read and so has no bearer; the
    // second has it. `?? null` turns the missing header into a value that can be compared.
    expect(productCalls().map((c) => [c.path, c.headers.Authorization ?? null])).toEqual([
      ['/get-product/7?platform=app', null],
      ['/get-product/7?platform=app', 'Bearer tok-31'],
    ]);
    // The same props again, so the count has to stay at two.
    view.rerender(
      <>
        <ProductDetailScreen productId={7} />
        <DialogHost />
      </>,
    );
    await act(() => flush(10));
    expect(productCalls()).toHaveLength(2);

    // Choosing a variant does ask again, which makes three, and the variant's own price of 315
    // appears.
    fireEvent.press(screen.getByRole('button', { name: '2 kg' }));
    await act(() => flush(10));
    expect(productCalls()).toHaveLength(3);
    expect(screen.getByText('BDT 315')).toBeTruthy();
    // The browser's title names the product.
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Chinigura Rice – Kestrel Pantry' });
  });

  it('takes the request a tap started as its first, so the tap adds no request', async () => {
    await logIn();
    // Plays the part of the tap: its request is out before the screen exists. After opening, the
    // total is two and not three, so the screen took this one over.
    startEarlyProductDetail(7);
    expect(productCalls()).toHaveLength(1);
    await open();
    expect(productCalls().map((c) => [c.path, c.headers.Authorization ?? null])).toEqual([
      ['/get-product/7?platform=app', null],
      ['/get-product/7?platform=app', 'Bearer tok-31'],
    ]);
    expect(screen.getByRole('button', { name: '2 kg' })).toBeTruthy();
  });

  it('shows "Retry" when the product cannot be loaded, and the product after it', async () => {
    failNextProduct = true;
    // Only the opening request fails; keep getCred's from running by holding the store.
    let release!: () => void;
    // A promise that stays pending until `release` is called, so whatever waits for the
    // preferences waits with it and no second request can cover up the failure. The executor runs
    // at once, so `release` is set before the next line.
    SharedPreferences.setInstanceForTesting(new Promise((r) => (release = () => r(prefs))));
    await open();
    expect(screen.getByText('Could not load this product.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(() => flush(10));
    expect(screen.getByRole('header', { name: 'Chinigura Rice' })).toBeTruthy();
    // Lets the held reads finish inside `act`, so that their updates do not land after the test
    // has ended.
    await act(async () => {
      release();
      await flush(10);
    });
  });
});

describe('a product reply that does not fit the record', () => {
  it('shows "Retry" instead of a spinner for ever, and the product once the reply is good', async () => {
    // Stays set until it is cleared below, so each opening request gets the bad reply and the
    // store need not be held back here.
    productBroken = true;
    await open();
    expect(screen.getByText('Could not load this product.')).toBeTruthy();
    expect(screen.queryByTestId('product-loading')).toBeNull();
    productBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(() => flush(10));
    expect(screen.getByRole('header', { name: 'Chinigura Rice' })).toBeTruthy();
  });
});

describe('+ Add to Cart', () => {
  it('asks for a variant first, then adds one line however often it is pressed', async () => {
    await open();
    const cart = Get.find(CartController);
    // No variant is chosen yet, so the press opens the question and the cart stays empty.
    fireEvent.press(screen.getByRole('button', { name: '+ Add to Cart' }));
    expect(screen.getByText('Variant not Selected')).toBeTruthy();
    expect(screen.getByText('Select variant')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(cart.cartItems.value).toHaveLength(0);

    // The out-of-stock chip cannot be chosen.
    expect(screen.getByRole('button', { name: '5 kg' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: '1 kg' }));
    await act(() => flush(10));
    // Two presses in a row on a freshly loaded product give two messages but one line with qty 1:
    // the second press adds neither a line nor a quantity.
    fireEvent.press(screen.getByRole('button', { name: '+ Add to Cart' }));
    fireEvent.press(screen.getByRole('button', { name: '+ Add to Cart' }));
    expect(takeMessages()).toEqual(['Product added to the cart', 'Product added to the cart']);
    expect(cart.cartItems.value).toHaveLength(1);
    // The types matter as well: the product id and the final price are strings, while the
    // variation id and product_price are numbers.
    expect(cart.cartItems.value[0].toMap()).toMatchObject({ product_id: '7', variation_id: 71, product_price: 152, variation_final_price: '152', qty: 1 });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
  });
});

describe('the wishlist heart', () => {
  it('logged out, pushes the login screen and calls nothing', async () => {
    await open();
    // Set explicitly, so the test does not lean on the controller's starting value.
    Get.put(new AuthController()).isLoggedIn.value = false;
    fireEvent.press(screen.getByRole('button', { name: 'Add to wishlist' }));
    // The login screen, with the home page as its next route.
    expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Login', params: { next: { name: 'HomeRoot' } } } }));
    expect(calls.some((c) => c.path.includes('wishlist'))).toBe(false);
  });

  it('adds and removes with the overlay, the server\'s messages and a fresh product request', async () => {
    await logIn();
    await open();
    const before = productCalls().length;
    fireEvent.press(screen.getByRole('button', { name: 'Add to wishlist' }));
    // Read before any flush: the overlay has to be up as soon as the press is handled, while the
    // request is still open.
    expect(EasyLoading.status).toBe('Adding to wishlist...');
    await act(() => flush(10));
    const add = calls.find((c) => c.path.startsWith('/add-to-wishlist/'))!;
    // The path holds the customer 31 and then the product 7. toEqual also refuses any further
    // header.
    expect(add).toEqual({ path: '/add-to-wishlist/31/7', headers: { Authorization: 'Bearer tok-31', Accept: 'application/json', 'Accept-Language': 'en' } });
    expect(EasyLoading.isShown).toBe(false);
    // Exactly one more product request, and its reply is what turns the heart to 'Remove from
    // wishlist'.
    expect(productCalls()).toHaveLength(before + 1);
    expect(screen.getByRole('button', { name: 'Remove from wishlist' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove from wishlist' }));
    expect(EasyLoading.status).toBe('Removing from wishlist...');
    await act(() => flush(10));
    // The product is asked for again after the deletion and comes last, so the deletion is second
    // from the end. Its path takes the wishlist entry's id, 90, not the product's 7.
    expect(calls.at(-2)?.path).toBe('/delete-wishlist/90');
    expect(screen.getByRole('button', { name: 'Add to wishlist' })).toBeTruthy();
    expect(takeMessages()).toEqual(['Product added to your wishlist', 'Product removed from your wishlist']);
  });

  it('on a transport error closes the overlay, shows the error and changes nothing', async () => {
    await logIn();
    await open();
    wishlistFails = true;
    const before = productCalls().length;
    fireEvent.press(screen.getByRole('button', { name: 'Add to wishlist' }));
    await act(() => flush(10));
    expect(EasyLoading.isShown).toBe(false);
    expect(takeMessages()).toEqual(['Network request failed']);
    // Nothing changed on the server, so the product is not asked for again.
    expect(productCalls()).toHaveLength(before);
  });
});

describe('a product kept from an earlier visit', () => {
  it('shows at once without a connection, without the customer\'s wishlist entry, and with no Retry', async () => {
    await logIn();
    // The server has the product on the wishlist, so the first visit shows the filled state that
    // the kept copy must not carry.
    wishlistId = 90;
    const first = await open();
    expect(screen.getByRole('button', { name: 'Remove from wishlist' })).toBeTruthy();
    first.unmount();
    // The copy is read straight from the cache, where it lies as JSON text under 'product:7'.
    const kept = JSON.parse((await CatalogueCache.shared().read('product:7'))!);
    expect(kept.data.name).toBe('Chinigura Rice');
    expect('wishlist_id' in kept.data).toBe(false);

    productOffline = true;
    await open();
    expect(screen.getByRole('header', { name: 'Chinigura Rice' })).toBeTruthy();
    // The server still has entry 90, but the kept copy knows nothing of it, so the heart starts
    // from 'Add to wishlist'.
    expect(screen.getByRole('button', { name: 'Add to wishlist' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('takes one press at a time while it is asked for again', async () => {
    // The first visit only fills the cache; the second, offline, then shows that copy.
    (await open()).unmount();
    productOffline = true;
    await open();
    fireEvent.press(screen.getByRole('button', { name: '1 kg' }));
    await act(() => flush(10));
    productOffline = false;
    // The connection is back but the product on screen is still the kept one, so the first press
    // has to ask the server. The second comes while that request runs and is dropped: one message,
    // and qty 1.
    fireEvent.press(screen.getByRole('button', { name: '+ Add to Cart' }));
    fireEvent.press(screen.getByRole('button', { name: '+ Add to Cart' }));
    await act(() => flush(10));
    expect(takeMessages()).toEqual(['Product added to the cart']);
    expect(Get.find(CartController).cartItems.value.map((l) => l.toMap().qty)).toEqual([1]);
  });

  it('is asked for again before anything goes into the cart, and the fresh price is the one added', async () => {
    (await open()).unmount();
    productOffline = true;
    // Changed after the copy was kept at 152, so a line at 140 can only come from a fresh reply.
    price1kg = 140;
    await open();
    fireEvent.press(screen.getByRole('button', { name: '1 kg' }));
    await act(() => flush(10));
    fireEvent.press(screen.getByRole('button', { name: '+ Add to Cart' }));
    await act(() => flush(10));
    const cart = Get.find(CartController);
    // Offline, the press says so and adds nothing, rather than a line at the kept price.
    expect(takeMessages()).toEqual(['You are offline']);
    expect(cart.cartItems.value).toHaveLength(0);

    productOffline = false;
    const before = productCalls().length;
    fireEvent.press(screen.getByRole('button', { name: '+ Add to Cart' }));
    await act(() => flush(10));
    // The press asks itself; the returned connection also reloads the screen once.
    expect(productCalls().length).toBeGreaterThan(before);
    expect(takeMessages()).toEqual(['You are offline', 'Product added to the cart']);
    // Both price fields of the line carry the fresh 140, one as a number and one as a string.
    expect(cart.cartItems.value.map((l) => l.toMap())).toEqual([expect.objectContaining({ variation_id: 71, product_price: 140, variation_final_price: '140' })]);
    expect(screen.getByTestId('product-price')).toHaveTextContent(/^BDT 140/);
  });
});

