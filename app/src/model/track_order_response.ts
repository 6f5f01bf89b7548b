import * as v from 'valibot';
import { envelope, parseReply, text } from './json';
import { strictDate } from './get_customer_order';

export const StatusSchema = v.object({
  status: text(),
  date: strictDate(),
  time: text(),
  comment: text(),
});
export type Status = v.InferOutput<typeof StatusSchema>;

export const DataSchema = v.object({
  receiving_timing: text(),
  status: v.array(StatusSchema),
});
export type Data = v.InferOutput<typeof DataSchema>;

export const TrackOrderResponseSchema = v.object({
  success: envelope.success,
  data: v.nullish(DataSchema),
  message: envelope.message,
  code: envelope.code,
});
export type TrackOrderResponse = v.InferOutput<typeof TrackOrderResponseSchema>;

export function trackOrderResponseFromJson(body: string): TrackOrderResponse {
  return parseReply(TrackOrderResponseSchema, body);
}

/** A status entry written back, its date as year-month-day. */
export function statusToJson(s: Status): Record<string, unknown> {
  return { status: s.status, date: s.date.ymd(), time: s.time, comment: s.comment };
}
