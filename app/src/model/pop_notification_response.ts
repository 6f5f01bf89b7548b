import { type InferOutput, check, object, pipe, string, transform } from 'valibot';
import { envelope, int, parseReply, text } from './json';
import { parseIsoDate } from './iso_date';

/** An ISO 8601 date-time as a Date, or null when the text is not one (or names no real moment). */
export const parseIsoDateTime = parseIsoDate;

const isoDateTime = () =>
  pipe(
    string(),
    check((s) => parseIsoDateTime(s) !== null, 'Not an ISO 8601 date-time'),
    transform((s) => parseIsoDateTime(s) as Date),
  );

/** The pop-up notice itself; every member required, of exactly these types. */
export const PopUpNoticeSchema = object({
  id: int(),
  title: text(),
  sub_title: text(),
  image: text(),
  url: text(),
  status: int(),
  created_at: isoDateTime(),
  updated_at: isoDateTime(),
});
export type PopUpNotice = InferOutput<typeof PopUpNoticeSchema>;

export const PopNotificationSchema = object({ ...envelope, data: PopUpNoticeSchema });
export type PopNotification = InferOutput<typeof PopNotificationSchema>;

/** Throws ReplyParseError when the reply is not a notice (a null "data" included). */
export function popNotificationFromJson(body: string): PopNotification {
  return parseReply(PopNotificationSchema, body);
}
