import * as v from 'valibot';

/** Strict members: a missing value or one of another JSON type fails the whole reply. */
export const int = () => v.pipe(v.number(), v.integer());
export const text = () => v.string();
export const bool = () => v.boolean();
/** A member taken as it comes (any JSON value; a missing one reads as null). */
export const anyJson = () => v.optional(v.unknown(), null);

/** Marks a member of `record()` read as it comes, unchecked (a missing one reads as null). */
export const LENIENT = Symbol('lenient');
type Member = v.GenericSchema | typeof LENIENT;
type RecordOutput<E extends Record<string, Member>> = {
  [K in keyof E]: E[K] extends v.GenericSchema ? v.InferOutput<E[K]> : unknown;
};

/**
 * An object record like `v.object`, for records with many lenient members:
 * only the strict members go through valibot, the lenient ones are copied as
 * they are. A product page has a hundred of these, and checking each lenient
 * member one by one cost as much again as JSON.parse.
 */
export function record<const E extends Record<string, Member>>(entries: E) {
  const keys = Object.keys(entries);
  const lenient = new Set(keys.filter((k) => entries[k] === LENIENT));
  const strict = Object.fromEntries(Object.entries(entries).filter(([, s]) => s !== LENIENT)) as Record<string, v.GenericSchema>;
  return v.pipe(
    v.looseObject(strict),
    v.transform((input) => {
      const source = input as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const value = source[k];
        out[k] = value === undefined && lenient.has(k) ? null : value;
      }
      return out as RecordOutput<E>;
    }),
  );
}

/** The common reply envelope's strict members. */
export const envelope = {
  success: v.boolean(),
  message: v.string(),
  code: int(),
};

export class ReplyParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyParseError';
  }
}

/** Parses a reply text with a schema; throws ReplyParseError when it is not JSON or does not fit. */
export function parseReply<S extends v.GenericSchema>(schema: S, body: string): v.InferOutput<S> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new ReplyParseError('The reply is not JSON');
  }
  const result = v.safeParse(schema, decoded);
  if (!result.success) {
    const issue = result.issues[0];
    const path = issue.path?.map((p) => String(p.key)).join('.') ?? '';
    throw new ReplyParseError(`Unexpected reply${path ? ` at ${path}` : ''}: ${issue.message}`);
  }
  return result.output;
}

/** Equality of two JSON values as the app compares prices: numbers by value, texts never equal numbers. */
export function jsonValueEquals(a: unknown, b: unknown): boolean {
  return typeof a === typeof b && a === b;
}

/** The text form of a JSON value as the screens print it (120 stays "120", "5%" stays "5%"). */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
