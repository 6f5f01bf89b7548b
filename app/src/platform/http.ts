import { settings } from '../settings';
import { log, redact, redactBody } from './log';
import { reportReached, reportUnreachable } from './connectivity';
import { unrefTimer } from './timers';
import { language, t } from '../i18n';

/**
 * The one HTTP layer. Callers pass header names exactly as each request needs
 * them; bodies are URL-encoded forms or JSON texts. No retries. Every request has
 * a time-out (the reply's body included), so no screen can wait for ever.
 */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  /** The body decoded by its charset (UTF-8 when none is named). */
  body: string;
}

export type Headers = Record<string, string>;

export interface RequestOptions {
  headers?: Headers;
  /** Form fields, sent as application/x-www-form-urlencoded. */
  form?: Record<string, string>;
  /** A JSON text body, sent as given. */
  json?: string;
  /** Milliseconds before the request is given up; the read time-out setting when absent. */
  timeoutMs?: number;
  /** False for a request whose 401 must not end the login (the logout's own request). */
  reportUnauthorized?: boolean;
}

export const timedOutText = (): string => t('errors.timedOut');

/** A request given up after its time-out. Its name is what `failureOf` classifies as timed out. */
export class RequestTimedOut extends Error {
  constructor(readonly afterMs: number) {
    super(timedOutText());
    this.name = 'TimeoutError';
  }
}

/** The API base URL followed by `pathAndQuery` (which starts with "/"). */
export function apiUrl(pathAndQuery: string): string {
  return settings.apiBaseUrl + pathAndQuery;
}

export function bearer(token: string | null): Headers {
  return { Authorization: `Bearer ${token ?? ''}` };
}

/** Headers of a request whose body is JSON. */
export const SENDS_JSON: Headers = { 'Content-Type': 'application/json' };
/** Headers of a request that wants a JSON reply. */
export const ACCEPTS_JSON: Headers = { Accept: 'application/json' };

export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
    .replace(/%20/g, '+');
}

export function charsetOf(contentType: string | undefined): string | null {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'iso8859-1', 'l1', 'us-ascii', 'ascii']);

/** Decodes a body; JSON without a charset is UTF-8, never Latin-1 (that would break "৳" and Bengali). */
export function decodeBody(bytes: ArrayBuffer, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  // Hermes and small-ICU builds decode only UTF-8, so single-byte Latin-1 is done here.
  if (LATIN1.has(charset)) {
    const view = new Uint8Array(bytes);
    let out = '';
    for (let i = 0; i < view.length; i += 4096) out += String.fromCharCode(...view.subarray(i, i + 4096));
    return out;
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Told when a request that carried a bearer token is answered 401: the login has ended. */
type UnauthorizedHandler = () => void;
let unauthorizedHandler: UnauthorizedHandler | null = null;

/** Who acts on a 401 to a logged-in request (the login controller); returns the undo. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler): () => void {
  unauthorizedHandler = handler;
  return () => {
    if (unauthorizedHandler === handler) unauthorizedHandler = null;
  };
}

function sentBearer(headers: Headers): boolean {
  return Object.entries(headers).some(([name, value]) => name.toLowerCase() === 'authorization' && /^Bearer\s+\S+/i.test(value));
}

/** What the debug log keeps of a reply body: redacted while whole (a cut JSON text cannot be parsed), then cut. */
export function loggedBody(text: string, max = 2000): string {
  const clean = redactBody(text);
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;
let fetchImpl: Fetch = (url, init) => fetch(url, init);

/** Tests: replace the transport. */
export function setFetchForTesting(next: Fetch | null): void {
  fetchImpl = next ?? ((url, init) => fetch(url, init));
}

export async function send(method: 'GET' | 'POST' | 'PUT', url: string, options: RequestOptions = {}): Promise<HttpReply> {
  const headers: Headers = { ...(options.headers ?? {}) };
  // The server answers its own messages in the shopper's language.
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'accept-language')) headers['Accept-Language'] = language.value;
  let body: string | undefined;
  if (options.form) {
    body = encodeForm(options.form);
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
  } else if (options.json !== undefined) {
    body = options.json;
  }
  if (log.enabled) log.debug(`${method} ${url}`, redact(headers), body !== undefined ? redactBody(body) : '');
  const timeoutMs = options.timeoutMs ?? settings.readTimeoutMs;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejects on its own too, in case a transport ignores the abort signal.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestTimedOut(timeoutMs));
    }, timeoutMs);
    // Under Node (tests, the benchmarks) a request left waiting must not keep the process alive.
    unrefTimer(timer);
  });
  let status: number;
  let replyHeaders: Record<string, string>;
  let bytes: ArrayBuffer;
  try {
    const exchange = (async () => {
      const response = await fetchImpl(url, { method, headers, body, signal: abort.signal });
      const named: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        named[key.toLowerCase()] = value;
      });
      return { response, named, bytes: await response.arrayBuffer() };
    })();
    // The losing side's rejection is handled here, never left unhandled.
    exchange.catch(() => undefined);
    const got = await Promise.race([exchange, deadline]);
    status = got.response.status;
    replyHeaders = got.named;
    bytes = got.bytes;
  } catch (error) {
    if (error instanceof RequestTimedOut) {
      log.debug(`timed out after ${timeoutMs} ms: ${url}`);
    } else if (error instanceof TypeError) {
      // fetch rejects with a TypeError when no connection could be made.
      reportUnreachable();
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
  reportReached();
  const text = decodeBody(bytes, replyHeaders['content-type']);
  // Redacting a reply means parsing it once more: only when the line is kept.
  if (log.enabled) log.debug(`${status} ${url}`, loggedBody(text));
  if (status === 401 && sentBearer(headers) && options.reportUnauthorized !== false) unauthorizedHandler?.();
  return { status, headers: replyHeaders, body: text };
}

export const http = {
  get: (url: string, headers?: Headers, timeoutMs?: number) => send('GET', url, { headers, timeoutMs }),
  post: (url: string, options?: RequestOptions) => send('POST', url, options),
  put: (url: string, options?: RequestOptions) => send('PUT', url, options),
};

/**
 * Keeps only the newest request's answer: a reply that arrives after a newer
 * request was started must not overwrite what the newer one shows.
 */
export class LatestOnly {
  private seq = 0;
  begin(): number {
    return ++this.seq;
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.seq;
  }
  /** Makes every earlier ticket stale (the screen went away). */
  cancel(): void {
    this.seq++;
  }
}
