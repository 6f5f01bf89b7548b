/*
 * Renders both payment screens against a faked server and checks what the buyer sees, what is sent
 * and what happens after an order. Before each test, fresh preferences are filled with a stored
 * checkout and a cart controller is registered. The open helper then renders a screen and waits
 * for its order lines before anything is pressed. Replies come from whichever fakeServer was
 * installed last, and the list it returns fills up with the requests made. Navigation is observed
 * through mockDispatch, and messages through the shared snackbar queue, dialog host and loading
 * overlay.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { CartController } from '../../../controller/cart_controller';
import { closeAllDialogs, DialogHost } from '../../../platform/dialog';
import { setFetchForTesting } from '../../../platform/http';
import { EasyLoading } from '../../../platform/loading_overlay';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { Get } from '../../../platform/registry';
import { snackbarQueue } from '../../../platform/snackbar';
import { PaymentInsideDhakaScreen, PaymentOutsideDhakaScreen } from '../payment_method_screen';
import { CART_DATA, fakeServer, freshPrefs, storeCheckout, type Answer, type Call } from './checkout_harness';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * when the name starts with "mock", so the prefix has to stay. The variable is read when
 * useNavigation runs, by which time it has been assigned.
 */
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // Everything but useNavigation stays real. The screens then need no navigator around them, and a
  // dispatch leaves the rendered screen in place.
  return { ...actual, useNavigation: () => ({ dispatch: mockDispatch, canGoBack: () => true, goBack: jest.fn() }) };
});

// The placeholders' animation only adds act() noise here.
jest.mock('../../../helper_widgets/shimmer_helper', () => {
  // The factory may not use the file's own imports, as it is hoisted above them, so View is
  // required here.
  const { View } = jest.requireActual('react-native');
  return { ShimmerHelper: { buildBasicShimmer: (height: number) => <View testID="shimmer" style={{ height }} /> } };
});

/**
 * Replaced before each test. Tests use it to spoil or extend the stored checkout before rendering,
 * and to read what an order wrote afterwards.
 */
let prefs: SharedPreferences;

// The order matters: the registry is emptied before the new controller goes in, and the checkout
// is stored before that controller is constructed, so anything it reads at start belongs to this
// test.
beforeEach(async () => {
  Get.reset();
  mockDispatch.mockClear();
  snackbarQueue.clear();
  prefs = await freshPrefs();
  await storeCheckout(prefs);
  Get.put(new CartController());
});
// Dialogs, the fetch replacement, the preferences instance and the overlay live outside the
// rendered tree, so unmounting does not clear them and they would leak into the next test.
afterEach(() => {
  closeAllDialogs();
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
  EasyLoading.dismiss();
});

/**
 * DialogHost is rendered beside the screen so that dialogs can be found in the same tree. Waiting
 * for a tile means the helper suits loads that succeed; a test of a failing load has to call
 * render itself.
 */
async function open(el: React.ReactElement) {
  render(
    <>
      {el}
      <DialogHost />
    </>,
  );
  await screen.findAllByTestId('order-cart-tile');
}

// The shown text, nested texts (the taka sign's own font) included.
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Walks the children depth first and joins the strings. A sign in its own nested text followed by
 * "1250.0" therefore reads as "৳1250.0".
 */
const textOf = (node: Node): string => node.children.map((c: Node | string) => (typeof c === 'string' ? c : textOf(c))).join('');
/**
 * The order of the labels fixes the positions in the result: index 1 is the delivery charge, which
 * the outside Dhaka test reads alone.
 */
const summary = () => ['Order', 'Delivery', 'Tax', 'Discount', 'Total'].map((l) => textOf(screen.getByTestId(`summary-${l}-value`)));

/**
 * The server is installed before the press so the request meets the given answer. The async act
 * lets the reply be handled before the helper returns, so callers can check totals and messages at
 * once.
 */
async function applyCoupon(code: string, answer: Answer): Promise<Call[]> {
  const calls = fakeServer(() => answer);
  fireEvent.press(screen.getByRole('button', { name: 'You have a coupon code?' }));
  fireEvent.changeText(screen.getByLabelText('Enter text'), code);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  });
  return calls;
}

describe('payment method screens', () => {
  it('show the lines and the money summary as the real numbers\' own text', async () => {
    await open(<PaymentInsideDhakaScreen />);
    // 1250.0 + 60 + 0.0 - 0.0 = 1310.0. Delivery is shown as a whole number without ".0", while
    // the other four amounts carry a decimal.
    expect(summary()).toEqual(['৳1250.0', '৳60', '৳0.0', '৳0.0', '৳1310.0']);
    const tiles = screen.getAllByTestId('order-cart-tile');
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]).getByText('600.0')).toBeTruthy();
    expect(within(tiles[1]).getByText('500 gm')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Cash On Delivery' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'SSL Commerz' })).toBeTruthy();
  });

  it('give one line a list 135 high', async () => {
    // Keeps the first line of the stored list: indexOf finds the brace that ends it, + 1 keeps
    // that brace, and the added bracket closes the list, so [{a},{b}] becomes [{a}]. The cut
    // relies on the first line having no "},{" inside it.
    await prefs.setString(PrefKeys.cartData, `${CART_DATA.slice(0, CART_DATA.indexOf('},{') + 1)}]`);
    await open(<PaymentInsideDhakaScreen />);
    expect(screen.getByTestId('order-lines').props.style).toMatchObject({ height: 135 });
  });

  // The first case removes one value. The second stores text that is valid JSON but an object, so
  // parsing alone does not reveal the problem; the check for a list has to.
  it.each([
    ['a checkout value is missing', () => prefs.remove(PrefKeys.shippingFee)],
    ['the stored lines are no list', () => prefs.setString(PrefKeys.cartData, '{"qty":2}')],
  ])('show the failure with Retry when %s, and the lines once Retry finds them', async (_, spoil) => {
    // The spoiling comes before the first render, since the screen reads the stored values as it
    // loads. The open helper is not used here because it would wait for tiles that do not come.
    await spoil();
    render(<PaymentInsideDhakaScreen />);
    expect(await screen.findByText('Could not load this page.')).toBeTruthy();
    expect(screen.queryByTestId('order-lines-loading')).toBeNull();
    expect(screen.queryByTestId('order-cart-tile')).toBeNull();
    // The good checkout is put back without rendering again, so the tiles can appear only if Retry
    // reads the preferences anew.
    await storeCheckout(prefs);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('order-cart-tile')).toHaveLength(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('refuse to proceed without a payment method', async () => {
    // Installed although no request is expected, so that one sent by mistake would be recorded and
    // counted below.
    const calls = fakeServer(() => ({ body: {} }));
    await open(<PaymentInsideDhakaScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    expect(snackbarQueue.current).toBe('Payment method is not selected');
    expect(calls).toHaveLength(0);
  });

  describe('coupon', () => {
    it('an accepted coupon lowers the total, shows its code, and its id goes with the order', async () => {
      await open(<PaymentInsideDhakaScreen />);
      const calls = await applyCoupon('ORGANIC10', { body: { success: true, message: 'Coupon applied successfully', data: { coupon_discount: '100', coupon_id: 7 } } });
      // The coupon is checked against the lines' sum of 1250.0, not the 1310.0 that includes
      // delivery. The body is form-encoded, unlike the order's JSON.
      expect(calls[0].body).toBe('coupon=ORGANIC10&sub_total=1250.0');
      expect(calls[0].headers).toMatchObject({ Authorization: 'Bearer tok-abc', Accept: 'application/json' });
      // The discount arrives as the text "100" and is taken off the total: 1250 + 60 + 0 - 100 =
      // 1210.
      expect(summary()).toEqual(['৳1250.0', '৳60', '৳0.0', '৳100.0', '৳1210.0']);
      expect(screen.getByTestId('applied-coupon')).toHaveTextContent('Coupon : ORGANIC10');
      expect(snackbarQueue.pending).toContain('Coupon applied successfully');

      // A second server replaces the coupon's, so orders starts empty and orders[0] is the
      // placement request.
      const orders = fakeServer(() => ({ body: { success: true, data: 1042, message: 'Order placed successfully' } }));
      fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
      });
      // The id 7 came in the coupon's reply, so it must have been kept by the screen between the
      // two requests.
      expect(JSON.parse(orders[0].body).coupon_id).toBe(7);
    });

    // A refusal, a reply of the wrong shape and a reply that is no JSON take different paths to a
    // message, yet must end in the same untouched totals. In the second case the discount is the
    // number 100 where the accepted reply has text, and the error names that field.
    it.each([
      ['a refusal shows the server\'s message', { status: 422, body: { success: false, message: 'This coupon has expired' } }, 'This coupon has expired'],
      ['a discount sent as a number shows the error', { body: { success: true, message: 'ok', data: { coupon_discount: 100, coupon_id: 7 } } }, /coupon_discount/],
      ['an answer that is not JSON shows the error', { status: 500, body: 'oops' }, 'The reply is not JSON'],
    ])('%s and leaves the totals as they were', async (_, answer, shown) => {
      await open(<PaymentInsideDhakaScreen />);
      await applyCoupon('EID25', answer as Answer);
      expect(summary()).toEqual(['৳1250.0', '৳60', '৳0.0', '৳0.0', '৳1310.0']);
      // stringMatching takes a string or a regular expression, which lets the table mix both. A
      // string matches anywhere in the message.
      expect(snackbarQueue.current).toEqual(expect.stringMatching(shown));
      expect(screen.queryByTestId('applied-coupon')).toBeNull();
      expect(EasyLoading.isShown).toBe(false);
    });
  });

  describe('placing the order (inside Dhaka)', () => {
    it('a second press while the placement runs is ignored; an accepted order is told under "Successful"', async () => {
      // Starts as a function that does nothing and is replaced when the request arrives, giving
      // the test control over when the answer comes.
      let release: (a: Answer) => void = () => undefined;
      const calls = fakeServer(() => new Promise<Answer>((r) => (release = r)));
      await open(<PaymentInsideDhakaScreen />);
      fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
      const proceed = screen.getByRole('button', { name: 'Proceed to Checkout' });
      // The presses follow each other with nothing awaited between them, so the guard has to take
      // effect at the first press and not after the reply. The flush waits for preference writes
      // before the requests are counted.
      await act(async () => {
        fireEvent.press(proceed);
        fireEvent.press(proceed);
        await prefs.flush();
      });
      expect(EasyLoading.status).toBe('Placing order...');
      expect(calls).toHaveLength(1);
      // Until here the placement was held open, which is why the overlay's text could be checked.
      // Now the answer lets it finish.
      await act(async () => {
        release({ body: { success: true, data: 1042, message: 'Order placed successfully' } });
      });
      const dialog = await screen.findByTestId('dialog');
      expect(within(dialog).getByText('Successful')).toBeTruthy();
      expect(within(dialog).getByText('Order placed successfully')).toBeTruthy();
      expect(mockDispatch).toHaveBeenCalledTimes(1);
    });

    it('a refused order\'s message is shown under a title saying it was not placed', async () => {
      fakeServer(() => ({ status: 422, body: { success: false, data: null, message: 'Only 1 left of Sundarban Honey (1 kg)' } }));
      await open(<PaymentInsideDhakaScreen />);
      fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
      });
      const dialog = await screen.findByTestId('dialog');
      expect(within(dialog).getByText('Order not placed')).toBeTruthy();
      expect(within(dialog).queryByText('Successful')).toBeNull();
      expect(within(dialog).getByText('Only 1 left of Sundarban Honey (1 kg)')).toBeTruthy();
      expect(mockDispatch).not.toHaveBeenCalled();
    });

    it('a malformed answer shows an error and no dialog', async () => {
      // The reply claims success, but its order key is text instead of an integer, so it must
      // count as a failure.
      fakeServer(() => ({ body: { success: true, data: 'x', message: 'ok' } }));
      await open(<PaymentInsideDhakaScreen />);
      fireEvent.press(screen.getByRole('radio', { name: 'SSL Commerz' }));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
      });
      expect(snackbarQueue.current).toMatch(/^The order could not be placed: /);
      expect(screen.queryByTestId('dialog')).toBeNull();
    });
  });

  describe('outside Dhaka', () => {
    it('offers online payment only, with its notice, and shows no dialog after an accepted order', async () => {
      // Zone 15 stores a delivery charge of 120 in place of the 60 used by the other tests.
      await storeCheckout(prefs, 15);
      fakeServer(() => ({ body: { success: true, data: 1043, message: 'Order placed successfully' } }));
      await open(<PaymentOutsideDhakaScreen />);
      expect(screen.queryByRole('radio', { name: 'Cash On Delivery' })).toBeNull();
      expect(screen.getByText('For outside Dhaka Only \n SSLCommerz payment available')).toBeTruthy();
      expect(summary()[1]).toBe('৳120');
      fireEvent.press(screen.getByRole('radio', { name: 'SSL Commerz' }));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
      });
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(mockDispatch).toHaveBeenCalledTimes(1);
      // 1250 + 120 = 1370, with no coupon taken off.
      expect(prefs.getDouble(PrefKeys.finalAmount)).toBe(1370);
    });

    it('back from the payment, a second press reopens it instead of ordering the same cart again', async () => {
      await storeCheckout(prefs, 15);
      const calls = fakeServer(() => ({ body: { success: true, data: 1043, message: 'Order placed successfully' } }));
      await open(<PaymentOutsideDhakaScreen />);
      fireEvent.press(screen.getByRole('radio', { name: 'SSL Commerz' }));
      // The mocked dispatch does not leave the screen, so the same button can be pressed again,
      // just as after coming back from the payment.
      const proceed = screen.getByRole('button', { name: 'Proceed to Checkout' });
      await act(async () => {
        fireEvent.press(proceed);
      });
      await act(async () => {
        fireEvent.press(proceed);
      });
      // One order request but two navigations: the first press orders and opens the payment, the
      // second opens it again without asking the server.
      expect(calls).toHaveLength(1);
      expect(mockDispatch).toHaveBeenCalledTimes(2);
      expect(snackbarQueue.current).toBe('This order has already been placed');
    });
  });
});
