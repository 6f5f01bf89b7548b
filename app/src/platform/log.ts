/**
 * Debug log lines. Anything that could carry a secret goes through redact()
 * first: bearer tokens, passwords and one-time codes never reach the log.
 */
const SECRET_NAMES = /(token|password|otp|authorization|store_passwd|secret)$/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_NAMES.test(k) && v !== null && v !== undefined && v !== '' ? '[redacted]' : redact(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') return value.replace(/Bearer\s+\S+/g, 'Bearer [redacted]');
  return value;
}

/** Redacts secrets inside a JSON or form-encoded text body. */
export function redactBody(body: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(body)));
  } catch {
    return body
      .replace(/((?:^|&)[^=&]*(?:token|password|otp|store_passwd|secret)=)[^&]*/gi, '$1[redacted]')
      .replace(/Bearer\s+\S+/g, 'Bearer [redacted]');
  }
}

// Release builds keep no debug lines at all.
let sink: ((line: string) => void) | null = typeof __DEV__ !== 'undefined' && __DEV__ ? (line) => console.log(line) : null;

export const log = {
  /** False when lines go nowhere: a caller skips building a costly line (a whole reply, redacted). */
  get enabled(): boolean {
    return sink !== null;
  },
  debug(...parts: unknown[]): void {
    if (sink === null) return;
    sink(parts.map((p) => (typeof p === 'string' ? redactBody(p) : JSON.stringify(redact(p)))).join(' '));
  },
  /** Tests: capture lines. */
  setSink(next: (line: string) => void): void {
    sink = next;
  },
};
