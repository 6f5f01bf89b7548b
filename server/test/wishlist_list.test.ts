/*
 * Checks the wishlist route: the order and format of its entries, the empty case, and who may read
 * a list. Every test gets a fresh app and database, writes its rows straight into the table, and
 * then asks over HTTP with a customer's token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { run } from '../src/lib/rows.js';
import { PUBLIC_URL, testApp } from './helpers.js';
import { auth, makeCustomer } from './order_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

describe('wishlist list', () => {
  it('lists the customer\'s entries newest first, with whole-taka prices, stock and picture URLs', async () => {
    const c = makeCustomer(t.db);
    // Explicit dates fix the order. The older entry goes in first, so a list in insertion order
    // would give 1, 2 and fail.
    run(t.db, `INSERT INTO wishlists (customer_id, product_id, created_at) VALUES (?, 1, '2026-01-01T00:00:00.000Z')`, c.id);
    run(t.db, `INSERT INTO wishlists (customer_id, product_id, created_at) VALUES (?, 2, '2026-02-01T00:00:00.000Z')`, c.id);
    const res = await t.app.inject({ method: 'GET', url: `/api/get-wishlist/${c.id}`, headers: auth(c.token) });
    expect(res.statusCode).toBe(200);
    const body = res.json() as { success: boolean; data: Record<string, unknown>[]; message: string; code: number };
    expect(body).toMatchObject({ success: true, code: 200 });
    expect(body.data.map((d) => d.product_id)).toEqual([2, 1]);
    for (const d of body.data) {
      // Number.isInteger converts nothing, so a price sent as the text "120" fails just as 120.5
      // does.
      expect(Number.isInteger(d.product_price) && Number.isInteger(d.product_final_price) && Number.isInteger(d.product_stock)).toBe(true);
      expect((d.product_image as { small: string }).small.startsWith(PUBLIC_URL)).toBe(true);
    }
  });

  it('answers an empty list for a customer without entries', async () => {
    const c = makeCustomer(t.db);
    const res = await t.app.inject({ method: 'GET', url: `/api/get-wishlist/${c.id}`, headers: auth(c.token) });
    // The empty array matches only an empty array here, so a stray entry would fail the test.
    expect(res.json()).toMatchObject({ success: true, data: [] });
  });

  it('refuses another customer\'s list (403) and a missing token (401)', async () => {
    const c = makeCustomer(t.db);
    const other = makeCustomer(t.db, 'Rakib Hasan');
    // The other customer has a real entry, so the null data below shows that the refusal gives
    // none of it away.
    run(t.db, 'INSERT INTO wishlists (customer_id, product_id) VALUES (?, 1)', other.id);
    const foreign = await t.app.inject({ method: 'GET', url: `/api/get-wishlist/${other.id}`, headers: auth(c.token) });
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json()).toMatchObject({ success: false, data: null });
    expect((await t.app.inject({ method: 'GET', url: `/api/get-wishlist/${c.id}` })).statusCode).toBe(401);
  });
});
