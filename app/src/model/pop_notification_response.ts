import * as v from 'valibot';
import { envelope, int, parseReply, text } from './json';

// YYYY-MM-DD, then optionally a time (T or space), optional fraction, optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?$/;

/** An ISO 8601 date-time as a Date, or null when the text is not one (or names no real moment). */
export function parseIsoDateTime(textValue: string): Date | null {
  const m = ISO_DATE_TIME.exec(textValue.trim());
  if (!m) return null;
  const part = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  if (m[8] !== undefined && m[4] === undefined) return null;
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
}

const isoDateTime = () =>
  v.pipe(
    v.string(),
    v.check((s) => parseIsoDateTime(s) !== null, 'Not an ISO 8601 date-time'),
    v.transform((s) => parseIsoDateTime(s) as Date),
  );

/** The pop-up notice itself; every member required, of exactly these types. */
export const DataSchema = v.object({
  id: int(),
  title: text(),
  sub_title: text(),
  image: text(),
  url: text(),
  status: int(),
  created_at: isoDateTime(),
  updated_at: isoDateTime(),
});
export type Data = v.InferOutput<typeof DataSchema>;

export const PopNotificationSchema = v.object({ ...envelope, data: DataSchema });
export type PopNotification = v.InferOutput<typeof PopNotificationSchema>;

/** Throws ReplyParseError when the reply is not a notice (a null "data" included). */
export function popNotificationFromJson(body: string): PopNotification {
  return parseReply(PopNotificationSchema, body);
}
