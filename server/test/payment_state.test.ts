// Payments follow the order's state, and one transaction id has one open session,
// in both modes: the shop's own session start and the gateway sandbox's.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { row, rows, run } from '../src/lib/rows.js';
import { ORDER_ALREADY_PAID, ORDER_CANCELLED, PAYMENT_SESSION_PATH, refundText } from '../src/routes/checkout.js';
import { SESSION_PATH, VALIDATION_PATH, merchantCredentials } from '../src/routes/gateway.js';
import { PUBLIC_URL, testApp } from './helpers.js';
import { FORM, formBody, line, makeCustomer, orderBody, postOrder, variantsInStock } from './checkout_fixtures.js';

type T = Awaited<ReturnType<typeof testApp>>;
/**
 * Undefined until a test calls setUp, and cleared again after closing, so a test that fails before
 * its own setUp does not close the previous application twice.
 */
let t: T | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const { storeId, storePassword } = merchantCredentials();
/**
 * Both ways of starting a session spread the same three return addresses into their form.
 */
const returns = { success_url: 'http://app.test/r?outcome=success', fail_url: 'http://app.test/r?outcome=fail', cancel_url: 'http://app.test/r?outcome=cancel' };
let skip = 0;

/**
 * Returns the application as well as storing it, so a test can destructure it without the
 * undefined that t allows.
 */
async function setUp() {
  t = await testApp();
  return t;
}

async function order(app: FastifyInstance, db: T['db'], payment_method: 'ssl' | 'cod' = 'ssl') {
  // The counter runs on across tests and wraps after 30, giving 0 to 29. Repeats do no harm, as
  // each test builds its own application.
  const c = makeCustomer(db);
  const [v] = variantsInStock(db, 1, skip++ % 30);
  // The zone follows the payment method: 14 for cash on delivery and 15 for online payment.
  const res = await postOrder(app, c.token, orderBody(c.id, [line(v!, 1)], { zone: payment_method === 'cod' ? 14 : 15, payment_method }));
  expect(res.statusCode).toBe(200);
  const id = res.json().data as number;
  return { c, id, total: row<{ total: number }>(db, 'SELECT total FROM orders WHERE id = ?', id)!.total };
}

/** The shop's session start ("server" mode). */
const shopStart = (app: FastifyInstance, token: string, orderId: number) =>
  app.inject({
    method: 'POST',
    url: `/api${PAYMENT_SESSION_PATH}`,
    headers: { ...FORM, Authorization: `Bearer ${token}` },
    payload: formBody({ order_id: String(orderId), ...returns }),
  });

/** The gateway's own session start, as the app does it in "direct" mode. */
async function gatewayStart(app: FastifyInstance, tranId: number, amount: number) {
  // Does not check the outcome, because a refused start is one of the results the tests look at.
  // Callers read status or use the sessionkey.
  const res = await app.inject({
    method: 'POST',
    url: SESSION_PATH,
    headers: FORM,
    payload: formBody({
      store_id: storeId, store_passwd: storePassword, total_amount: amount.toFixed(2), currency: 'BDT', tran_id: String(tranId),
      ipn_url: `${PUBLIC_URL}/api/sslcommerz/ipn`, ...returns,
    }),
  });
  return res.json() as { status: string; failedreason: string; sessionkey: string };
}

/** Pays on the hosted page; the val_id when the gateway took the payment, else null. */
async function pay(app: FastifyInstance, sessionKey: string): Promise<string | null> {
  const res = await app.inject({ method: 'POST', url: `/gateway/pay/${sessionKey}`, headers: FORM, payload: formBody({ action: 'pay' }) });
  // Any answer other than the redirect counts as not paid, so a closed session gives null instead
  // of failing the test at this point.
  if (res.statusCode !== 303) return null;
  return new URL(String(res.headers.location)).searchParams.get('val_id');
}

/**
 * Asks the gateway to validate the payment and returns its answer, which the tests pass on to
 * report just as the app would.
 */
async function record(app: FastifyInstance, valId: string): Promise<Record<string, string>> {
  const q = new URLSearchParams({ val_id: valId, store_id: storeId, store_passwd: storePassword, format: 'json' });
  return (await app.inject({ method: 'GET', url: `${VALIDATION_PATH}?${q.toString()}` })).json();
}

const report = (app: FastifyInstance, fields: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/sslcommerz/success', headers: FORM, payload: formBody(fields) });

/**
 * Sends the id as the order number, so it relies on the two being equal. The check for 200 stops a
 * test whose order was not cancelled.
 */
const cancel = async (app: FastifyInstance, id: number) =>
  expect((await app.inject({ method: 'POST', url: '/api/dev/order-status', payload: { order_number: String(id), status: 'Cancelled' } })).statusCode).toBe(200);

const orderRow = (db: T['db'], id: number) => row<{ status: string; payment_status: string }>(db, 'SELECT status, payment_status FROM orders WHERE id = ?', id)!;
/**
 * One row per payment the shop has dealt with, in the order they were stored, with the outcome and
 * the reason for it.
 */
const payments = (db: T['db'], id: number) => rows<{ outcome: string; reason: string }>(db, 'SELECT outcome, reason FROM order_payments WHERE order_id = ? ORDER BY id', id);

describe('a payment session follows the order', () => {
  it.each([
    ['a cancelled order', 'cancelled', ORDER_CANCELLED],
    ['a paid order', 'paid', ORDER_ALREADY_PAID],
    ['a cash-on-delivery order', 'cod', 'This order is not paid online'],
  ] as const)('the shop starts no session for %s, and says why', async (_name, state, message) => {
    const { app, db } = await setUp();
    const o = await order(app, db, state === 'cod' ? 'cod' : 'ssl');
    if (state === 'cancelled') await cancel(app, o.id);
    // Set directly in the table instead of by paying, since a real payment would leave a session
    // row and spoil the count of 0 below.
    if (state === 'paid') run(db, `UPDATE orders SET payment_status = 'paid' WHERE id = ?`, o.id);
    const res = await shopStart(app, o.c.token, o.id);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, message });
    // The refusal must come before anything is stored, so not even a failed session may remain.
    expect(row<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM payment_sessions')!.n).toBe(0);
  });

  it('a payment taken for an order cancelled after its session started is kept as a refund, and the order stays unpaid', async () => {
    const { app, db } = await setUp();
    const o = await order(app, db);
    const started = await shopStart(app, o.c.token, o.id);
    expect(started.statusCode).toBe(200);
    // The order of steps is the point: the session was started while the order was open, so the
    // start could not refuse it, and the cancellation has to be noticed when the payment arrives.
    await cancel(app, o.id);
    const key = row<{ session_key: string }>(db, 'SELECT session_key FROM payment_sessions WHERE tran_id = ?', String(o.id))!.session_key;
    // The gateway's IPN reaches the shop during the payment.
    const valId = (await pay(app, key))!;
    expect(orderRow(db, o.id)).toEqual({ status: 'Cancelled', payment_status: 'unpaid' });
    // The money was taken, so the payment is kept with its reason even though the order does not
    // become paid.
    expect(payments(db, o.id)).toEqual([{ outcome: 'refund_due', reason: ORDER_CANCELLED }]);
    // The app's report of the same payment gets the same answer and adds nothing.
    for (let i = 0; i < 2; i++) {
      // Each round validates and reports the same val_id again. The answer stays a 422 with the
      // refund text, and the count below shows that no second refund is noted.
      const res = await report(app, await record(app, valId));
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({ success: false, message: refundText(ORDER_CANCELLED), data: { refund: true, payment_status: 'unpaid' } });
    }
    expect(payments(db, o.id)).toHaveLength(1);
    expect(orderRow(db, o.id).payment_status).toBe('unpaid');
  });

  it('in direct mode too: the gateway takes the payment, the shop refunds it and leaves the cancelled order unpaid', async () => {
    const { app, db } = await setUp();
    const o = await order(app, db);
    // Here the cancellation comes before the start. The gateway starts the session all the same,
    // so only the shop can catch this case, when it hears of the payment.
    await cancel(app, o.id);
    const valId = (await pay(app, (await gatewayStart(app, o.id, o.total)).sessionkey))!;
    const res = await report(app, await record(app, valId));
    expect(res.json()).toMatchObject({ success: false, message: refundText(ORDER_CANCELLED) });
    expect(orderRow(db, o.id)).toEqual({ status: 'Cancelled', payment_status: 'unpaid' });
    // One row, although the shop hears of the payment twice: by the IPN that gatewayStart asks
    // for, and by the report.
    expect(payments(db, o.id).map((p) => p.outcome)).toEqual(['refund_due']);
  });
});

describe('one open session per order', () => {
  it('a new start ends the earlier session: its page can no longer be paid, the newer one can', async () => {
    const { app, db } = await setUp();
    const o = await order(app, db);
    const first = await gatewayStart(app, o.id, o.total);
    // Same transaction id and amount, so this start has to end the session opened just before.
    const second = await gatewayStart(app, o.id, o.total);
    const page = await app.inject({ method: 'GET', url: `/gateway/pay/${first.sessionkey}` });
    expect(page.body).toContain('This payment session has expired.');
    // Reading the page and paying on it are checked separately: a page that shows the message
    // could still accept a submitted form.
    expect(await pay(app, first.sessionkey)).toBeNull();
    expect(await pay(app, second.sessionkey)).toMatch(/\w{10,}/);
    // No report was sent, so the IPN of the second session marked the order paid.
    expect(orderRow(db, o.id).payment_status).toBe('paid');
    // A paid transaction takes no further session.
    expect(await gatewayStart(app, o.id, o.total)).toMatchObject({ status: 'FAILED', failedreason: expect.stringMatching(/already paid/) });
  });

  it.each([
    ['the shop\'s start', 'shop'],
    ['the gateway\'s own start', 'gateway'],
  ] as const)('parallel starts through %s leave exactly one session that can be paid', async (_name, via) => {
    const { app, db } = await setUp();
    const o = await order(app, db);
    // The 12 starts are sent without waiting for one another, so they can overlap between checking
    // for an open session and storing a new one.
    const burst = await Promise.all(
      Array.from({ length: 12 }, async () =>
        via === 'shop' ? ((await shopStart(app, o.c.token, o.id)).json().data.sessionkey as string) : (await gatewayStart(app, o.id, o.total)).sessionkey,
      ),
    );
    // All 12 starts succeeded with a key of their own, so the single open session below comes from
    // ending the others, not from refusing them or handing out one key twice.
    expect(new Set(burst).size).toBe(12);
    const open = rows(db, `SELECT 1 FROM payment_sessions WHERE tran_id = ? AND status = 'PENDING'`, String(o.id));
    expect(open).toHaveLength(1);
    // The customer pays on every page at once: one payment is taken.
    const paid = (await Promise.all(burst.map((key) => pay(app, key)))).filter((v) => v !== null);
    // The pages of the 11 ended sessions answer without a redirect, which pay turns into null.
    expect(paid).toHaveLength(1);
    expect(orderRow(db, o.id).payment_status).toBe('paid');
    // A second payment that slipped through would add a refund_due row here.
    expect(payments(db, o.id)).toEqual([{ outcome: 'recorded', reason: '' }]);
  });

  it('a second validated payment of a paid order (a gateway that let it through) is kept as a refund, also when both are reported at once', async () => {
    const { app, db } = await setUp();
    const o = await order(app, db);
    // Two payments the gateway vouches for, made on two sessions before either was reported.
    const valIds = ['VALONE000001', 'VALTWO000002'];
    for (const [i, valId] of valIds.entries()) {
      // Written directly into the table, because the gateway's own start would end the first
      // session and two valid payments for one order could not come about.
      run(
        db,
        `INSERT INTO payment_sessions (session_key, tran_id, store_id, amount, status, val_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'VALID', ?, ?, ?)`,
        `KEY${i}`, String(o.id), storeId, o.total, valId, new Date().toISOString(), new Date().toISOString(),
      );
    }
    const fields = (valId: string) => ({ val_id: valId, tran_id: String(o.id), status: 'VALID', amount: o.total.toFixed(2) });
    // Sent in the order one, two, one, two, so the replies at i and i + 2 belong to payment i.
    // Running them together lets the reports of both payments compete for the order.
    const replies = await Promise.all([...valIds, ...valIds].map((v) => report(app, fields(v))));
    expect(orderRow(db, o.id).payment_status).toBe('paid');
    // Sorted because either payment may be handled first. What must hold is that one is recorded
    // and the other refunded, with no row for the repeated reports.
    expect(payments(db, o.id).map((p) => p.outcome).sort()).toEqual(['recorded', 'refund_due']);
    const refunded = payments(db, o.id).find((p) => p.outcome === 'refund_due')!;
    expect(refunded.reason).toBe(ORDER_ALREADY_PAID);
    // The refunded payment's two reports both say so; the other's record it once.
    const byPayment = valIds.map((_, i) => [replies[i]!, replies[i + 2]!].map((r) => r.json().message as string).sort());
    // Finds which payment lost, 0 or 1. With two payments, 1 - refundedAt is the index of the
    // other: if 0 was refunded, 1 was recorded.
    const refundedAt = valIds.indexOf(row<{ val_id: string }>(db, `SELECT val_id FROM order_payments WHERE outcome = 'refund_due'`)!.val_id);
    expect(byPayment[refundedAt]).toEqual([refundText(ORDER_ALREADY_PAID), refundText(ORDER_ALREADY_PAID)]);
    // The messages are sorted too, so it does not matter which of the two reports came first: one
    // records the payment and the other finds it recorded.
    expect(byPayment[1 - refundedAt]).toEqual(['Payment already recorded', 'Payment successful']);
  });
});
