import * as v from 'valibot';
import { envelope, parseReply } from './json';

export const AddressMakeDefaultResponseSchema = v.object({
  success: envelope.success,
  data: v.array(v.unknown()),
  message: envelope.message,
  code: envelope.code,
});
export type AddressMakeDefaultResponse = v.InferOutput<typeof AddressMakeDefaultResponseSchema>;

export function addressMakeDefaultResponseFromJson(body: string): AddressMakeDefaultResponse {
  return parseReply(AddressMakeDefaultResponseSchema, body);
}
