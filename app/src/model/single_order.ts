import { type InferOutput, array, object } from 'valibot';
import { anyJson, envelope, parseReply } from './json';

/** One line of a single order's reply: every member raw, dates unread (unlike the orders list's lines). */
export const OrderLineSchema = object({
  id: anyJson(),
  order_id: anyJson(),
  // Newer servers name the product of each line (the order can then be bought again).
  product_id: anyJson(),
  product_attribute_id: anyJson(),
  product_name: anyJson(),
  product_price: anyJson(),
  product_quantity: anyJson(),
  line_total: anyJson(),
  created_at: anyJson(),
  updated_at: anyJson(),
  deleted_at: anyJson(),
  product_unit_price: anyJson(),
  vat_percentage: anyJson(),
  product_discount: anyJson(),
});
export type OrderLine = InferOutput<typeof OrderLineSchema>;

/** One order as its page shows it. */
export const OrderRecordSchema = object({
  order_number: anyJson(),
  time: anyJson(),
  status: anyJson(),
  payment_method: anyJson(),
  payment_status: anyJson(),
  coupon: anyJson(),
  discount: anyJson(),
  shipping_charges: anyJson(),
  subtotal: anyJson(),
  pay_amount: anyJson(),
  shipping_name: anyJson(),
  shipping_phone: anyJson(),
  shipping_email: anyJson(),
  shipping_address: anyJson(),
  order_details: array(OrderLineSchema),
});
export type OrderRecord = InferOutput<typeof OrderRecordSchema>;

export const SingleOrderResponseSchema = object({
  success: envelope.success,
  data: OrderRecordSchema,
  message: envelope.message,
  code: envelope.code,
});
export type SingleOrderResponse = InferOutput<typeof SingleOrderResponseSchema>;

export function singleOrderResponseFromJson(body: string): SingleOrderResponse {
  return parseReply(SingleOrderResponseSchema, body);
}
