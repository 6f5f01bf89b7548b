/*
 * Checks category listing, search, product detail and the wishlist over HTTP against a seeded
 * database. Many expected figures are queried from that same database, so they follow the seed
 * instead of being written down here. One app serves the whole file and the rows that tests add
 * stay in it, which is why the wishlist tests make new customers instead of sharing one. Listing
 * replies are read through a cast to one page type, so their shape is proved by the expectations
 * and not by the compiler.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { row, rows, run } from '../src/lib/rows.js';
import { PUBLIC_URL, testApp } from './helpers.js';
import { auth, makeCustomer } from './order_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * The rows sit two levels down, in data.data, beside the links and page figures. The links prev
 * and next are null when there is no such page, and meta also holds "from" and "to", which are
 * null on an empty page.
 */
type Page = {
  success: boolean;
  data: {
    data: Record<string, unknown>[];
    links: { first: string; last: string; prev: string | null; next: string | null };
    meta: Record<string, unknown> & { links: { url: string | null; label: string; active: boolean }[] };
  };
  message: string;
  code: number;
};

/**
 * Parsing fails on a reply that is not JSON, so each request made through this helper also checks
 * that errors come back as JSON.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await t.app.inject({ method: 'GET', url, headers });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

const names = (p: Page) => p.data.data.map((d) => d.name as string);

describe('GET /api/get-category-products/:id', () => {
  // A function rather than a constant, because the database exists only after beforeAll has run.
  // It counts products with status 1, the ones the listing is expected to show.
  const biggest = () =>
    row<{ category_id: number; n: number }>(
      t.db,
      'SELECT category_id, COUNT(*) AS n FROM products WHERE status = 1 GROUP BY category_id ORDER BY n DESC LIMIT 1',
    )!;

  it('gives the first 100 of a category with more, with the page figures of all of them', async () => {
    const { category_id, n } = biggest();
    // Guards the premise of the test: with 100 products or fewer there would be no second page to
    // compare.
    expect(n).toBeGreaterThan(100);
    const { status, body } = await get(`/api/get-category-products/${category_id}?limit=100&platform=app`);
    const page = body as unknown as Page;
    expect(status).toBe(200);
    expect(page.data.data).toHaveLength(100);
    // The last page is n / 100 rounded up, so the 2 holds for 101 to 200 products. With n = 130,
    // page one covers 1 to 100 and page two covers 101 to 130, which is 30 rows. A seed that grows
    // past 200 in this category needs new figures here.
    expect(page.data.meta).toMatchObject({ current_page: 1, from: 1, to: 100, per_page: 100, total: n, last_page: 2 });
    // Compared as exact text: the link starts with the configured public URL, keeps the caller's
    // parameters in their order and adds the page at the end.
    expect(page.data.links.next).toBe(`${PUBLIC_URL}/api/get-category-products/${category_id}?limit=100&platform=app&page=2`);
    expect(page.data.data.every((d) => d.category_id === category_id)).toBe(true);

    const second = (await get(`/api/get-category-products/${category_id}?limit=100&platform=app&page=2`)).body as unknown as Page;
    expect(second.data.data).toHaveLength(n - 100);
    expect(second.data.meta).toMatchObject({ from: 101, to: n, current_page: 2 });
    const ids = [...page.data.data, ...second.data.data].map((d) => d.id);
    // Ids from both pages must be n different ones. A sort order that shifts between requests
    // would repeat one product and lose another.
    expect(new Set(ids).size).toBe(n);
  });

  // A bad limit is corrected rather than refused: absent or unreadable falls back to 15, and 500
  // is cut to 100. The full-length check works because the largest category has more than 100
  // products.
  it.each([
    ['no limit', '', 15],
    ['a limit over 100', '?limit=500', 100],
    ['a limit that is not a number', '?limit=lots', 15],
  ])('with %s sends pages of %i', async (_what, query, perPage) => {
    const page = (await get(`/api/get-category-products/${biggest().category_id}${query}`)).body as unknown as Page;
    expect(page.data.data).toHaveLength(perPage);
    expect(page.data.meta.per_page).toBe(perPage);
  });

  it('sends the real shape for an empty category: no products, null "from" and "to"', async () => {
    // The category has to exist, since an unknown id is answered with 404 and not with an empty
    // page.
    run(t.db, `INSERT INTO categories (id, name, slug, emoji, tint) VALUES (900, 'Empty shelf', 'empty-shelf', 'x', '#ffffff')`);
    const { status, body } = await get('/api/get-category-products/900?limit=100&platform=app');
    expect(status).toBe(200);
    // An empty list still has one page. Rounding 0 / 100 up would give 0, so zero rows need a case
    // of their own.
    expect((body as unknown as Page).data).toMatchObject({ data: [], meta: { from: null, to: null, total: 0, last_page: 1 } });
  });

  // Ids that are not whole numbers get the same 404 as an unknown id, not a 400.
  it.each(['99999', 'abc', '1.5', '0'])('answers 404 JSON for the category %s', async (id) => {
    const { status, body } = await get(`/api/get-category-products/${id}?limit=100&platform=app`);
    expect(status).toBe(404);
    expect(body).toMatchObject({ success: false, data: null, code: 404 });
  });
});

describe('GET /api/products/search', () => {
  // URLSearchParams escapes the values, so percent signs, quotes and spaces reach the route as
  // typed.
  const search = async (query: Record<string, string>) =>
    (await get(`/api/products/search?${new URLSearchParams(query)}`)).body as unknown as Page;

  it('finds a name case-insensitively anywhere in it, within one category or all', async () => {
    const honey = row<{ id: number }>(t.db, `SELECT id FROM categories WHERE name = 'Honey'`)!.id;
    const everywhere = await search({ platform: 'app', category_id: '0', product_name: 'HONEY', paginate: '15' });
    // SQLite's LIKE ignores case for ASCII letters, so this counts the same rows as a search for
    // "HONEY". The total covers all pages, while the names checked below come from the first page
    // alone.
    const expected = rows<{ name: string }>(t.db, `SELECT name FROM products WHERE name LIKE '%honey%' AND status = 1`);
    expect(everywhere.data.meta.total).toBe(expected.length);
    expect(names(everywhere).every((n) => n.toLowerCase().includes('honey'))).toBe(true);

    const inHoney = await search({ platform: 'app', category_id: String(honey), product_name: 'mustard', paginate: '15' });
    // Needed because every() is true for an empty list, so the next check would pass with no
    // results.
    expect(names(inHoney).length).toBeGreaterThan(0);
    expect(inHoney.data.data.every((d) => d.category_id === honey && String(d.name).toLowerCase().includes('mustard'))).toBe(true);
    const allMustard = await search({ platform: 'app', category_id: 'null', product_name: 'mustard', paginate: '15' });
    // Strictly more, so the seed must hold mustard products outside Honey. Without them the test
    // could not show that the category narrows the search.
    expect(allMustard.data.meta.total as number).toBeGreaterThan(inHoney.data.meta.total as number);
  });

  // A client that puts a null into a URL sends the text "null", so that word has to mean "no
  // category" just as 0 does.
  it('treats "category_id" null, 0 and absent alike, and the empty name as every product', async () => {
    const { n } = row<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM products WHERE status = 1')!;
    for (const category of ['null', '0', undefined]) {
      // The key is left out completely when undefined, because URLSearchParams would otherwise
      // send the text "undefined".
      const page = await search({ platform: 'app', ...(category ? { category_id: category } : {}), product_name: '', paginate: '15' });
      expect(page.data.data).toHaveLength(15);
      expect(page.data.meta.total).toBe(n);
    }
  });

  it('pages by "paginate" and "page" without repeating a product', async () => {
    const q = { platform: 'app', category_id: '0', product_name: 'a', paginate: '15' };
    const first = await search(q);
    const total = first.data.meta.total as number;
    // With more than 30 hits page two is full: it starts at 1 * 15 + 1 = 16 and ends at 30.
    expect(total).toBeGreaterThan(30);
    const second = await search({ ...q, page: '2' });
    expect(second.data.meta).toMatchObject({ current_page: 2, from: 16, to: 30 });
    // Compares names, so two different products with one name, split over these pages, would also
    // fail here.
    expect(names(first).filter((n) => names(second).includes(n))).toEqual([]);
    expect(first.data.links.next).toContain('page=2');
  });

  // In a LIKE pattern % stands for any text and _ for any one character. Left unescaped, either
  // would match products, and the total would not be 0.
  it.each([
    ['%', 'a percent sign'],
    ['_', 'an underscore'],
    ["' OR 1=1 --", 'an SQL fragment'],
    ['zzzz-no-such-product', 'no match'],
  ])('matches %j literally (%s): an empty page in the real shape', async (text) => {
    const page = await search({ platform: 'app', category_id: '0', product_name: text, paginate: '15' });
    expect(page.success).toBe(true);
    expect(page.data.data).toEqual([]);
    expect(page.data.meta).toMatchObject({ total: 0, from: null, to: null });
    expect(page.data.links.prev).toBeNull();
  });

  // A percentage discount travels as text such as '10%', whereas a flat one is a number, as the
  // detail tests below show. The price is text and the stock a whole number, so a client must not
  // expect one type for them all.
  it('sends the discount forms and stock of the seed as numbers and texts', async () => {
    const page = await search({ platform: 'app', category_id: '0', product_name: 'sundarban', paginate: '15' });
    expect(page.data.data.length).toBeGreaterThan(0);
    for (const d of page.data.data) {
      expect(d.discount).toBe('10%');
      expect(typeof d.final_product_price).toBe('string');
      expect(Number.isInteger(d.stock)).toBe(true);
    }
  });
});

describe('GET /api/get-product/:id', () => {
  type Detail = Record<string, unknown> & {
    attributes: Record<string, unknown>[];
    multiple_images: Record<string, unknown>[];
  };
  // The cast hides that data is null on a 404, so use this helper for products that exist; the 404
  // test calls get directly.
  const product = async (id: number | string, headers: Record<string, string> = {}) => {
    const r = await get(`/api/get-product/${id}?platform=app`, headers);
    return { status: r.status, data: r.body.data as Detail };
  };

  it('answers the product with its variants, pictures and description, stock as the sum of the variants', async () => {
    const { status, data } = await product(1);
    expect(status).toBe(200);
    const variants = rows<{ stock: number }>(t.db, 'SELECT stock FROM product_attributes WHERE product_id = 1 ORDER BY position');
    // The query sorts by position and whole arrays are compared, so the order of the variants is
    // checked along with their stock.
    expect(data.attributes.map((a) => a.stock)).toEqual(variants.map((v) => v.stock));
    expect(data.stock).toBe(variants.reduce((s, v) => s + v.stock, 0));
    expect(data.multiple_images.length).toBe(3);
    expect(data.multiple_images.every((i) => Number.isInteger(i.product_attribute_id))).toBe(true);
    expect(String(data.description)).toContain('<p>');
    expect(data.wishlist_id).toBeNull();
    expect(typeof data.slug).toBe('string');
  });

  it('keeps the variant prices whole taka and the discount text the same on every variant', async () => {
    const id = row<{ id: number }>(t.db, `SELECT id FROM products WHERE discount_type = 'flat' LIMIT 1`)!.id;
    const { data } = await product(id);
    expect(typeof data.discount).toBe('number');
    for (const a of data.attributes) {
      // The product sends a flat discount as a number, and each variant repeats it as text.
      expect(a.product_discount).toBe(String(data.discount));
      // For example, a price of 500 and a final price of 450 require a discount_price of 50.
      expect(a.discount_price).toBe((a.attribute_price as number) - (a.attribute_final_price as number));
    }
  });

  it("names the wishlist entry of the bearer's customer only", async () => {
    const a = makeCustomer(t.db);
    const b = makeCustomer(t.db, 'Rakib Hasan');
    // The insert returns the new entry's id, which the detail reply must then carry for this
    // customer.
    const entry = run(t.db, 'INSERT INTO wishlists (customer_id, product_id) VALUES (?, 2)', a.id).lastInsertRowid;
    expect((await product(2, auth(a.token))).data.wishlist_id).toBe(entry);
    expect((await product(2, auth(b.token))).data.wishlist_id).toBeNull();
    expect((await product(2)).data.wishlist_id).toBeNull();
    // A stale token is no reason to refuse the product: it is answered as to a guest.
    const stale = await product(2, auth('not-a-token'));
    expect(stale.status).toBe(200);
    expect(stale.data.wishlist_id).toBeNull();
  });

  it.each(['99999', 'abc', '-1'])('answers 404 JSON for the product %s', async (id) => {
    const r = await get(`/api/get-product/${id}?platform=app`);
    expect(r.status).toBe(404);
    expect(r.body).toMatchObject({ success: false, data: null });
  });
});

describe('wishlist add and remove', () => {
  // Adding and removing are both GET requests with their ids in the path. Without a token no
  // headers are sent, which gives the 401 cases.
  const add = (customerId: number, productId: number | string, token?: string) =>
    get(`/api/add-to-wishlist/${customerId}/${productId}`, token ? { ...auth(token), accept: 'application/json' } : {});
  const remove = (id: number | string, token?: string) =>
    get(`/api/delete-wishlist/${id}`, token ? { ...auth(token), accept: 'application/json' } : {});

  it('adds once, answers the same entry when added again, and removes it', async () => {
    const c = makeCustomer(t.db);
    const first = await add(c.id, 3, c.token);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, code: 200, message: 'Product added to your wishlist' });
    const id = (first.body.data as { id: number }).id;
    const again = await add(c.id, 3, c.token);
    // The repeated add counts as a success and returns the first entry's id, so a double tap does
    // no harm. The row count below shows that no second entry was stored.
    expect(again.body).toMatchObject({ success: true, message: 'Product is already in your wishlist', data: { id } });
    expect(row<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM wishlists WHERE customer_id = ?', c.id)!.n).toBe(1);

    const gone = await remove(id, c.token);
    expect(gone.body).toMatchObject({ success: true, message: 'Product removed from your wishlist' });
    // Removing is not repeatable in the same way: the second attempt finds nothing and gets 404.
    expect((await remove(id, c.token)).status).toBe(404);
  });

  it("refuses another customer's path or entry, and a missing token", async () => {
    const owner = makeCustomer(t.db);
    const other = makeCustomer(t.db, 'Rakib Hasan');
    expect((await add(owner.id, 4, other.token)).status).toBe(403);
    expect((await add(owner.id, 4)).status).toBe(401);
    const id = ((await add(owner.id, 4, owner.token)).body.data as { id: number }).id;
    // Another customer's entry answers like an unknown one (ids are sequential).
    const foreign = await remove(id, other.token);
    expect(foreign.status).toBe(404);
    // The whole body must equal the one for an id that was never used, so the reply does not
    // reveal that the entry exists.
    expect(foreign.body).toEqual((await remove(999999, other.token)).body);
    expect((await remove(id)).status).toBe(401);
    // The entry must still be there after both refused removals.
    expect(row(t.db, 'SELECT id FROM wishlists WHERE id = ?', id)).toBeDefined();
  });

  it.each(['99999', 'abc'])('answers 404 for the product %s', async (productId) => {
    const c = makeCustomer(t.db);
    const r = await add(c.id, productId, c.token);
    expect(r.status).toBe(404);
    // This message differs from the plain "Not found" of unknown paths, so it shows that the route
    // itself answered.
    expect(r.body).toMatchObject({ success: false, message: 'Product not found' });
  });
});
