/*
 * Verifies the data a newly seeded database holds: catalogue, prices, stock, icons, delivery
 * zones, coupons and the demo customer. The tests share one database and only read from it, apart
 * from a second seeding call that must change nothing. Most rules are written as a query that
 * counts the rows breaking them, with 0 expected. One test seeds a second database to show that
 * the result is repeatable.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../src/db/migrate.js';
import { CATEGORIES, PRODUCTS } from '../src/db/catalogue-data.js';
import { DEMO_CONTACT, DEMO_EMAIL, seedIfEmpty } from '../src/db/seed.js';
import { verifyPassword } from '../src/lib/auth.js';
import { hasIcon } from '../src/pictures/icons.js';
import { DEMO_PASSWORD, seededDb } from './helpers.js';

let db: DB;
let dir: string;
// The outer parentheses are needed: without them the brace after the arrow would open a function
// body instead of an assignment to both variables.
beforeAll(() => ({ db, dir } = seededDb()));
afterAll(() => {
  // The database is closed before its folder is removed, so that no open file is left in it.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The query must name its result n, as this reads only that column. With another name the result
 * would be undefined.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;

describe('seeded catalogue', () => {
  it('has at least 8 categories, 150 products and one category of more than 100', () => {
    expect(count('SELECT COUNT(*) AS n FROM categories')).toBeGreaterThanOrEqual(8);
    expect(count('SELECT COUNT(*) AS n FROM products')).toBeGreaterThanOrEqual(150);
    // The inner query counts products per category and the outer one takes the largest of those
    // counts.
    expect(count('SELECT MAX(c) AS n FROM (SELECT COUNT(*) AS c FROM products GROUP BY category_id)')).toBeGreaterThan(100);
    expect(count('SELECT COUNT(*) AS n FROM categories c WHERE NOT EXISTS (SELECT 1 FROM products p WHERE p.category_id = c.id)')).toBe(0);
  });

  // In the first price query, <> between two comparisons works as an exclusive or. It counts a
  // variant that has no discount but a lowered price, and equally one that has a discount but an
  // unchanged price.
  it('has flat (taka) and percent discounts, and prices consistent with them', () => {
    const byType = db.prepare('SELECT discount_type AS t, COUNT(*) AS n FROM products GROUP BY discount_type').all() as { t: string; n: number }[];
    expect(Object.fromEntries(byType.map((r) => [r.t, r.n]))).toMatchObject({
      none: expect.any(Number),
      flat: expect.any(Number),
      percent: expect.any(Number),
    });
    // Variant prices are whole taka, discounted where the product is, never below zero.
    expect(count(`SELECT COUNT(*) AS n FROM product_attributes a JOIN products p ON p.id = a.product_id
                  WHERE (p.discount_type = 'none') <> (a.final_price = a.price) OR a.final_price < 0`)).toBe(0);
    // A flat discount is taken off in taka and a percent discount is rounded to whole taka. At a
    // price of 250, flat 30 gives 220 and 10 percent gives 225. Dividing by 100.0 rather than 100
    // avoids integer division, which would turn 10 / 100 into 0.
    expect(count(`SELECT COUNT(*) AS n FROM product_attributes a JOIN products p ON p.id = a.product_id
                  WHERE (p.discount_type = 'flat' AND a.price - a.final_price <> p.discount_amount)
                     OR (p.discount_type = 'percent' AND a.final_price <> ROUND(a.price * (1 - p.discount_amount / 100.0)))`)).toBe(0);
    // The product's list price is its first pack's.
    expect(count(`SELECT COUNT(*) AS n FROM products p JOIN product_attributes a ON a.id = (
                    SELECT id FROM product_attributes WHERE product_id = p.id ORDER BY position, id LIMIT 1)
                  WHERE p.regular_price <> a.price OR p.final_price <> a.final_price`)).toBe(0);
  });

  it('has products sold out entirely and products with one pack sold out', () => {
    // The comparison stock = 0 yields 1 or 0, so its sum is the number of empty packs. A product
    // with 2 empty of 2 is sold out; one with 1 empty of 3 is partly sold out.
    const stock = db.prepare(
      `SELECT product_id, SUM(stock = 0) AS empty, COUNT(*) AS packs FROM product_attributes GROUP BY product_id`,
    ).all() as { empty: number; packs: number }[];
    expect(stock.filter((s) => s.empty === s.packs).length).toBeGreaterThanOrEqual(3);
    expect(stock.filter((s) => s.empty > 0 && s.empty < s.packs).length).toBeGreaterThanOrEqual(3);
    expect(stock.every((s) => s.packs >= 1)).toBe(true);
  });

  it('gives every product pictures, an HTML description and picks for the home feeds', () => {
    expect(count('SELECT COUNT(*) AS n FROM products p WHERE (SELECT COUNT(*) FROM product_images i WHERE i.product_id = p.id) < 1')).toBe(0);
    const descriptions = (db.prepare('SELECT description FROM products').all() as { description: string }[]).map((r) => r.description);
    expect(descriptions.every((d) => d.includes('<p>') && d.includes('<ul>') && d.includes('<strong>'))).toBe(true);
    // Descriptions are HTML, so script tags and inline handlers such as onclick= are ruled out.
    expect(descriptions.some((d) => /<script|on\w+=/i.test(d))).toBe(false);
    expect(count('SELECT COUNT(*) AS n FROM products WHERE is_popular = 1')).toBeGreaterThanOrEqual(8);
    expect(count('SELECT COUNT(*) AS n FROM products WHERE is_bestseller = 1')).toBeGreaterThan(12);
    expect(count('SELECT COUNT(*) AS n FROM banners')).toBeGreaterThanOrEqual(4);
  });

  it('draws only icons that exist', () => {
    // The emoji fields hold icon names that hasIcon must know. Names come from the catalogue data
    // and from two tables, and the set drops repeats. Comparing the unknown ones with an empty
    // list makes a failure print them.
    const names = new Set([...CATEGORIES.map((c) => c.emoji), ...Object.values(PRODUCTS).flat().map((p) => p.emoji)]);
    for (const t of ['banners', 'notices']) {
      for (const r of db.prepare(`SELECT emoji FROM ${t}`).all() as { emoji: string }[]) names.add(r.emoji);
    }
    expect([...names].filter((n) => !hasIcon(n))).toEqual([]);
  });

  it('has the delivery data: zones 14 and 15, Dhaka areas, the 64 districts, coupons', () => {
    // The exact comparison fixes the ids as well as the prices, so renumbering a zone fails here.
    expect(db.prepare('SELECT id, name, code, price FROM shipping_zones ORDER BY id').all()).toEqual([
      { id: 14, name: 'Inside Dhaka', code: 'inside_dhaka', price: 60 },
      { id: 15, name: 'Outside Dhaka', code: 'outside_dhaka', price: 120 },
    ]);
    const areas = (db.prepare(`SELECT name FROM areas WHERE district = 'dhaka'`).all() as { name: string }[]).map((a) => a.name);
    expect(areas).toEqual(expect.arrayContaining(['Dhanmondi', 'Gulshan 1', 'Banani', 'Mirpur 10', 'Uttara', 'Mohammadpur']));
    expect(count('SELECT COUNT(*) AS n FROM cities')).toBe(64);
    // Together with the 64 rows counted above, 64 distinct values mean that no district appears
    // twice.
    expect(count('SELECT COUNT(DISTINCT value) AS n FROM cities')).toBe(64);
    expect(db.prepare(`SELECT type, amount FROM coupons WHERE code = 'organic10'`).get()).toEqual({ type: 'percent', amount: 10 });
    expect(db.prepare(`SELECT type, amount FROM coupons WHERE code = 'WELCOME50'`).get()).toEqual({ type: 'fixed', amount: 50 });
  });

  it('has an active demo customer whose password is the configured one, with a default address', async () => {
    const demo = db.prepare('SELECT id, contact, status, password_hash FROM customers WHERE email = ?').get(DEMO_EMAIL) as {
      id: number; contact: string; status: number; password_hash: string;
    };
    expect(demo).toMatchObject({ contact: DEMO_CONTACT, status: 1 });
    expect(demo.password_hash).not.toContain(DEMO_PASSWORD);
    expect(await verifyPassword(DEMO_PASSWORD, demo.password_hash)).toBe(true);
    // This literal must fail, which shows that the password comes from the configuration. The
    // check makes sense only while DEMO_PASSWORD is a different text.
    expect(await verifyPassword('demo1234', demo.password_hash)).toBe(false);
    expect(count('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ? AND is_default = 1', demo.id)).toBe(1);
  });
});

describe('seedIfEmpty', () => {
  it('does nothing on a seeded database', () => {
    const before = count('SELECT COUNT(*) AS n FROM products');
    // The other password must have no effect: the call returns false, and the customer count below
    // stays at 1.
    expect(seedIfEmpty(db, { demoPassword: 'other' })).toBe(false);
    expect(count('SELECT COUNT(*) AS n FROM products')).toBe(before);
    expect(count('SELECT COUNT(*) AS n FROM customers')).toBe(1);
  });

  it('seeds the same catalogue every time', () => {
    const other = seededDb();
    // Whole rows are compared, ids included, so a random or clock-based value in any column of
    // these two tables would show up as a difference.
    const dump = (d: DB) => ({
      products: d.prepare('SELECT * FROM products ORDER BY id').all(),
      variants: d.prepare('SELECT * FROM product_attributes ORDER BY id').all(),
    });
    try {
      expect(dump(other.db)).toEqual(dump(db));
    } finally {
      other.db.close();
      fs.rmSync(other.dir, { recursive: true, force: true });
    }
  });
});
