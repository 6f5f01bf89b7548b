import { type InferOutput, array, object, union, unknown } from 'valibot';
import { anyJson, parseReply, text } from './json';
import { dateTimeValue } from './date_time_value';

/** One line of an order as the orders list gives it: its dates are strict. */
export const ListedOrderLineSchema = object({
  id: anyJson(),
  order_id: anyJson(),
  product_attribute_id: anyJson(),
  product_name: anyJson(),
  product_price: anyJson(),
  product_quantity: anyJson(),
  line_total: anyJson(),
  created_at: dateTimeValue(),
  updated_at: dateTimeValue(),
  product_unit_price: anyJson(),
  vat_percentage: anyJson(),
  deleted_at: anyJson(),
  product_discount: anyJson(),
  product_discount_type: anyJson(),
  product_sku: anyJson(),
  stock: anyJson(),
});
export type ListedOrderLine = InferOutput<typeof ListedOrderLineSchema>;

/** The server's key really ends in a tab. */
export const CUSTOMER_CITY_KEY = 'customer_city\t';

/** One order of the customer's orders list. */
export const ListedOrderSchema = object({
  id: anyJson(),
  order_number: anyJson(),
  order_details: array(ListedOrderLineSchema),
  totalQty: anyJson(),
  pay_amount: anyJson(),
  payment_status: anyJson(),
  payment_method: anyJson(),
  status: anyJson(),
  order_note: anyJson(),
  coupon_code: anyJson(),
  coupon_discount: anyJson(),
  customer_name: anyJson(),
  customer_phone: anyJson(),
  customer_address: anyJson(),
  [CUSTOMER_CITY_KEY]: anyJson(),
  customer_zip: anyJson(),
  shipping_name: anyJson(),
  shipping_email: anyJson(),
  shipping_phone: anyJson(),
  shipping_address: anyJson(),
  shipping_city: anyJson(),
  order_date_time: text(),
});
export type ListedOrder = InferOutput<typeof ListedOrderSchema>;

/** The orders list as an answer with status 200: an array of orders, or an object with "error_message" for none. */
const OrderListReplySchema = union([array(ListedOrderSchema), object({ error_message: unknown() })]);

export function orderListFromReply(body: string): ListedOrder[] {
  const reply = parseReply(OrderListReplySchema, body);
  return Array.isArray(reply) ? reply : [];
}

/** The record written back under its own keys, dates as ISO text. */
export function listedOrderToJson(order: ListedOrder): Record<string, unknown> {
  return {
    ...order,
    order_details: order.order_details.map((d) => ({ ...d, created_at: d.created_at.toIso(), updated_at: d.updated_at.toIso() })),
  };
}
