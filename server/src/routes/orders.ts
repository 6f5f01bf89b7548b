// Orders: the customer's list, one order, tracking by order number, and status changes.
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/migrate.js';
import type { AppContext } from '../lib/context.js';
import { requireCustomer, requireSameCustomer } from '../lib/auth.js';
import { refuseUnlessLoopback } from '../lib/dev_only.js';
import { fail, ok, sendFail } from '../lib/envelope.js';
import { row, rows, run } from '../lib/rows.js';

/**
 * Reads orders for customers and moves them through their statuses. The customer routes first
 * settle who is asking, then put that customer id into the query itself, and pass the row to a
 * builder that adds its lines or timeline. Status changes go through setOrderStatus, which keeps
 * the order, its history and the customer's points in step within one transaction. Stored times
 * are instants that are turned into Dhaka clock time only on output.
 */
export const NO_ORDERS = 'No orders found';
export const NO_ORDER_FOUND = 'No order found';
export const ORDER_STATUS_PATH = '/dev/order-status';

/** Dhaka keeps UTC+6 all year. */
const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

function dhakaParts(iso: string): { date: string; dateTime: string; time: string } {
  // Shifts the instant by six hours and then reads the digits of the UTC text as Dhaka time.
  // 2025-01-15T18:30:00Z becomes 2025-01-16T00:30, so the date is 2025-01-16 and the time "12:30
  // AM". The shifted text's "Z" is no longer true and must not leave this function.
  const d = new Date(new Date(iso).getTime() + DHAKA_OFFSET_MS).toISOString();
  const hours = Number(d.slice(11, 13));
  // Hours 0 and 12 both read as 12 on a 12-hour clock; 15 becomes 3.
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return {
    date: d.slice(0, 10),
    dateTime: `${d.slice(0, 10)} ${d.slice(11, 19)}`,
    time: `${String(h12).padStart(2, '0')}:${d.slice(14, 16)} ${hours < 12 ? 'AM' : 'PM'}`,
  };
}

/** The order's time as the customer reads it: Dhaka wall-clock, "yyyy-MM-dd HH:mm:ss". */
export function orderDateTime(iso: string): string {
  return dhakaParts(iso).dateTime;
}

function idFromPath(value: string): number | null {
  // Fifteen digits stay below the largest integer a number holds exactly, so the id cannot be
  // rounded to a different order's. "0", "-1" and "12a" all give null.
  if (!/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

interface OrderRow {
  id: number;
  order_number: string;
  customer_id: number;
  status: string;
  payment_method: string;
  payment_status: string;
  subtotal: number;
  shipping_charge: number;
  coupon_code: string | null;
  coupon_discount: number;
  total: number;
  total_qty: number;
  order_note: string | null;
  customer_name: string | null;
  customer_email: string | null;
  customer_phone: string | null;
  customer_address: string | null;
  customer_city: string | null;
  customer_zip: string | null;
  shipping_name: string | null;
  shipping_email: string | null;
  shipping_phone: string | null;
  shipping_address: string | null;
  shipping_area: string | null;
  shipping_zip: string | null;
  /**
   * Comes from the join in ORDER_SQL, not from the orders table; null when the order has no
   * matching zone.
   */
  shipping_zone: string | null;
  created_at: string;
  updated_at: string;
}

const ORDER_SQL = `
  SELECT o.*, z.name AS shipping_zone FROM orders o LEFT JOIN shipping_zones z ON z.id = o.shipping_state_id`;

interface LineRow {
  id: number;
  order_id: number;
  product_id: number | null;
  product_attribute_id: number | null;
  product_name: string;
  variation_value: string | null;
  product_sku: string | null;
  unit_price: number;
  price: number;
  quantity: number;
  line_total: number;
  discount: number;
  discount_type: string | null;
  vat_percentage: number;
  /**
   * The variation's present stock, not that at ordering time; null when the line has no matching
   * variation.
   */
  stock: number | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * The left join keeps a line whose variation no longer exists; an inner join would drop it from
 * the customer's order. Lines marked as deleted are left out.
 */
function linesOf(db: DB, orderId: number): LineRow[] {
  return rows<LineRow>(
    db,
    `SELECT l.*, a.stock FROM order_lines l LEFT JOIN product_attributes a ON a.id = l.product_attribute_id
     WHERE l.order_id = ? AND l.deleted_at IS NULL ORDER BY l.id`,
    orderId,
  );
}

/**
 * "Tea" with variation "500 g" reads "Tea (500 g)"; without a variation the name stands alone.
 */
const lineName = (l: LineRow) => (l.variation_value ? `${l.product_name} (${l.variation_value})` : l.product_name);

/** One ordered line, as both the list and the single order carry it ("product_id" lets the app order it again). */
const lineItem = (l: LineRow) => ({
  id: l.id,
  order_id: l.order_id,
  product_id: l.product_id,
  product_attribute_id: l.product_attribute_id,
  product_name: lineName(l),
  product_price: l.price,
  product_quantity: l.quantity,
  line_total: l.line_total,
  created_at: l.created_at,
  updated_at: l.updated_at,
  deleted_at: l.deleted_at,
  product_unit_price: l.unit_price,
  vat_percentage: l.vat_percentage,
  product_discount: l.discount,
});

/** One order of the list, under the keys the app reads (one of them really ends in a tab). */
export function orderListItem(db: DB, o: OrderRow) {
  // Runs one query for the lines of each order, so a list of 20 orders makes 20 further queries.
  return {
    id: o.id,
    order_number: o.order_number,
    order_details: linesOf(db, o.id).map((l) => ({
      ...lineItem(l),
      product_discount_type: l.discount_type,
      product_sku: l.product_sku,
      stock: l.stock,
    })),
    totalQty: o.total_qty,
    pay_amount: o.total,
    payment_status: o.payment_status,
    payment_method: o.payment_method,
    status: o.status,
    order_note: o.order_note,
    coupon_code: o.coupon_code,
    coupon_discount: o.coupon_discount,
    customer_name: o.customer_name,
    customer_phone: o.customer_phone,
    customer_address: o.customer_address,
    'customer_city\t': o.customer_city,
    customer_zip: o.customer_zip,
    shipping_name: o.shipping_name,
    shipping_email: o.shipping_email,
    shipping_phone: o.shipping_phone,
    shipping_address: o.shipping_address,
    shipping_city: o.shipping_area,
    order_date_time: orderDateTime(o.created_at),
  };
}

/** One order in full (the order page). */
export function singleOrderData(db: DB, o: OrderRow) {
  // "time" holds the full date and time. The address joins street, area and zip and skips empty
  // parts, so a missing zip leaves no trailing comma.
  return {
    order_number: o.order_number,
    time: orderDateTime(o.created_at),
    status: o.status,
    payment_method: o.payment_method,
    payment_status: o.payment_status,
    coupon: o.coupon_code,
    discount: o.coupon_discount,
    shipping_charges: o.shipping_charge,
    subtotal: o.subtotal,
    pay_amount: o.total,
    shipping_name: o.shipping_name,
    shipping_phone: o.shipping_phone,
    shipping_email: o.shipping_email,
    shipping_address: [o.shipping_address, o.shipping_area, o.shipping_zip].filter((p) => p).join(', '),
    order_details: linesOf(db, o.id).map(lineItem),
  };
}

/** How long delivery takes to the order's zone. */
function receivingTiming(zone: string | null): string {
  // The name must match exactly; any other zone, and an order without one, gets the shorter time.
  return zone === 'Outside Dhaka' ? 'Delivery within 4-5 working days' : 'Delivery within 2-3 working days';
}

export function trackData(db: DB, o: OrderRow) {
  const history = rows<{ status: string; comment: string; created_at: string }>(
    db,
    'SELECT status, comment, created_at FROM order_status_history WHERE order_id = ? ORDER BY created_at, id',
    o.id,
  );
  return {
    receiving_timing: receivingTiming(o.shipping_zone),
    status: history.map((h) => {
      // "date" carries the 24-hour date and time together, while "time" repeats the hour in
      // 12-hour form.
      const t = dhakaParts(h.created_at);
      return { status: h.status, date: t.dateTime, time: t.time, comment: h.comment };
    }),
  };
}

/**
 * The single source for both the OrderStatus type and the check on incoming requests, so a status
 * added here is accepted by both.
 */
export const ORDER_STATUSES = ['Pending', 'Processing', 'Shipped', 'Delivered', 'Cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** One loyalty point per full 100 taka paid. */
export function pointsFor(total: number): number {
  // Part hundreds earn nothing: 99 gives 0 points and 250 gives 2.
  return Math.floor(total / 100);
}

/**
 * Moves an order to a new status and records it on its timeline. The first time an
 * order is delivered, its customer earns the order's loyalty points.
 */
export function setOrderStatus(db: DB, orderId: number, status: OrderStatus, comment: string, now = new Date()): void {
  db.transaction(() => {
    const o = row<{ id: number; status: string; customer_id: number; total: number }>(
      db,
      'SELECT id, status, customer_id, total FROM orders WHERE id = ?',
      orderId,
    );
    // Throwing inside the transaction rolls it back, so an unknown order leaves no trace.
    if (!o) throw new Error(`No order ${orderId}`);
    const stamp = now.toISOString();
    // Must be asked before the insert below, which would itself count as an earlier delivery.
    // Because it looks at the history and not the present status, an order that goes from
    // Delivered to Cancelled and back earns no second points.
    const firstDelivery =
      status === 'Delivered' &&
      !row(db, `SELECT 1 FROM order_status_history WHERE order_id = ? AND status = 'Delivered'`, orderId);
    run(db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?', status, stamp, orderId);
    run(db, 'INSERT INTO order_status_history (order_id, status, comment, created_at) VALUES (?, ?, ?, ?)', orderId, status, comment, stamp);
    if (firstDelivery) {
      // Adds to the stored balance within SQL rather than writing back a value read earlier. A
      // customer marked as deleted earns nothing.
      run(db, 'UPDATE customers SET loyalty_points = loyalty_points + ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
        pointsFor(o.total), stamp, o.customer_id);
    }
  }).immediate();
}

export default async function orders(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  // A JSON array of orders, newest first; a customer without orders gets the "error_message" object.
  app.get<{ Params: { id: string } }>('/get-customer-orders/:id', async (request, reply) => {
    const customerId = requireSameCustomer(request, reply, request.params.id);
    if (customerId === null) return reply;
    const list = rows<OrderRow>(db, `${ORDER_SQL} WHERE o.customer_id = ? ORDER BY o.created_at DESC, o.id DESC`, customerId);
    // This is still a normal 200 reply, so the app has to tell an object from an array.
    if (list.length === 0) return { error_message: NO_ORDERS };
    return list.map((o) => orderListItem(db, o));
  });

  app.get<{ Params: { id: string } }>('/get-order/:id', async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    const id = idFromPath(request.params.id);
    // Another customer's order answers like an unknown one: ids are sequential.
    const o = id === null ? undefined : row<OrderRow>(db, `${ORDER_SQL} WHERE o.id = ? AND o.customer_id = ?`, id, customerId);
    if (!o) return sendFail(reply, 404, 'Order not found');
    return ok(singleOrderData(db, o), 'Order details');
  });

  // The shop's side of an order's progress, for development and the journeys: this machine only.
  app.post<{ Body: Record<string, unknown> | undefined }>(ORDER_STATUS_PATH, async (request, reply) => {
    if (refuseUnlessLoopback(request, reply)) return reply;
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    // The match is exact, so "delivered" is refused. Using find also gives the value its
    // OrderStatus type without a cast.
    const status = ORDER_STATUSES.find((s) => s === body.status);
    if (!status) return sendFail(reply, 422, `status must be one of ${ORDER_STATUSES.join(', ')}`);
    const number = typeof body.order_number === 'string' ? body.order_number : '';
    const o = row<{ id: number }>(db, 'SELECT id FROM orders WHERE order_number = ?', number);
    if (!o) return sendFail(reply, 404, NO_ORDER_FOUND);
    // The comment is optional: anything but text becomes empty, and text is cut to 500 characters.
    setOrderStatus(db, o.id, status, typeof body.comment === 'string' ? body.comment.slice(0, 500) : '');
    return ok({ order_number: number, status }, 'Order status changed');
  });

  // Only the token's own orders are found; anyone else's number answers like an unknown one.
  app.get<{ Querystring: { order_number?: string } }>('/order-track', async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    // Accepts the number as shown to customers: " #1001 " is looked up as "1001". Only one leading
    // "#" is removed.
    const number = typeof request.query.order_number === 'string' ? request.query.order_number.trim().replace(/^#/, '') : '';
    const o = number === '' ? undefined : row<OrderRow>(db, `${ORDER_SQL} WHERE o.order_number = ? AND o.customer_id = ?`, number, customerId);
    if (!o) return reply.code(404).send(fail(NO_ORDER_FOUND, 404));
    return ok(trackData(db, o), `Order #${o.order_number} is ${o.status}`);
  });
}
