/*
 * Covers the records exchanged during checkout: shipping charges, the coupon answer, the order
 * request with its answer, and the payment transaction. Replies are fed in as text, and the tests
 * separate two kinds of failure. A well-formed refusal is returned as a value with accepted false,
 * whereas a reply of the wrong shape throws. The order body is compared as exact text, since its
 * key order and number notation matter.
 */
import { readCouponAnswer } from '../coupon_apply';
import { chargeForZone, getShippingChargesFromJson } from '../get_shipping_charges';
import { ReplyParseError } from '../json';
import { buildOrderRequestBody, readOrderAnswer, type CheckoutValues } from '../order_request';
import { isTrustedPayment, successReportForm, TRANSACTION_FIELDS } from '../sslcommerz_transaction';

describe('shipping charges', () => {
  const charges = getShippingChargesFromJson(
    JSON.stringify({ shipping_charges: [{ id: 14, name: 'Inside Dhaka', price: 60 }, { id: 15, name: 'Outside Dhaka', price: 120 }] }),
  );

  // Neither case nor surrounding spaces are normalised, so a caller must pass the zone name
  // exactly as the reply gave it. An unknown name yields undefined, not an error.
  it('matches a zone by its exact name only', () => {
    expect(chargeForZone(charges, 'Outside Dhaka')?.price).toBe(120);
    expect(chargeForZone(charges, 'inside dhaka')).toBeUndefined();
    expect(chargeForZone(charges, 'Inside Dhaka ')).toBeUndefined();
  });

  it.each([
    ['a text price', { shipping_charges: [{ id: 14, name: 'Inside Dhaka', price: '60' }] }],
    ['a fractional price', { shipping_charges: [{ id: 14, name: 'Inside Dhaka', price: 60.5 }] }],
    ['no list', { data: [] }],
    ['a missing name', { shipping_charges: [{ id: 14, price: 60 }] }],
  ])('fails the whole reply on %s', (_, body) => {
    expect(() => getShippingChargesFromJson(JSON.stringify(body))).toThrow(ReplyParseError);
  });
});

describe('coupon answer', () => {
  // The discount arrives as text and is returned as a number, "123.45" becoming 123.45. A refusal
  // without a message carries the four-letter text "null", so code showing the message must expect
  // that.
  it.each([
    [{ success: true, message: 'Coupon applied', data: { coupon_discount: '100', coupon_id: 7 } }, { accepted: true, discount: 100, couponId: 7, message: 'Coupon applied' }],
    [{ success: true, message: 'ok', data: { coupon_discount: '123.45', coupon_id: 3 } }, { accepted: true, discount: 123.45, couponId: 3, message: 'ok' }],
    [{ success: false, message: 'This coupon has expired', data: null }, { accepted: false, message: 'This coupon has expired' }],
    [{ success: false }, { accepted: false, message: 'null' }],
    // "success" must be exactly true; the data of a refusal is never read
    [{ success: 'true', message: 'no', data: { coupon_discount: 5 } }, { accepted: false, message: 'no' }],
  ])('%j reads as %j', (body, expected) => {
    expect(readCouponAnswer(JSON.stringify(body))).toEqual(expected);
  });

  // These answers are accepted ones, where the data is required and strictly typed: the discount
  // must be text and the id a number. An empty discount text is an error, not zero.
  it.each([
    ['a discount given as a number', { success: true, message: 'x', data: { coupon_discount: 100, coupon_id: 7 } }, /coupon_discount/],
    ['a discount text that is no number', { success: true, message: 'x', data: { coupon_discount: 'ten', coupon_id: 7 } }, /Invalid double/],
    ['an empty discount text', { success: true, message: 'x', data: { coupon_discount: '', coupon_id: 7 } }, /Invalid double/],
    ['a coupon id as text', { success: true, message: 'x', data: { coupon_discount: '5', coupon_id: '7' } }, /coupon_id/],
    ['no data', { success: true, message: 'x' }, /data/],
  ])('fails on %s', (_, body, message) => {
    // The pattern is matched against the error's message, so these cases fix which member is
    // blamed but not the class of the error.
    expect(() => readCouponAnswer(JSON.stringify(body))).toThrow(message);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => readCouponAnswer('<html>')).toThrow(ReplyParseError);
  });
});

/**
 * Contact and phone differ on purpose, as do the two names, so that swapping the customer's
 * details with the shipping details would show in the body.
 */
const values: CheckoutValues = {
  customerId: 42,
  userCustomerName: 'Nusrat Jahan',
  customerContact: '01711000000',
  customerName: 'Nusrat (home)',
  customerEmail: 'nusrat@example.test',
  customerPhone: '01819000000',
  customerAddress: 'House 27, Road 9/A',
  customerCityShipping: 14,
  customerZip: '1209',
  shippingArea: 'Dhanmondi',
  shippingCost: '60',
  cartData:
    '[{"id":"1 kg","product_id":"12","product_name":"Sundarban Honey","product_price":250.0,"qty":2,"image":"http://x/12.png","variation_id":31,"variation_value":"1 kg","variation_stock":9,"variation_final_price":"250","is_enable_point":1}]',
};

describe('order request body', () => {
  it('is built in the fixed key order, with the stored cart text as it was (250.0 stays 250.0)', () => {
    // Comparing text is what protects the price: parsing the cart and writing it again would turn
    // 250.0 into 250. The coupon number 0 stands for no coupon and is sent as null. The customer
    // id goes out as the text "42", while the shipping city stays the number 14.
    expect(buildOrderRequestBody(values, 'cod', 0)).toBe(
      '{"customer_id":"42",' +
        '"customer_details":{"customer_name":"Nusrat Jahan","customer_email":"nusrat@example.test","customer_phone":"01711000000","customer_address":"House 27, Road 9/A","customer_city":"","customer_zip":""},' +
        '"shipping_details":{"customer_name":"Nusrat (home)","customer_email":"nusrat@example.test","customer_phone":"01819000000","customer_address":"House 27, Road 9/A","customer_city":14,"customer_zip":"1209","shipping_area":"Dhanmondi"},' +
        `"products":${values.cartData},` +
        '"order_note":" ","payment_method":"cod","shipping_cost":"60","vat":"0.00","coupon_id":null,"order_from":"app","pointApply":false}',
    );
  });

  it('sends coupon 7 as the number 7, and absent preferences as the text null (the city as JSON null)', () => {
    const body = JSON.parse(
      buildOrderRequestBody({ ...values, customerContact: null, customerZip: null, customerCityShipping: null, customerId: null }, 'ssl', 7),
    );
    expect(body.coupon_id).toBe(7);
    expect(body.payment_method).toBe('ssl');
    // Absent values are turned into the word "null" inside quotes, not into JSON null. The
    // shipping city is the exception, as the last assertion shows.
    expect(body.customer_id).toBe('null');
    expect(body.customer_details.customer_phone).toBe('null');
    expect(body.shipping_details.customer_zip).toBe('null');
    expect(body.shipping_details.customer_city).toBeNull();
  });

  // A cart that is absent, not a list or not JSON stops the order before a body exists. The error
  // is a TypeError, so a handler that catches only ReplyParseError will not see it.
  it.each([null, '{"not":"a list"}', 'not json'])('refuses a stored cart of %j', (cartData) => {
    expect(() => buildOrderRequestBody({ ...values, cartData }, 'cod', 0)).toThrow(TypeError);
  });
});

describe('order answer', () => {
  // Acceptance needs both status 200 and a "success" of exactly true. Status 201 therefore reads
  // as a refusal even with an order number present, and so does a "success" of 1.
  it.each([
    [200, { success: true, data: 1042, message: 'Order placed successfully', code: 200 }, { accepted: true, orderKey: 1042, message: 'Order placed successfully' }],
    [422, { success: false, data: null, message: 'Only 2 left', code: 422 }, { accepted: false, message: 'Only 2 left' }],
    [201, { success: true, data: 1042, message: 'Created' }, { accepted: false, message: 'Created' }],
    [200, { success: 1, data: 1042, message: 'odd' }, { accepted: false, message: 'odd' }],
  ])('status %i with %j reads as %j', (status, body, expected) => {
    expect(readOrderAnswer(status, JSON.stringify(body))).toEqual(expected);
  });

  // The message must be text in both outcomes. A null message on a refusal throws here, whereas
  // the coupon reader turns a missing one into "null".
  it.each([
    ['"data" as text', 200, { success: true, data: '1042', message: 'ok' }],
    ['"data" with a fraction', 200, { success: true, data: 10.5, message: 'ok' }],
    ['"data" missing', 200, { success: true, message: 'ok' }],
    ['"message" not text on acceptance', 200, { success: true, data: 1, message: ['ok'] }],
    ['"message" not text on refusal', 422, { success: false, message: null }],
  ])('fails with %s', (_, status, body) => {
    expect(() => readOrderAnswer(status, JSON.stringify(body))).toThrow(ReplyParseError);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => readOrderAnswer(502, 'Bad Gateway')).toThrow(ReplyParseError);
  });
});

describe('transaction record', () => {
  // Starts every field as an empty text, which counts as present; only four of them then get real
  // values.
  const record = Object.fromEntries(TRANSACTION_FIELDS.map((k) => [k, '']));
  Object.assign(record, { status: 'VALID', tran_id: '1042', amount: '1310.00', val_id: 'V1' });

  it('becomes the success report form with all 27 members as text', () => {
    // The form is built from the field list, so its keys follow that order and the extra member is
    // left out.
    const form = successReportForm({ ...record, extra: 'dropped' });
    expect(Object.keys(form)).toEqual([...TRANSACTION_FIELDS]);
    expect(form.tran_id).toBe('1042');
  });

  it.each([
    ['an absent member', { ...record, value_d: undefined }],
    ['a member that is not text', { ...record, risk_level: 0 }],
  ])('cannot be reported with %s', (_, r) => {
    expect(() => successReportForm(r)).toThrow(TypeError);
  });

  // The amount is compared as a number with some tolerance: 1310.004 passes against 1310.0, but
  // 1309.99 does not. Status ignores case, and the order number must match as well. A missing
  // amount gives false rather than an exception.
  it.each([
    [{ status: 'VALID', tran_id: '1042', amount: '1310.00' }, true],
    [{ status: 'VALIDATED', tran_id: '1042', amount: '1310' }, true],
    [{ status: 'valid', tran_id: '1042', amount: '1310.004' }, true],
    [{ status: 'VALID', tran_id: '1043', amount: '1310.00' }, false],
    [{ status: 'VALID', tran_id: '1042', amount: '1309.99' }, false],
    [{ status: 'VALID', tran_id: '1042' }, false],
    [{ status: 'FAILED', tran_id: '1042', amount: '1310.00' }, false],
    [{ status: 'INVALID_TRANSACTION' }, false],
  ])('%j is trusted for order 1042 of 1310.0: %s', (r, trusted) => {
    expect(isTrustedPayment(r, '1042', 1310.0)).toBe(trusted);
  });
});
