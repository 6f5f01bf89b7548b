import { type InferOutput, array, check, object, optional, pipe, string, transform, unknown } from 'valibot';
import { anyJson, envelope, int, parseReply, text } from './json';
import { parseIsoDate } from './iso_date';

/** Required: text holding an ISO 8601 date; anything else fails the whole reply. */
export const strictDate = () =>
  pipe(
    string(),
    check((s) => parseIsoDate(s) !== null, 'Invalid date'),
    transform((s) => parseIsoDate(s) as Date),
  );

/** A date when the value is a parsable text, otherwise null; never fails. */
export const lenientDate = () =>
  optional(
    pipe(unknown(), transform((x): Date | null => (typeof x === 'string' ? parseIsoDate(x) : null))),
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

export const CustomerSchema = object({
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
export type Customer = InferOutput<typeof CustomerSchema>;

export const ShippingStateSchema = object({
  id: int(),
  name: text(),
  price: int(),
  status: int(),
  created_at: strictDate(),
  updated_at: strictDate(),
});
export type ShippingState = InferOutput<typeof ShippingStateSchema>;

export const AddressRecordSchema = object({
  ...addressEntries,
  customer: CustomerSchema,
  shipping_state: ShippingStateSchema,
  shipping_area: anyJson(),
});
/** One saved delivery address. */
export type AddressRecord = InferOutput<typeof AddressRecordSchema>;

export const AddressListResponseSchema = object({
  success: envelope.success,
  data: array(AddressRecordSchema),
  message: envelope.message,
  code: envelope.code,
});
export type AddressListResponse = InferOutput<typeof AddressListResponseSchema>;

export function addressListResponseFromJson(body: string): AddressListResponse {
  return parseReply(AddressListResponseSchema, body);
}

/** The text a card or form shows for an untyped member: "" for null or absent. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
