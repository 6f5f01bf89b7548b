/*
 * Checks that JSON replies are packed with the encoding the client asks for and unpack to the same
 * data, and that images are sent without any. Each JSON test fetches a reference reply without
 * Accept-Encoding and compares it with the unpacked one. One app instance, started before the
 * first test, serves them all.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from './helpers.js';

// Replies are compressed for a client that asks, like a shop's server behind any host.
describe('compressed replies', () => {
  let t: Awaited<ReturnType<typeof testApp>>;
  beforeAll(async () => {
    t = await testApp();
  });
  // The arrow delays reading t until the tests are done; at this point it is still unassigned.
  afterAll(() => t.close());

  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });
  // Asks for up to 100 products so that the body is large enough for the size check to mean
  // something.
  const page = '/api/get-category-products/1?limit=100&platform=app';

  // The first row offers both encodings and expects brotli, so it also fixes the server's
  // preference.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('Accept-Encoding %j: %s, the same JSON', async (accept, encoding, decode) => {
    const plain = await get(page);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await get(page, { 'Accept-Encoding': accept });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Vary tells caches to keep the packed and plain replies apart.
    expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
    // Decodes the raw bytes, since reading packed data as text would corrupt it.
    const body = decode(packed.rawPayload).toString('utf8');
    expect(JSON.parse(body)).toEqual(plain.json());
    // Must shrink to under a quarter: a plain reply of 40,000 bytes has to pack into fewer than
    // 10,000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  it('compresses the reply as worded in the asked language', async () => {
    const res = await get('/api/nothing-here', { 'Accept-Encoding': 'gzip', 'Accept-Language': 'bn' });
    // Under the size worth compressing, or compressed: either way the Bengali text.
    const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload).toString('utf8') : res.body;
    expect(JSON.parse(body).message).toBe('পাওয়া যায়নি');
    // A longer reply that must be packed, compared with the same Bengali request made without
    // compression.
    const long = await get('/api/popular?platform=app', { 'Accept-Encoding': 'br', 'Accept-Language': 'bn' });
    expect(long.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(long.rawPayload).toString('utf8'))).toEqual((await get('/api/popular?platform=app', { 'Accept-Language': 'bn' })).json());
  });

  it('leaves pictures as they are', async () => {
    // Offers both encodings, so a missing content-encoding is the server's choice and not the
    // client's. The type check accepts any image format.
    const res = await get('/images/products/1-small.png', { 'Accept-Encoding': 'br, gzip', Accept: 'image/webp' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(String(res.headers['content-type'])).toMatch(/^image\//);
  });
});
