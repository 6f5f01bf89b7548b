/*
 * Sends injected requests, with no network port in these tests, to check what the app does around
 * its routes: the JSON shape of errors, body parsing, CORS headers and logging. The error and CORS
 * groups share one app, built once with four extra probe routes: two echo the parsed body and two
 * throw. The logging tests each build an app of their own, because the log sinks have to be handed
 * over when the app is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { migrate, openDatabase } from '../src/db/migrate.js';
import { testApp } from './helpers.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  // Fastify takes no new routes once it has started, so the probes are registered through the
  // callback while the app is being set up.
  t = await testApp((app) => {
    // JSON drops undefined, so without the null a missing body would vanish from the reply instead
    // of showing as "body": null.
    app.post('/api/echo', async (request) => ({ success: true, body: request.body ?? null }));
    app.put('/api/echo', async (request) => ({ success: true, body: request.body ?? null }));
    app.get('/api/boom', async () => {
      throw new Error('database exploded at /secret/path');
    });
    app.get('/api/refused', async () => {
      // The statusCode property is what separates this error from the plain one above: this one
      // keeps its message, the plain one becomes a generic 500.
      throw Object.assign(new Error('Coupon has expired'), { statusCode: 422 });
    });
  });
});
afterAll(() => t.close());

describe('error replies', () => {
  it('answers unknown paths with the shop 404 JSON', async () => {
    for (const [method, url] of [['GET', '/api/nothing-here'], ['POST', '/nothing'], ['PUT', '/api/x/1']] as const) {
      const res = await t.app.inject({ method, url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ success: false, data: null, message: 'Not found', code: 404 });
    }
  });

  // All three payloads contain "hunter2", which the reply is searched for. The first lacks its
  // closing brace; the third is well-formed JSON and is refused for its __proto__ key alone.
  it.each([
    ['truncated', '{"user_input": "a@b.bd", "password": "hunter2"'],
    ['not JSON at all', 'password=hunter2'],
    ['prototype poisoning', '{"__proto__": {"admin": true}, "password": "hunter2"}'],
  ])('refuses a malformed JSON body (%s) with 400 JSON that does not echo it', async (_case, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/echo', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, code: 400, message: expect.any(String) });
    // Looks at the raw text, because a JSON parser's error message can quote part of the input.
    expect(res.body).not.toContain('hunter2');
  });

  it('takes an empty body sent as JSON as no body', async () => {
    // Sends the JSON header with no payload. Fastify's stock JSON parser answers that with 400, so
    // the app has to handle the case itself.
    const res = await t.app.inject({ method: 'PUT', url: '/api/echo', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, body: null });
  });

  it('reads URL-encoded forms and JSON with a charset', async () => {
    const form = await t.app.inject({
      method: 'POST', url: '/api/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: 'coupon=ORGANIC10&sub_total=1250.0&name=%E0%A6%95',
    });
    // Form values stay text: 1250.0 arrives as '1250.0', so a route must convert numbers itself.
    // The three escaped bytes decode to one Bengali letter.
    expect(form.json().body).toEqual({ coupon: 'ORGANIC10', sub_total: '1250.0', name: 'ক' });
    const json = await t.app.inject({
      method: 'POST', url: '/api/echo', headers: { 'content-type': 'application/json; charset=utf-8' }, payload: '{"a":[1]}',
    });
    expect(json.json().body).toEqual({ a: [1] });
  });

  it('refuses an unknown content type with 415 JSON', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/echo', headers: { 'content-type': 'text/csv' }, payload: 'a,b' });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toMatchObject({ success: false, code: 415 });
  });

  it('hides the cause of a server fault behind a 500 JSON', async () => {
    const res = await t.app.inject('/api/boom');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, data: null, message: 'Server error', code: 500 });
    expect(res.body).not.toMatch(/exploded|stack|at /);
  });

  it('passes a deliberate client error through with its status and message', async () => {
    const res = await t.app.inject('/api/refused');
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, data: null, message: 'Coupon has expired', code: 422 });
  });
});

describe('CORS', () => {
  it('answers a preflight from the web build', async () => {
    // A browser sends this request by itself before the real POST and adds no bearer token, so it
    // must be answered without a login.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/order?platform=app',
      headers: {
        origin: 'http://localhost:8082',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key,accept',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/\s*,\s*/);
    // Authorization has to be listed by name, since browsers do not let a "*" cover it.
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'accept', 'idempotency-key']));
    expect(String(res.headers['access-control-allow-methods']).split(/\s*,\s*/)).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT']));
  });

  it('marks ordinary and error replies as readable from any origin', async () => {
    // The 404 needs the header too, or the browser would keep the error message from the calling
    // script.
    for (const url of ['/api/settings?platform=app', '/api/nothing-here']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { origin: 'http://localhost:8082' } });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  });
});

describe('request log', () => {
  it('records method, path and status, never query strings, headers or bodies', async () => {
    const lines: string[] = [];
    const db = openDatabase(':memory:');
    migrate(db);
    const app = await buildApp({ db, publicUrl: 'http://x', logStream: { write: (l) => void lines.push(l) } });
    app.post('/api/echo', async () => ({ ok: true }));
    await app.ready();
    await app.inject({
      method: 'POST',
      url: '/api/echo?otp=482913',
      headers: { authorization: 'Bearer tok-SECRET-123', 'content-type': 'application/json' },
      payload: '{"password":"hunter2"}',
    });
    // The cut-off JSON takes the error path, where a parser message could carry the password into
    // the log.
    await app.inject({ method: 'POST', url: '/api/echo', headers: { 'content-type': 'application/json' }, payload: '{"password":"hunter2"' });
    await app.close();
    db.close();
    const log = lines.join('');
    expect(log).toContain('/api/echo');
    // Shows that the good request was logged; an empty log would pass the checks below.
    expect(log).toContain('"statusCode":200');
    for (const secret of ['482913', 'tok-SECRET-123', 'hunter2', 'otp=']) expect(log).not.toContain(secret);
  });
});

describe('request logging', () => {
  it('writes one short line per request, without the query, beside the JSON log', async () => {
    const lines: string[] = [];
    const json: string[] = [];
    const logged_app = await testApp(undefined, { requestLine: (l) => lines.push(l), logStream: { write: (l) => void json.push(l) } });
    try {
      await logged_app.app.inject({ method: 'GET', url: '/api/get-categories?platform=app' });
      await logged_app.app.inject({ method: 'GET', url: '/api/no-such-path?token=secret' });
      expect(lines).toHaveLength(2);
      // Anchored at both ends, so a query string left after the path would fail. Only the duration
      // may vary.
      expect(lines[0]).toMatch(/^GET \/api\/get-categories 200 \d+ ms$/);
      expect(lines[1]).toMatch(/^GET \/api\/no-such-path 404 \d+ ms$/);
      const logged = json.join('');
      expect(logged).toContain('"path":"/api/get-categories"');
      expect(logged).not.toContain('secret');
    } finally {
      // Runs even when an expectation fails, so the app is not left open.
      await logged_app.close();
    }
  });
});
