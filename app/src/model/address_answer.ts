import { type InferOutput, looseObject, safeParse, unknown } from 'valibot';
import { anyJson, parseReply, ReplyParseError } from './json';

/**
 * The answer to saving or removing an address: a JSON object whose "success" decides
 * and whose "message" is shown (a text, or the server's field errors).
 */
export const AddressAnswerSchema = looseObject({ success: anyJson(), message: anyJson() });
export type AddressAnswer = InferOutput<typeof AddressAnswerSchema>;

/** Throws ReplyParseError: "The reply is not JSON", or `notAnObject` for JSON of another kind. */
export function addressAnswerFromJson(body: string, notAnObject = 'The reply is not a JSON object'): AddressAnswer {
  const decoded: unknown = parseReply(unknown(), body);
  const answer = Array.isArray(decoded) ? null : safeParse(AddressAnswerSchema, decoded);
  if (!answer?.success) throw new ReplyParseError(notAnObject);
  return answer.output;
}
