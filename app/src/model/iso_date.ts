/**
 * ISO 8601 dates as the shop's replies write them: a date, or a date and a time
 * separated by "T" or a space (hours and minutes at least), with optional seconds, fraction and zone ("Z" or
 * a numeric offset); the basic form without separators is read too. Dates that
 * name no real day (2023-02-29) are refused.
 */
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d):?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?(?:\s?(Z|z|[+-]\d\d(?::?\d\d)?))?)?$/;

export interface IsoDateTime {
  /** The written fields read as if they were UTC, in milliseconds. */
  wallMs: number;
  /** Minutes east of UTC, or null when the text names no zone. */
  offsetMinutes: number | null;
}

export function parseIso(value: string): IsoDateTime | null {
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const num = (x: string | undefined) => (x ? Number(x) : 0);
  const [year, month, day, hour, minute, second] = [num(m[1]), num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6])];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, ms);
  if (day < 1 || wall.getUTCDate() !== day) return null;
  const zone = m[8];
  if (zone === undefined) return { wallMs: wall.getTime(), offsetMinutes: null };
  if (zone === 'Z' || zone === 'z') return { wallMs: wall.getTime(), offsetMinutes: 0 };
  const digits = zone.slice(1).replace(':', '');
  const oh = Number(digits.slice(0, 2));
  const om = Number(digits.slice(2) || '0');
  if (oh > 23 || om > 59) return null;
  return { wallMs: wall.getTime(), offsetMinutes: (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om) };
}

/** The moment the text names; without a zone the time is local, as a date-only text gives local midnight. */
export function isoToDate(p: IsoDateTime): Date {
  if (p.offsetMinutes !== null) return new Date(p.wallMs - p.offsetMinutes * 60_000);
  const w = new Date(p.wallMs);
  const local = new Date(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate(), w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds(), w.getUTCMilliseconds());
  local.setFullYear(w.getUTCFullYear());
  return local;
}

/** The moment an ISO 8601 text names, or null when it is not one. */
export function parseIsoDate(value: string): Date | null {
  const p = parseIso(value);
  return p ? isoToDate(p) : null;
}
