// The replies of the new refusals, read by the app's own parsers: what the app shows.
import { afterEach, describe, expect, it } from 'vitest';
import { LoginVerdict } from '../../app/src/model/account';
import { parseReply } from '../../app/src/model/json';
import { PaymentRefused, envelopeOf, readPaymentReport } from '../../app/src/model/sslcommerz_transaction';
import { DEMO_EMAIL } from '../src/db/seed.js';
import { SHOP_BUSY } from '../src/lib/storage_fault.js';
import { ORDER_CANCELLED, PAYMENT_SESSION_PATH, refundText } from '../src/routes/checkout.js';
import { row, run } from '../src/lib/rows.js';
import { DEMO_PASSWORD, testApp } from './helpers.js';
import { FORM, formBody, line, makeCustomer, orderBody, postOrder, variantsInStock } from './checkout_fixtures.js';

/**
 * Stays undefined until cancelledOrder builds an app, so the close after a test that failed
 * earlier does nothing. Clearing it afterwards keeps a later early failure from closing the same
 * app twice.
 */
let t: Awaited<ReturnType<typeof testApp>> | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * The outcome in each query string tells the three return addresses apart; startSession spreads
 * them into its form fields.
 */
const returns = { success_url: 'http://app.test/r?outcome=success', fail_url: 'http://app.test/r?outcome=fail', cancel_url: 'http://app.test/r?outcome=cancel' };

/**
 * Builds a fresh app, places a one-unit order and cancels it through the development route. It
 * also sets the shared t that startSession uses, so it must run first in each test. Tests that
 * need a payable order set the status back with SQL.
 */
async function cancelledOrder() {
  t = await testApp();
  const c = makeCustomer(t.db);
  const [v] = variantsInStock(t.db, 1, 3);
  // The order must be an 'ssl' one: a session start for a cash-on-delivery order is refused for
  // its payment method, which would hide the refusal tested here.
  const id = (await postOrder(t.app, c.token, orderBody(c.id, [line(v!, 1)], { zone: 15, payment_method: 'ssl' }))).json().data as number;
  await t.app.inject({ method: 'POST', url: '/api/dev/order-status', payload: { order_number: String(id), status: 'Cancelled' } });
  return { c, id };
}

const startSession = (token: string, id: number) =>
  t!.app.inject({ method: 'POST', url: `/api${PAYMENT_SESSION_PATH}`, headers: { ...FORM, Authorization: `Bearer ${token}` }, payload: formBody({ order_id: String(id), ...returns }) });

describe('refusals the app reads', () => {
  it('a refused session start becomes the payment screen\'s message', async () => {
    const { c, id } = await cancelledOrder();
    const res = await startSession(c.token, id);
    // Given an error instance, toThrow compares the message, so the shop's exact cancellation text
    // has to come through envelopeOf.
    expect(() => envelopeOf(LoginVerdict, res.body)).toThrow(new PaymentRefused(ORDER_CANCELLED));
  });

  it('a busy shop\'s 503 is told by the payment screen and the login alike', async () => {
    const { c, id } = await cancelledOrder();
    // Back to Pending, so that the cancellation can't be the reason for the refusal. This write
    // has to come before query_only is switched on.
    run(t!.db, `UPDATE orders SET status = 'Pending' WHERE id = ?`, id);
    // SQLite now refuses writes on this connection while reads still work, which stands in for a
    // busy shop. It lasts until the app is closed.
    t!.db.pragma('query_only = ON');
    const login = await t!.app.inject({
      method: 'POST',
      url: '/api/customer/login?platform=app',
      headers: { 'Content-type': 'application/json' },
      payload: JSON.stringify({ user_input: DEMO_EMAIL, password: DEMO_PASSWORD }),
    });
    expect(login.statusCode).toBe(503);
    // One fault, two readings: the login parser returns a record with status false, while
    // envelopeOf throws PaymentRefused with the same text.
    expect(parseReply(LoginVerdict, login.body)).toMatchObject({ status: false, message: SHOP_BUSY });
    const session = await startSession(c.token, id);
    expect(session.statusCode).toBe(503);
    expect(() => envelopeOf(LoginVerdict, session.body)).toThrow(new PaymentRefused(SHOP_BUSY));
  });

  it('the answer to a payment taken for a cancelled order is the refund text the payment screen shows', async () => {
    const { c, id } = await cancelledOrder();
    // The order of steps matters: the session can only start while the order is Pending, and the
    // cancellation must land before the gateway takes the payment.
    run(t!.db, `UPDATE orders SET status = 'Pending' WHERE id = ?`, id);
    expect((await startSession(c.token, id)).statusCode).toBe(200);
    run(t!.db, `UPDATE orders SET status = 'Cancelled' WHERE id = ?`, id);
    // The transaction id is the order id as text, which is how the session of this order is found.
    const key = row<{ session_key: string }>(t!.db, 'SELECT session_key FROM payment_sessions WHERE tran_id = ?', String(id))!.session_key;
    const paid = await t!.app.inject({ method: 'POST', url: `/gateway/pay/${key}`, headers: FORM, payload: formBody({ action: 'pay' }) });
    // The gateway answers with a redirect, and the val_id in its query is the key to the
    // validation record.
    const valId = new URL(String(paid.headers.location)).searchParams.get('val_id')!;
    const validation = await t!.app.inject({ method: 'GET', url: `/api/sslcommerz/validation?val_id=${valId}`, headers: { Authorization: `Bearer ${c.token}` } });
    // The validation record goes back to the shop as form fields, the same round the app makes
    // after a payment.
    const report = await t!.app.inject({ method: 'POST', url: '/api/sslcommerz/success', headers: FORM, payload: formBody(validation.json() as Record<string, string>) });
    expect(readPaymentReport(report.statusCode, report.body)).toEqual({ taken: false, told: refundText(ORDER_CANCELLED) });
  });
});
