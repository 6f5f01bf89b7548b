import { pipe, rawTransform, string } from 'valibot';
import { parseIso } from './iso_date';

/**
 * A date and time as the order replies write it. Without a zone it is a wall-clock
 * time (kept as is); with "Z" or an offset it is turned into UTC.
 */
export class DateTimeValue {
  /** Milliseconds since the epoch of the wall-clock fields (read with getUTC*). */
  constructor(
    readonly fields: number,
    readonly isUtc: boolean,
  ) {}

  private part(): Date {
    return new Date(this.fields);
  }

  /** "yyyy-MM-dd" */
  ymd(): string {
    const d = this.part();
    return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
  }

  /** "yyyy-MM-dd HH:mm:ss.SSS", with "Z" for a UTC time. */
  standardText(): string {
    const d = this.part();
    const time = `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${pad(d.getUTCMilliseconds(), 3)}`;
    return `${this.ymd()} ${time}${this.isUtc ? 'Z' : ''}`;
  }

  /** ISO-8601 with "T", as the records write dates back. */
  toIso(): string {
    return this.standardText().replace(' ', 'T');
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Parses an ISO-8601 date or date-time; null when the text is not one. */
export function parseDateTimeValue(value: string): DateTimeValue | null {
  const p = parseIso(value);
  if (!p) return null;
  return p.offsetMinutes === null ? new DateTimeValue(p.wallMs, false) : new DateTimeValue(p.wallMs - p.offsetMinutes * 60_000, true);
}

/** A strict date member read as a `DateTimeValue`: text that parses, else the whole reply fails. */
export const dateTimeValue = () =>
  pipe(
    string(),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const parsed = parseDateTimeValue(dataset.value);
      if (!parsed) {
        addIssue({ message: `Invalid date: ${dataset.value}` });
        return NEVER;
      }
      return parsed;
    }),
  );
