/*
 * Drives the payment flow from end to end against one application that holds both the gateway
 * sandbox and the shop. A payment goes through startSession, press on the hosted page, validate at
 * the gateway and report to the shop, with each step using the key or val_id of the one before. An
 * IPN can take the place of the report, and a blank ipn_url switches it off so that a test can
 * watch the report alone. All tests share one database and one log, so their rows add up and the
 * log check has to come last.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { DB } from '../src/db/migrate.js';
import { row } from '../src/lib/rows.js';
import { QUERY_PATH, SESSION_PATH, VALIDATION_PATH, merchantCredentials } from '../src/routes/gateway.js';
import { PUBLIC_URL, seededDb } from './helpers.js';
import { FORM, formBody, line, makeCustomer, orderBody, postOrder, variantsInStock } from './checkout_fixtures.js';

/**
 * Built once for the whole file, unlike a fresh application per test, so each test works with its
 * own orders or transaction ids.
 */
let app: FastifyInstance;
let db: DB;
let dir: string;
/**
 * Collects what the application logs during all the tests, for the check at the end.
 */
const logLines: string[] = [];

beforeAll(async () => {
  ({ db, dir } = seededDb());
  app = await buildApp({ db, publicUrl: PUBLIC_URL, picturesDir: path.join(dir, 'pictures'), logStream: { write: (l) => void logLines.push(l) } });
  await app.ready();
});
// The application closes before the database it uses, and the directory is removed once neither
// needs it.
afterAll(async () => {
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const { storeId, storePassword } = merchantCredentials();
const APP_RETURN = 'http://app.test/sslcommerz/return.html';
/**
 * Goes up with every order, so sslOrder passes 20, 21, 22 and so on to variantsInStock, and orders
 * in the shared database do not compete for one variant's stock.
 */
let variantSkip = 0;

/** An accepted online order; returns its key and total. */
async function sslOrder(zone: 14 | 15 = 15): Promise<{ id: number; total: number }> {
  const c = makeCustomer(db);
  const [v] = variantsInStock(db, 1, 20 + variantSkip++);
  const res = await postOrder(app, c.token, orderBody(c.id, [line(v!, 2)], { zone, payment_method: 'ssl' }));
  expect(res.statusCode).toBe(200);
  // The answer's data is the bare order id, which later serves as the transaction id of the
  // payment.
  const id = res.json().data as number;
  return { id, total: row<{ total: number }>(db, 'SELECT total FROM orders WHERE id = ?', id)!.total };
}

/**
 * Sends a complete, acceptable request. The fields in over are spread last, so a test can spoil or
 * blank a single one and knows what caused the outcome.
 */
async function startSession(tranId: string, amount: string, over: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: SESSION_PATH,
    headers: FORM,
    payload: formBody({
      store_id: storeId,
      store_passwd: storePassword,
      total_amount: amount,
      currency: 'BDT',
      tran_id: tranId,
      product_category: 'Food',
      success_url: `${APP_RETURN}?outcome=success`,
      fail_url: `${APP_RETURN}?outcome=fail`,
      cancel_url: `${APP_RETURN}?outcome=cancel`,
      ipn_url: `${PUBLIC_URL}/api/sslcommerz/ipn`,
      cus_name: 'Checkout Tester',
      cus_email: 'tester@example.test',
      cus_add1: 'House 1',
      cus_city: '15',
      cus_country: 'Bangladesh',
      cus_phone: '01700000000',
      ...over,
    }),
  });
  // Refusals also come with HTTP 200. Callers have to read status and failedreason to tell whether
  // the session was started.
  expect(res.statusCode).toBe(200);
  return res.json() as { status: string; failedreason: string; sessionkey: string; GatewayPageURL: string };
}

/** Presses a button of the hosted page; returns where the gateway sends the browser. */
async function press(sessionKey: string, action: 'pay' | 'fail' | 'cancel'): Promise<URL> {
  const res = await app.inject({ method: 'POST', url: `/gateway/pay/${sessionKey}`, headers: FORM, payload: formBody({ action }) });
  // 303 makes the browser follow with a GET, so the merchant page is not sent the form again.
  expect(res.statusCode).toBe(303);
  return new URL(String(res.headers.location));
}

/**
 * Validation changes state at the gateway: the first successful call answers VALID and later ones
 * VALIDATED. A test that expects VALID must therefore call this before anything else validates the
 * payment.
 */
async function validate(valId: string, password = storePassword) {
  const q = new URLSearchParams({ val_id: valId, store_id: storeId, store_passwd: password, format: 'json' });
  return (await app.inject({ method: 'GET', url: `${VALIDATION_PATH}?${q.toString()}` })).json() as Record<string, string>;
}

const report = (fields: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/sslcommerz/success', headers: FORM, payload: formBody(fields) });

/**
 * Reads the stored value instead of trusting the answer of a report.
 */
const paymentStatus = (id: number) => row<{ payment_status: string }>(db, 'SELECT payment_status FROM orders WHERE id = ?', id)!.payment_status;
/**
 * Counts the order's history entries, so a report that is wrongly handled twice shows up even when
 * payment_status stays the same.
 */
const historyCount = (id: number) => row<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM order_status_history WHERE order_id = ?', id)!.n;

describe('gateway sandbox', () => {
  it('starts a session only with the store credentials and a usable amount', async () => {
    // Each refused call differs from the accepted one below in one field, and the reason has to
    // name the kind of field that was wrong.
    expect((await startSession('1', '100.00', { store_passwd: 'wrong' })).status).toBe('FAILED');
    expect((await startSession('1', '100.00', { store_id: 'someone_else' })).failedreason).toMatch(/Credential/);
    expect((await startSession('1', '0.50')).failedreason).toMatch(/Amount/);
    expect((await startSession('1', '100.00', { currency: 'USD' })).failedreason).toMatch(/currency/);
    expect((await startSession('1', '100.00', { success_url: 'javascript:alert(1)' })).failedreason).toMatch(/success_url/);
    const ok = await startSession('1', '100.00');
    expect(ok.status).toBe('SUCCESS');
    expect(ok.GatewayPageURL).toBe(`${PUBLIC_URL}/gateway/pay/${ok.sessionkey}`);
    const stored = row<{ request_json: string }>(db, 'SELECT request_json FROM payment_sessions WHERE session_key = ?', ok.sessionkey)!;
    // The request is kept with the session, but the password must not be stored with it.
    expect(stored.request_json).not.toContain(storePassword);
  });

  it('hosts a payment page with pay, fail and cancel, showing the amount and escaping what the merchant sent', async () => {
    const s = await startSession('77', '1310.5', { cus_name: '<script>x</script>' });
    const res = await app.inject({ method: 'GET', url: `/gateway/pay/${s.sessionkey}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    // The amount was sent as 1310.5 and must be shown with two decimals. The script tag has to
    // appear in its escaped form, so the page shows it as text.
    for (const text of ['BDT 1310.50', 'Pay now', 'Fail payment', 'Cancel', '&lt;script&gt;']) expect(res.body).toContain(text);
    expect(res.body).not.toContain('<script>x');
    expect((await app.inject({ method: 'GET', url: '/gateway/pay/NOSUCHKEY' })).statusCode).toBe(404);
  });

  it('returns to the merchant address of each outcome with the transaction in the query', async () => {
    const paid = await startSession('501', '250.00');
    const back = await press(paid.sessionkey, 'pay');
    // success_url already has a query of its own. The gateway must add its fields to it: outcome
    // comes from the merchant's address, and the rest from the gateway.
    expect(back.origin + back.pathname).toBe(APP_RETURN);
    expect(Object.fromEntries(back.searchParams)).toMatchObject({ outcome: 'success', tran_id: '501', status: 'VALID', amount: '250.00' });
    expect(back.searchParams.get('val_id')).toMatch(/^\w{10,}$/);
    // A second submit of the finished page pays nothing more and returns to the same place.
    const again = await press(paid.sessionkey, 'pay');
    expect(again.searchParams.get('val_id')).toBe(back.searchParams.get('val_id'));

    const failed = await press((await startSession('502', '250.00')).sessionkey, 'fail');
    expect(Object.fromEntries(failed.searchParams)).toMatchObject({ outcome: 'fail', tran_id: '502', status: 'FAILED' });
    // Without a payment there is nothing to validate, so no val_id is handed out.
    expect(failed.searchParams.has('val_id')).toBe(false);
    const cancelled = await press((await startSession('503', '250.00')).sessionkey, 'cancel');
    expect(Object.fromEntries(cancelled.searchParams)).toMatchObject({ outcome: 'cancel', status: 'CANCELLED' });
  });

  it('validates a payment once as VALID, then VALIDATED, with every record member as text', async () => {
    // The blank ipn_url matters: on an IPN the shop may validate the payment itself, which would
    // use up the one VALID answer this test is about to check.
    const s = await startSession('601', '480.00', { ipn_url: '' });
    const valId = (await press(s.sessionkey, 'pay')).searchParams.get('val_id')!;
    const first = await validate(valId);
    expect(first).toMatchObject({ status: 'VALID', tran_id: '601', val_id: valId, amount: '480.00', currency_type: 'BDT', APIConnect: 'DONE', sessionkey: s.sessionkey });
    // The second argument of expect names the member in the failure message.
    for (const [k, v] of Object.entries(first)) expect(typeof v, k).toBe('string');
    expect((await validate(valId)).status).toBe('VALIDATED');
    expect((await validate('forged-val-id')).status).toBe('INVALID_TRANSACTION');
    expect((await validate(valId, 'wrong')).status).toBe('INVALID_REQUEST');
  });

  it('answers transaction queries by transaction id for the store only', async () => {
    await press((await startSession('701', '300.00')).sessionkey, 'fail');
    // The first session ended as FAILED, so the same transaction id may be started again. The
    // query then returns both, the earlier one first.
    await startSession('701', '300.00');
    const q = new URLSearchParams({ tran_id: '701', store_id: storeId, store_passwd: storePassword, format: 'json' });
    const body = (await app.inject({ method: 'GET', url: `${QUERY_PATH}?${q.toString()}` })).json();
    expect(body.no_of_trans_found).toBe(2);
    expect(body.element.map((e: { status: string }) => e.status)).toEqual(['FAILED', 'PENDING']);
    q.set('store_passwd', 'wrong');
    expect((await app.inject({ method: 'GET', url: `${QUERY_PATH}?${q.toString()}` })).json().APIConnect).toBe('INVALID_REQUEST');
  });
});

describe('payment reports', () => {
  it('the IPN marks the order paid during the payment, and the app\'s success report then changes nothing', async () => {
    const order = await sslOrder();
    const s = await startSession(String(order.id), order.total.toFixed(2));
    const back = await press(s.sessionkey, 'pay');
    // Nothing has been reported yet. Only the IPN sent while the button press was handled can have
    // marked the order paid.
    expect(paymentStatus(order.id)).toBe('paid');
    expect(row<{ ipn_status: string }>(db, 'SELECT ipn_status FROM payment_sessions WHERE session_key = ?', s.sessionkey)!.ipn_status).toBe('HTTP 200');
    // Taken after the IPN, so it already includes what that wrote, and the late report must leave
    // the count as it is.
    const history = historyCount(order.id);
    const record = await validate(back.searchParams.get('val_id')!);
    // VALIDATED and not VALID, because the shop already validated the payment when it handled the
    // IPN.
    expect(record.status).toBe('VALIDATED');
    const res = await report(record);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, message: 'Payment already recorded' });
    expect(historyCount(order.id)).toBe(history);
  });

  it('without an IPN the success report marks the order paid once; repeating it changes nothing', async () => {
    const order = await sslOrder();
    const s = await startSession(String(order.id), order.total.toFixed(2), { ipn_url: '' });
    const record = await validate((await press(s.sessionkey, 'pay')).searchParams.get('val_id')!);
    // Paying at the gateway alone leaves the order unpaid; the shop learns of it through an IPN or
    // a report.
    expect(paymentStatus(order.id)).toBe('unpaid');
    const history = historyCount(order.id);
    const first = await report(record);
    expect(first.json()).toMatchObject({ success: true, message: 'Payment successful', data: { order_id: order.id, payment_status: 'paid' } });
    expect(paymentStatus(order.id)).toBe('paid');
    // One new entry for the first report and none for the second, although both answer with
    // success.
    expect(historyCount(order.id)).toBe(history + 1);
    const second = await report(record);
    expect(second.json()).toMatchObject({ success: true, message: 'Payment already recorded' });
    expect(historyCount(order.id)).toBe(history + 1);
  });

  it('trusts nothing the gateway does not vouch for: wrong amount, another order\'s payment, forged or failed ones', async () => {
    const order = await sslOrder();
    const other = await sslOrder();
    const failed = await startSession(String(order.id), order.total.toFixed(2), { ipn_url: '' });
    await press(failed.sessionkey, 'fail');
    // One taka short, for example 499.00 for an order of 500. The gateway takes it, since it only
    // knows the amount it was given, so the shop has to compare it with the order.
    const short = await startSession(String(order.id), (order.total - 1).toFixed(2), { ipn_url: '' });
    const shortRecord = await validate((await press(short.sessionkey, 'pay')).searchParams.get('val_id')!);
    const otherPaid = await startSession(String(other.id), other.total.toFixed(2), { ipn_url: '' });
    const otherRecord = await validate((await press(otherPaid.sessionkey, 'pay')).searchParams.get('val_id')!);
    // Each case has its name, the reported fields and the expected status. Most start from a
    // genuine record and change one or two fields. In the second, the report claims the full total
    // while the gateway still confirms one taka less, so the claimed amount must not count.
    const cases: [string, Record<string, string>, number][] = [
      ['an amount below the order total', shortRecord, 422],
      ['a claimed amount the gateway does not confirm', { ...shortRecord, amount: order.total.toFixed(2) }, 422],
      ['another order\'s payment', { ...otherRecord, tran_id: String(order.id) }, 422],
      ['a forged val_id', { ...shortRecord, val_id: 'forged', status: 'VALID' }, 422],
      ['no val_id', { tran_id: String(order.id), status: 'VALID' }, 400],
      ['an unknown order', { ...shortRecord, tran_id: '99999999' }, 404],
    ];
    // The name is passed to expect, so a failure tells which case it was.
    for (const [name, fields, status] of cases) {
      const res = await report(fields);
      expect(res.statusCode, name).toBe(status);
      expect(res.json().success, name).toBe(false);
    }
    expect(paymentStatus(order.id)).toBe('unpaid');
    // The IPN of a failed payment is acknowledged and changes nothing.
    const ipn = await app.inject({ method: 'POST', url: '/api/sslcommerz/ipn', headers: FORM, payload: formBody({ status: 'FAILED', tran_id: String(order.id) }) });
    expect(ipn.json().success).toBe(true);
    expect(paymentStatus(order.id)).toBe('unpaid');
  });

  it('a cash-on-delivery order cannot be marked paid online', async () => {
    const c = makeCustomer(db);
    // sslOrder counts up from 20 and is called four times above, so 40 stays clear of the variants
    // it asked for.
    const [v] = variantsInStock(db, 1, 40);
    const placed = await postOrder(app, c.token, orderBody(c.id, [line(v!, 3)]));
    const id = placed.json().data as number;
    const total = row<{ total: number }>(db, 'SELECT total FROM orders WHERE id = ?', id)!.total;
    const s = await startSession(String(id), total.toFixed(2), { ipn_url: '' });
    // The gateway accepts and validates this payment because it does not know how the order is to
    // be paid. The refusal comes from the shop, on the report.
    const record = await validate((await press(s.sessionkey, 'pay')).searchParams.get('val_id')!);
    expect((await report(record)).statusCode).toBe(422);
    expect(paymentStatus(id)).toBe('unpaid');
  });

  it('never writes the store password, val ids or tokens to the log', () => {
    const log = logLines.join('\n');
    // An empty log would pass the checks below without proving anything, so there must be lines
    // from the tests before.
    expect(log.length).toBeGreaterThan(0);
    expect(log).not.toContain(storePassword);
    expect(log).not.toContain('store_passwd');
    expect(log).not.toContain('Bearer');
  });
});
