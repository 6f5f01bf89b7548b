/*
 * Tests CartController directly, without the registry: how it adds, removes and totals lines, and
 * how its start reads the stored cart. Changes appear at once in the cartItems observable, while
 * saving runs in the background as a list of JSON texts under PrefKeys.cartItems. Each test
 * therefore prepares preferences with storeWith first, then builds the controller, and calls
 * settle before it looks at what was stored.
 */
import { CartController } from '../cart_controller';
import { CartItem, lineMapJsonText } from '../../model/cart';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';

function line(productId: string, variationId: number, productPrice = 100, qty = 1): CartItem {
  return new CartItem({
    productId,
    productName: `Product ${productId}`,
    qty,
    productPrice,
    image: '',
    variationId,
    variationValue: `${variationId} KG`,
    variationStock: 3,
    variationFinalPrice: String(productPrice),
    isEnablePoint: 0,
  });
}

/**
 * The setup callback writes through the same preferences object the controller will later receive,
 * and finishes before that object is handed out, so the controller's start sees the complete
 * stored state.
 */
async function storeWith(setup: (prefs: SharedPreferences) => Promise<void> = async () => undefined) {
  const backend = new MemoryBackend();
  const prefs = await SharedPreferences.load(backend, new MemoryVault(false));
  await setup(prefs);
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  return prefs;
}

/** Lets the controller's background start and saves finish. */
async function settle(prefs: SharedPreferences) {
  // The background work awaits several promises before it queues a write. A few microtask turns
  // let it get that far; flushing at once could find nothing to wait for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await prefs.flush();
}

afterEach(() => SharedPreferences.setInstanceForTesting(null));

describe('CartController lines', () => {
  it('keeps one line per product and variant, leaving the first one and its quantity alone', async () => {
    const prefs = await storeWith();
    const cart = new CartController();
    // Four adds are made below and four notifications expected, although the repeated 1/10 leaves
    // just three lines.
    let notified = 0;
    cart.cartItems.subscribe(() => notified++);
    const first = line('1', 10, 120, 2);
    cart.addItemToCart(first);
    cart.addItemToCart(line('1', 10, 999, 1));
    cart.addItemToCart(line('1', 11));
    cart.addItemToCart(line('2', 10));
    expect(cart.cartItems.value.map((l) => [l.productId, l.variationId])).toEqual([
      ['1', 10],
      ['1', 11],
      ['2', 10],
    ]);
    // Identity is checked, not equality: the second 1/10 line, with price 999, must neither
    // replace the first object nor be merged into it.
    expect(cart.cartItems.value[0]).toBe(first);
    expect(cart.cartItems.value[0].qty).toBe(2);
    expect(notified).toBe(4);
    await settle(prefs);
    expect(prefs.getStringList(PrefKeys.cartItems)).toEqual(cart.cartItems.value.map(lineMapJsonText));
  });

  it('removes a line whatever its quantity, and empties the cart into an empty stored list', async () => {
    const prefs = await storeWith();
    const cart = new CartController();
    cart.addItemToCart(line('1', 10, 100, 5));
    cart.addItemToCart(line('2', 20));
    // The line passed in is a new object with quantity 1, while the cart holds 5. Removal goes by
    // product and variant, so neither identity nor quantity matters.
    cart.removeItemFromCart(line('1', 10));
    expect(cart.cartItems.value.map((l) => l.productId)).toEqual(['2']);
    await settle(prefs);
    expect(prefs.getStringList(PrefKeys.cartItems)).toHaveLength(1);
    cart.emptyCart();
    await settle(prefs);
    expect(cart.cartItems.value).toEqual([]);
    // An emptied cart is stored as an empty list rather than by deleting the key.
    expect(prefs.getStringList(PrefKeys.cartItems)).toEqual([]);
  });

  it('totals price times quantity', async () => {
    await storeWith();
    const cart = new CartController();
    expect(cart.cartTotal).toBe(0);
    cart.addItemToCart(line('1', 1, 120.0, 2));
    cart.addItemToCart(line('2', 1, 99.5, 1));
    expect(cart.cartTotal).toBe(339.5);
    // The quantity is changed on the line itself, without telling the controller, so the total
    // must be computed on reading: 2 x 120 + 1 x 99.5 = 339.5 becomes 2 x 120 + 3 x 99.5 = 538.5.
    cart.cartItems.value[1].qty = 3;
    expect(cart.cartTotal).toBe(538.5);
  });
});

describe('CartController start', () => {
  const stored = [lineMapJsonText(line('1', 10, 250, 3)), lineMapJsonText(line('2', 20, 99.5))];

  it('loads a logged-in customer\'s stored cart in stored order', async () => {
    const prefs = await storeWith(async (p) => {
      await p.setBool(PrefKeys.isLoggedIn, true);
      await p.setStringList(PrefKeys.cartItems, stored);
    });
    const cart = new CartController();
    // Constructing the controller by hand does not load the cart, so the start is triggered here.
    cart.onInit();
    await settle(prefs);
    expect(cart.cartItems.value.map((l) => [l.productId, l.qty, l.productPrice])).toEqual([
      ['1', 3, 250],
      ['2', 1, 99.5],
    ]);
    expect(prefs.getStringList(PrefKeys.cartItems)).toEqual(stored);
  });

  it.each([
    ['false', false as boolean | string | null],
    ['absent', null],
    ['stored as a text', 'true'],
  ])('empties the cart and stores an empty list when "isLoggedIn" is %s', async (_what, flag) => {
    const prefs = await storeWith(async (p) => {
      // A text 'true' under the flag's key must not count as logged in; only the stored boolean
      // does.
      if (typeof flag === 'string') await p.setString(PrefKeys.isLoggedIn, flag);
      else if (flag !== null) await p.setBool(PrefKeys.isLoggedIn, flag);
      await p.setStringList(PrefKeys.cartItems, stored);
    });
    const cart = new CartController();
    cart.onInit();
    await settle(prefs);
    expect(cart.cartItems.value).toEqual([]);
    expect(prefs.getStringList(PrefKeys.cartItems)).toEqual([]);
  });

  it.each([
    ['an integer price', [stored[0], stored[1].replace('99.5', '99')]],
    ['an element that is not JSON', [stored[0], 'oops']],
  ])('leaves the cart empty and logs "Error parsing JSON: " for %s', async (_what, bad) => {
    const lines: string[] = [];
    // Collects log messages for the check below. The sink is replaced by an empty one before the
    // assertions, so a failed assertion does not leave it collecting.
    log.setSink((l) => lines.push(l));
    const prefs = await storeWith(async (p) => {
      await p.setBool(PrefKeys.isLoggedIn, true);
      await p.setStringList(PrefKeys.cartItems, bad);
    });
    const cart = new CartController();
    cart.onInit();
    await settle(prefs);
    log.setSink(() => undefined);
    // The first stored line is valid in both cases, yet nothing is loaded: one unreadable element
    // rejects the whole list. The stored texts stay as they were, so a failed load does not erase
    // the customer's cart.
    expect(cart.cartItems.value).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error parsing JSON: '))).toBe(true);
    expect(prefs.getStringList(PrefKeys.cartItems)).toEqual(bad);
  });

  it('leaves the lines unchanged when nothing is stored', async () => {
    const prefs = await storeWith(async (p) => p.setBool(PrefKeys.isLoggedIn, true));
    const cart = new CartController();
    cart.addItemToCart(line('5', 5));
    await cart.loadCartItems();
    await settle(prefs);
    expect(cart.cartItems.value.map((l) => l.productId)).toEqual(['5']);
  });
});
