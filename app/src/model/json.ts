import {
  type BaseIssue,
  type Config,
  type GenericSchema,
  type InferOutput,
  _addIssue,
  _standardSchema,
  boolean,
  integer,
  number,
  object,
  optional,
  pipe,
  safeParse,
  string,
  unknown,
} from 'valibot';

/** Strict members: a missing value or one of another JSON type fails the whole reply. */
export const int = () => pipe(number(), integer());
export const text = () => string();
export const bool = () => boolean();
/** A member taken as it comes (any JSON value; a missing one reads as null). */
export const anyJson = () => optional(unknown(), null);

type StrictOutput<S extends Record<string, GenericSchema>> = { [K in keyof S]: InferOutput<S[K]> };

/**
 * An object record for records with many lenient members: `strict` members are
 * checked by their schemas (a bad one fails the record), the rest are read by
 * `lenient`, an object literal of the members as they came (missing ones as
 * null), and no other member is kept. A product page has a hundred of these:
 * running every lenient member through valibot, or copying members by a
 * variable key, cost as much again as JSON.parse, while a literal reads each
 * member by its name.
 */
export function record<const S extends Record<string, GenericSchema>, L extends object>(
  strict: S,
  lenient: (source: Record<string, unknown>) => L,
): GenericSchema<unknown, Omit<L, keyof S> & StrictOutput<S>> {
  const members = Object.entries(strict);
  const optionalKind = (s: GenericSchema) => s.type === 'optional' || s.type === 'nullish' || s.type === 'exact_optional';
  const schema = {
    kind: 'schema' as const,
    type: 'object',
    reference: object,
    expects: 'Object',
    async: false as const,
    message: undefined,
    '~run'(dataset: { value: unknown; typed?: boolean; issues?: BaseIssue<unknown>[] }, config: Config<BaseIssue<unknown>>) {
      const input = dataset.value as Record<string, unknown>;
      if (!input || typeof input !== 'object') {
        _addIssue(this as never, 'type', dataset as never, config);
        return dataset;
      }
      const out = lenient(input) as Record<string, unknown>;
      dataset.typed = true;
      for (const [key, member] of members) {
        const value = input[key];
        if (!(key in input) && !optionalKind(member)) {
          const path = [{ type: 'object', origin: 'key', input, key, value }];
          _addIssue(this as never, 'key', dataset as never, config, { input: undefined, expected: `"${key}"`, path: path as never });
          if (config.abortEarly) break;
          continue;
        }
        const result = member['~run']({ value }, config);
        if (result.issues) {
          const item = { type: 'object', origin: 'value', input, key, value } as never;
          for (const issue of result.issues) {
            if (issue.path) (issue.path as unknown[]).unshift(item);
            else (issue as { path?: unknown[] }).path = [item];
          }
          dataset.issues = dataset.issues ? [...dataset.issues, ...result.issues] : [...result.issues];
          if (config.abortEarly) {
            dataset.typed = false;
            break;
          }
        }
        if (!result.typed) dataset.typed = false;
        out[key] = result.value;
      }
      dataset.value = out;
      return dataset;
    },
  };
  return _standardSchema(schema as never) as GenericSchema<unknown, Omit<L, keyof S> & StrictOutput<S>>;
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
