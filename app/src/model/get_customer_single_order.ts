/*
 * Reads the reply for a single order: the body is checked as an envelope around "data", which
 * holds the order's own values and its lines. Most members pass through unconverted, so callers
 * must narrow them before use.
 */
import { type InferOutput, array, object } from 'valibot';
import { anyJson, envelope, parseReply } from './json';

/**
 * Both dates stay as they came, unlike the orders list, where a date that does not parse fails the
 * reply.
 */
export const OrderDetailSchema = object({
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
export type OrderDetail = InferOutput<typeof OrderDetailSchema>;

/**
 * "order_details" must be an array: an empty one passes, but null or a missing member fails the
 * whole reply.
 */
export const DataSchema = object({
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
  order_details: array(OrderDetailSchema),
});
export type Data = InferOutput<typeof DataSchema>;

export const GetCustomerSingleOrderSchema = object({
  success: envelope.success,
  data: DataSchema,
  message: envelope.message,
  code: envelope.code,
});
export type GetCustomerSingleOrder = InferOutput<typeof GetCustomerSingleOrderSchema>;

export function getCustomerSingleOrderFromJson(body: string): GetCustomerSingleOrder {
  return parseReply(GetCustomerSingleOrderSchema, body);
}
