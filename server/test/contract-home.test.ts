/*
 * Requests the banner, category, popular and bestseller feeds from an in-process app and hands the
 * raw bodies to the app's own parsers, so a change of shape on either side fails here. One app and
 * database serve all the tests. The last test makes the whole catalogue popular and does not undo
 * it, so a test added after it would see that changed catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adBannerListFromJson } from '../../app/src/model/add_banner.js';
import { categoryListFromJson } from '../../app/src/model/all_category.js';
import { popularProductListFromJson } from '../../app/src/model/popular_product.js';
import { bestSellerProductListFromJson } from '../../app/src/model/best_seller_product.js';
import { rows, run } from '../src/lib/rows.js';
import { testApp } from './helpers.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * Checks status and content type before returning the text, so that a parser error later on points
 * to the shape of the feed and not to an error page.
 */
const get = async (url: string) => {
  const reply = await t.app.inject({ method: 'GET', url });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  return reply.body;
};

describe('contract: the home feeds as the app reads them', () => {
  it('every feed parses with the app\'s own parsers and is not empty', async () => {
    const banners = adBannerListFromJson(await get('/api/settings?platform=app'));
    const categories = categoryListFromJson(await get('/api/get-categories?platform=app'));
    const popular = popularProductListFromJson(await get('/api/popular?platform=app'));
    const best = bestSellerProductListFromJson(await get('/api/bestseller?platform=app'));
    expect([banners.length, categories.length, popular.length, best.length].every((n) => n > 0)).toBe(true);
    expect(categories.length).toBeGreaterThanOrEqual(8);
  });

  it('every picture a feed names is served', async () => {
    const banners = adBannerListFromJson(await get('/api/settings?platform=app'));
    const popular = popularProductListFromJson(await get('/api/popular?platform=app'));
    // The filter drops a missing picture, and the length check then fails. Without that check the
    // loop would pass over fewer pictures unnoticed.
    const urls = [banners[0]?.banner_image, popular[0]?.image.small].filter((u): u is string => typeof u === 'string');
    expect(urls).toHaveLength(2);
    for (const url of urls) {
      // The feeds give absolute addresses, but inject talks to the app in this process, so only
      // the path is used.
      const path = new URL(url).pathname;
      const reply = await t.app.inject({ method: 'GET', url: path });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
    }
  });

  it('products of every discount form still parse (numbers and texts like "5%")', async () => {
    // Make the whole catalogue popular so every product's serialised form meets the parser.
    run(t.db, 'UPDATE products SET is_popular = 1');
    const popular = popularProductListFromJson(await get('/api/popular?platform=app'));
    // A discount of 5 counts as 'number' and "5%" as 'string'. The set must hold exactly these
    // two, so an undefined discount would fail as well.
    const kinds = new Set(popular.map((p) => typeof p.discount));
    expect(kinds).toEqual(new Set(['number', 'string']));
    // Equal counts show that the feed left out no product with status 1, for instance by a cap on
    // its length.
    expect(popular.length).toBe(rows(t.db, 'SELECT id FROM products WHERE status = 1').length);
  });
});
