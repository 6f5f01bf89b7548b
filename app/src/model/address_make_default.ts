/*
 * Parses a reply envelope whose "data" must be a list, though its elements may be of any kind;
 * nothing checks or converts them.
 */
import { type InferOutput, array, object, unknown } from 'valibot';
import { envelope, parseReply } from './json';

export const AddressMakeDefaultResponseSchema = object({
  success: envelope.success,
  data: array(unknown()),
  message: envelope.message,
  code: envelope.code,
});
export type AddressMakeDefaultResponse = InferOutput<typeof AddressMakeDefaultResponseSchema>;

export function addressMakeDefaultResponseFromJson(body: string): AddressMakeDefaultResponse {
  return parseReply(AddressMakeDefaultResponseSchema, body);
}
