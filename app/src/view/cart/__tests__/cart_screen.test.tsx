/*
 * Runs the cart screen against a real CartController and preferences held in memory, with just the
 * navigation mocked. Each test adds lines straight to the controller, renders the screen together
 * with the dialog host, and presses buttons found by their accessible names. Results are read in
 * three places: the text on screen, the stored preferences and the mocked dispatch. Writes are not
 * awaited by the screen, so a test calls settle before it looks at stored values or at the
 * navigation.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { CartScreen } from '../cart_screen';
import { CartController } from '../../../controller/cart_controller';
import { AuthController } from '../../../controller/login_controller';
import { CartItem, cartDataJsonText, lineMapJsonText } from '../../../model/cart';
import { Get } from '../../../platform/registry';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { closeAllDialogs, DialogHost } from '../../../platform/dialog';
import { MemoryBackend, MemoryVault } from '../../../../test/memory_backend';

/**
 * The name has to begin with "mock": jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables with that prefix.
 */
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // mockDispatch is read when a component calls useNavigation, by which time the constant has its
  // value.
  return { ...actual, useNavigation: () => ({ dispatch: mockDispatch, canGoBack: () => false, goBack: jest.fn() }) };
});

/**
 * Builds a fresh object per call, so an expected line never shares the quantity that the screen
 * changes in place. The stock is 1 for every line.
 */
function line(productId: string, productPrice: number, qty: number): CartItem {
  return new CartItem({
    productId,
    productName: `Product ${productId}`,
    qty,
    productPrice,
    image: '',
    variationId: 1,
    variationValue: '500 gm',
    variationStock: 1,
    variationFinalPrice: String(productPrice),
    isEnablePoint: 0,
  });
}

let prefs: SharedPreferences;
let cart: CartController;

// The registry is emptied and the preferences are put in place before the controllers are made, so
// no test sees the state of the one before.
beforeEach(async () => {
  Get.reset();
  mockDispatch.mockClear();
  prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  cart = Get.put(new CartController());
  // The shell's binding makes these; the checkout's login gate asks the login controller.
  Get.put(new AuthController());
  // Its start (logged out) empties the cart; the tests add their lines after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Lets writes from that start finish before a test begins to add and save its own lines.
  await prefs.flush();
});
afterEach(() => {
  closeAllDialogs();
  SharedPreferences.setInstanceForTesting(null);
});

/**
 * DialogHost stands beside the screen because a dialog opened by showDialog is drawn there, not
 * inside CartScreen.
 */
function renderCart() {
  return render(
    <>
      <CartScreen />
      <DialogHost />
    </>,
  );
}
/**
 * Waiting inside act also covers the state updates that follow the writes.
 */
const settle = () => act(async () => {
  await prefs.flush();
});

describe('CartScreen', () => {
  it('shows the lines, the total with two decimals, and changes quantities with plus, minus and trash', async () => {
    cart.addItemToCart(line('1', 120.0, 2));
    cart.addItemToCart(line('2', 99.5, 1));
    renderCart();
    // 2 × 120.0 + 1 × 99.5 = 339.50.
    expect(screen.getByText('Total: BDT 339.50')).toBeTruthy();
    expect(screen.getByText('price: 120.0')).toBeTruthy();
    expect(screen.getByText('price: 99.5')).toBeTruthy();
    expect(screen.getAllByText('Size: 500 gm')).toHaveLength(2);

    const [first, second] = screen.getAllByTestId('cart-line');
    fireEvent.press(within(first).getByRole('button', { name: 'Increase quantity' }));
    expect(within(first).getByTestId('cart-line-qty').props.children).toBe('3');
    // The first line now has 3: 3 × 120.0 + 99.5 = 459.50.
    expect(screen.getByText('Total: BDT 459.50')).toBeTruthy();
    await settle();
    // The stored text equals that of a line built with quantity 3, so the changed quantity was
    // saved and not just drawn.
    expect(prefs.getStringList(PrefKeys.cartItems)?.[0]).toBe(lineMapJsonText(line('1', 120.0, 3)));

    // This line already has quantity 1, so minus changes neither it nor the total.
    fireEvent.press(within(second).getByRole('button', { name: 'Decrease quantity' }));
    expect(within(second).getByTestId('cart-line-qty').props.children).toBe('1');
    expect(screen.getByText('Total: BDT 459.50')).toBeTruthy();

    fireEvent.press(within(first).getByRole('button', { name: 'Decrease quantity' }));
    expect(screen.getByText('Total: BDT 339.50')).toBeTruthy();

    fireEvent.press(within(first).getByRole('button', { name: 'Remove from cart' }));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    expect(screen.getByText('Total: BDT 99.50')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('cart-line')).getByRole('button', { name: 'Remove from cart' }));
    expect(screen.getByText('Cart is Empty')).toBeTruthy();
    await settle();
    expect(prefs.getStringList(PrefKeys.cartItems)).toEqual([]);
  });

  it('raises the quantity beyond the stock without complaint', () => {
    cart.addItemToCart(line('1', 10, 1));
    renderCart();
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    // Four presses take the quantity from 1 to 5, although the line's stock is 1.
    for (let i = 0; i < 4; i++) fireEvent.press(plus);
    expect(screen.getByTestId('cart-line-qty').props.children).toBe('5');
  });

  it('answers an empty cart with the "Cart is Empty" dialog and writes nothing', async () => {
    renderCart();
    expect(screen.getByText('Cart is Empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    await settle();
    // One text is the page's own, the other the dialog's; after "Okay" the page's remains.
    expect(screen.getAllByText('Cart is Empty')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.getAllByText('Cart is Empty')).toHaveLength(1);
    expect(prefs.containsKey(PrefKeys.cartData)).toBe(false);
    expect(mockDispatch).not.toHaveBeenCalled();
  });

  it('writes "cartData" and then opens the checkout page', async () => {
    cart.addItemToCart(line('1', 250, 2));
    cart.addItemToCart(line('2', 99.5, 1));
    renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    await settle();
    expect(prefs.getString(PrefKeys.cartData)).toBe(cartDataJsonText(cart.cartItems.value));
    // A whole price keeps its decimal in the stored text: 250 is written as 250.0.
    expect(prefs.getString(PrefKeys.cartData)).toContain('"product_price":250.0');
    expect(mockDispatch).toHaveBeenCalledTimes(1);
    // Logged out: the login screen, with the cart as its next route.
    expect(mockDispatch.mock.calls[0][0]).toEqual({ type: 'PUSH', payload: { name: 'Login', params: { next: { name: 'Cart' } } } });
  });
});
