/*
 * Fetches categories, category pages, searches and product details from a running app and passes
 * each body to the app's own parser. Expected ids come straight from the shared database, so the
 * checks follow the seed data instead of repeating it. Replies the app cannot use, such as an
 * empty category or an unknown product, must make the parser throw, because that is how a screen
 * reaches its failure path. Some tests add rows that stay for the tests after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allCategoryFromJson } from '../../app/src/model/all_category.js';
import { categoryProductFromJson } from '../../app/src/model/category_products.js';
import { searchProductResponseFromJson } from '../../app/src/model/search_product_response.js';
import { productDetailFromJson } from '../../app/src/model/product_detail.js';
import { ReplyParseError } from '../../app/src/model/json.js';
import { rows, run } from '../src/lib/rows.js';
import { testApp } from './helpers.js';
import { auth, makeCustomer } from './order_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * Drops the status code: the parsers see just the text, so an error reply has to show itself by
 * its shape.
 */
const body = async (url: string, headers: Record<string, string> = {}) => (await t.app.inject({ method: 'GET', url, headers })).body;

describe('contract: the catalogue as the app reads it', () => {
  it('the all-categories list (no platform marker) parses as the screen\'s record', async () => {
    const categories = allCategoryFromJson(await body('/api/get-categories')).categories;
    expect(categories.length).toBeGreaterThanOrEqual(8);
    // toEqual compares order too, so the reply must be sorted by position, with the id settling
    // ties.
    expect(categories.map((c) => c.id)).toEqual(rows<{ id: number }>(t.db, 'SELECT id FROM categories WHERE status = 1 ORDER BY position, id').map((c) => c.id));
  });

  it('every category page the app asks for parses, and the big one stops at 100', async () => {
    const ids = rows<{ id: number }>(t.db, 'SELECT id FROM categories WHERE status = 1').map((c) => c.id);
    // Proves that the limit was really reached; if every category held fewer than 100 products,
    // the upper bound alone would pass without testing anything.
    let sawHundred = false;
    for (const id of ids) {
      const page = categoryProductFromJson(await body(`/api/get-category-products/${id}?limit=100&platform=app`));
      expect(page.success).toBe(true);
      expect(page.data.data.length).toBeLessThanOrEqual(100);
      sawHundred ||= page.data.data.length === 100;
      for (const d of page.data.data) {
        expect(Number.isInteger(d.id)).toBe(true);
        expect(typeof d.name).toBe('string');
      }
    }
    expect(sawHundred).toBe(true);
  });

  it('an empty category, sent in its real shape, takes the app\'s failure path', async () => {
    // A category with no products. It is added after the test that walks all categories, whose
    // parser would throw on it.
    run(t.db, `INSERT INTO categories (id, name, slug, emoji, tint) VALUES (901, 'Soon', 'soon', 'x', '#ffffff')`);
    const raw = await body('/api/get-category-products/901?limit=100&platform=app');
    // Confirms that this is a genuine empty page, with null for its first row, so the throw below
    // is not caused by an error body.
    expect(JSON.parse(raw).data.meta.from).toBeNull();
    expect(() => categoryProductFromJson(raw)).toThrow(ReplyParseError);
  });

  // The opening search sends the word null as its category, while the others send 0 for all
  // categories or a real id.
  it.each([
    ['the opening search', 'platform=app&category_id=null&product_name=&paginate=15', true],
    ['a search by text in all categories', 'platform=app&category_id=0&product_name=Honey&paginate=15', true],
    ['a search within a category', 'platform=app&category_id=2&product_name=sun&paginate=15', true],
    ['a search with no match', 'platform=app&category_id=0&product_name=qqqqqq&paginate=15', false],
  ])('%s parses, empty pages included', async (_what, query, found) => {
    const reply = searchProductResponseFromJson(await body(`/api/products/search?${query}`));
    // Unlike an empty category page, a search without matches must still parse and give an empty
    // list.
    expect(reply.data.data.length > 0).toBe(found);
    expect(reply.data.data.length).toBeLessThanOrEqual(15);
  });

  it('product detail parses for every product with and without a bearer, variants and dates included', async () => {
    const c = makeCustomer(t.db);
    // The wish is stored before the request with the token, since the reply should carry its id.
    run(t.db, 'INSERT INTO wishlists (customer_id, product_id) VALUES (?, 5)', c.id);
    // Goes through the whole active catalogue, so one product with an odd variant or date is
    // enough to fail.
    for (const { id } of rows<{ id: number }>(t.db, 'SELECT id FROM products WHERE status = 1')) {
      const guest = productDetailFromJson(await body(`/api/get-product/${id}?platform=app`));
      expect(guest.data.id).toBe(id);
      expect(guest.data.attributes.length).toBeGreaterThan(0);
      // A product without pictures yields undefined here and fails the check, so each one needs at
      // least one.
      expect(guest.data.multiple_images[0]?.created_at).toBeInstanceOf(Date);
    }
    // The same product 5 as in the wishlist row, now read with that customer's token.
    const mine = productDetailFromJson(await body('/api/get-product/5?platform=app', auth(c.token)));
    expect(Number.isInteger(mine.data.wishlist_id)).toBe(true);
  });

  it('a product that does not exist takes the failure path', async () => {
    const raw = await body('/api/get-product/424242?platform=app');
    expect(() => productDetailFromJson(raw)).toThrow(ReplyParseError);
  });
});
