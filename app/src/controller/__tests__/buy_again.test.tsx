/*
 * Tests of the reorder path: order lines are parsed by singleOrderResponseFromJson, turned into
 * lines by buyAgainLines, then checked against fresh product replies by buyAgain, which changes
 * the cart and reports what was added, short or left out. The first group calls the functions
 * directly, the last presses the button on the rendered order page and reads the messages. The
 * tests share the module-level cart, which is rebuilt before each test on top of in-memory
 * preferences. A fake server has to be set up before anything asks for a product or an order.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeServer, flush, type Route } from '../../../test/fake_server';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';
import { Get } from '../../platform/registry';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { CatalogueCache } from '../../platform/catalogue_cache';
import { cacheKeys } from '../../repositories/catalogue_repository';
import { CartItem } from '../../model/cart';
import { CartController } from '../cart_controller';
import { buyAgain, buyAgainLines } from '../buy_again';
import { singleOrderResponseFromJson } from '../../model/single_order';
import { SingleOrder } from '../../view/order/single_order_page';

// The order page is rendered without a navigation container, where the real useNavigation would
// throw. Everything else in the module stays real, and requireActual sits inside the factory
// because jest hoists this call above the imports.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => true, goBack: jest.fn() }) };
});

/**
 * The ordinary and the final price are both set to the given price and the discount is left empty,
 * so a price found in the cart later can be compared directly with the number passed here.
 */
const variant = (id: number, productId: number, value: string, stock: number, price: number) => ({
  id, product_id: productId, attribute_name: 'Weight', attribute_value: value, stock, attribute_price: price,
  product_discount: '', discount_price: 0, attribute_final_price: price, product_images: [],
});

/** A product reply as the server gives it today. */
const productReply = (id: number, variants: ReturnType<typeof variant>[], stock = 20): { body: string } => ({
  body: JSON.stringify({
    success: true,
    data: {
      id, wishlist_id: null, name: `Product ${id}`, slug: `p-${id}`, regular_price: 100, final_product_price: '100.00',
      image: { large: 'l', medium: 'm', small: `http://img/${id}.png` }, multiple_images: [], stock, attributes: variants, is_enable_point: 1,
    },
    message: 'Product', code: 200,
  }),
});
/**
 * The refusal has a JSON body and a 404 status, which buyAgain reports as a line with reason
 * 'gone'. A request that is rejected outright is a different case and makes the whole call fail.
 */
const gone: Route = { status: 404, body: '{"success":false,"data":null,"message":"Product not found","code":404}' };

/** Order lines as the order reply carries them. */
const line = (productId: number | undefined, variantId: number, qty: number, name = `Product ${productId} (${variantId})`) =>
  ({ product_id: productId, product_attribute_id: variantId, product_name: name, product_price: 50, product_quantity: qty });

/**
 * The page test requests this reply by id 1001 while the body carries order number 1042, so the
 * two numbers are not interchangeable.
 */
const orderReply = (details: ReturnType<typeof line>[]) =>
  JSON.stringify({
    success: true,
    data: { order_number: 1042, status: 'Delivered', pay_amount: 400, shipping_address: 'Road 2', shipping_phone: '019', order_details: details },
    message: 'Order details', code: 200,
  });
/**
 * Goes through the real response parser, so the tests feed buyAgain what the page would have. The
 * non-null assertion holds because the callers give every line a product id; without one the
 * result would be null.
 */
const linesOf = (details: ReturnType<typeof line>[]) => buyAgainLines(singleOrderResponseFromJson(orderReply(details)).data.order_details)!;

/**
 * A line as it stood before the reorder: its price differs from the one in the product replies,
 * which shows whether the reorder refreshed it. The product id is a text here but a number in the
 * order reply, and the two must still match.
 */
const inCart = (productId: number, variantId: number, qty: number, price: number) =>
  new CartItem({ productId: String(productId), productName: `Product ${productId}`, qty, productPrice: price, image: '', variationId: variantId, variationValue: 'old', variationStock: 9, variationFinalPrice: String(price), isEnablePoint: 1 });

/**
 * Reduces the cart to [productId, variationId, qty, productPrice] per line, in cart order, so an
 * assertion covers position as well as content.
 */
const cartOf = (cart: CartController) => cart.cartItems.value.map((l) => [l.productId, l.variationId, l.qty, l.productPrice]);

let cart: CartController;
// The login flag must be stored before the controller is registered, since a cart that starts
// without it empties itself. The flush lets that start finish; otherwise it could overwrite lines
// a test has just put in.
beforeEach(async () => {
  Get.reset();
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  await prefs.setString(PrefKeys.token, 'tok-1');
  await prefs.setInt(PrefKeys.customerId, 5);
  await prefs.setBool(PrefKeys.isLoggedIn, true);
  cart = Get.put(new CartController());
  await flush();
});
// Drops the preferences injected for the test, so they do not leak into the next one.
afterEach(() => SharedPreferences.setInstanceForTesting(null));

describe('buyAgain', () => {
  it('puts the lines back at today\'s prices, adding to a line already in the cart where it stands', async () => {
    cart.putLines([inCart(7, 71, 1, 90), inCart(3, 31, 2, 40)]);
    const server = fakeServer({
      '/get-product/7?platform=app': productReply(7, [variant(71, 7, '1 kg', 10, 120), variant(72, 7, '2 kg', 4, 230)]),
      '/get-product/8?platform=app': productReply(8, [variant(81, 8, '500 g', 6, 75)]),
    });
    const outcome = await buyAgain(linesOf([line(7, 71, 2), line(8, 81, 1), line(7, 72, 1)]), cart);
    expect(cartOf(cart)).toEqual([['7', 71, 3, 120], ['3', 31, 2, 40], ['8', 81, 1, 75], ['7', 72, 1, 230]]);
    expect(outcome).toEqual({ added: [{ name: 'Product 7 (71)', qty: 2 }, { name: 'Product 8 (81)', qty: 1 }, { name: 'Product 7 (72)', qty: 1 }], short: [], notAdded: [] });
    // One fresh request per product, whatever the number of its lines.
    expect(server.calls.sort()).toEqual(['/get-product/7?platform=app', '/get-product/8?platform=app']);
    // The cart is saved as it shows.
    await flush();
    expect((await SharedPreferences.getInstance()).getStringList(PrefKeys.cartItems)).toHaveLength(4);
  });

  // [case, product reply, cart before, ordered qty, cart after, outcome]
  it.each([
    ['a product the shop no longer has', gone, [], 2, [], { added: [], short: [], notAdded: [{ name: 'Product 7 (71)', reason: 'gone' }] }],
    ['a variant that is out of stock', productReply(7, [variant(71, 7, '1 kg', 0, 120)]), [], 2, [], { added: [], short: [], notAdded: [{ name: 'Product 7 (71)', reason: 'out-of-stock' }] }],
    ['a product out of stock as a whole', productReply(7, [variant(71, 7, '1 kg', 5, 120)], 0), [], 2, [], { added: [], short: [], notAdded: [{ name: 'Product 7 (71)', reason: 'out-of-stock' }] }],
    ['a variant the product no longer has', productReply(7, [variant(79, 7, '1.5 kg', 5, 170)]), [], 2, [], { added: [], short: [], notAdded: [{ name: 'Product 7 (71)', reason: 'variant-changed' }] }],
    ['fewer in stock than the cart and the order want', productReply(7, [variant(71, 7, '1 kg', 3, 120)]), [inCart(7, 71, 1, 90)], 4, [['7', 71, 3, 120]], { added: [], short: [{ name: 'Product 7 (71)', qty: 2, wanted: 4 }], notAdded: [] }],
    ['the cart holding the whole stock already', productReply(7, [variant(71, 7, '1 kg', 2, 120)]), [inCart(7, 71, 2, 90)], 1, [['7', 71, 2, 90]], { added: [], short: [], notAdded: [{ name: 'Product 7 (71)', reason: 'out-of-stock' }] }],
  ] as const)('%s', async (_case, reply, before, qty, after, outcome) => {
    // In the row with too little stock, 3 are in stock and 1 is in the cart, so 2 of the wanted 4
    // fit: the cart ends at 3 and the outcome is short with qty 2, wanted 4. Where the cart
    // already holds the whole stock of 2, nothing changes, not even the old price of 90.
    if (before.length) cart.putLines(before);
    fakeServer({ '/get-product/7?platform=app': reply });
    expect(await buyAgain(linesOf([line(7, 71, qty)]), cart)).toEqual(outcome);
    expect(cartOf(cart)).toEqual(after);
  });

  it('adds nothing when one product cannot be asked for, even with a kept copy on the phone', async () => {
    // A stored copy of product 8 is planted to prove that it is not used: stock and price from an
    // earlier time must not decide what goes into the cart.
    await CatalogueCache.shared().write(cacheKeys.product(8), productReply(8, [variant(81, 8, '500 g', 6, 75)]).body);
    fakeServer({
      '/get-product/7?platform=app': productReply(7, [variant(71, 7, '1 kg', 10, 120)]),
      '/get-product/8?platform=app': () => Promise.reject(new TypeError('Network request failed')),
    });
    // Product 7 did answer with enough stock, yet the cart must stay empty. The cart may be
    // changed only after all products have replied, or a failure would leave half an order in it.
    await expect(buyAgain(linesOf([line(7, 71, 1), line(8, 81, 1)]), cart)).rejects.toThrow('Network request failed');
    expect(cartOf(cart)).toEqual([]);
  });
});

describe('buyAgainLines', () => {
  it.each([
    ['every line names its product', [line(7, 71, 2), line(8, 81, 1)], 2],
    ['one line without a product id', [line(7, 71, 2), line(undefined, 81, 1)], null],
    ['no lines at all', [], null],
  ] as const)('%s', (_case, details, expected) => {
    // The spread turns the readonly tuple made by `as const` into the mutable array that
    // orderReply accepts.
    const lines = buyAgainLines(singleOrderResponseFromJson(orderReply([...details])).data.order_details);
    // Null is kept apart from a length, because null means the order cannot be bought again. One
    // line without a product id is enough for that, as is an order with no lines.
    expect(lines === null ? null : lines.length).toBe(expected);
  });
});

describe('"Buy again" on the order page', () => {
  // Waits for the 'Product Details' heading before returning, so queries run against the loaded
  // order and not the waiting state. A test that checks for a missing button depends on this, as
  // the button would also be missing while loading.
  async function openOrder(details: ReturnType<typeof line>[], products: Record<string, Route> = {}) {
    const server = fakeServer({ '/get-order/1001': { body: orderReply(details) }, ...products });
    render(<SingleOrder id={1001} date="2026-03-05" />);
    await screen.findByText('Product Details');
    return server;
  }

  it('is not shown when the server\'s lines do not name their product', async () => {
    await openOrder([line(undefined, 71, 2, 'Chinigura Rice')]);
    expect(screen.getByText('Chinigura Rice')).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw. The line above
    // shows that the order itself did render.
    expect(screen.queryByRole('button', { name: 'Buy again' })).toBeNull();
  });

  it('puts the lines in the cart and says which could not go in and why, asking afresh at every press', async () => {
    const server = await openOrder([line(7, 71, 2, 'Chinigura Rice (1 kg)'), line(8, 81, 1, 'Mustard Oil (1 L)')], {
      '/get-product/7?platform=app': productReply(7, [variant(71, 7, '1 kg', 10, 120)]),
      '/get-product/8?platform=app': productReply(8, [variant(81, 8, '1 L', 0, 300)]),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));
    expect(await screen.findByText('1 product added to the cart.')).toBeTruthy();
    expect(screen.getByText('Mustard Oil (1 L): not added, out of stock.')).toBeTruthy();
    expect(cartOf(cart)).toEqual([['7', 71, 2, 120]]);

    // The message from the first press may still be on screen, so waiting for that text could
    // succeed too early. Flushing inside act lets the second run and its state updates finish
    // first.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));
      await flush();
    });
    // The second press adds another 2 to the 2 already there, well within the stock of 10. Two
    // product requests are expected below, because the first reply must not be reused.
    expect(cartOf(cart)).toEqual([['7', 71, 4, 120]]);
    expect(server.calls.filter((c) => c.startsWith('/get-product/7'))).toHaveLength(2);
  });

  it('shows why nothing was added when a product cannot be reached', async () => {
    await openOrder([line(7, 71, 2)], { '/get-product/7?platform=app': () => Promise.reject(new TypeError('Network request failed')) });
    fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));
    expect(await screen.findByText('Nothing was added: Network request failed')).toBeTruthy();
    expect(cartOf(cart)).toEqual([]);
  });
});
