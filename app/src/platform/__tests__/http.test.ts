/*
 * Drives the http functions against a replaced fetch and looks at both ends: what was handed to
 * the transport and what came back to the caller. The transport, the language, the log sink and
 * the 401 handler are state shared by the whole module, so tests that change them put them back,
 * several in a finally block. Log tests collect the written lines in an array and search them for
 * secrets.
 */
import { decodeBody, http, setFetchForTesting, setUnauthorizedHandler, encodeForm, LatestOnly } from '../http';
import { log, redactBody } from '../log';
import { setLanguage } from '../../i18n';

type Captured = { url: string; init: RequestInit };

/**
 * Installs a transport that gives the same reply to each request and records what it was sent. The
 * returned array is live: it is empty now and fills as requests go out, so a test reads it after
 * awaiting them. A new Response is built per call because a body can be read only once.
 */
function fakeFetch(reply: { status?: number; contentType?: string; body: Uint8Array | string }) {
  const calls: Captured[] = [];
  setFetchForTesting(async (url, init) => {
    calls.push({ url, init });
    // Text is turned into bytes first because Response adds a text/plain content type of its own
    // to a string body. With bytes, a reply without contentType really has no such header.
    const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    const headers = new Headers(reply.contentType ? { 'content-type': reply.contentType } : {});
    return new Response(bytes as BodyInit, { status: reply.status ?? 200, headers });
  });
  return calls;
}

afterEach(() => setFetchForTesting(null));

describe('http layer', () => {
  it('sends header names exactly as the caller spells them', async () => {
    const calls = fakeFetch({ body: '{}' });
    await http.post('http://x/api/customer/login?platform=app', {
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      json: '{"user_input":"a","password":"b"}',
    });
    await http.get('http://x/api/get-customer-orders/1?platform=app', { Authorization: 'Bearer t', Accept: '*/*' });
    // The headers are compared as a plain object, where the spelling of a key counts. A Headers
    // object would have lower-cased the names and hidden a difference.
    expect(calls[0].init.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json', 'Accept-Language': 'en' });
    expect(calls[0].init.body).toBe('{"user_input":"a","password":"b"}');
    expect(calls[1].init.headers).toEqual({ Authorization: 'Bearer t', Accept: '*/*', 'Accept-Language': 'en' });
    expect(calls[1].init.method).toBe('GET');
  });

  it.each([
    ['the current language', 'bn', {}, 'Accept-Language', 'bn'],
    ['English by default', 'en', {}, 'Accept-Language', 'en'],
    ["the caller's own, in its own spelling", 'bn', { 'accept-language': 'en' }, 'accept-language', 'en'],
  ] as const)('asks for replies in %s', async (_what, lng, headers, name, expected) => {
    const calls = fakeFetch({ body: '{}' });
    // The language is global, and other tests expect English in Accept-Language, so the finally
    // block sets it back even when the request throws.
    await setLanguage(lng);
    try {
      await http.get('http://x/api/get-categories', { ...headers });
    } finally {
      await setLanguage('en');
    }
    const sent = calls[0].init.headers as Record<string, string>;
    // Exactly one key may match in any spelling. Two keys differing only in case would be joined
    // by fetch into one value such as "bn, en", and the caller's choice would be lost.
    expect(Object.keys(sent).filter((k) => k.toLowerCase() === 'accept-language')).toEqual([name]);
    expect(sent[name]).toBe(expected);
  });

  it('URL-encodes form bodies', async () => {
    const calls = fakeFetch({ body: '{}' });
    await http.post('http://x/api/register-customer?platform=app', { form: { customer_name: 'Rahim Uddin', email: 'a+b@x.bd' } });
    expect(calls[0].init.body).toBe('customer_name=Rahim+Uddin&email=a%2Bb%40x.bd');
    expect((calls[0].init.headers as Record<string, string>)['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(encodeForm({ 'a&b': '=' })).toBe('a%26b=%3D');
  });

  // The byte 0xe9 is é in ISO-8859-1 but is not valid UTF-8 by itself, so that row passes only if
  // the charset is obeyed. The last row has no content type and must be read as UTF-8.
  it.each([
    ['application/json', new TextEncoder().encode('{"t":"৳ ১২০"}'), '{"t":"৳ ১২০"}'],
    ['application/json; charset=utf-8', new TextEncoder().encode('"মধু"'), '"মধু"'],
    ['text/plain; charset=ISO-8859-1', Uint8Array.from([0x63, 0x61, 0x66, 0xe9]), 'café'],
    [undefined, new TextEncoder().encode('"ঘি"'), '"ঘি"'],
  ])('decodes a %s body', (contentType, bytes, expected) => {
    expect(decodeBody(bytes.buffer as ArrayBuffer, contentType)).toBe(expected);
  });

  it('returns the reply whatever its status, decoded', async () => {
    fakeFetch({ status: 500, contentType: 'application/json', body: '{"message":"৳"}' });
    const reply = await http.get('http://x/api/popular?platform=app');
    // A 500 resolves like any other reply; turning a status into an error is left to the caller.
    expect(reply).toMatchObject({ status: 500, body: '{"message":"৳"}' });
    expect(reply.headers['content-type']).toBe('application/json');
  });

  it('never logs tokens, passwords or codes', async () => {
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    fakeFetch({ body: '{"token":"tok-123","data":{"id":1}}' });
    await http.post('http://x/api/customer/login?platform=app', {
      headers: { Authorization: 'Bearer tok-abc' },
      json: '{"user_input":"a","password":"hunter2"}',
    });
    await http.post('http://x/api/otp-verification/1?platform=app', { form: { otp: '123456' } });
    const all = lines.join('\n');
    // The four secrets cover the ways through the log: a reply body, a request header, a JSON
    // request body and a form body.
    for (const secret of ['tok-123', 'tok-abc', 'hunter2', '123456']) expect(all).not.toContain(secret);
    expect(redactBody('otp=99&name=x')).toBe('otp=[redacted]&name=x');
  });

  it('lets only the newest request through', () => {
    const gate = new LatestOnly();
    // Each begin outdates the ticket before it, so a is stale once b exists. After cancel no
    // ticket is current, not even the newest, which lets a late reply be dropped.
    const a = gate.begin();
    const b = gate.begin();
    expect([gate.isCurrent(a), gate.isCurrent(b)]).toEqual([false, true]);
    gate.cancel();
    expect(gate.isCurrent(b)).toBe(false);
  });
});

describe('reply bodies in the debug log', () => {
  it('redacts a long JSON reply before cutting it, so its token never shows', async () => {
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    try {
      // The body is over 5000 characters while the logged line must stay under 2200, so a cut
      // surely happens. JSON that has been cut no longer parses, which is why redaction has to
      // come first.
      const body = JSON.stringify({ token: 'secret-token-value', otp: '493817', data: 'x'.repeat(5000) });
      fakeFetch({ body, contentType: 'application/json' });
      await http.post('http://x/api/customer/login?platform=app', { json: '{}' });
      const replyLine = lines.find((l) => l.startsWith('200 '))!;
      expect(replyLine).toContain('[redacted]');
      expect(replyLine).not.toContain('secret-token-value');
      expect(replyLine).not.toContain('493817');
      expect(replyLine.length).toBeLessThan(2200);
    } finally {
      log.setSink(() => {});
    }
  });
});

describe('401 to a request with a bearer token', () => {
  // The handler needs both a 401 and a token that is not empty: a 403 does not count, and neither
  // does "Bearer " with nothing after it.
  it.each([
    ['a bearer request answered 401', 401, { Authorization: 'Bearer tok' }, 1],
    ['a bearer request answered 403', 403, { Authorization: 'Bearer tok' }, 0],
    ['a request without a token answered 401', 401, { Accept: 'application/json' }, 0],
    ['an empty bearer answered 401', 401, { Authorization: 'Bearer ' }, 0],
  ])('%s calls the handler %i time(s)', async (_name, status, headers, times) => {
    const handler = jest.fn();
    // The setter returns a function that takes the handler out again. It runs in finally so that a
    // failed expectation cannot leave this mock in place for later tests.
    const undo = setUnauthorizedHandler(handler);
    try {
      fakeFetch({ status, body: '{"success":false,"message":"Unauthenticated."}' });
      await http.get('http://x/api/get-customer-orders/1?platform=app', headers);
      expect(handler).toHaveBeenCalledTimes(times);
    } finally {
      undo();
    }
  });

  // Leaving the option out means the same as true; only an explicit false keeps a 401 from
  // reaching the handler.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('with reportUnauthorized %s a bearer POST answered 401 calls the handler %i time(s)', async (reportUnauthorized, times) => {
    const handler = jest.fn();
    const undo = setUnauthorizedHandler(handler);
    try {
      fakeFetch({ status: 401, body: '{"success":false,"message":"Unauthenticated."}' });
      await http.post('http://x/api/customer/logout', { headers: { Authorization: 'Bearer tok' }, reportUnauthorized });
      expect(handler).toHaveBeenCalledTimes(times);
    } finally {
      undo();
    }
  });
});
