/*
 * Runs the shipping step as a buyer would, from loading the addresses to proceeding to payment,
 * including changing the default address and recovering from a failed load. A small mutable world
 * object describes what the server knows. The faked server reads it at each request, so a test can
 * change it midway and see the screen pick that up on the next load. Navigation counts as a
 * dispatch on the mock, and the finished checkout is read back from the preferences.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { CartController } from '../../../controller/cart_controller';
import { CartItem } from '../../../model/cart';
import { closeAllDialogs, DialogHost } from '../../../platform/dialog';
import { setFetchForTesting } from '../../../platform/http';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { Get } from '../../../platform/registry';
import { snackbarQueue } from '../../../platform/snackbar';
import { ShippingDetailsScreen } from '../shipping_detail_screen';
import { fakeServer, freshPrefs, type Answer, type Call } from './checkout_harness';

const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    // addListener has to return a function, because the caller may use the result to unsubscribe.
    // The listener itself is never called here.
    useNavigation: () => ({ dispatch: mockDispatch, canGoBack: () => true, goBack: jest.fn(), addListener: () => () => undefined }),
  };
});
jest.mock('../../../helper_widgets/shimmer_helper', () => {
  const { View } = jest.requireActual('react-native');
  return { ShimmerHelper: { buildListShimmer: () => <View testID="address-loading-rows" /> } };
});

/**
 * Dates are text here because a JSON reply carries them that way.
 */
const STAMP = '2025-01-15T09:00:00.000Z';
/**
 * Builds an address as the server sends it. Its zone carries the price 999, which matches no entry
 * in the charge lists, so a screen that used the address's own price would be noticed at once.
 */
function address(id: number, zone: 14 | 15, isDefault: 0 | 1, name: string) {
  return {
    id,
    customer_id: 42,
    name,
    email: 'nusrat@example.test',
    phone: '01711000000',
    address: `House ${id}`,
    shipping_id: String(zone),
    area_id: null,
    area: zone === 14 ? 'Dhanmondi' : 'Sylhet',
    zip: '1209',
    is_default: isDefault,
    created_at: STAMP,
    updated_at: STAMP,
    customer: { id: 42, created_at: STAMP, updated_at: STAMP },
    shipping_state: { id: zone, name: zone === 14 ? 'Inside Dhaka' : 'Outside Dhaka', price: 999, status: 1, created_at: STAMP, updated_at: STAMP },
    shipping_area: null,
  };
}

const CHARGES = { shipping_charges: [{ id: 14, name: 'Inside Dhaka', price: 60 }, { id: 15, name: 'Outside Dhaka', price: 120 }] };

/**
 * Tests keep a reference to this object and may change it after the server is installed, because
 * replies are worked out when a request arrives.
 */
interface World {
  addresses: ReturnType<typeof address>[];
  /** Replaces the address list's reply while set. */
  listReply?: Answer;
  charges?: unknown;
  makeDefault?: Answer;
}

/**
 * The branches are tried from top to bottom, so the replaced list reply has to come before the
 * normal one for the same path. A path that matches none of them gets a 404.
 */
function server(world: World): Call[] {
  return fakeServer((call) => {
    if (call.url.includes('/get-customer-addresses/42') && world.listReply) return world.listReply;
    if (call.url.includes('/get-customer-addresses/42')) return { body: { success: true, data: world.addresses, message: 'ok', code: 200 } };
    if (call.url.endsWith('/get-shipping-charges')) return { body: world.charges ?? CHARGES };
    if (call.url.includes('/ec/area-by-district/dhaka')) return { body: { data: { data: [] } } };
    if (call.url.includes('/set-as-default-customer-address/42/')) {
      // The address id is the last part of the path, after the customer's 42.
      const id = Number(call.url.split('/').pop());
      // Moves the flag to the chosen address and clears it on the others, so the reload after
      // "Make Default" finds the new default.
      world.addresses = world.addresses.map((a) => ({ ...a, is_default: a.id === id ? 1 : 0 }));
      return world.makeDefault ?? { body: { success: true, data: [], message: 'Default address changed', code: 200 } };
    }
    return { status: 404, body: {} };
  });
}

let prefs: SharedPreferences;
beforeEach(async () => {
  Get.reset();
  mockDispatch.mockClear();
  snackbarQueue.clear();
  prefs = await freshPrefs();
  // The same 42 appears in the paths the server matches, so the address list is found only for
  // this customer.
  await prefs.setInt(PrefKeys.customerId, 42);
  await prefs.setString(PrefKeys.token, 'tok-abc');
  await prefs.setBool(PrefKeys.isLoggedIn, true);
  const cart = Get.put(new CartController());
  // Lets work started by the controller's construction finish before the line is added. It is
  // wrapped in act because state may change meanwhile.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // 2 x 625 gives the subtotal of 1250 that the totals below build on.
  cart.addItemToCart(
    new CartItem({ productId: '12', productName: 'Honey', qty: 2, productPrice: 625, image: '', variationId: 31, variationValue: '1 kg', variationStock: 9, variationFinalPrice: '625', isEnablePoint: 1 }),
  );
});
afterEach(() => {
  closeAllDialogs();
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

/**
 * Waits a few turns of the event loop instead of for a certain element, since the tests end in
 * different states: a card, no card, a failure or an empty list. Several turns are needed because
 * the charge is requested after the addresses have arrived.
 */
async function open() {
  render(
    <>
      <ShippingDetailsScreen />
      <DialogHost />
    </>,
  );
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The flush lets the checkout's writes finish, so the tests can read the preferences straight
 * afterwards.
 */
const proceed = async () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to payment' }));
    await prefs.flush();
  });

describe('ShippingDetailsScreen', () => {
  it('shows the default address with the charge of its zone from the charge list, and writes the checkout on "Proceed to payment"', async () => {
    // The default address is second in the list, so a screen that just took the first would show
    // the wrong card.
    server({ addresses: [address(1, 15, 0, 'Parents'), address(2, 14, 1, 'Home')] });
    await open();
    const card = screen.getByTestId('address-card');
    expect(within(card).getByText('Home')).toBeTruthy();
    expect(within(card).getByText('Inside Dhaka')).toBeTruthy();
    expect(screen.getByTestId('shipping-charge')).toHaveTextContent('Shipping Charge: 60');
    // 1250 + 60 from the charge list = 1310.00; with the address's own price it would be 2249.00.
    expect(screen.getByTestId('total-amount')).toHaveTextContent('Total Amount: 1310.00');
    await proceed();
    expect(mockDispatch).toHaveBeenCalledTimes(1);
    expect([
      prefs.getString(PrefKeys.customerName),
      prefs.getString(PrefKeys.customerCity),
      prefs.getInt(PrefKeys.customerCityShipping),
      prefs.getString(PrefKeys.shippingArea),
      prefs.getString(PrefKeys.shippingCost),
      prefs.getInt(PrefKeys.shippingFee),
      prefs.getDouble(PrefKeys.subTotal),
      prefs.getDouble(PrefKeys.finalAmount),
    ]).toEqual(['Home', 'Inside Dhaka', 14, 'Dhanmondi', '60', 60, 1250, 1310]);
  });

  it('with no default address shows no card, looks up no charge, and goes nowhere', async () => {
    const calls = server({ addresses: [address(1, 14, 0, 'Home')] });
    await open();
    expect(screen.queryByTestId('address-card')).toBeNull();
    // The charge depends on the default address's zone, so without a default there is nothing to
    // look up and the request must not be made.
    expect(calls.some((c) => c.url.endsWith('/get-shipping-charges'))).toBe(false);
    await proceed();
    expect(mockDispatch).not.toHaveBeenCalled();
  });

  // A failed lookup and a real charge of 0 look the same to the buyer, and both must block
  // proceeding: a payment step reached this way would leave delivery out of the total.
  it.each([
    ['no charge named like the zone', { shipping_charges: [{ id: 15, name: 'Outside Dhaka', price: 120 }] }],
    ['a charge of 0', { shipping_charges: [{ id: 14, name: 'Inside Dhaka', price: 0 }] }],
  ])('with %s the charge shows 0 and "Proceed to payment" does nothing', async (_, charges) => {
    server({ addresses: [address(1, 14, 1, 'Home')], charges });
    await open();
    expect(screen.getByTestId('shipping-charge')).toHaveTextContent('Shipping Charge: 0');
    await proceed();
    expect(mockDispatch).not.toHaveBeenCalled();
    // Nothing may be written either, or a later payment step could read a checkout that was not
    // confirmed.
    expect(prefs.getString(PrefKeys.shippingCost)).toBeNull();
  });

  // Opening "Change" discards the loaded charge and "Close" does not fetch it again, so proceeding
  // stays blocked although the card is still there. Making another address the default reloads
  // both list and charge, which opens the way again.
  it('"Change" then "Close" keeps the address and stops "Proceed to payment"; "Make Default" reloads with the new zone', async () => {
    server({ addresses: [address(1, 14, 1, 'Home'), address(2, 15, 0, 'Parents')] });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Close' }));
    await proceed();
    expect(mockDispatch).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    const dialog = screen.getByTestId('dialog');
    // The default one again: nothing happens and the dialog stays.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Make Default' }));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    // The button's name begins with the address's label and name and goes on with more details,
    // hence the match on its beginning.
    fireEvent.press(within(dialog).getByRole('button', { name: /^Address Parents/ }));
    await act(async () => {
      // The dialog is looked up again because choosing an address may have rendered it anew. The
      // turns that follow cover the change itself, the reloaded list and the new charge.
      fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Make Default' }));
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(snackbarQueue.pending).toContain('Default address changed');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(within(screen.getByTestId('address-card')).getByText('Parents')).toBeTruthy();
    // The charge now belongs to zone 15, so 120 replaces the earlier 60.
    expect(screen.getByTestId('shipping-charge')).toHaveTextContent('Shipping Charge: 120');
    await proceed();
    expect(mockDispatch).toHaveBeenCalledTimes(1);
    expect(prefs.getInt(PrefKeys.customerCityShipping)).toBe(15);
  });

  it('a refused "Make Default" shows the message and keeps the dialog open', async () => {
    // The overriding reply refuses the change with a 403, and its message must reach the buyer
    // word for word.
    server({ addresses: [address(1, 14, 1, 'Home'), address(2, 15, 0, 'Parents')], makeDefault: { status: 403, body: { success: false, data: [], message: 'This belongs to another account.', code: 403 } } });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: /^Address Parents/ }));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Make Default' }));
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(snackbarQueue.current).toBe('This belongs to another account.');
    // With the dialog still open the buyer can pick again without starting over.
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  it('without addresses offers "Click to add"', async () => {
    server({ addresses: [] });
    await open();
    expect(screen.getByText('No address added')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Click to add' }));
    expect(mockDispatch).toHaveBeenCalledTimes(1);
  });

  // The first reply cannot be parsed as JSON. The second can, and even claims success, but its
  // entry lacks a usable id. Both have to end in the same failure text instead of loading rows
  // that never go away.
  describe.each<[string, Answer]>([
    ['an HTML 500', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['a reply that fails its schema', { body: { success: true, data: [{ id: 'x' }] } }],
  ])('an address list answered with %s', (_name, reply) => {
    it('shows the failure with Retry, in the step and in the "Change" dialog, and Retry loads the list', async () => {
      const world: World = { addresses: [address(1, 14, 1, 'Nusrat Jahan')], listReply: reply };
      const calls = server(world);
      await open();
      expect(screen.getByText('Could not load your addresses.')).toBeTruthy();
      expect(screen.queryByTestId('address-loading')).toBeNull();

      // The dialog shows the same list as the step, so it has to report the failure too and offer
      // its own Retry.
      fireEvent.press(screen.getByRole('button', { name: 'Change' }));
      const dialog = await screen.findByTestId('dialog');
      expect(within(dialog).getByText('Could not load your addresses.')).toBeTruthy();

      // With the override gone the same server answers with the world's addresses, so the next
      // request succeeds.
      delete world.listReply;
      // Counted just before the press, so the check below proves that Retry sends exactly one more
      // request, whatever was asked earlier.
      const asked = calls.filter((c) => c.url.includes('/get-customer-addresses/42')).length;
      await act(async () => {
        fireEvent.press(within(dialog).getByRole('button', { name: 'Retry' }));
        for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      });
      expect(calls.filter((c) => c.url.includes('/get-customer-addresses/42')).length).toBe(asked + 1);
      // A successful retry from inside the dialog closes it, and the step behind it shows the
      // loaded address in place of the failure.
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(screen.getByText('Nusrat Jahan')).toBeTruthy();
      expect(screen.queryByText('Could not load your addresses.')).toBeNull();
    });
  });
});
