import * as v from 'valibot';
import { anyJson, envelope, int, parseReply, text } from './json';

/**
 * ISO 8601 date or date-time: date only, or date and time separated by a space
 * or "T", optional seconds and fraction, optional "Z" or numeric offset.
 * Without a zone the time is local, as a date-only text gives local midnight.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseIsoDate(value: string): Date | null {
  const m = ISO_DATE.exec(value.trim());
  if (!m) return null;
  const num = (i: number) => Number(m[i] ?? '0');
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** Required: text holding an ISO 8601 date; anything else fails the whole reply. */
export const strictDate = () =>
  v.pipe(
    v.string(),
    v.check((s) => parseIsoDate(s) !== null, 'Invalid date'),
    v.transform((s) => parseIsoDate(s) as Date),
  );

/** A date when the value is a parsable text, otherwise null; never fails. */
export const lenientDate = () =>
  v.optional(
    v.pipe(v.unknown(), v.transform((x): Date | null => (typeof x === 'string' ? parseIsoDate(x) : null))),
    null,
  );

/** The thirteen members every saved address has (also inside the profile reply). */
export const addressEntries = {
  id: anyJson(),
  customer_id: anyJson(),
  name: anyJson(),
  email: anyJson(),
  phone: anyJson(),
  address: anyJson(),
  shipping_id: anyJson(),
  area_id: anyJson(),
  area: anyJson(),
  zip: anyJson(),
  is_default: anyJson(),
  created_at: strictDate(),
  updated_at: strictDate(),
};

export const CustomerSchema = v.object({
  id: anyJson(),
  customer_name: anyJson(),
  customer_email: anyJson(),
  customer_contact: anyJson(),
  customer_contact_is_verified: anyJson(),
  avatar: anyJson(),
  customer_dob: lenientDate(),
  customer_gender: anyJson(),
  customer_city: anyJson(),
  customer_area: anyJson(),
  customer_zip: anyJson(),
  note: anyJson(),
  customer_address: anyJson(),
  status: anyJson(),
  created_at: strictDate(),
  updated_at: strictDate(),
  otp_expire_at: lenientDate(),
  loyalty_points: anyJson(),
  deleted_at: anyJson(),
  fcm_id: anyJson(),
});
export type Customer = v.InferOutput<typeof CustomerSchema>;

export const ShippingStateSchema = v.object({
  id: int(),
  name: text(),
  price: int(),
  status: int(),
  created_at: strictDate(),
  updated_at: strictDate(),
});
export type ShippingState = v.InferOutput<typeof ShippingStateSchema>;

export const DatumSchema = v.object({
  ...addressEntries,
  customer: CustomerSchema,
  shipping_state: ShippingStateSchema,
  shipping_area: anyJson(),
});
/** One saved delivery address. */
export type Datum = v.InferOutput<typeof DatumSchema>;

export const AddressListResponseSchema = v.object({
  success: envelope.success,
  data: v.array(DatumSchema),
  message: envelope.message,
  code: envelope.code,
});
export type AddressListResponse = v.InferOutput<typeof AddressListResponseSchema>;

export function addressListResponseFromJson(body: string): AddressListResponse {
  return parseReply(AddressListResponseSchema, body);
}

/** The text a card or form shows for an untyped member: "" for null or absent. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
