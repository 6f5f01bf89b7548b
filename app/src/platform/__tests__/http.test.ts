import { decodeBody, http, setFetchForTesting, encodeForm, LatestOnly } from '../http';
import { log, redactBody } from '../log';

type Captured = { url: string; init: RequestInit };

function fakeFetch(reply: { status?: number; contentType?: string; body: Uint8Array | string }) {
  const calls: Captured[] = [];
  setFetchForTesting(async (url, init) => {
    calls.push({ url, init });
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
    expect(calls[0].init.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(calls[0].init.body).toBe('{"user_input":"a","password":"b"}');
    expect(calls[1].init.headers).toEqual({ Authorization: 'Bearer t', Accept: '*/*' });
    expect(calls[1].init.method).toBe('GET');
  });

  it('URL-encodes form bodies', async () => {
    const calls = fakeFetch({ body: '{}' });
    await http.post('http://x/api/register-customer?platform=app', { form: { customer_name: 'Rahim Uddin', email: 'a+b@x.bd' } });
    expect(calls[0].init.body).toBe('customer_name=Rahim+Uddin&email=a%2Bb%40x.bd');
    expect((calls[0].init.headers as Record<string, string>)['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(encodeForm({ 'a&b': '=' })).toBe('a%26b=%3D');
  });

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
    for (const secret of ['tok-123', 'tok-abc', 'hunter2', '123456']) expect(all).not.toContain(secret);
    expect(redactBody('otp=99&name=x')).toBe('otp=[redacted]&name=x');
  });

  it('lets only the newest request through', () => {
    const gate = new LatestOnly();
    const a = gate.begin();
    const b = gate.begin();
    expect([gate.isCurrent(a), gate.isCurrent(b)]).toEqual([false, true]);
    gate.cancel();
    expect(gate.isCurrent(b)).toBe(false);
  });
});
