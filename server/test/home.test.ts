/*
 * Exercises the settings, category, popular and best-seller routes over HTTP-style requests and
 * checks the JSON shapes the app depends on. One app over a seeded temporary database is built
 * before the tests and shared by them, so a write made by one test is visible to those after it.
 * Requests go through getJson, which checks the status and content type before handing back the
 * parsed body, and the product lists then pass item by item through expectProductItem.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_URL, testApp } from './helpers.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
// Returning the promise makes the runner wait until the app and database are closed and the
// temporary directory is removed.
afterAll(() => t.close());

async function getJson(url: string) {
  const res = await t.app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json; charset=utf-8/);
  return res.json();
}

const isAbsoluteUrl = (v: unknown) => typeof v === 'string' && v.startsWith(`${PUBLIC_URL}/`);

/** The member types the app's product records insist on. */
function expectProductItem(p: Record<string, unknown>) {
  expect(Number.isInteger(p.id)).toBe(true);
  expect(typeof p.name).toBe('string');
  expect(Number.isInteger(p.regular_price)).toBe(true);
  const image = p.image as Record<string, unknown>;
  for (const size of ['small', 'medium', 'large']) expect(isAbsoluteUrl(image[size])).toBe(true);
  // A percentage discount yields the price as text, the other forms as a number, so both types are
  // accepted here.
  expect(['number', 'string']).toContain(typeof p.final_product_price);
  // The shop's discount forms: 0, a taka amount, or a percentage text.
  expect(p.discount === 0 || (typeof p.discount === 'number' && p.discount > 0) || /^\d+(\.\d+)?%$/.test(String(p.discount))).toBe(true);
  // Without a discount the two prices must be identical in type as well as value. With one, the
  // final price may be text, so it goes through Number first: "450.00" against a regular price of
  // 500 passes, an equal price fails.
  if (p.discount === 0) expect(p.final_product_price).toBe(p.regular_price);
  else expect(Number(p.final_product_price)).toBeLessThan(p.regular_price as number);
  expect(Number.isInteger(p.stock)).toBe(true);
}

describe('GET /api/settings', () => {
  it('lists the banners under "hompageBanner" with integer ids and absolute picture URLs', async () => {
    const body = await getJson('/api/settings?platform=app');
    expect(body.hompageBanner.length).toBeGreaterThanOrEqual(4);
    for (const b of body.hompageBanner) {
      expect(Number.isInteger(b.id)).toBe(true);
      expect(b.banner_image).toMatch(new RegExp(`^${PUBLIC_URL}/images/banners/\\d+\\.png$`));
    }
    expect(body.general.site_name).toBe('Kestrel Pantry');
  });
});

describe('GET /api/get-categories', () => {
  // The same checks run with and without the platform parameter, so the route has to answer when
  // it is absent.
  it.each(['/api/get-categories?platform=app', '/api/get-categories'])('%s lists every category', async (url) => {
    const body = await getJson(url);
    expect(body.categories.length).toBeGreaterThanOrEqual(8);
    for (const c of body.categories) {
      expect(Number.isInteger(c.id)).toBe(true);
      expect(typeof c.category_name).toBe('string');
      expect(isAbsoluteUrl(c.category_image)).toBe(true);
    }
    expect(body.categories.map((c: { category_name: string }) => c.category_name)).toContain('Honey');
  });
});

describe('product feeds', () => {
  it('GET /api/popular lists products under "data"', async () => {
    const body = await getJson('/api/popular?platform=app');
    expect(Array.isArray(body.data)).toBe(true);
    expect(body.data.length).toBeGreaterThanOrEqual(8);
    body.data.forEach(expectProductItem);
  });

  it('GET /api/bestseller gives a page object under "data" with the list at "data"."data"', async () => {
    const body = await getJson('/api/bestseller?platform=app');
    const page = body.data;
    expect(page).toMatchObject({ current_page: 1, per_page: expect.any(Number), total: expect.any(Number), from: 1 });
    // The first page is full unless there are too few products: with per_page 10, a total of 25
    // gives 10 items and a total of 6 gives 6.
    expect(page.data.length).toBe(Math.min(page.per_page, page.total));
    page.data.forEach(expectProductItem);
  });

  it('pages through the best sellers without overlap, and answers an out-of-range page with an empty list', async () => {
    const first = (await getJson('/api/bestseller?platform=app')).data;
    const ids: number[] = [];
    for (let n = 1; n <= first.last_page; n++) {
      const page = (await getJson(`/api/bestseller?platform=app&page=${n}`)).data;
      expect(page.current_page).toBe(n);
      ids.push(...page.data.map((p: { id: number }) => p.id));
    }
    // The two checks work together. A count equal to the total shows that the pages add up, and a
    // set of the same size shows that no id came twice; a repeated product could otherwise hide a
    // missing one.
    expect(ids.length).toBe(first.total);
    expect(new Set(ids).size).toBe(ids.length);

    const beyond = (await getJson(`/api/bestseller?page=${first.last_page + 1}`)).data;
    expect(beyond).toMatchObject({ data: [], from: null, to: null, next_page_url: null });
    // A page that is not a number falls back to the first page instead of failing.
    expect((await getJson('/api/bestseller?page=abc')).data.current_page).toBe(1);
  });

  it('writes percent discounts as text and taka discounts as numbers', async () => {
    const popular = (await getJson('/api/popular')).data;
    expect(popular.find((p: { name: string }) => p.name === 'Sundarban Mustard Flower Honey')).toMatchObject({
      discount: '10%',
      final_product_price: expect.stringMatching(/^\d+\.00$/),
    });

    // Any flat-discount product will do, because the expected values are read from the same row.
    const flat = t.db.prepare(`SELECT id, discount_amount, final_price FROM products WHERE discount_type = 'flat' LIMIT 1`).get() as {
      id: number; discount_amount: number; final_price: number;
    };
    // Puts the chosen product into the popular feed whatever the seed did with it. The change
    // stays in the shared database, so tests added below would see it.
    t.db.prepare('UPDATE products SET is_popular = 1, popular_rank = 99 WHERE id = ?').run(flat.id);
    const item = (await getJson('/api/popular')).data.find((p: { id: number }) => p.id === flat.id);
    expect(item).toMatchObject({ discount: flat.discount_amount, final_product_price: flat.final_price });
  });
});
