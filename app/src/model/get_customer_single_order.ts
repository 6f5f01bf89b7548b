import * as v from 'valibot';
import { anyJson, envelope, parseReply } from './json';

export const OrderDetailSchema = v.object({
  id: anyJson(),
  order_id: anyJson(),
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
export type OrderDetail = v.InferOutput<typeof OrderDetailSchema>;

export const DataSchema = v.object({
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
  order_details: v.array(OrderDetailSchema),
});
export type Data = v.InferOutput<typeof DataSchema>;

export const GetCustomerSingleOrderSchema = v.object({
  success: envelope.success,
  data: DataSchema,
  message: envelope.message,
  code: envelope.code,
});
export type GetCustomerSingleOrder = v.InferOutput<typeof GetCustomerSingleOrderSchema>;

export function getCustomerSingleOrderFromJson(body: string): GetCustomerSingleOrder {
  return parseReply(GetCustomerSingleOrderSchema, body);
}
