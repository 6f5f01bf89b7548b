import { literal, object, optional, unknown } from 'valibot';
import { int, parseReply, text } from './json';

/** What the order request is built from: the values the checkout left in the preference store. */
export interface CheckoutValues {
  customerId: number | null;
  userCustomerName: string | null;
  customerContact: string | null;
  customerName: string | null;
  customerEmail: string | null;
  customerPhone: string | null;
  customerAddress: string | null;
  customerCityShipping: number | null;
  customerZip: string | null;
  shippingArea: string | null;
  shippingCost: string | null;
  /** The cart lines as one JSON array text, exactly as the cart screen stored it. */
  cartData: string | null;
}

export type PaymentMethod = 'cod' | 'ssl';

/** A preference's text as sent: absent becomes the text null. */
const prefText = (value: string | null): string => (value === null ? 'null' : value);

/**
 * The order request body as JSON text, members in their fixed order. "products" is the
 * stored cart text itself, so each line goes out as stored (250.0 stays 250.0).
 * Throws when "cartData" is absent or not a JSON list.
 */
export function buildOrderRequestBody(values: CheckoutValues, paymentMethod: PaymentMethod, couponId: number): string {
  const cart = values.cartData;
  let lines: unknown;
  try {
    lines = cart === null ? null : JSON.parse(cart);
  } catch {
    lines = null;
  }
  if (!Array.isArray(lines) || cart === null) throw new TypeError('The stored cart is not a JSON list');

  const members: [string, string][] = [
    ['customer_id', JSON.stringify(values.customerId === null ? 'null' : String(values.customerId))],
    [
      'customer_details',
      JSON.stringify({
        customer_name: prefText(values.userCustomerName),
        customer_email: prefText(values.customerEmail),
        customer_phone: prefText(values.customerContact),
        customer_address: prefText(values.customerAddress),
        customer_city: '',
        customer_zip: '',
      }),
    ],
    [
      'shipping_details',
      JSON.stringify({
        customer_name: prefText(values.customerName),
        customer_email: prefText(values.customerEmail),
        customer_phone: prefText(values.customerPhone),
        customer_address: prefText(values.customerAddress),
        customer_city: values.customerCityShipping,
        customer_zip: prefText(values.customerZip),
        shipping_area: prefText(values.shippingArea),
      }),
    ],
    ['products', cart.trim()],
    ['order_note', JSON.stringify(' ')],
    ['payment_method', JSON.stringify(paymentMethod)],
    ['shipping_cost', JSON.stringify(prefText(values.shippingCost))],
    ['vat', JSON.stringify('0.00')],
    ['coupon_id', couponId === 0 ? 'null' : JSON.stringify(couponId)],
    ['order_from', JSON.stringify('app')],
    ['pointApply', 'false'],
  ];
  return `{${members.map(([k, raw]) => `${JSON.stringify(k)}:${raw}`).join(',')}}`;
}

export type OrderAnswer = { accepted: true; orderKey: number; message: string } | { accepted: false; message: string };

/** Any answer to a placement: "message" must be text, whatever the outcome. */
export const OrderReplySchema = object({ success: optional(unknown()), message: text(), data: optional(unknown()) });
/** An accepted placement: "data" is the order's key. */
export const PlacedOrderSchema = object({ success: literal(true), message: text(), data: int() });

/**
 * Reads the order answer before anything is changed: accepted only with status 200 and
 * "success" true, and then it must fit `PlacedOrderSchema`. Throws ReplyParseError otherwise.
 */
export function readOrderAnswer(status: number, body: string): OrderAnswer {
  const reply = parseReply(OrderReplySchema, body);
  if (reply.success !== true || status !== 200) return { accepted: false, message: reply.message };
  const placed = parseReply(PlacedOrderSchema, body);
  return { accepted: true, orderKey: placed.data, message: placed.message };
}
