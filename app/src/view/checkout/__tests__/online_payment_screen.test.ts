/*
 * Follows an online payment from the stored checkout to the shop's report, with the network faked
 * and the payment page ended by hand. The tests go up in layers: the decision on a finished
 * payment, the request built from the preferences, the payment port, and runPayment, which joins
 * them. A payment waits on the shared paymentDialogue, so a test starts it without awaiting, ends
 * the page through endDialogue and then awaits the result. Messages are read from the snackbar
 * queue and navigation from a mock.
 */
import { TRANSACTION_FIELDS } from '../../../model/sslcommerz_transaction';
import { setFetchForTesting } from '../../../platform/http';
import { PageRouting, type AnyNavigation } from '../../../platform/navigation';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { snackbarQueue } from '../../../platform/snackbar';
import { paymentDialogue, queryValue, Sslcommerz, type DialogueEnd } from '../../../platform/sslcommerz';
import { settings } from '../../../settings';
import { paymentRequestFrom, paymentStep } from '../../../repositories/checkout_repository';
import { runPayment } from '../online_payment_screen';
import { fakeServer, freshPrefs, storeCheckout, type Answer, type Call } from './checkout_harness';

// The module's other exports stay real; just the two page changes become mocks, so runPayment can
// be given an empty navigation object.
jest.mock('../../../platform/navigation', () => {
  const actual = jest.requireActual('../../../platform/navigation');
  return { ...actual, PageRouting: { goToNextPage: jest.fn(), replacePage: jest.fn() } };
});
const pushed = PageRouting.goToNextPage as jest.Mock;

/**
 * A record that passes each check for the order stored below. All the transaction fields are
 * present as text, because a missing one makes the record unusable, and a test overrides just the
 * member it is about.
 */
const record = (over: Record<string, string> = {}) => ({
  ...Object.fromEntries(TRANSACTION_FIELDS.map((k) => [k, ''])),
  APIConnect: 'DONE',
  status: 'VALID',
  tran_id: '1042',
  val_id: 'VAL123',
  amount: '1310.00',
  currency_type: 'BDT',
  ...over,
});

let prefs: SharedPreferences;
// The order matters: the preferences must exist before the checkout is stored in them. Zone 14
// gives a final amount of 1310, and the order key is 1042, which are the amount and tran_id of the
// record above.
beforeEach(async () => {
  pushed.mockClear();
  snackbarQueue.clear();
  prefs = await freshPrefs();
  await storeCheckout(prefs);
  await prefs.setInt(PrefKeys.orderKey, 1042);
});
afterEach(() => {
  // Ends a page that a failed test may have left open, so that it is not there when the next test
  // looks for its own.
  paymentDialogue.value?.finish({ kind: 'closed' });
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

/** Waits for the payment page to open, then ends it as the customer would. */
async function endDialogue(end: (returnPrefix: string) => DialogueEnd): Promise<string> {
  // The page opens only after the session request has been answered, so this yields to the event
  // loop up to 50 times. If no page has come by then, the error below names the cause instead of
  // letting the test hang.
  for (let i = 0; i < 50 && !paymentDialogue.value; i++) await new Promise((r) => setTimeout(r, 0));
  const d = paymentDialogue.value;
  if (!d) throw new Error('The payment page never opened');
  // The return prefix is known once the page is open, so the test passes a function that builds
  // the return address from it.
  d.finish(end(d.returnPrefix));
  return d.pageUrl;
}

/** A gateway that starts a session, validates val id VAL123 and takes the shop's report. */
function gateway(validation: object, report: Answer = { body: { success: true, message: 'Payment successful' } }): Call[] {
  // The requests are told apart by address: starting the session, validating, and reporting to the
  // shop. An address outside these three gets a 404 with an empty object.
  return fakeServer((call) => {
    if (call.url.endsWith('/gwprocess/v4/api.php')) return { body: { status: 'SUCCESS', sessionkey: 'S1', GatewayPageURL: 'http://gw.test/pay/S1' } };
    if (call.url.includes('/validationserverAPI.php')) return { body: validation };
    if (call.url.endsWith('/api/sslcommerz/success')) return report;
    return { status: 404, body: {} };
  });
}

describe('paymentStep', () => {
  // The status may be in either case, but it is not enough by itself. The tran_id has to be the
  // order's 1042 and the amount its 1310, so a valid record for 1043 or for 1300.00 is not
  // reported.
  it.each([
    ['VALID', 'report', record()],
    ['Valid', 'report', record({ status: 'Valid' })],
    ['VALIDATED', 'report', record({ status: 'VALIDATED' })],
    ['valid for another order', 'nothing', record({ tran_id: '1043' })],
    ['valid for less money', 'nothing', record({ amount: '1300.00' })],
    ['valid but a member missing', 'nothing', { ...record(), card_no: undefined }],
    ['INVALID_TRANSACTION', 'nothing', { status: 'INVALID_TRANSACTION' }],
    ['no status', 'nothing', {}],
  ])('%s leads to %s', (_, kind, result) => {
    expect(paymentStep(result, '1042', 1310).kind).toBe(kind);
  });

  // Either case of the status works here too: the port gives CLOSED in capitals, and this row has
  // it in small letters.
  it.each([
    [{ status: 'FAILED' }, 'Transaction is Failed....'],
    [{ status: 'closed' }, 'SDK Closed by User'],
  ])('%j is told as %s', (result, text) => {
    expect(paymentStep(result, '1042', 1310)).toEqual({ kind: 'ended', text });
  });
});

describe('the payment request', () => {
  it('carries the order key as text, the amount, BDT and the customer with the shipping state id as city', async () => {
    await prefs.setDouble(PrefKeys.finalAmount, 1310.0);
    const { init, customer } = paymentRequestFrom(prefs);
    // The amount is still the number 1310 at this point; the port writes it as "1310.00" when it
    // starts the session.
    expect(init).toEqual({
      store_id: settings.storeId,
      store_passwd: settings.storePassword,
      total_amount: 1310,
      currency: 'BDT',
      tran_id: '1042',
      product_category: 'Food',
      ipn_url: settings.ipnUrl,
      multi_card_name: '',
      allowed_bin: '',
      sdkType: 'TESTBOX',
    });
    // The city is the shipping zone's number as text, not the city name that is stored beside it.
    // The name and phone are those entered for the delivery, which differ from the account's.
    expect(customer).toEqual({
      customerName: 'Nusrat (home)',
      customerEmail: 'nusrat@example.test',
      customerAddress1: 'House 27, Road 9/A',
      customerCity: '14',
      customerState: '',
      customerPostCode: '',
      customerCountry: 'Bangladesh',
      customerPhone: '01819000000',
    });
  });

  it('needs an amount to pay', async () => {
    await prefs.remove(PrefKeys.finalAmount);
    // The call is wrapped in a function because the error is thrown at once, not through a
    // promise.
    expect(() => paymentRequestFrom(prefs)).toThrow(/amount/);
  });
});

describe('the payment port', () => {
  // A function rather than a value, since the preferences are filled anew before each test and
  // must be read inside it.
  const sdk = () => {
    const s = new Sslcommerz({ ...paymentRequestFrom(prefs).init, total_amount: 1310 });
    s.addCustomerInfoInitializer(paymentRequestFrom(prefs).customer);
    return s;
  };

  it('starts a session, shows the page, and on the success address asks the validation API', async () => {
    const calls = gateway(record());
    // Not awaited here: the promise settles after the page has ended, and the next line is what
    // ends it.
    const paying = sdk().payNow();
    const page = await endDialogue((prefix) => ({ kind: 'returned', url: `${prefix}?outcome=success&tran_id=1042&val_id=VAL123&status=VALID` }));
    expect(page).toBe('http://gw.test/pay/S1');
    await expect(paying).resolves.toMatchObject({ status: 'VALID', tran_id: '1042', val_id: 'VAL123' });
    // The session request is form encoded, so all its values come back as text, the amount with
    // two decimals.
    const start = new URLSearchParams(calls[0].body);
    expect(Object.fromEntries(start)).toMatchObject({
      store_id: settings.storeId,
      total_amount: '1310.00',
      currency: 'BDT',
      tran_id: '1042',
      cus_city: '14',
      cus_country: 'Bangladesh',
      ipn_url: settings.ipnUrl,
    });
    expect(start.get('success_url')).toBe(`${settings.gatewayHost}/app-return?outcome=success`);
    // The second request is the validation, and it carries the val_id taken from the return
    // address.
    expect(calls[1].method).toBe('GET');
    expect(queryValue(calls[1].url, 'val_id')).toBe('VAL123');
  });

  // The cancel address and closing the page give the same CLOSED, whatever status the address
  // itself carries.
  it.each([
    ['the fail address', 'FAILED', (p: string) => ({ kind: 'returned', url: `${p}?outcome=fail&tran_id=1042&status=FAILED` }) as DialogueEnd],
    ['the cancel address', 'CLOSED', (p: string) => ({ kind: 'returned', url: `${p}?outcome=cancel&status=CANCELLED` }) as DialogueEnd],
    ['closing the page', 'CLOSED', () => ({ kind: 'closed' }) as DialogueEnd],
  ])('%s gives the status %s without asking the validation API', async (_, status, end) => {
    const calls = gateway(record());
    const paying = sdk().payNow();
    await endDialogue(end);
    await expect(paying).resolves.toEqual({ status, tran_id: '1042' });
    // The one request is the session's. The gateway here would have answered a validation with a
    // valid record, so asking it would have changed the result.
    expect(calls).toHaveLength(1);
  });

  it('fails with the gateway\'s reason when the session is refused', async () => {
    // The refusal comes with HTTP status 200, so it has to be read from the body's status and its
    // reason.
    fakeServer(() => ({ body: { status: 'FAILED', failedreason: 'Store Credential Error Or Store is De-active', GatewayPageURL: '' } }));
    await expect(sdk().payNow()).rejects.toThrow('Store Credential Error Or Store is De-active');
    expect(paymentDialogue.value).toBeNull();
  });
});

describe('runPayment', () => {
  const navigation = {} as AnyNavigation;

  it('reports a valid payment with its record, tells it and opens the orders list', async () => {
    const calls = gateway(record({ status: 'VALIDATED' }));
    const run = runPayment(navigation);
    await endDialogue((p) => ({ kind: 'returned', url: `${p}?outcome=success&val_id=VAL123` }));
    await run;
    const report = calls.find((c) => c.url.endsWith('/api/sslcommerz/success'))!;
    // The whole set of headers is compared, so an added one, such as a header with the stored
    // login token, fails the test.
    expect(report.headers).toEqual({ 'Accept-Language': 'en', 'content-type': expect.stringMatching(/urlencoded/) });
    // The keys are compared as a list, which fixes their order as well as their presence.
    expect([...new URLSearchParams(report.body).keys()]).toEqual([...TRANSACTION_FIELDS]);
    expect(snackbarQueue.current).toBe('Transaction is VALIDATED and Amount is 1310.00');
    // The orders list, by its route.
    expect(pushed.mock.calls[0].slice(1)).toEqual(['OrdersRoot']);
  });

  // The first refusal has no status of its own and so arrives as a 200; its message is not shown,
  // unlike those of the 422 and 503 replies further down.
  it.each([
    ['the shop does not confirm it', record(), { body: { success: false, message: 'The payment could not be verified' } }],
    ['the record is for another amount', record({ amount: '1.00' }), undefined],
    ['the shop answers with something that is not JSON', record(), { status: 500, body: 'oops' }],
  ])('shows nothing and stays when %s', async (_, validation, answer) => {
    // An undefined answer falls back to the gateway's successful report, so in the row with the
    // other amount it is the record alone that stops the payment.
    gateway(validation, answer as Answer | undefined);
    const run = runPayment(navigation);
    await endDialogue((p) => ({ kind: 'returned', url: `${p}?outcome=success&val_id=VAL123` }));
    await run;
    expect(snackbarQueue.current).toBeNull();
    expect(pushed).not.toHaveBeenCalled();
  });

  // These replies have an error status and a JSON message, and that message is shown word for
  // word, with or without refund data.
  it.each([
    [
      'the order was cancelled: the payment is refunded',
      { status: 422, body: { success: false, message: 'This order was cancelled, so your payment was not taken for it. It will be refunded.', data: { refund: true } } },
      'This order was cancelled, so your payment was not taken for it. It will be refunded.',
    ],
    [
      'the order was already paid: the second payment is refunded',
      { status: 422, body: { success: false, message: 'This order was already paid. This second payment will be refunded.', data: { refund: true } } },
      'This order was already paid. This second payment will be refunded.',
    ],
    [
      'the shop is busy',
      { status: 503, body: { success: false, message: 'The shop is busy. Please try again in a moment.', data: null } },
      'The shop is busy. Please try again in a moment.',
    ],
  ])('tells the shop\'s answer and stays when %s', async (_, answer, text) => {
    gateway(record(), answer as Answer);
    const run = runPayment(navigation);
    await endDialogue((p) => ({ kind: 'returned', url: `${p}?outcome=success&val_id=VAL123` }));
    await run;
    expect(snackbarQueue.current).toBe(text);
    expect(pushed).not.toHaveBeenCalled();
  });

  describe('with the session started by the shop', () => {
    beforeEach(() => {
      // The settings object is shared by the tests of this file, so the mode is put back after
      // each test; otherwise the later ones would start their session through the shop.
      settings.paymentMode = 'server';
    });
    afterEach(() => {
      settings.paymentMode = 'direct';
    });

    it.each([
      ['a cancelled order', 422, 'This order was cancelled, so it cannot be paid.'],
      ['a paid order', 422, 'This order is already paid'],
      ['a busy shop', 503, 'The shop is busy. Please try again in a moment.'],
    ])('tells why the shop refused to start a payment for %s, and opens no page', async (_, status, message) => {
      const calls = fakeServer(() => ({ status, body: { success: false, data: null, message, code: status } }));
      // Awaited directly, because no page opens and so there is nothing to end.
      await runPayment(navigation);
      // The single request goes to the shop's own session address, and no request to the gateway
      // follows the refusal.
      expect(calls.map((c) => c.url)).toEqual([expect.stringMatching(/\/api\/sslcommerz\/session$/)]);
      expect(snackbarQueue.current).toBe(message);
      expect(paymentDialogue.value).toBeNull();
      expect(pushed).not.toHaveBeenCalled();
    });
  });

  // In the direct mode the reason comes from the gateway's failedreason, and runPayment shows it
  // instead of letting the port's error escape.
  it('tells the gateway\'s reason when it refuses a session of a paid transaction', async () => {
    fakeServer(() => ({ body: { status: 'FAILED', failedreason: 'Duplicate transaction: this tran_id is already paid', GatewayPageURL: '' } }));
    await runPayment(navigation);
    expect(snackbarQueue.current).toBe('Duplicate transaction: this tran_id is already paid');
    expect(paymentDialogue.value).toBeNull();
  });

  it.each([
    ['failed', (p: string) => ({ kind: 'returned', url: `${p}?outcome=fail` }) as DialogueEnd, 'Transaction is Failed....'],
    ['closed', () => ({ kind: 'closed' }) as DialogueEnd, 'SDK Closed by User'],
  ])('a %s payment is told and nothing is reported', async (_, end, text) => {
    // This gateway would accept a report, so the missing call below shows that none was sent.
    const calls = gateway(record());
    const run = runPayment(navigation);
    await endDialogue(end);
    await run;
    expect(snackbarQueue.current).toBe(text);
    expect(calls.some((c) => c.url.endsWith('/sslcommerz/success'))).toBe(false);
    expect(pushed).not.toHaveBeenCalled();
  });
});
