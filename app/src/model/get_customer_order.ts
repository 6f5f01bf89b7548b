import { type InferOutput, array, object, pipe, rawTransform, string } from 'valibot';
import { anyJson, parseReply, ReplyParseError, text } from './json';
import { parseIso } from './iso_date';

/**
 * A date and time as the server writes it. Without a zone it is a wall-clock
 * time (kept as is); with "Z" or an offset it is turned into UTC.
 */
export class DateTimeValue {
  /** Milliseconds since the epoch of the wall-clock fields (read with getUTC*). */
  constructor(
    readonly fields: number,
    readonly isUtc: boolean,
  ) {}

  private part(): Date {
    return new Date(this.fields);
  }

  /** "yyyy-MM-dd" */
  ymd(): string {
    const d = this.part();
    return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
  }

  /** "yyyy-MM-dd HH:mm:ss.SSS", with "Z" for a UTC time. */
  standardText(): string {
    const d = this.part();
    const time = `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${pad(d.getUTCMilliseconds(), 3)}`;
    return `${this.ymd()} ${time}${this.isUtc ? 'Z' : ''}`;
  }

  /** ISO-8601 with "T", as the records write dates back. */
  toIso(): string {
    return this.standardText().replace(' ', 'T');
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Parses an ISO-8601 date or date-time; null when the text is not one. */
export function parseDateTime(value: string): DateTimeValue | null {
  const p = parseIso(value);
  if (!p) return null;
  return p.offsetMinutes === null ? new DateTimeValue(p.wallMs, false) : new DateTimeValue(p.wallMs - p.offsetMinutes * 60_000, true);
}

/** A strict date: text that parses, else the whole reply fails. */
export const strictDate = () =>
  pipe(
    string(),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const parsed = parseDateTime(dataset.value);
      if (!parsed) {
        addIssue({ message: `Invalid date: ${dataset.value}` });
        return NEVER;
      }
      return parsed;
    }),
  );

export const OrderDetailSchema = object({
  id: anyJson(),
  order_id: anyJson(),
  product_attribute_id: anyJson(),
  product_name: anyJson(),
  product_price: anyJson(),
  product_quantity: anyJson(),
  line_total: anyJson(),
  created_at: strictDate(),
  updated_at: strictDate(),
  product_unit_price: anyJson(),
  vat_percentage: anyJson(),
  deleted_at: anyJson(),
  product_discount: anyJson(),
  product_discount_type: anyJson(),
  product_sku: anyJson(),
  stock: anyJson(),
});
export type OrderDetail = InferOutput<typeof OrderDetailSchema>;

/** The server's key really ends in a tab. */
export const CUSTOMER_CITY_KEY = 'customer_city\t';

export const GetCustomerOrdersSchema = object({
  id: anyJson(),
  order_number: anyJson(),
  order_details: array(OrderDetailSchema),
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
export type GetCustomerOrders = InferOutput<typeof GetCustomerOrdersSchema>;

/** The orders list reply: a JSON array of orders. */
export function getCustomerOrdersFromJson(body: string): GetCustomerOrders[] {
  return parseReply(array(GetCustomerOrdersSchema), body);
}

/** The list as an answer with status 200: an object with "error_message" means no orders. */
export function orderListFromReply(body: string): GetCustomerOrders[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new ReplyParseError('The reply is not JSON');
  }
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) && 'error_message' in decoded) return [];
  return getCustomerOrdersFromJson(body);
}

/** The record written back under its own keys, dates as ISO text. */
export function getCustomerOrdersToJson(order: GetCustomerOrders): Record<string, unknown> {
  return {
    ...order,
    order_details: order.order_details.map((d) => ({ ...d, created_at: d.created_at.toIso(), updated_at: d.updated_at.toIso() })),
  };
}
