/*
 * Checks the picture routes through an in-process app: which URLs answer with an image, its format
 * and pixel size, and which answer 404. Requests go through t.app.inject, and the bytes that come
 * back are measured or compared with files in t.picturesDir. One app serves all the tests, so its
 * database and picture folder carry over from test to test. For that reason a test that changes a
 * product needs an id no other test relies on, as the rename of product 3 does.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { PUBLIC_URL, testApp } from './helpers.js';
import { pictureFormat } from '../src/routes/pictures.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Reads the size straight from the PNG header. After the 8-byte signature come the 4-byte length
 * and 4-byte type of the first chunk, so width starts at byte 16 and height at byte 20, both
 * big-endian. Checking the signature first makes a non-PNG body fail there instead of giving
 * meaningless numbers.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('pictures', () => {
  it.each([
    ['/images/products/1-small.png', 300, 300],
    ['/images/products/1-medium.png', 600, 600],
    ['/images/products/1-large.png', 1000, 1000],
    ['/images/products/94-2-small.png', 300, 300],
    ['/images/products/150-3-medium.png', 600, 600],
    ['/images/categories/3.png', 256, 256],
    ['/images/banners/1.png', 1200, 540],
    ['/images/notices/1.png', 720, 800],
    ['/admin/images/logo.png', 600, 600],
  ])('%s is a %ix%i PNG', async (url, width, height) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(pngSize(res.rawPayload)).toEqual({ width, height });
  });

  it('serves every picture URL the home feeds hand out', async () => {
    const settings = (await t.app.inject('/api/settings')).json();
    const categories = (await t.app.inject('/api/get-categories')).json();
    const popular = (await t.app.inject('/api/popular')).json();
    const urls: string[] = [
      ...settings.hompageBanner.map((b: { banner_image: string }) => b.banner_image),
      ...categories.categories.map((c: { category_image: string }) => c.category_image),
      popular.data[0].image.small,
    ];
    for (const url of urls) {
      // The feeds give absolute URLs while inject takes a path, so the base is cut off by its
      // length. The prefix itself is not compared: a URL with another base would be cut in the
      // wrong place.
      const res = await t.app.inject({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
  });

  it('caches a rendered picture on disk and serves the same bytes again', async () => {
    const first = await t.app.inject('/images/products/2-small.png');
    const cached = fs.readdirSync(t.picturesDir).filter((f) => f.endsWith('.png'));
    // The folder also holds pictures from earlier tests and the file name is up to the route, so
    // the match is by content.
    expect(cached.some((f) => fs.readFileSync(`${t.picturesDir}/${f}`).equals(first.rawPayload))).toBe(true);
    const again = await t.app.inject('/images/products/2-small.png');
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('draws a new picture when the product changes', async () => {
    const before = (await t.app.inject('/images/products/3-small.png')).rawPayload;
    // The row changes directly in the database and the URL stays the same. A cache keyed by URL
    // alone would return the old bytes here.
    t.db.prepare('UPDATE products SET name = ? WHERE id = 3').run('Renamed Rice');
    const after = (await t.app.inject('/images/products/3-small.png')).rawPayload;
    expect(after.equals(before)).toBe(false);
  });

  // The cases cover unknown ids, an unknown size, a wrong extension, an id that is not a number
  // and zero. In the fifth, %2F is an encoded slash, so the path decodes to one that climbs out of
  // the folder.
  it.each([
    '/images/products/99999-small.png',
    '/images/products/1-huge.png',
    '/images/products/1-4-small.png',
    '/images/products/1-small.jpg',
    '/images/products/..%2F..%2Fshop.db',
    '/images/categories/999.png',
    '/images/banners/abc.png',
    '/images/notices/0.png',
  ])('%s is a 404 JSON', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, code: 404 });
  });

  describe('WebP for a client that accepts it', () => {
    it.each([
      ['/images/products/1-small.png', 300, 300],
      ['/images/categories/3.png', 256, 256],
      ['/images/banners/1.png', 1200, 540],
      ['/images/notices/1.png', 720, 800],
      ['/admin/images/logo.png', 600, 600],
    ])('%s is a %ix%i WebP, smaller than its PNG, and the reply varies by Accept', async (url, width, height) => {
      const accept = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
      const webp = await t.app.inject({ method: 'GET', url, headers: { accept } });
      expect(webp.statusCode).toBe(200);
      expect(webp.headers['content-type']).toBe('image/webp');
      expect(webp.headers.vary).toBe('Accept');
      expect(await sharp(webp.rawPayload).metadata()).toMatchObject({ format: 'webp', width, height });
      // No image/webp is named here, and the wildcard does not count as asking for it. The PNG
      // reply needs Vary as well, because both formats share one URL and a cache must keep them
      // apart.
      const png = await t.app.inject({ method: 'GET', url, headers: { accept: 'image/png,*/*' } });
      expect(png.headers['content-type']).toBe('image/png');
      expect(png.headers.vary).toBe('Accept');
      expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length);
    });

    // WebP is given only when it is named with a weight above zero, in any letter case. Weights
    // are not ranked against each other: WebP at 0.5 still wins over PNG at its default of 1.
    it.each([
      [undefined, 'png'],
      ['', 'png'],
      ['*/*', 'png'],
      ['image/png,image/*;q=0.8', 'png'],
      ['image/webp', 'webp'],
      ['IMAGE/WEBP;q=0.5, image/png', 'webp'],
      ['image/webp;q=0, image/png', 'png'],
      ['image/webp;q=0.0', 'png'],
      ['text/html, image/webp ; q=1', 'webp'],
    ])('Accept %j gives %s', (accept, format) => {
      expect(pictureFormat(accept)).toBe(format);
    });

    it('keeps the WebP on disk beside the PNG and serves the same bytes again', async () => {
      const headers = { accept: 'image/webp' };
      const first = await t.app.inject({ method: 'GET', url: '/images/products/5-small.png', headers });
      const kept = fs.readdirSync(t.picturesDir).filter((f) => f.endsWith('.webp'));
      expect(kept.some((f) => fs.readFileSync(`${t.picturesDir}/${f}`).equals(first.rawPayload))).toBe(true);
      const again = await t.app.inject({ method: 'GET', url: '/images/products/5-small.png', headers });
      expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    });
  });
});
