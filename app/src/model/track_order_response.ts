import { type InferOutput, array, nullish, object } from 'valibot';
import { envelope, parseReply, text } from './json';
import { strictDate } from './get_customer_order';

export const StatusSchema = object({
  status: text(),
  date: strictDate(),
  time: text(),
  comment: text(),
});
export type Status = InferOutput<typeof StatusSchema>;

export const DataSchema = object({
  receiving_timing: text(),
  status: array(StatusSchema),
});
export type Data = InferOutput<typeof DataSchema>;

export const TrackOrderResponseSchema = object({
  success: envelope.success,
  data: nullish(DataSchema),
  message: envelope.message,
  code: envelope.code,
});
export type TrackOrderResponse = InferOutput<typeof TrackOrderResponseSchema>;

export function trackOrderResponseFromJson(body: string): TrackOrderResponse {
  return parseReply(TrackOrderResponseSchema, body);
}

/** A status entry written back, its date as year-month-day. */
export function statusToJson(s: Status): Record<string, unknown> {
  return { status: s.status, date: s.date.ymd(), time: s.time, comment: s.comment };
}
