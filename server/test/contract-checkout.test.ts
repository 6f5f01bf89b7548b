/*
 * Takes the app's checkout from cart to paid order, using the app's own code to build requests and
 * read answers. Shipping charges and coupons are checked first, then cash orders and their
 * refusals, then an online payment that passes through session, gateway page, validation record
 * and final report. The order key ties the last part together: it is the gateway's transaction id
 * and is checked again in the record. Tests share one app and database, so each order test picks
 * variants at its own offset to keep stock apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCouponAnswer } from '../../app/src/model/coupon_apply';
import { chargeForZone, getShippingChargesFromJson } from '../../app/src/model/get_shipping_charges';
import { ReplyParseError } from '../../app/src/model/json';
import { buildOrderRequestBody, readOrderAnswer, type CheckoutValues } from '../../app/src/model/order_request';
import {
  gatewayPageOf,
  isTrustedPayment,
  readPaymentReport,
  successReportForm,
  transactionRecordFromJson,
} from '../../app/src/model/sslcommerz_transaction';
import { row } from '../src/lib/rows.js';
import { SESSION_PATH, VALIDATION_PATH, merchantCredentials } from '../src/routes/gateway.js';
import { PUBLIC_URL, testApp } from './helpers.js';
import { FORM, formBody, makeCustomer, variantsInStock, type Variant } from './checkout_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/** The cart lines as the app's cart writes "cartData": eleven members, the price always with a fraction. */
function cartData(lines: [Variant, number][]): string {
  // A whole price gets ".0", so 250 becomes 250.0 while 249.5 stays as it is.
  const price = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  // JSON.stringify would write 250.0 as 250, so the price goes in as a quoted placeholder that is
  // swapped, quotes included, for the finished text. The result is a string and must not be parsed
  // and written again, or the fraction is lost.
  return `[${lines
    .map(([v, qty]) =>
      JSON.stringify({
        id: v.attribute_value,
        product_id: String(v.product_id),
        product_name: v.name,
        product_price: '__PRICE__',
        qty,
        image: `${PUBLIC_URL}/images/products/${v.product_id}-small.png`,
        variation_id: v.id,
        variation_value: v.attribute_value,
        variation_stock: v.stock,
        variation_final_price: String(v.final_price),
        is_enable_point: 1,
      }).replace('"__PRICE__"', price(v.final_price)),
    )
    .join(',')}]`;
}

/**
 * The zone decides area and cost together: 14 goes with '60' and 15 with '120'. The contact and
 * the phone differ on purpose of the checks below, which can then tell which of the two was
 * stored.
 */
function checkoutValues(customerId: number, contact: string, data: string, zone: 14 | 15): CheckoutValues {
  return {
    customerId,
    userCustomerName: 'Contract Tester',
    customerContact: contact,
    customerName: 'Contract Tester',
    customerEmail: 'contract@example.test',
    customerPhone: '01819000000',
    customerAddress: 'House 9, Road 4',
    customerCityShipping: zone,
    customerZip: '1207',
    shippingArea: zone === 14 ? 'Mohammadpur' : 'Sylhet',
    shippingCost: zone === 14 ? '60' : '120',
    cartData: data,
  };
}

/**
 * The body is sent exactly as the app built it. Use a new key for each order; the tests form it
 * from the customer id and a running number.
 */
const placeOrder = (token: string, body: string, key: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/order?platform=app',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
    payload: body,
  });

describe('contract: checkout replies as the app reads them', () => {
  it('the shipping charges parse and give each zone its charge by name', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/get-shipping-charges' });
    const charges = getShippingChargesFromJson(res.body);
    // The optional chaining turns a missing zone into undefined, which fails the comparison
    // instead of throwing.
    expect(chargeForZone(charges, 'Inside Dhaka')?.price).toBe(60);
    expect(chargeForZone(charges, 'Outside Dhaka')?.price).toBe(120);
  });

  it('coupon answers read as accepted with a discount and an id, or refused with a message', async () => {
    const c = makeCustomer(t.db);
    const apply = (coupon: string, subTotal: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/coupon-apply',
        headers: { ...FORM, Authorization: `Bearer ${c.token}`, Accept: 'application/json' },
        payload: formBody({ coupon, sub_total: subTotal }),
      });
    // ORGANIC10 takes a tenth off: 1250.0 gives a discount of 125. The subtotal is sent as text
    // with a fraction.
    expect(readCouponAnswer((await apply('ORGANIC10', '1250.0')).body)).toMatchObject({ accepted: true, discount: 125, couponId: expect.any(Number) });
    expect(readCouponAnswer((await apply('EID25', '1250.0')).body)).toEqual({ accepted: false, message: 'This coupon has expired' });
    // Without a token the answer must still be readable as a refusal, not throw.
    const noLogin = await t.app.inject({ method: 'POST', url: '/api/coupon-apply', headers: FORM, payload: formBody({ coupon: 'X', sub_total: '1.0' }) });
    expect(readCouponAnswer(noLogin.body).accepted).toBe(false);
  });

  it('the app\'s own order body is accepted, priced from the database, and its answer reads as accepted', async () => {
    const c = makeCustomer(t.db);
    // Offset 60 with two variants uses positions 60 and 61; the tests below start at 62 and 64.
    const [a, b] = variantsInStock(t.db, 2, 60);
    const body = buildOrderRequestBody(checkoutValues(c.id, c.contact, cartData([[a!, 2], [b!, 1]]), 14), 'cod', 0);
    const res = await placeOrder(c.token, body, `contract-${c.id}-1`);
    const answer = readOrderAnswer(res.statusCode, res.body);
    expect(answer.accepted).toBe(true);
    // The check above has already failed the test if this is reached with a refusal; the return
    // narrows the type so that orderKey can be read.
    if (!answer.accepted) return;
    const order = row<{ total: number; customer_phone: string; shipping_area: string }>(t.db, 'SELECT * FROM orders WHERE id = ?', answer.orderKey)!;
    // Two of the first, one of the second, and 60 for shipping: prices of 100 and 50 would give
    // 310.
    expect(order.total).toBe(a!.final_price * 2 + b!.final_price + 60);
    // The order keeps the account's contact, not the 01819000000 entered as customerPhone.
    expect(order.customer_phone).toBe(c.contact);
    expect(order.shipping_area).toBe('Mohammadpur');
  });

  it('refusals and logins that fail read as refusals with a message, never as acceptances', async () => {
    const c = makeCustomer(t.db);
    const [v] = variantsInStock(t.db, 1, 62);
    // 9999 is meant to exceed the stock, so the refusal names what is left.
    const refused = await placeOrder(c.token, buildOrderRequestBody(checkoutValues(c.id, c.contact, cartData([[v!, 9999]]), 14), 'cod', 0), `contract-${c.id}-2`);
    expect(readOrderAnswer(refused.statusCode, refused.body)).toEqual({ accepted: false, message: expect.stringMatching(/left of/) });
    // A quantity of 1 rules out stock as the reason; the bad token is what gets refused.
    const noLogin = await placeOrder('nope', buildOrderRequestBody(checkoutValues(c.id, c.contact, cartData([[v!, 1]]), 14), 'cod', 0), `contract-${c.id}-3`);
    expect(readOrderAnswer(noLogin.statusCode, noLogin.body)).toEqual({ accepted: false, message: 'Unauthenticated.' });
    // An unknown route gives an error body of another kind, and the reader must not take it for an
    // accepted order.
    const notFound = await t.app.inject({ method: 'POST', url: '/api/order/nothing' });
    expect(readOrderAnswer(notFound.statusCode, notFound.body).accepted).toBe(false);
  });

  it('an online payment runs through the gateway: the session, the validation record and the report all read as the app expects', async () => {
    const c = makeCustomer(t.db);
    const [v] = variantsInStock(t.db, 1, 64);
    // Zone 15 and the 'ssl' method: the order is placed first and paid for afterwards.
    const placed = await placeOrder(c.token, buildOrderRequestBody(checkoutValues(c.id, c.contact, cartData([[v!, 1]]), 15), 'ssl', 0), `contract-${c.id}-4`);
    const answer = readOrderAnswer(placed.statusCode, placed.body);
    // Throws with the server's message, which shows why the order failed and narrows the type for
    // the steps below.
    if (!answer.accepted) throw new Error(answer.message);
    // One piece plus 120 for shipping outside Dhaka; a price of 250 gives 370. The same figure is
    // used for the session and for the check of the record.
    const amount = v!.final_price + 120;
    const { storeId, storePassword } = merchantCredentials();
    // The order key goes in as the transaction id, and the amount as text with two decimals, such
    // as 370.00.
    const started = await t.app.inject({
      method: 'POST',
      url: SESSION_PATH,
      headers: FORM,
      payload: formBody({
        store_id: storeId,
        store_passwd: storePassword,
        total_amount: amount.toFixed(2),
        currency: 'BDT',
        tran_id: String(answer.orderKey),
        success_url: 'http://app.test/sslcommerz/return.html?outcome=success',
        fail_url: 'http://app.test/sslcommerz/return.html?outcome=fail',
        cancel_url: 'http://app.test/sslcommerz/return.html?outcome=cancel',
        ipn_url: '',
      }),
    });
    // Only the path is used, because inject calls the app directly and needs no host.
    const page = new URL(gatewayPageOf(started.body));
    const paid = await t.app.inject({ method: 'POST', url: page.pathname, headers: FORM, payload: formBody({ action: 'pay' }) });
    // Paying answers with a redirect to the success address, whose query carries the val_id needed
    // to fetch the record.
    const back = new URL(String(paid.headers.location));
    const q = new URLSearchParams({ val_id: back.searchParams.get('val_id')!, store_id: storeId, store_passwd: storePassword, format: 'json' });
    const record = transactionRecordFromJson((await t.app.inject({ method: 'GET', url: `${VALIDATION_PATH}?${q.toString()}` })).body);
    // The record is held against the order key and the amount worked out here, not against values
    // taken from the record itself.
    expect(isTrustedPayment(record, String(answer.orderKey), amount)).toBe(true);
    const report = await t.app.inject({ method: 'POST', url: '/api/sslcommerz/success', headers: FORM, payload: formBody(successReportForm(record)) });
    expect(readPaymentReport(report.statusCode, report.body)).toEqual({ taken: true });
    // Sending the same report twice must succeed both times, since an app that missed the first
    // answer will repeat it.
    const again = await t.app.inject({ method: 'POST', url: '/api/sslcommerz/success', headers: FORM, payload: formBody(successReportForm(record)) });
    expect(readPaymentReport(again.statusCode, again.body)).toEqual({ taken: true });
    // Keeps every field of the real report except val_id, so the refusal rests on that value
    // alone.
    const forged = await t.app.inject({ method: 'POST', url: '/api/sslcommerz/success', headers: FORM, payload: formBody({ ...successReportForm(record), val_id: 'forged' }) });
    expect(readPaymentReport(forged.statusCode, forged.body)).toMatchObject({ taken: false });
  });

  it('a refused session start reads as a failure with the gateway\'s reason', async () => {
    const res = await t.app.inject({ method: 'POST', url: SESSION_PATH, headers: FORM, payload: formBody({ store_id: 'x', store_passwd: 'y' }) });
    expect(() => gatewayPageOf(res.body)).toThrow('Store Credential Error Or Store is De-active');
    // A page that is not JSON ends in a parse error, which callers can tell apart from a refusal
    // with the gateway's own reason.
    expect(() => gatewayPageOf('<html>')).toThrow(ReplyParseError);
  });
});
