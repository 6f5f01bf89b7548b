import { type GenericSchema, type InferOutput, boolean, custom, integer, number, object, optional, pipe, rawTransform, safeParse, string, unknown } from 'valibot';

/** Strict members: a missing value or one of another JSON type fails the whole reply. */
export const int = () => pipe(number(), integer());
export const text = () => string();
export const bool = () => boolean();
/** A member taken as it comes (any JSON value; a missing one reads as null). */
export const anyJson = () => optional(unknown(), null);

/** Marks a member of `record()` read as it comes, unchecked (a missing one reads as null). */
export const LENIENT = Symbol('lenient');
type Member = GenericSchema | typeof LENIENT;
type RecordOutput<E extends Record<string, Member>> = {
  [K in keyof E]: E[K] extends GenericSchema ? InferOutput<E[K]> : unknown;
};

/**
 * An object record like `object`, for records with many lenient members:
 * only the strict members go through valibot, the lenient ones are copied as
 * they are. A product page has a hundred of these, and checking each lenient
 * member one by one cost as much again as JSON.parse.
 */
export function record<const E extends Record<string, Member>>(entries: E) {
  const keys = Object.keys(entries);
  const lenient = new Set(keys.filter((k) => entries[k] === LENIENT));
  const strict = object(
    Object.fromEntries(Object.entries(entries).filter(([, s]) => s !== LENIENT)) as Record<string, GenericSchema>,
  );
  return pipe(
    custom<Record<string, unknown>>((input) => typeof input === 'object' && input !== null, 'Invalid type: Expected Object'),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const source = dataset.value;
      const checked = safeParse(strict, source);
      if (!checked.success) {
        for (const issue of checked.issues) addIssue({ message: issue.message, path: issue.path });
        return NEVER;
      }
      const parsed = checked.output as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = lenient.has(k) ? (source[k] ?? null) : parsed[k];
      return out as RecordOutput<E>;
    }),
  );
}

/** The common reply envelope's strict members. */
export const envelope = {
  success: boolean(),
  message: string(),
  code: int(),
};

export class ReplyParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyParseError';
  }
}

/** Parses a reply text with a schema; throws ReplyParseError when it is not JSON or does not fit. */
export function parseReply<S extends GenericSchema>(schema: S, body: string): InferOutput<S> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new ReplyParseError('The reply is not JSON');
  }
  const result = safeParse(schema, decoded);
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
