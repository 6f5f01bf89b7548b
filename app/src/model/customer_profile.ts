import { type InferOutput, array, object, optional, pipe, transform, unknown } from 'valibot';
import { anyJson, parseReply } from './json';
import { addressEntries } from './address_list_response';
import { parseIsoDate } from './iso_date';

export const CustomerAddressSchema = object(addressEntries);
/** An address inside the profile reply. */
export type CustomerAddress = InferOutput<typeof CustomerAddressSchema>;

export const CustomerProfileSchema = object({
  customer_id: anyJson(),
  customer_name: anyJson(),
  customer_email: anyJson(),
  customer_contact: anyJson(),
  // A parsable date text becomes a date; anything else is kept as it came.
  customer_dob: optional(pipe(unknown(), transform((x): unknown => (typeof x === 'string' ? (parseIsoDate(x) ?? x) : x)))),
  customer_gender: anyJson(),
  customer_addresses: array(CustomerAddressSchema),
  loyalty_points: anyJson(),
});
/** One customer: the whole body of the profile reply. */
export type CustomerProfile = InferOutput<typeof CustomerProfileSchema>;

export function customerProfileFromJson(body: string): CustomerProfile {
  return parseReply(CustomerProfileSchema, body);
}

/** The answer to a profile save: "success_message" on 200, "message" otherwise, each taken as it comes. */
export const ProfileSaveReplySchema = object({ success_message: anyJson(), message: anyJson() });
export type ProfileSaveReply = InferOutput<typeof ProfileSaveReplySchema>;

export function profileSaveReplyFromJson(body: string): ProfileSaveReply {
  return parseReply(ProfileSaveReplySchema, body);
}
