/*
 * Checks an order tracking reply and returns it with its timeline, the date of each entry read
 * into a date value. `timelineEntryToJson` goes the other way and turns one entry back into plain
 * members.
 */
import { type InferOutput, array, nullish, object } from 'valibot';
import { envelope, parseReply, text } from './json';
import { dateTimeValue } from './date_time_value';

/** One entry of an order's timeline: a status change. */
export const TimelineEntrySchema = object({
  status: text(),
  date: dateTimeValue(),
  time: text(),
  comment: text(),
});
export type TimelineEntry = InferOutput<typeof TimelineEntrySchema>;

export const OrderTimelineSchema = object({
  receiving_timing: text(),
  status: array(TimelineEntrySchema),
});
export type OrderTimeline = InferOutput<typeof OrderTimelineSchema>;

/**
 * `data` may be null or missing, so a reply without a timeline still parses, and the caller must
 * test for that before reading the entries.
 */
export const TrackOrderResponseSchema = object({
  success: envelope.success,
  data: nullish(OrderTimelineSchema),
  message: envelope.message,
  code: envelope.code,
});
export type TrackOrderResponse = InferOutput<typeof TrackOrderResponseSchema>;

export function trackOrderResponseFromJson(body: string): TrackOrderResponse {
  return parseReply(TrackOrderResponseSchema, body);
}

/** A timeline entry written back, its date as year-month-day. */
export function timelineEntryToJson(entry: TimelineEntry): Record<string, unknown> {
  // `time` is a text of its own, separate from `date`, and goes out as it came.
  return { status: entry.status, date: entry.date.ymd(), time: entry.time, comment: entry.comment };
}
