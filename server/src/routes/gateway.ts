// Payment gateway sandbox (outside /api): session start, hosted payment page, return
// addresses, transaction query and validation APIs, and the IPN call to the shop.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DB } from '../db/migrate.js';
import type { AppContext } from '../lib/context.js';
import { row, rows, run } from '../lib/rows.js';

/**
 * Plays the gateway's side of a payment against the payment_sessions table: a shop opens a session
 * with its credentials, the customer settles it on a hosted page, and the shop is told of the
 * outcome and can query it. All state sits in the session rows, which go from PENDING to VALID,
 * FAILED, CANCELLED or EXPIRED, and from VALID to VALIDATED once the shop validates. The pay
 * handler stores the outcome, awaits the IPN call and only then redirects the browser. IPN,
 * validation and query replies share one record builder, so their fields agree.
 */
export const GATEWAY_PREFIX = '/gateway';
export const SESSION_PATH = `${GATEWAY_PREFIX}/gwprocess/v4/api.php`;
export const VALIDATION_PATH = `${GATEWAY_PREFIX}/validator/api/validationserverAPI.php`;
export const QUERY_PATH = `${GATEWAY_PREFIX}/validator/api/merchantTransIDvalidationAPI.php`;

/**
 * The sandbox store's credentials, which the shop also uses as its merchant login.
 * Settings (SSLCOMMERZ_STORE_ID, SSLCOMMERZ_STORE_PASSWORD) with sandbox defaults; never logged.
 */
export function merchantCredentials(): { storeId: string; storePassword: string } {
  // Read from the environment on each call, so the credential check and the shop's own login see
  // the same current values.
  return {
    storeId: process.env.SSLCOMMERZ_STORE_ID || 'kestrel_sandbox',
    storePassword: process.env.SSLCOMMERZ_STORE_PASSWORD || 'sandbox-password',
  };
}

/**
 * Checks a store login taken from a request body or query string, where a member may be absent or
 * not text; such input counts as a wrong login rather than raising an error.
 */
function credentialsOk(storeId: unknown, password: unknown): boolean {
  const expected = merchantCredentials();
  if (typeof storeId !== 'string' || typeof password !== 'string' || storeId !== expected.storeId) return false;
  // Both passwords are hashed first because timingSafeEqual throws when its inputs differ in
  // length; SHA-256 digests are 32 bytes each, whatever was typed.
  const a = crypto.createHash('sha256').update(password).digest();
  const b = crypto.createHash('sha256').update(expected.storePassword).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * PENDING is the only state the payment page can act on. VALID means paid but not yet validated by
 * the shop, and VALIDATED means paid and validated, so code that asks "is it paid?" must test for
 * both.
 */
type SessionStatus = 'PENDING' | 'VALID' | 'VALIDATED' | 'FAILED' | 'CANCELLED' | 'EXPIRED';

interface SessionRow {
  id: number;
  session_key: string;
  tran_id: string;
  store_id: string;
  amount: number;
  currency: string;
  status: SessionStatus;
  /**
   * Set only by a successful payment and null otherwise; transactionRecord takes its presence as
   * the sign that the session was paid.
   */
  val_id: string | null;
  bank_tran_id: string | null;
  card_type: string | null;
  /**
   * JSON text of the fields the merchant sent when opening the session, without the password;
   * requestOf reads it back.
   */
  request_json: string;
  created_at: string;
  updated_at: string;
  validated_at: string | null;
}

interface SessionRequest {
  success_url: string;
  fail_url: string;
  cancel_url: string;
  ipn_url: string;
  cus_name: string;
  product_category: string;
  value_a: string;
  value_b: string;
  value_c: string;
  value_d: string;
}

/** Pending sessions older than this cannot be paid any more. */
const SESSION_LIFETIME_MS = 30 * 60_000;

/**
 * Turns anything that is not text into an empty string and cuts long text, so callers can treat a
 * missing member and one of the wrong type alike.
 */
const str = (v: unknown, max = 500): string => (typeof v === 'string' ? v.slice(0, max) : '');
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const money = (n: number): string => n.toFixed(2);

function httpUrl(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.toString() : null;
  } catch {
    return null;
  }
}

/** "2025-01-15 09:00:00", the gateway's time format. */
function gatewayTime(iso: string): string {
  // Takes an ISO time in UTC with or without a fraction: "2025-01-15T09:00:00.123Z" and
  // "2025-01-15T09:00:00Z" both become "2025-01-15 09:00:00". The zone is dropped, not converted.
  return iso.replace('T', ' ').replace(/\.\d+Z$/, '').replace(/Z$/, '');
}

/**
 * Rebuilds the merchant's fields from the stored JSON. A field that was never sent comes back as
 * an empty string, so callers test for emptiness, not undefined.
 */
function requestOf(s: SessionRow): SessionRequest {
  const parsed: unknown = JSON.parse(s.request_json);
  const r = isObject(parsed) ? parsed : {};
  return {
    success_url: str(r.success_url, 2000),
    fail_url: str(r.fail_url, 2000),
    cancel_url: str(r.cancel_url, 2000),
    ipn_url: str(r.ipn_url, 2000),
    cus_name: str(r.cus_name),
    product_category: str(r.product_category),
    value_a: str(r.value_a),
    value_b: str(r.value_b),
    value_c: str(r.value_c),
    value_d: str(r.value_d),
  };
}

/** The transaction-validation record, every member text, as the gateway's APIs give it. */
export function transactionRecord(s: SessionRow, status: string): Record<string, string> {
  // The status comes from the caller and not from the row, because the two may differ: the first
  // validation reports VALID although the row has just become VALIDATED.
  const req = requestOf(s);
  // Card details appear only for a paid session; failed, cancelled and open ones carry empty text
  // there. The store amount is the total less 2.5 percent, rounded to two decimals: 1000 gives
  // "975.00".
  const paid = s.val_id !== null;
  return {
    APIConnect: 'DONE',
    amount: money(s.amount),
    bank_tran_id: s.bank_tran_id ?? '',
    base_fair: '0.00',
    card_brand: paid ? 'VISA' : '',
    card_issuer: paid ? 'Sandbox Bank Limited' : '',
    card_issuer_country: paid ? 'Bangladesh' : '',
    card_issuer_country_code: paid ? 'BD' : '',
    card_no: paid ? '432149XXXXXX0667' : '',
    card_type: s.card_type ?? '',
    currency: s.currency,
    currency_amount: money(s.amount),
    currency_rate: '1.0000',
    currency_type: s.currency,
    gw_version: '',
    risk_level: '0',
    risk_title: 'Safe',
    sessionkey: s.session_key,
    status,
    store_amount: money(Math.round(s.amount * 0.975 * 100) / 100),
    tran_date: gatewayTime(s.updated_at),
    tran_id: s.tran_id,
    val_id: s.val_id ?? '',
    validated_on: s.validated_at ? gatewayTime(s.validated_at) : '',
    value_a: req.value_a,
    value_b: req.value_b,
    value_c: req.value_c,
    value_d: req.value_d,
  };
}

/**
 * Expiry is applied when a session is looked at, since no timer runs here. The page handlers and
 * the transaction query call this before using the status. The limit is strict: a session exactly
 * 30 minutes old can still be paid, one a millisecond older cannot.
 */
function expireIfStale(db: DB, s: SessionRow, now = Date.now()): SessionRow {
  if (s.status === 'PENDING' && now - Date.parse(s.created_at) > SESSION_LIFETIME_MS) {
    run(db, `UPDATE payment_sessions SET status = 'EXPIRED', updated_at = ? WHERE id = ?`, new Date(now).toISOString(), s.id);
    // The caller gets a changed copy, so it can go on with the new status without reading the row
    // again.
    return { ...s, status: 'EXPIRED' };
  }
  return s;
}

/**
 * The ampersand must be replaced first; done later, it would escape the ampersands of the entities
 * the other replacements put in.
 */
const escapeHtml = (t: string): string =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

const PAGE_STYLE = `
  *{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f2f4f7;color:#1d2939}
  header{background:#1d4f91;color:#fff;padding:14px 16px;font-weight:700;font-size:17px}
  header small{display:block;font-weight:400;font-size:12px;opacity:.85;margin-top:2px}
  main{padding:16px;max-width:460px;margin:0 auto}
  .card{background:#fff;border-radius:10px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.12);margin-bottom:14px}
  .row{display:flex;justify-content:space-between;margin:6px 0;font-size:15px}.row span:first-child{color:#667085}
  .amount{font-size:26px;font-weight:700;text-align:center;margin:6px 0 2px}
  .note{font-size:12px;color:#667085;text-align:center}
  button{width:100%;border:0;border-radius:8px;padding:13px;font-size:16px;font-weight:600;margin-top:10px;cursor:pointer}
  .pay{background:#2e7d32;color:#fff}.fail{background:#fff;color:#c62828;border:1px solid #c62828}
  .cancel{background:#fff;color:#475467;border:1px solid #98a2b3}`;

/**
 * Escapes the title but inserts the body as markup, so each caller has to escape the values it
 * puts into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>
<body><header>SSLCommerz sandbox<small>Test payments only, no money moves</small></header><main>${body}</main></body></html>`;
}

function paymentPage(s: SessionRow): string {
  // The merchant's text and the transaction id are escaped below because they come from the
  // session request. The customer and category rows are left out when empty.
  const req = requestOf(s);
  const key = encodeURIComponent(s.session_key);
  // Each button is a form of its own that posts a hidden "action" to the session's address. The
  // arguments go into the markup unescaped, so they must stay fixed text like the three calls
  // below.
  const form = (action: string, label: string, cls: string) =>
    `<form method="post" action="${GATEWAY_PREFIX}/pay/${key}"><input type="hidden" name="action" value="${action}"><button class="${cls}" type="submit">${label}</button></form>`;
  return page(
    'Pay with SSLCommerz',
    `<div class="card"><div class="note">Amount to pay</div><div class="amount">${escapeHtml(s.currency)} ${money(s.amount)}</div>
<div class="row"><span>Transaction</span><span>${escapeHtml(s.tran_id)}</span></div>
${req.cus_name ? `<div class="row"><span>Customer</span><span>${escapeHtml(req.cus_name)}</span></div>` : ''}
${req.product_category ? `<div class="row"><span>For</span><span>${escapeHtml(req.product_category)}</span></div>` : ''}</div>
<div class="card"><div class="note">Sandbox card 4321 49XX XXXX 0667</div>
${form('pay', 'Pay now', 'pay')}${form('fail', 'Fail payment', 'fail')}${form('cancel', 'Cancel', 'cancel')}</div>`,
  );
}

function outcomePage(s: SessionRow): string {
  // Typing the map by SessionStatus makes the compiler demand a sentence for any status added
  // later.
  const text: Record<SessionStatus, string> = {
    PENDING: 'This payment is waiting.',
    VALID: 'This payment is complete.',
    VALIDATED: 'This payment is complete.',
    FAILED: 'This payment failed.',
    CANCELLED: 'This payment was cancelled.',
    EXPIRED: 'This payment session has expired.',
  };
  return page('SSLCommerz', `<div class="card"><div class="amount">${escapeHtml(text[s.status])}</div><div class="note">You can return to the shop.</div></div>`);
}

/** Where the customer's browser goes after the page: the merchant's address of that outcome. */
function returnAddress(s: SessionRow): string | null {
  const req = requestOf(s);
  // Both paid states lead to the success address and FAILED to the fail address; every other state
  // falls through to the cancel address. The pay handler shows a page for pending and expired
  // sessions instead of redirecting.
  const base = s.status === 'VALID' || s.status === 'VALIDATED' ? req.success_url : s.status === 'FAILED' ? req.fail_url : req.cancel_url;
  if (!base) return null;
  const u = new URL(base);
  // set() replaces a parameter of the same name already in the merchant's address and leaves its
  // other parameters in place.
  u.searchParams.set('tran_id', s.tran_id);
  // The shop sees VALID for both paid states here; VALIDATED is told apart only by the validation
  // and query APIs.
  u.searchParams.set('status', s.status === 'VALIDATED' ? 'VALID' : s.status);
  u.searchParams.set('amount', money(s.amount));
  u.searchParams.set('currency', s.currency);
  if (s.val_id) u.searchParams.set('val_id', s.val_id);
  return u.toString();
}

export default async function gateway(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const session = (key: string) => row<SessionRow>(db, 'SELECT * FROM payment_sessions WHERE session_key = ?', key);

  /**
   * Tells the shop's IPN listener about an outcome. Only the configured address is
   * called, whatever a session names: the sandbox must not post to other services.
   */
  async function notify(s: SessionRow): Promise<void> {
    // The IPN address is optional: session start does not demand it, and a missing or unusable one
    // ends here without a note on the row.
    const target = httpUrl(requestOf(s).ipn_url);
    if (!target) return;
    // Both sides are normalised before comparing, so a mere difference in spelling does not block
    // the call. A mismatch is recorded in ipn_status, which shows why nothing was sent.
    if (target !== httpUrl(ctx.ipnUrl)) {
      run(db, 'UPDATE payment_sessions SET ipn_status = ? WHERE id = ?', 'not sent: not the shop IPN address', s.id);
      return;
    }
    const fields: Record<string, string> = {
      ...transactionRecord(s, s.status === 'VALIDATED' ? 'VALID' : s.status),
      store_id: s.store_id,
    };
    const body = new URLSearchParams(fields).toString();
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    let result: string;
    try {
      const u = new URL(target);
      // When the listener belongs to this same server, the request is injected into the app
      // without a network round trip, and needs just the path and query. Any other origin is
      // called over HTTP and given up after five seconds.
      if (u.origin === new URL(ctx.publicUrl).origin) {
        const res = await app.inject({ method: 'POST', url: u.pathname + u.search, headers, payload: body });
        result = `HTTP ${res.statusCode}`;
      } else {
        const res = await fetch(target, { method: 'POST', headers, body, signal: AbortSignal.timeout(5000) });
        result = `HTTP ${res.status}`;
      }
    } catch (e) {
      // A failed call is noted and not thrown, so the payment outcome stored before it stands and
      // the customer is still sent back to the shop.
      result = `failed: ${(e as Error).name}`;
    }
    run(db, 'UPDATE payment_sessions SET ipn_status = ? WHERE id = ?', result, s.id);
  }

  app.post(SESSION_PATH, async (request) => {
    const f = isObject(request.body) ? request.body : {};
    // Refusals are returned as an ordinary reply body with status FAILED and a reason, so a
    // merchant has to read the body and not the HTTP code.
    const refuse = (reason: string) => ({ status: 'FAILED', failedreason: reason, sessionkey: '', GatewayPageURL: '' });
    if (!credentialsOk(f.store_id, f.store_passwd)) return refuse('Store Credential Error Or Store is De-active');
    // A missing amount, or one sent as a JSON number, becomes empty text and then 0, which the
    // lower limit refuses. The limits apply before rounding to two decimals: "9.999" is refused,
    // while "99.999" is stored as 100.
    const amount = Number(str(f.total_amount));
    if (!Number.isFinite(amount) || amount < 10 || amount > 500_000) return refuse('Invalid Amount: total_amount must be between 10.00 and 500000.00 BDT');
    if (str(f.currency) !== 'BDT') return refuse('Invalid currency: only BDT is accepted');
    const tranId = str(f.tran_id, 30).trim();
    if (!tranId) return refuse('Invalid Information: tran_id is missing');
    // Checked before anything is stored, because returnAddress later parses the address without
    // catching errors.
    const urls = { success_url: httpUrl(f.success_url), fail_url: httpUrl(f.fail_url), cancel_url: httpUrl(f.cancel_url) };
    for (const [name, value] of Object.entries(urls)) if (!value) return refuse(`Invalid Information: ${name} is missing`);
    // Everything the merchant sent except its password.
    const kept = Object.fromEntries(Object.entries(f).filter(([k, v]) => k !== 'store_passwd' && typeof v === 'string').map(([k, v]) => [k, str(v, 2000)]));
    // Sixteen random bytes give 32 hex digits. The payment page asks for no login, so knowing this
    // key is what opens a session.
    const key = crypto.randomBytes(16).toString('hex').toUpperCase();
    const stamp = new Date().toISOString();
    // One open session per transaction id: a new start ends the earlier pending ones, so
    // a page left open cannot take a second payment, and a paid transaction takes none.
    const paid = db.transaction((): boolean => {
      if (row(db, `SELECT 1 FROM payment_sessions WHERE store_id = ? AND tran_id = ? AND status IN ('VALID', 'VALIDATED')`, str(f.store_id), tranId)) return true;
      run(db, `UPDATE payment_sessions SET status = 'EXPIRED', updated_at = ? WHERE store_id = ? AND tran_id = ? AND status = 'PENDING'`, stamp, str(f.store_id), tranId);
      run(
        db,
        `INSERT INTO payment_sessions (session_key, tran_id, store_id, amount, currency, request_json, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'BDT', ?, ?, ?)`,
        key, tranId, str(f.store_id), Math.round(amount * 100) / 100, JSON.stringify(kept), stamp, stamp,
      );
      return false;
    }).immediate();
    if (paid) return refuse('Duplicate transaction: this tran_id is already paid');
    const pageUrl = ctx.url(`${GATEWAY_PREFIX}/pay/${key}`);
    return {
      status: 'SUCCESS',
      failedreason: '',
      sessionkey: key,
      GatewayPageURL: pageUrl,
      redirectGatewayURL: pageUrl,
      directPaymentURL: '',
      storeBanner: '',
      storeLogo: ctx.url('/images/logo.png'),
      desc: [],
    };
  });

  // With no-store the browser asks again when the customer comes back to the page, and so shows
  // the session's present state and not an old form.
  const sendHtml = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);

  app.get<{ Params: { key: string } }>(`${GATEWAY_PREFIX}/pay/:key`, async (request, reply) => {
    const found = session(request.params.key);
    if (!found) return sendHtml(reply, 404, page('SSLCommerz', '<div class="card"><div class="amount">Unknown payment session</div></div>'));
    const s = expireIfStale(db, found);
    return sendHtml(reply, 200, s.status === 'PENDING' ? paymentPage(s) : outcomePage(s));
  });

  app.post<{ Params: { key: string } }>(`${GATEWAY_PREFIX}/pay/:key`, async (request, reply) => {
    const found = session(request.params.key);
    if (!found) return sendHtml(reply, 404, page('SSLCommerz', '<div class="card"><div class="amount">Unknown payment session</div></div>'));
    // Expiry is checked again on submit, since the page may have been left open past the limit.
    let s = expireIfStale(db, found);
    const action = str(isObject(request.body) ? request.body.action : '');
    // An unknown action changes nothing; the session stays PENDING and the customer gets the
    // waiting page.
    if (s.status === 'PENDING' && (action === 'pay' || action === 'fail' || action === 'cancel')) {
      const stamp = new Date().toISOString();
      const next: SessionStatus = action === 'pay' ? 'VALID' : action === 'fail' ? 'FAILED' : 'CANCELLED';
      // The payment date as six digits plus 16 random hex digits: a payment on 2025-01-15 starts
      // with "250115". The bank id has the same start and then nine random digits.
      const valId = action === 'pay' ? `${stamp.slice(2, 10).replace(/-/g, '')}${crypto.randomBytes(8).toString('hex').toUpperCase()}` : null;
      const bankTranId = action === 'pay' ? `${stamp.slice(2, 10).replace(/-/g, '')}${crypto.randomInt(1e8, 1e9)}` : null;
      // Only a pending session moves on, so a double submit pays once.
      const r = run(
        db,
        `UPDATE payment_sessions SET status = ?, val_id = ?, bank_tran_id = ?, card_type = ?, updated_at = ? WHERE id = ? AND status = 'PENDING'`,
        next, valId, bankTranId, action === 'pay' ? 'VISA-Sandbox Bank' : null, stamp, s.id,
      );
      // Read again so that the IPN and redirect use what is stored. If another submit won, its
      // outcome is the one followed here, and only the winner, with one changed row, sends the
      // IPN.
      s = session(s.session_key)!;
      if (r.changes === 1) await notify(s);
    }
    const target = returnAddress(s);
    if (!target || s.status === 'PENDING' || s.status === 'EXPIRED') return sendHtml(reply, 200, outcomePage(s));
    // 303 makes the browser fetch the shop's address with GET, so the form post is not repeated
    // there.
    return reply.code(303).header('location', target).send();
  });

  // Where phone web views return to when the app did not catch the address itself.
  app.get(`${GATEWAY_PREFIX}/app-return`, async (_request, reply) =>
    sendHtml(reply, 200, page('SSLCommerz', '<div class="card"><div class="amount">Payment finished</div><div class="note">You can return to the shop.</div></div>')),
  );

  app.get(VALIDATION_PATH, async (request) => {
    const q = request.query as Record<string, unknown>;
    if (!credentialsOk(q.store_id, q.store_passwd)) return { APIConnect: 'INVALID_REQUEST', status: 'INVALID_REQUEST' };
    const valId = str(q.val_id, 100);
    // The lookup is skipped without a val_id. The store id is part of the condition, so a store
    // finds only its own payments.
    const found = valId ? row<SessionRow>(db, 'SELECT * FROM payment_sessions WHERE val_id = ? AND store_id = ?', valId, str(q.store_id)) : undefined;
    if (!found || (found.status !== 'VALID' && found.status !== 'VALIDATED')) return { APIConnect: 'DONE', status: 'INVALID_TRANSACTION' };
    if (found.status === 'VALID') {
      // The first validation answers VALID; every later one VALIDATED.
      const stamp = new Date().toISOString();
      run(db, `UPDATE payment_sessions SET status = 'VALIDATED', validated_at = ? WHERE id = ? AND status = 'VALID'`, stamp, found.id);
      // The row was read before the update, so the new validation time is added to the copy.
      // updated_at is left alone, which keeps tran_date at the time of payment.
      return transactionRecord({ ...found, validated_at: stamp }, 'VALID');
    }
    return transactionRecord(found, 'VALIDATED');
  });

  app.get(QUERY_PATH, async (request) => {
    const q = request.query as Record<string, unknown>;
    if (!credentialsOk(q.store_id, q.store_passwd)) return { APIConnect: 'INVALID_REQUEST', no_of_trans_found: 0, element: [] };
    const tranId = str(q.tran_id, 30);
    const key = str(q.sessionkey, 100);
    if (!tranId && !key) return { APIConnect: 'INVALID_REQUEST', no_of_trans_found: 0, element: [] };
    // tran_id wins when both are given. It can match several sessions, since each restart leaves
    // its predecessors in the table; they come oldest first. A session key names one.
    const found = tranId
      ? rows<SessionRow>(db, 'SELECT * FROM payment_sessions WHERE tran_id = ? AND store_id = ? ORDER BY id', tranId, str(q.store_id))
      : rows<SessionRow>(db, 'SELECT * FROM payment_sessions WHERE session_key = ? AND store_id = ?', key, str(q.store_id));
    const element = found.map((s) => {
      // Stale sessions are expired before they are reported, so this read may write to the table.
      const current = expireIfStale(db, s);
      return transactionRecord(current, current.status);
    });
    return { APIConnect: 'DONE', no_of_trans_found: element.length, element };
  });
}
