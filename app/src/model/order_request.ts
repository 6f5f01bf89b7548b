import { ReplyParseError } from './json';

/** What the order request is built from: the values the checkout left in the preference store. */
export interface CheckoutValues {
  userId: number | null;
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
    ['customer_id', JSON.stringify(values.userId === null ? 'null' : String(values.userId))],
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

/**
 * Reads the order answer before anything is changed: accepted only with status 200 and
 * "success" true, and then "data" must be an integer; "message" must be text either way.
 * Throws ReplyParseError otherwise.
 */
export function readOrderAnswer(status: number, body: string): OrderAnswer {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new ReplyParseError('The reply is not JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new ReplyParseError('The reply is not a JSON object');
  const reply = decoded as Record<string, unknown>;
  if (typeof reply.message !== 'string') throw new ReplyParseError('Unexpected reply at message: expected text');
  if (reply.success === true && status === 200) {
    if (typeof reply.data !== 'number' || !Number.isInteger(reply.data)) throw new ReplyParseError('Unexpected reply at data: expected an integer');
    return { accepted: true, orderKey: reply.data, message: reply.message };
  }
  return { accepted: false, message: reply.message };
}
