// Checkout: shipping charges, coupon check, order placement and the online payment reports.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/migrate.js';
import { requireCustomer, FORBIDDEN } from '../lib/auth.js';
import type { AppContext } from '../lib/context.js';
import { fail, ok } from '../lib/envelope.js';
import { formatTaka, roundTaka } from '../lib/money.js';
import { row, rows, run } from '../lib/rows.js';
import { merchantCredentials, SESSION_PATH, VALIDATION_PATH } from './gateway.js';

// ---------------------------------------------------------------- coupons

interface CouponRow {
  id: number;
  code: string;
  type: 'fixed' | 'percent';
  amount: number;
  /**
   * Null means no cap. A number caps both coupon types, because couponDiscount applies it after
   * working out the raw discount.
   */
  max_discount: number | null;
  min_order: number;
  starts_at: string | null;
  ends_at: string | null;
  /**
   * In this limit and the next, null means unlimited while 0 is a real limit that refuses
   * everyone.
   */
  usage_limit: number | null;
  per_customer_limit: number | null;
  used_count: number;
  status: number;
}

/** The discount a coupon gives on a sub total, in taka (never more than the sub total). */
export function couponDiscount(c: Pick<CouponRow, 'type' | 'amount' | 'max_discount'>, subTotal: number): number {
  // A percent amount is a share of the sub total: amount 10 on 1250 gives 125. A fixed amount is
  // taken as it stands, whatever the sub total.
  let d = c.type === 'fixed' ? c.amount : (subTotal * c.amount) / 100;
  if (c.max_discount !== null && d > c.max_discount) d = c.max_discount;
  // The inner min keeps a fixed 500 coupon on a 300 sub total down to 300, and the outer max turns
  // a negative amount into 0. Rounding comes last, so the cap and the limits work on the exact
  // figure.
  return roundTaka(Math.max(0, Math.min(d, subTotal)));
}

/** Why a coupon cannot be used for this customer and sub total, or null when it can. */
export function couponRefusal(db: DB, c: CouponRow | undefined, customerId: number, subTotal: number, now: Date): string | null {
  // A lookup that found no row arrives here as undefined, so callers may pass the query result
  // straight in. Once this function returns null, the coupon is known to exist, which is what the
  // non-null assertions in the callers rest on.
  if (!c || c.status !== 1) return 'Invalid coupon code';
  // The dates are compared as text. ISO strings in UTC sort in time order, so this holds as long
  // as starts_at and ends_at are stored in the same format as toISOString writes.
  const t = now.toISOString();
  if (c.starts_at && c.starts_at > t) return 'This coupon is not active yet';
  if (c.ends_at && c.ends_at < t) return 'This coupon has expired';
  // The minimum is inclusive: a sub total equal to min_order passes.
  if (subTotal < c.min_order) return `This coupon needs an order of at least ${formatTaka(c.min_order)}`;
  if (c.usage_limit !== null && c.used_count >= c.usage_limit) return 'This coupon has reached its usage limit';
  if (c.per_customer_limit !== null) {
    // Counts this customer's stored orders that carry the coupon, whatever their status.
    // placeOrder calls this before it inserts the new order, so the order being placed is not in
    // the count.
    const used = row<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND coupon_id = ?', customerId, c.id)!.n;
    if (used >= c.per_customer_limit) return 'You have already used this coupon';
  }
  return null;
}

/** Decimal text of an amount as the shop writes discounts ("100", "123.45"). */
export function amountText(amount: number): string {
  // String drops trailing zeros, so 100.00 comes out as "100". The payment session uses toFixed(2)
  // instead, where two decimals are wanted.
  return String(roundTaka(amount));
}

// ---------------------------------------------------------------- order request

export interface OrderLineIn {
  product_id: string;
  product_name: string;
  variation_id: number;
  qty: number;
  /**
   * The price the app showed the customer. placeOrder only compares it with the current price to
   * notice a change; the charge is worked out from the database.
   */
  product_price: number;
}

/**
 * An order request after readOrderRequest has checked its shape. Passing that check says nothing
 * about whether the products, zone, prices or coupon are valid; placeOrder decides that against
 * the database.
 */
export interface OrderIn {
  customer_id: string;
  customer_details: Record<string, unknown>;
  /**
   * Despite its name, customer_city here is an id in shipping_zones. Null passes the shape check,
   * and placeOrder then refuses it with a message about the address.
   */
  shipping_details: Record<string, unknown> & { customer_city: number | null };
  products: OrderLineIn[];
  order_note: string;
  payment_method: 'cod' | 'ssl';
  shipping_cost: string;
  vat: string;
  coupon_id: number | null;
  order_from: string;
  pointApply: boolean;
}

/**
 * Marks a request of the wrong shape. The order route turns this class into a 400 with the message
 * and rethrows other errors, so its texts must be fit for the customer to read.
 */
class BadRequest extends Error {}

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Optional text is never a reason to refuse: a missing or non-text value becomes '' and a long one
 * is cut to max.
 */
const textOrEmpty = (v: unknown, max = 500): string => (typeof v === 'string' ? v.slice(0, max) : '');

/** Checks the shape of an order request; throws BadRequest with a message the app can show. */
export function readOrderRequest(body: unknown): OrderIn {
  if (!isObject(body)) throw new BadRequest('The order request is not a JSON object');
  const { customer_details: cd, shipping_details: sd, products } = body;
  // The id stays text because the order route compares it with String(customerId); a value with
  // leading zeros passes here but fails there.
  if (typeof body.customer_id !== 'string' || !/^\d+$/.test(body.customer_id)) throw new BadRequest('customer_id must be a customer id as text');
  if (!isObject(cd)) throw new BadRequest('customer_details must be an object');
  if (!isObject(sd)) throw new BadRequest('shipping_details must be an object');
  // Only an explicit null is let through. A missing key is undefined, which is neither null nor an
  // integer, so it is refused.
  if (sd.customer_city !== null && !isInt(sd.customer_city)) throw new BadRequest('shipping_details.customer_city must be a number');
  if (!Array.isArray(products) || products.length === 0) throw new BadRequest('Your cart is empty');
  if (products.length > 200) throw new BadRequest('Too many lines in one order');
  const lines = products.map((p, i): OrderLineIn => {
    if (!isObject(p)) throw new BadRequest(`products[${i}] must be an object`);
    if (typeof p.product_id !== 'string' || !/^\d+$/.test(p.product_id)) throw new BadRequest(`products[${i}].product_id must be a product id as text`);
    if (!isInt(p.variation_id)) throw new BadRequest(`products[${i}].variation_id must be an integer`);
    // The upper bound applies to one line. Two lines of the same variant may each reach it, and
    // placeOrder adds them up before it looks at stock.
    if (!isInt(p.qty) || p.qty < 1 || p.qty > 10_000) throw new BadRequest(`products[${i}].qty must be a whole number of at least 1`);
    if (typeof p.product_price !== 'number' || !Number.isFinite(p.product_price)) throw new BadRequest(`products[${i}].product_price must be a number`);
    return {
      product_id: p.product_id,
      product_name: textOrEmpty(p.product_name),
      variation_id: p.variation_id,
      qty: p.qty,
      product_price: p.product_price,
    };
  });
  if (body.payment_method !== 'cod' && body.payment_method !== 'ssl') throw new BadRequest('payment_method must be "cod" or "ssl"');
  if (typeof body.shipping_cost !== 'string') throw new BadRequest('shipping_cost must be text');
  // A missing coupon_id and a null one mean the same, no coupon; the result below turns both into
  // null.
  if (body.coupon_id !== null && body.coupon_id !== undefined && !isInt(body.coupon_id)) throw new BadRequest('coupon_id must be a number or null');
  // Built from the checked values, so other top-level keys of the body go no further, while
  // customer_details and shipping_details keep their extra keys. Texts are shortened here only:
  // requestHash works on the raw body, so a difference beyond the cut still changes the hash.
  return {
    customer_id: body.customer_id,
    customer_details: cd,
    shipping_details: { ...sd, customer_city: sd.customer_city as number | null },
    products: lines,
    order_note: textOrEmpty(body.order_note, 2000),
    payment_method: body.payment_method,
    shipping_cost: body.shipping_cost,
    vat: textOrEmpty(body.vat, 20),
    coupon_id: (body.coupon_id as number | null | undefined) ?? null,
    order_from: textOrEmpty(body.order_from, 20),
    pointApply: body.pointApply === true,
  };
}

/**
 * One variant from product_attributes joined with its product: name, status and discount_type come
 * from the product, the rest from the variant.
 */
interface VariantRow {
  id: number;
  product_id: number;
  attribute_value: string;
  price: number;
  /**
   * The unit price actually charged. The order line stores price minus final_price as the discount
   * per unit.
   */
  final_price: number;
  stock: number;
  sku: string;
  name: string;
  status: number;
  discount_type: string;
}

/**
 * An HTTP status with the reply body that belongs to it. Expected refusals are returned in this
 * form rather than thrown, and inside a transaction that matters: a returned Outcome commits what
 * was written so far, while a throw rolls it back.
 */
export type Outcome = { status: number; body: ReturnType<typeof ok> | ReturnType<typeof fail> };

const refuse = (message: string, status = 422): Outcome => ({ status, body: fail(message, status) });

export const UNKNOWN_AREA = 'We do not deliver to this area or city. Please choose a delivery address with an area or city from the list.';

/**
 * The zones a delivery area or city lies in, from the shop's own lists: a Dhaka area
 * is inside Dhaka, a city is outside. A name on both lists (the city of Dhaka) allows both.
 */
export function zonesOfArea(db: DB, area: string): Set<number> {
  // Spaces around the name are ignored, and NOCASE makes " dhaka " match "Dhaka". SQLite folds
  // only ASCII letters this way, so names in other scripts must match exactly.
  const name = area.trim();
  const zones = new Set<number>();
  // An empty set means the place is unknown; placeOrder answers it with UNKNOWN_AREA.
  if (name === '') return zones;
  // 14 and 15 must stay the ids of the matching rows in shipping_zones. The cash on delivery check
  // in placeOrder relies on 14 as well, so the numbers have to change together.
  if (row(db, `SELECT 1 FROM areas WHERE name = ? COLLATE NOCASE AND district = 'dhaka' AND status = 1`, name)) zones.add(14);
  if (row(db, 'SELECT 1 FROM cities WHERE name = ? COLLATE NOCASE AND status = 1', name)) zones.add(15);
  return zones;
}

/**
 * Prices, checks and stores one order; runs inside the caller's transaction.
 * Prices, stock, the shipping charge and the coupon all come from the database.
 */
export function placeOrder(db: DB, customerId: number, order: OrderIn, now: Date): Outcome {
  const zone = order.shipping_details.customer_city === null
    ? undefined
    : row<{ id: number; name: string; price: number }>(
        db,
        'SELECT id, name, price FROM shipping_zones WHERE id = ? AND status = 1',
        order.shipping_details.customer_city,
      );
  // Covers a null zone, an id that does not exist and a zone that is switched off, since the query
  // asks for status 1.
  if (!zone) return refuse('Please choose a delivery address with a delivery zone');
  // The zone (and so the charge) follows the delivery area, never the zone the app sent.
  const areaZones = zonesOfArea(db, textOrEmpty(order.shipping_details.shipping_area));
  if (areaZones.size === 0) return refuse(UNKNOWN_AREA);
  // Tests membership, not equality, because a name on both lists allows either zone and the
  // customer's choice then stands.
  if (!areaZones.has(zone.id)) {
    // Takes the first zone found, so 14 is named when the area allows both. There is no status
    // filter, but the row must exist for the message to be built.
    const actual = row<{ name: string; price: number }>(db, 'SELECT name, price FROM shipping_zones WHERE id = ?', [...areaZones][0])!;
    return refuse(
      `${textOrEmpty(order.shipping_details.shipping_area).trim()} is ${actual.name}, where shipping costs ${formatTaka(actual.price)}. Please go back and choose the address again.`,
    );
  }
  const sentCharge = Number(order.shipping_cost.trim());
  // The empty check is needed because Number('') is 0 and would match a free zone. Text that is
  // not a number becomes NaN, which equals nothing and is refused. "60.00" and "60" both match a
  // price of 60.
  if (order.shipping_cost.trim() === '' || sentCharge !== zone.price) {
    return refuse(`The shipping charge for ${zone.name} is now ${formatTaka(zone.price)}. Please go back and choose the address again.`);
  }
  // Comes after the area check, so the zone tested here is already known to fit the address.
  if (order.payment_method === 'cod' && zone.id !== 14) return refuse('Cash on delivery is available inside Dhaka only');

  // Same variant on two lines counts once for stock.
  const wanted = new Map<number, number>();
  const priced: { line: OrderLineIn; v: VariantRow }[] = [];
  for (const line of order.products) {
    const v = row<VariantRow>(
      db,
      `SELECT a.id, a.product_id, a.attribute_value, a.price, a.final_price, a.stock, a.sku, p.name, p.status, p.discount_type
       FROM product_attributes a JOIN products p ON p.id = a.product_id WHERE a.id = ?`,
      line.variation_id,
    );
    const label = line.product_name || `Product ${line.product_id}`;
    // The variant must belong to the product named on the line, so a valid variation_id paired
    // with another product's id is refused like a missing one.
    if (!v || String(v.product_id) !== line.product_id || v.status !== 1) return refuse(`${label} is no longer available. Please remove it from your cart.`);
    // The tolerance absorbs floating point noise but not a real change: 99.999 against 100 passes,
    // 99.99 against 100 is refused.
    if (Math.abs(v.final_price - line.product_price) > 0.005) {
      return refuse(`The price of ${v.name} (${v.attribute_value}) is now ${formatTaka(v.final_price)}. Please remove it from your cart and add it again.`);
    }
    // Lines of 2 and 3 of one variant add up to 5, so a stock of 4 refuses the order although
    // either line alone would fit.
    wanted.set(v.id, (wanted.get(v.id) ?? 0) + line.qty);
    priced.push({ line, v });
  }
  // A second loop, because the sums in wanted are complete only after the first one has seen every
  // line. Nothing has been written yet, so returning a refusal from here leaves no trace.
  for (const { v } of priced) {
    const qty = wanted.get(v.id)!;
    if (v.stock <= 0) return refuse(`${v.name} (${v.attribute_value}) is out of stock`);
    if (qty > v.stock) return refuse(`Only ${v.stock} left of ${v.name} (${v.attribute_value})`);
  }

  const subtotal = roundTaka(priced.reduce((sum, { line, v }) => sum + v.final_price * line.qty, 0));
  let discount = 0;
  let coupon: CouponRow | undefined;
  if (order.coupon_id !== null) {
    coupon = row<CouponRow>(db, 'SELECT * FROM coupons WHERE id = ?', order.coupon_id);
    // Runs all coupon checks again with the subtotal from database prices. An earlier
    // /coupon-apply reserved nothing, and the coupon may have run out or expired since.
    const why = couponRefusal(db, coupon, customerId, subtotal, now);
    if (why) return refuse(why);
    discount = couponDiscount(coupon!, subtotal);
  }
  // With a subtotal of 1250, shipping of 60 and a discount of 125 the total is 1185. The discount
  // cannot exceed the subtotal, so a coupon never reduces the shipping charge.
  const total = roundTaka(subtotal + zone.price - discount);
  const totalQty = priced.reduce((n, { line }) => n + line.qty, 0);

  // The first order gets 1001, later ones the highest id plus one. Two placements cannot read the
  // same maximum because the order route opens its transaction with immediate(), which takes the
  // write lock before this runs; another caller must do the same.
  const id = row<{ id: number }>(db, 'SELECT COALESCE(MAX(id), 1000) + 1 AS id FROM orders')!.id;
  const cd = order.customer_details;
  const sd = order.shipping_details;
  // One timestamp serves all rows of the placement, so the order, its lines and its history entry
  // agree.
  const stamp = now.toISOString();
  // The order number is the id as text, and 'unpaid' is the state notPayable looks for later. The
  // amounts are the ones computed above. The checked zone id goes into shipping_state_id, while
  // customer_city takes the text from customer_details. The values must stay in the order of the
  // column list.
  run(
    db,
    `INSERT INTO orders (id, order_number, customer_id, status, payment_method, payment_status, subtotal, shipping_charge,
       coupon_id, coupon_code, coupon_discount, vat, total, total_qty, order_note, order_from, point_apply,
       customer_name, customer_email, customer_phone, customer_address, customer_city, customer_zip,
       shipping_name, shipping_email, shipping_phone, shipping_address, shipping_state_id, shipping_area, shipping_zip,
       created_at, updated_at)
     VALUES (?, ?, ?, 'Pending', ?, 'unpaid', ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id, String(id), customerId, order.payment_method, subtotal, zone.price,
    coupon?.id ?? null, coupon?.code ?? null, discount, total, totalQty, order.order_note, order.order_from, order.pointApply ? 1 : 0,
    textOrEmpty(cd.customer_name), textOrEmpty(cd.customer_email), textOrEmpty(cd.customer_phone), textOrEmpty(cd.customer_address),
    textOrEmpty(cd.customer_city), textOrEmpty(cd.customer_zip),
    textOrEmpty(sd.customer_name), textOrEmpty(sd.customer_email), textOrEmpty(sd.customer_phone), textOrEmpty(sd.customer_address),
    zone.id, textOrEmpty(sd.shipping_area), textOrEmpty(sd.customer_zip),
    stamp, stamp,
  );
  for (const { line, v } of priced) {
    // Name, SKU and prices are copied into the line, so a later change to the product does not
    // alter a placed order. The discount is per unit: price 120 and final price 100 store 20, even
    // for a quantity of 3, while line_total is 300.
    run(
      db,
      `INSERT INTO order_lines (order_id, product_id, product_attribute_id, product_name, variation_value, product_sku,
         unit_price, price, quantity, line_total, discount, discount_type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id, v.product_id, v.id, v.name, v.attribute_value, v.sku, v.price, v.final_price, line.qty,
      roundTaka(v.final_price * line.qty), roundTaka(v.price - v.final_price), v.discount_type, stamp, stamp,
    );
  }
  // Goes through the summed quantities rather than the lines, so a variant that appears twice is
  // updated once with its full amount.
  for (const [variantId, qty] of wanted) {
    // The WHERE keeps stock from going below zero even if two placements race.
    const r = run(db, 'UPDATE product_attributes SET stock = stock - ?, updated_at = ? WHERE id = ? AND stock >= ?', qty, stamp, variantId, qty);
    // This has to throw: the order and its lines are already inserted, and returning a refusal
    // would commit them without the stock being taken.
    if (r.changes !== 1) throw new Error('stock changed during placement');
  }
  for (const { line, v } of priced) run(db, 'UPDATE products SET sold_count = sold_count + ? WHERE id = ?', line.qty, v.product_id);
  // Feeds the check against usage_limit. The per-customer limit needs no counter, as it is counted
  // from coupon_id on the orders.
  if (coupon) run(db, 'UPDATE coupons SET used_count = used_count + 1, updated_at = ? WHERE id = ?', stamp, coupon.id);
  run(db, 'INSERT INTO order_status_history (order_id, status, comment, created_at) VALUES (?, ?, ?, ?)', id, 'Pending',
    order.payment_method === 'cod' ? 'Order placed, cash on delivery' : 'Order placed, awaiting online payment', stamp);
  return { status: 200, body: ok(id, 'Order placed successfully') };
}

/**
 * Printable ASCII without spaces, 8 to 200 characters.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{8,200}$/;

/** Canonical hash of a request body: key order does not matter. */
export function requestHash(body: unknown): string {
  // Sorts the keys at every depth, so {"b":1,"a":2} and {"a":2,"b":1} hash alike. Arrays keep
  // their order, so the same cart with its lines swapped counts as a different request.
  const canon = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(canon);
    if (isObject(v)) return Object.fromEntries(Object.keys(v).sort().map((k) => [k, canon(v[k])]));
    return v;
  };
  return crypto.createHash('sha256').update(JSON.stringify(canon(body))).digest('hex');
}

// ---------------------------------------------------------------- payment reports

interface OrderPayRow {
  id: number;
  order_number: string;
  payment_method: string;
  payment_status: string;
  total: number;
  status: string;
}

/** Fields of the validation record the shop relies on. */
interface ValidationRecord {
  /**
   * All fields are unknown because they come from parsed JSON; confirmPayment checks each type
   * before it uses the value.
   */
  status?: unknown;
  tran_id?: unknown;
  amount?: unknown;
  currency_type?: unknown;
  val_id?: unknown;
}

/** Asks the gateway's validation API about a payment (the sandbox is served by this same app). */
async function validateWithGateway(app: FastifyInstance, valId: string): Promise<ValidationRecord | null> {
  const { storeId, storePassword } = merchantCredentials();
  // URLSearchParams escapes val_id, so a character such as & in it cannot add or replace a
  // parameter.
  const query = new URLSearchParams({ val_id: valId, store_id: storeId, store_passwd: storePassword, format: 'json' });
  // inject runs the route inside this process without opening a network connection.
  const res = await app.inject({ method: 'GET', url: `${VALIDATION_PATH}?${query.toString()}` });
  // A status other than 200, a body that is not JSON and JSON that is not an object all end as
  // null. confirmPayment takes that as not verified, the validation route as a 502.
  if (res.statusCode !== 200) return null;
  try {
    const record: unknown = res.json();
    return isObject(record) ? record : null;
  } catch {
    return null;
  }
}

/** Refusal texts when an order cannot take a payment; the app shows them as they are. */
export const ORDER_CANCELLED = 'This order was cancelled, so it cannot be paid.';
/**
 * These texts also work as keys: confirmPayment stores them in order_payments.reason and
 * refundText compares against them. If one is reworded, rows stored with the old text fall through
 * to the last answer in refundText.
 */
export const ORDER_ALREADY_PAID = 'This order is already paid';
export const ORDER_NOT_ONLINE = 'This order is not paid online';

/** Why an order cannot take an online payment now, or null while it awaits one. */
export function notPayable(order: Pick<OrderPayRow, 'payment_method' | 'payment_status' | 'status'>): string | null {
  // The order of the checks picks the message: an order both cancelled and paid is reported as
  // cancelled. Any payment_status other than 'unpaid' counts as paid.
  if (order.payment_method !== 'ssl') return ORDER_NOT_ONLINE;
  if (order.status === 'Cancelled') return ORDER_CANCELLED;
  if (order.payment_status !== 'unpaid') return ORDER_ALREADY_PAID;
  return null;
}

/** What the customer reads about a payment that came for an order no longer payable. */
export function refundText(reason: string): string {
  if (reason === ORDER_CANCELLED) return 'This order was cancelled, so your payment was not taken for it. It will be refunded.';
  if (reason === ORDER_ALREADY_PAID) return 'This order was already paid. This second payment will be refunded.';
  return 'This order is not paid online, so your payment was not taken for it. It will be refunded.';
}

/**
 * Marks an order paid once the gateway has vouched for the payment: status VALID or
 * VALIDATED, the order's transaction id and its amount. A payment that comes for an
 * order no longer payable (cancelled, paid by another payment, cash on delivery) is
 * kept as needing a refund and never marks the order paid. Each val_id is decided
 * once, in one transaction with the order's state, so a repeated report (the IPN and
 * the app's report of one payment) gets the same answer and changes nothing.
 */
export async function confirmPayment(app: FastifyInstance, db: DB, fields: Record<string, unknown>): Promise<Outcome> {
  const valId = typeof fields.val_id === 'string' ? fields.val_id.trim() : '';
  const tranId = typeof fields.tran_id === 'string' ? fields.tran_id.trim() : '';
  // tran_id is the order id as digits, the form startPaymentSession sends to the gateway.
  if (!valId || !/^\d+$/.test(tranId)) return refuse('val_id and tran_id are required', 400);
  const found = row<OrderPayRow>(db, 'SELECT id, order_number, payment_method, payment_status, total, status FROM orders WHERE id = ?', Number(tranId));
  if (!found) return refuse('Unknown transaction', 404);
  // The gateway is asked before the transaction opens, because the transaction function is
  // synchronous and cannot wait for an answer. The order can change during this wait, hence the
  // second read below.
  const record = await validateWithGateway(app, valId);
  const status = typeof record?.status === 'string' ? record.status : '';
  // Only a text amount is accepted, so "1185.00" becomes 1185. A missing amount or a JSON number
  // becomes NaN and fails the finite check.
  const amount = typeof record?.amount === 'string' ? Number(record.amount) : NaN;
  // Everything is compared with the gateway's record, not with the fields of the report, which
  // serve only to look up the order and the payment. A payment made for another order fails on
  // tran_id. A record without currency_type is accepted, one with a currency other than BDT is
  // not.
  const trusted =
    record !== null &&
    (status === 'VALID' || status === 'VALIDATED') &&
    record.tran_id === String(found.id) &&
    record.val_id === valId &&
    Number.isFinite(amount) &&
    Math.abs(amount - found.total) < 0.005 &&
    (record.currency_type === undefined || record.currency_type === 'BDT');
  // Nothing is stored for an unverified payment, so the same val_id can be reported again later
  // and still be decided.
  if (!trusted) return refuse(found.payment_method !== 'ssl' ? ORDER_NOT_ONLINE : 'The payment could not be verified');
  return db.transaction((): Outcome => {
    // Read again inside the transaction: the order may have been cancelled or paid meanwhile.
    const order = row<OrderPayRow>(db, 'SELECT id, order_number, payment_method, payment_status, total, status FROM orders WHERE id = ?', found.id)!;
    // Shows the payment status as read before any update, which is why the success reply below
    // overrides it with 'paid'.
    const data = (refund: boolean) => ({ order_id: order.id, order_number: order.order_number, payment_status: order.payment_status, refund });
    // Must come before notPayable. After the first report the order is paid, so a repeat of the
    // same payment would otherwise look like a second one and be marked for refund.
    const seen = row<{ outcome: string; reason: string }>(db, 'SELECT outcome, reason FROM order_payments WHERE val_id = ?', valId);
    if (seen) {
      return seen.outcome === 'recorded'
        ? { status: 200, body: ok(data(false), 'Payment already recorded') }
        : { status: 422, body: fail(refundText(seen.reason), 422, data(true)) };
    }
    const stamp = new Date().toISOString();
    const why = notPayable(order);
    if (why) {
      // The reason is stored with the payment, so a repeated report gets the same text even if the
      // order's state changes later. The 422 is returned, not thrown, so these rows are committed.
      run(db, `INSERT INTO order_payments (order_id, val_id, amount, outcome, reason, created_at) VALUES (?, ?, ?, 'refund_due', ?, ?)`,
        order.id, valId, amount, why, stamp);
      // The order keeps its status; the entry repeats it only to carry the comment.
      run(db, 'INSERT INTO order_status_history (order_id, status, comment, created_at) VALUES (?, ?, ?, ?)', order.id, order.status,
        `Online payment of ${formatTaka(amount)} to be refunded: ${why}`, stamp);
      return { status: 422, body: fail(refundText(why), 422, data(true)) };
    }
    // Paying changes payment_status alone. The order's own status stays as it was and is repeated
    // in the history entry.
    run(db, `UPDATE orders SET payment_status = 'paid', updated_at = ? WHERE id = ?`, stamp, order.id);
    run(db, `INSERT INTO order_payments (order_id, val_id, amount, outcome, created_at) VALUES (?, ?, ?, 'recorded', ?)`, order.id, valId, amount, stamp);
    run(db, 'INSERT INTO order_status_history (order_id, status, comment, created_at) VALUES (?, ?, ?, ?)', order.id, order.status,
      'Paid online through SSLCommerz', stamp);
    run(db, 'UPDATE payment_sessions SET order_id = ? WHERE val_id = ?', order.id, valId);
    return { status: 200, body: ok({ ...data(false), payment_status: 'paid' }, 'Payment successful') };
  }).immediate();
}

export const PAYMENT_SESSION_PATH = '/sslcommerz/session';
export const PAYMENT_VALIDATION_PATH = '/sslcommerz/validation';

/**
 * Returns the address as it was sent, or null for anything that is not an absolute http or https
 * URL of at most 2000 characters.
 */
function returnAddress(v: unknown): string | null {
  if (typeof v !== 'string' || v.length > 2000) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:' ? v : null;
  } catch {
    return null;
  }
}

/**
 * Starts the gateway session of a customer's own unpaid online order with the shop's
 * merchant login, so the store password never has to ship inside the app. The amount,
 * transaction id and IPN address come from the server, never from the request.
 */
async function startPaymentSession(app: FastifyInstance, ctx: AppContext, customerId: number, fields: Record<string, unknown>): Promise<Outcome> {
  const { db } = ctx;
  const orderText = typeof fields.order_id === 'string' || typeof fields.order_id === 'number' ? String(fields.order_id).trim() : '';
  // Twelve digits stay well within the whole numbers that Number holds exactly, so the lookup
  // cannot land on a neighbouring id.
  if (!/^\d{1,12}$/.test(orderText)) return refuse('order_id must be an order number', 400);
  // The order success, fail, cancel matters: the form below picks the addresses by position.
  const urls = [fields.success_url, fields.fail_url, fields.cancel_url].map(returnAddress);
  if (urls.some((u) => u === null)) return refuse('success_url, fail_url and cancel_url must be web addresses', 400);
  const order = row<OrderPayRow & { customer_name: string | null; shipping_name: string | null; shipping_email: string | null;
    shipping_phone: string | null; shipping_address: string | null; shipping_state_id: number | null }>(
    db,
    `SELECT id, order_number, payment_method, payment_status, total, status, customer_name, shipping_name, shipping_email,
       shipping_phone, shipping_address, shipping_state_id
     FROM orders WHERE id = ? AND customer_id = ?`,
    Number(orderText),
    customerId,
  );
  // The query also asks for the customer's id, so another customer's order gets the same answer as
  // one that does not exist.
  if (!order) return refuse('Order not found', 404);
  const why = notPayable(order);
  if (why) return refuse(why);
  const { storeId, storePassword } = merchantCredentials();
  // total_amount and tran_id are what confirmPayment later expects back in the gateway's record: a
  // total of 1185 on order 1001 goes out as "1185.00" and "1001".
  const form = new URLSearchParams({
    store_id: storeId,
    store_passwd: storePassword,
    total_amount: order.total.toFixed(2),
    currency: 'BDT',
    tran_id: String(order.id),
    product_category: 'Food',
    product_name: 'Food',
    product_profile: 'general',
    shipping_method: 'NO',
    ipn_url: ctx.ipnUrl,
    success_url: urls[0]!,
    fail_url: urls[1]!,
    cancel_url: urls[2]!,
    cus_name: order.shipping_name ?? order.customer_name ?? '',
    cus_email: order.shipping_email ?? '',
    cus_add1: order.shipping_address ?? '',
    cus_city: String(order.shipping_state_id ?? ''),
    cus_country: 'Bangladesh',
    cus_phone: order.shipping_phone ?? '',
  });
  // The sandbox is served by this same app; a shop on the real gateway would post there.
  const res = await app.inject({
    method: 'POST',
    url: SESSION_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
  // Passed on with its own body, while other failures of the gateway become a 502 below.
  if (res.statusCode === 503) return { status: 503, body: res.json() as Outcome['body'] };
  let started: Record<string, unknown> = {};
  try {
    const parsed: unknown = res.json();
    if (isObject(parsed)) started = parsed;
  } catch {
    // taken as a refusal below
  }
  // Both the status and a text address are required, since without the address the app has no page
  // to open. An unreadable reply left started empty and also ends here.
  if (started.status !== 'SUCCESS' || typeof started.GatewayPageURL !== 'string') {
    const reason = typeof started.failedreason === 'string' && started.failedreason ? started.failedreason : 'The payment could not be started';
    return refuse(reason, 502);
  }
  return {
    status: 200,
    body: ok(
      {
        GatewayPageURL: started.GatewayPageURL,
        sessionkey: typeof started.sessionkey === 'string' ? started.sessionkey : '',
        tran_id: String(order.id),
        amount: order.total.toFixed(2),
        currency: 'BDT',
      },
      'Payment session started',
    ),
  };
}

function formFields(request: FastifyRequest): Record<string, unknown> {
  // A missing or non-object body becomes an empty object, so the handlers answer with their own
  // message about the missing field.
  return isObject(request.body) ? request.body : {};
}

// ---------------------------------------------------------------- routes

export default async function checkout(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/get-shipping-charges', async () => {
    const zones = rows<{ id: number; name: string; code: string; price: number; status: number; created_at: string; updated_at: string }>(
      db,
      'SELECT id, name, code, price, status, created_at, updated_at FROM shipping_zones WHERE status = 1 ORDER BY id',
    );
    return { success: true, shipping_charges: zones, message: 'Shipping charges', code: 200 };
  });

  app.post('/coupon-apply', async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    // Returning reply without sending anything here leaves the response to requireCustomer.
    if (customerId === null) return reply;
    const form = formFields(request);
    const code = typeof form.coupon === 'string' ? form.coupon.trim() : '';
    const subTotalText = typeof form.sub_total === 'string' ? form.sub_total.trim() : '';
    const subTotal = Number(subTotalText);
    if (!code) return reply.code(422).send(fail('Please enter a coupon code', 422));
    // Empty text is tested apart because Number('') is 0, which would pass as a valid amount.
    if (subTotalText === '' || !Number.isFinite(subTotal) || subTotal < 0) return reply.code(422).send(fail('sub_total must be an amount', 422));
    const coupon = row<CouponRow>(db, 'SELECT * FROM coupons WHERE code = ?', code);
    // Only a preview: no usage is counted and the sub total is the app's own figure. placeOrder
    // repeats the check with its own subtotal, so the final discount can differ.
    const why = couponRefusal(db, coupon, customerId, subTotal, new Date());
    if (why) return reply.code(422).send(fail(why, 422));
    const c = coupon!;
    return ok(
      {
        coupon_id: c.id,
        coupon_code: c.code,
        coupon_type: c.type,
        coupon_discount: amountText(couponDiscount(c, subTotal)),
        sub_total: amountText(subTotal),
      },
      'Coupon applied successfully',
    );
  });

  app.post('/order', async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    let order: OrderIn;
    try {
      order = readOrderRequest(request.body);
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send(fail(e.message, 400));
      throw e;
    }
    // The id in the body must match the logged-in customer. From here on only customerId from the
    // login is used.
    if (order.customer_id !== String(customerId)) return reply.code(403).send(fail(FORBIDDEN, 403));

    const rawKey = request.headers['idempotency-key'];
    const key = typeof rawKey === 'string' ? rawKey.trim() : undefined;
    // Without the header the order is placed with no protection against repeats. A header that is
    // empty after trimming is refused rather than treated as absent.
    if (key !== undefined && !IDEMPOTENCY_KEY.test(key)) return reply.code(400).send(fail('Idempotency-Key must be 8 to 200 visible characters', 400));
    const hash = requestHash(request.body);

    // Looking up the key, placing the order and storing the answer share one transaction that
    // holds the write lock from the start. Of two requests with the same key, the second therefore
    // sees the first one's stored answer instead of placing another order.
    const outcome = db.transaction((): Outcome => {
      if (key !== undefined) {
        const seen = row<{ request_hash: string; response_status: number | null; response_body: string | null }>(
          db,
          'SELECT request_hash, response_status, response_body FROM idempotency_keys WHERE customer_id = ? AND key = ?',
          customerId,
          key,
        );
        if (seen) {
          // The same key with a different body is refused, because replaying the old answer would
          // suggest that the changed cart had been ordered.
          if (seen.request_hash !== hash) return refuse('This checkout was already sent with other details. Please look at your orders before ordering again.');
          // A row without a stored response does not block the order: placement goes ahead and the
          // INSERT OR REPLACE below fills the row in.
          if (seen.response_status !== null && seen.response_body !== null) {
            return { status: seen.response_status, body: JSON.parse(seen.response_body) as Outcome['body'] };
          }
        }
      }
      const placed = placeOrder(db, customerId, order, new Date());
      // Only a placed order is remembered: a refused one created nothing, so trying again is safe.
      if (key !== undefined && placed.status === 200) {
        run(
          db,
          'INSERT OR REPLACE INTO idempotency_keys (customer_id, key, request_hash, response_status, response_body) VALUES (?, ?, ?, ?, ?)',
          customerId, key, hash, placed.status, JSON.stringify(placed.body),
        );
      }
      return placed;
    }).immediate();
    return reply.code(outcome.status).send(outcome.body);
  });

  // The payment started by the shop: the app never holds the merchant's password.
  app.post(PAYMENT_SESSION_PATH, async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    const outcome = await startPaymentSession(app, ctx, customerId, formFields(request));
    return reply.code(outcome.status).send(outcome.body);
  });

  // The validation record of a payment of the customer's own order, asked with the shop's login.
  app.get<{ Querystring: { val_id?: string } }>(PAYMENT_VALIDATION_PATH, async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    const valId = typeof request.query.val_id === 'string' ? request.query.val_id.trim() : '';
    if (!valId || valId.length > 100) return reply.code(400).send(fail('val_id is required', 400));
    const session = row<{ tran_id: string }>(db, 'SELECT tran_id FROM payment_sessions WHERE val_id = ?', valId);
    // The session leads to the order and the order to its customer. The gateway is asked only
    // after that, and an unknown payment and someone else's get the same 404.
    const own =
      session && /^\d+$/.test(session.tran_id)
        ? row(db, 'SELECT 1 FROM orders WHERE id = ? AND customer_id = ?', Number(session.tran_id), customerId)
        : undefined;
    if (!own) return reply.code(404).send(fail('Payment not found', 404));
    const record = await validateWithGateway(app, valId);
    if (!record) return reply.code(502).send(fail('The gateway did not answer', 502));
    // Sent as the gateway gave it, without the envelope that the refusals above use.
    return record;
  });

  // Shared by the app's report and the gateway's notification, so both go through the same checks
  // and may arrive in either order.
  const report = async (request: FastifyRequest, reply: FastifyReply) => {
    const outcome = await confirmPayment(app, db, formFields(request));
    return reply.code(outcome.status).send(outcome.body);
  };

  // The app's report after a payment; trusted only through the gateway's validation API.
  app.post('/sslcommerz/success', report);

  // The gateway's instant payment notification: only valid payments change anything.
  app.post('/sslcommerz/ipn', async (request, reply) => {
    const fields = formFields(request);
    const status = typeof fields.status === 'string' ? fields.status.toUpperCase() : '';
    // Other statuses are acknowledged with a normal answer and change nothing. This is only a
    // first filter on what the sender claims; report still has confirmPayment ask the gateway.
    if (status !== 'VALID' && status !== 'VALIDATED') return ok(null, 'Notification received');
    return report(request, reply);
  });
}
