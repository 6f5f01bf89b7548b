/*
 * Fills an empty database with a complete demo shop: catalogue, banners, notices, delivery data,
 * coupons and one customer with two addresses. seedIfEmpty is the entry point; it does nothing
 * once a category exists, and otherwise hashes the demo password and runs seed inside one
 * transaction. The catalogue lists supply names and base prices, while a generator with a fixed
 * seed supplies discounts, price variation, stock and sales figures. Timestamps are offsets from a
 * fixed instant, so shop data repeats from one fresh database to the next. The password hash is
 * the exception, since its salt is random.
 */
import type { DB } from './migrate.js';
import { hashPasswordSync } from '../lib/auth.js';
import { applyDiscount, productImagePaths, type DiscountType } from '../lib/products.js';
import {
  BANNERS,
  CATEGORIES,
  COUPONS,
  DHAKA_AREAS,
  DISTRICTS,
  NOTICES,
  PACKS,
  POPULAR,
  PRODUCTS,
  SHIPPING_ZONES,
  SHOP_SETTINGS,
  type CategorySeed,
  type ProductSeed,
} from './catalogue-data.js';

export const DEMO_EMAIL = 'demo@kestrelpantry.com.bd';
export const DEMO_CONTACT = '01711000000';

export interface SeedOptions {
  /** Password of the demo customer (SEED_DEMO_PASSWORD). */
  demoPassword: string;
}

/** mulberry32: small, fast and the same on every run. */
export function seededRandom(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer. Each returned function owns its own
  // state, so two generators with the same seed give the same sequence independently.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // Mixing works on a copy, so the stored state advances by the constant alone.
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // which callers rely on when they turn it into an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function slugify(text: string): string {
  // The ampersand must be spelled out before the next replacement, which would otherwise turn it
  // into a hyphen: "Salt & Pepper" becomes "salt-and-pepper". Text without any a-z or 0-9 gives an
  // empty string.
  return text
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Shop prices end in 0 or 5. */
function shopPrice(amount: number): number {
  // Rounds to the nearest 5 with a floor of 5: 123 / 5 = 24.6 rounds to 25, giving 125, while 2
  // would round to 0 and is lifted to 5.
  return Math.max(5, Math.round(amount / 5) * 5);
}

function escapeHtml(text: string): string {
  // The ampersand goes first; replacing it later would escape the ampersands of the entities just
  // written.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function describe(p: ProductSeed, c: CategorySeed, packs: string[]): string {
  const facts = p.facts.map((f) => `<li>${escapeHtml(f)}</li>`).join('');
  return [
    `<p><strong>${escapeHtml(p.name)}</strong> ${escapeHtml(c.intro)}</p>`,
    `<ul>${facts}<li>Available in ${escapeHtml(packs.join(', '))}</li></ul>`,
    `<p><strong>Storage:</strong> ${escapeHtml(c.storage)}</p>`,
    `<p><em>Packed by Kestrel Pantry, Dhaka. Quality checked before dispatch.</em></p>`,
  ].join('\n');
}

// Fixed clock so that a fresh database always looks the same.
const EPOCH = Date.parse('2025-01-15T09:00:00.000Z');
function seedTime(minutesAfter: number): string {
  return new Date(EPOCH + minutesAfter * 60_000).toISOString();
}

/** Seeds the demo shop when the catalogue is empty. Returns whether it seeded. */
export function seedIfEmpty(db: DB, options: SeedOptions): boolean {
  // Only the categories table decides. Because everything is inserted in one transaction, rows
  // there mean an earlier seeding was committed as a whole.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (n > 0) return false;
  // Hash outside the transaction: it is the slow part.
  const demoHash = hashPasswordSync(options.demoPassword);
  // Immediate mode takes the write lock at the start. If any insert throws, everything rolls back,
  // categories stay empty and a later call can seed again.
  db.transaction(() => seed(db, demoHash)).immediate();
  return true;
}

/**
 * Expects empty tables, as many rows get explicit ids, and a surrounding transaction from the
 * caller. Parents go in before the rows that carry their ids: categories, then products, then
 * variants and images.
 */
function seed(db: DB, demoPasswordHash: string): void {
  // Every draw comes from this one sequence, so adding, removing or reordering a draw changes all
  // values drawn after it.
  const rand = seededRandom(20250115);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)]!;

  const setSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  for (const [k, v] of Object.entries(SHOP_SETTINGS)) setSetting.run(k, v);

  const insCategory = db.prepare(
    `INSERT INTO categories (id, name, slug, position, emoji, tint, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  CATEGORIES.forEach((c, i) => insCategory.run(c.id, c.name, c.slug, i + 1, c.emoji, c.tint, seedTime(i), seedTime(i)));

  const insProduct = db.prepare(
    `INSERT INTO products (id, category_id, name, slug, sku, brand, regular_price, discount_type, discount_amount,
       final_price, description, short_description, tags, meta_title, meta_description, meta_keywords, alt_text,
       is_enable_point, is_popular, popular_rank, is_bestseller, sold_count, emoji, tint, created_at, updated_at)
     VALUES (@id, @category_id, @name, @slug, @sku, @brand, @regular_price, @discount_type, @discount_amount,
       @final_price, @description, @short_description, @tags, @meta_title, @meta_description, @meta_keywords, @alt_text,
       @is_enable_point, @is_popular, @popular_rank, @is_bestseller, @sold_count, @emoji, @tint, @created_at, @updated_at)`,
  );
  const insVariant = db.prepare(
    `INSERT INTO product_attributes (product_id, attribute_name, attribute_value, price, final_price, stock, sku, position,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insImage = db.prepare(
    `INSERT INTO product_images (product_id, small, medium, large, alt_text, position, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const slugs = new Set<string>();
  // Ids run on across categories without restarting. They feed the SKU, image paths, creation time
  // and stock-out pattern, so inserting a product in the middle of the lists shifts all of these
  // for the products after it.
  let id = 0;
  for (const c of CATEGORIES) {
    for (const p of PRODUCTS[c.id] ?? []) {
      id += 1;
      const created = seedTime(100 + id * 7);
      let slug = slugify(p.name);
      // The id is unique, so it separates products whose names reduce to the same slug; the first
      // one keeps the plain form.
      if (slugs.has(slug)) slug = `${slug}-${id}`;
      slugs.add(slug);

      // Discounts: Sundarban honey carries the banner's 10%; others by chance,
      // as taka off (a number) or as a percentage (text).
      let discountType: DiscountType = 'none';
      let discountAmount = 0;
      // One draw chooses the kind: below 0.18 is taka off, from 0.18 to below 0.32 is a
      // percentage, the rest get none. It is drawn before the name check, so it is consumed for
      // Sundarban products too.
      const r = rand();
      if (p.name.startsWith('Sundarban')) {
        discountType = 'percent';
        discountAmount = 10;
      } else if (r < 0.18) {
        discountType = 'flat';
        discountAmount = pick([10, 15, 20, 25, 30, 50]);
      } else if (r < 0.32) {
        discountType = 'percent';
        discountAmount = pick([5, 7, 10, 12, 15]);
      }

      const pack = PACKS[p.pack];
      // Between 0.96 and just under 1.04, drawn once per product so that its packs keep their
      // relative prices apart from rounding. A base of 200 with factor 0.5 and jitter 1.02 gives
      // 102, sold at 100.
      const jitter = 0.96 + rand() * 0.08;
      const prices = pack.sizes.map((s) => shopPrice(p.price * s.factor * jitter));
      // With a smallest price of 100, 100 / 3 / 5 = 6.67 floors to 6, so the cap is 30 and a drawn
      // 50 becomes 30. A smallest price below 15 caps the discount at 0.
      if (discountType === 'flat') {
        // Never more than a third off the smallest pack.
        discountAmount = Math.min(discountAmount, Math.floor(Math.min(...prices) / 3 / 5) * 5);
      }
      let sizes = pack.sizes.map((s, i) => ({
        value: s.value,
        price: prices[i]!,
        final: applyDiscount(prices[i]!, discountType, discountAmount),
      }));
      // The product row holds one discount type and amount for all its packs, so a single pack
      // left at full price removes the discount from the whole product.
      if (discountType !== 'none' && sizes.some((s) => s.final === s.price)) {
        // Too cheap to carry the discount on every pack: drop it.
        discountType = 'none';
        discountAmount = 0;
        sizes = sizes.map((s) => ({ ...s, final: s.price }));
      }

      // Stock-outs: every 19th product has none at all, every 11th one pack sold out.
      const allOut = id % 19 === 5;
      // Applies to ids 3, 14, 25 and so on, if the product has several packs; -1 matches no index.
      const oneOut = !allOut && sizes.length > 1 && id % 11 === 3 ? Math.floor(rand() * sizes.length) : -1;
      // Stocked packs get 3 to 142 units. A sold-out pack skips its draw.
      const stocks = sizes.map((_, i) => (allOut || i === oneOut ? 0 : 3 + Math.floor(rand() * 140)));

      const popularRank = POPULAR.indexOf(p.name);
      // The product row takes its regular and final price from the first pack, so pack order in
      // the data matters.
      const first = sizes[0]!;
      const sku = `KP-${c.code}-${String(id).padStart(4, '0')}`;
      const packs = sizes.map((s) => s.value);
      // Popular products get 250 added to a draw of 0 to 399. The best-seller flag starts at 0
      // because ranking needs the sales and stock of all products, and is set after the loop.
      insProduct.run({
        id,
        category_id: c.id,
        name: p.name,
        slug,
        sku,
        brand: p.brand ?? 'Kestrel Pantry',
        regular_price: first.price,
        discount_type: discountType,
        discount_amount: discountAmount,
        final_price: first.final,
        description: describe(p, c, packs),
        short_description: p.facts[0] ?? '',
        tags: [c.name, ...p.name.split(/[\s()]+/).filter((w) => w.length > 3)].join(',').toLowerCase(),
        meta_title: `${p.name} | Kestrel Pantry`,
        meta_description: `Buy ${p.name} online in Bangladesh. ${p.facts[0] ?? ''}`.trim(),
        meta_keywords: `${p.name.toLowerCase()}, organic, ${c.name.toLowerCase()}, bangladesh`,
        alt_text: p.name,
        is_enable_point: rand() < 0.6 ? 1 : 0,
        is_popular: popularRank >= 0 ? 1 : 0,
        popular_rank: popularRank >= 0 ? popularRank + 1 : null,
        is_bestseller: 0,
        sold_count: Math.floor(rand() * 400) + (popularRank >= 0 ? 250 : 0),
        emoji: p.emoji,
        tint: c.tint,
        created_at: created,
        updated_at: created,
      });
      // Stocks line up with sizes by index. Position counts from 0 but the SKU suffix from 1, so
      // the first pack of KP-X-0007 is KP-X-0007-1.
      sizes.forEach((s, i) =>
        insVariant.run(id, pack.name, s.value, s.price, s.final, stocks[i], `${sku}-${i + 1}`, i, created, created),
      );
      const main = productImagePaths(id);
      insImage.run(id, main.small, main.medium, main.large, p.name, 0, created, created);
      for (const n of [2, 3]) {
        insImage.run(
          id,
          `/images/products/${id}-${n}-small.png`,
          `/images/products/${id}-${n}-medium.png`,
          `/images/products/${id}-${n}-large.png`,
          `${p.name} (${n === 2 ? 'pack' : 'close-up'})`,
          n - 1,
          created,
          created,
        );
      }
    }
  }

  // Best sellers: the 24 most sold products that are in stock, plus every 13th product for variety.
  db.exec(`
    UPDATE products SET sold_count = sold_count + 500 WHERE id % 13 = 0;
    UPDATE products SET is_bestseller = 1 WHERE id IN (
      SELECT p.id FROM products p
      WHERE (SELECT SUM(stock) FROM product_attributes a WHERE a.product_id = p.id) > 0
      ORDER BY p.sold_count DESC, p.id LIMIT 24);
  `);

  const insBanner = db.prepare(
    `INSERT INTO banners (id, headline, subline, image, link, position, emoji, tint, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Id, position and image number all come from the array index, so reordering the banners also
  // changes which picture each one shows.
  BANNERS.forEach((b, i) =>
    insBanner.run(i + 1, b.headline, b.subline, `/images/banners/${i + 1}.png`, b.link, i + 1, b.emoji, b.tint, seedTime(50), seedTime(50)),
  );

  const insNotice = db.prepare(
    `INSERT INTO notices (id, title, sub_title, image, url, status, emoji, tint, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  NOTICES.forEach((n, i) =>
    insNotice.run(i + 1, n.title, n.sub_title, `/images/notices/${i + 1}.png`, n.url, n.emoji, n.tint, seedTime(60), seedTime(60)),
  );

  const insZone = db.prepare(
    'INSERT INTO shipping_zones (id, name, code, price, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const z of SHIPPING_ZONES) insZone.run(z.id, z.name, z.code, z.price, seedTime(0), seedTime(0));

  const insArea = db.prepare('INSERT INTO areas (district, name, created_at, updated_at) VALUES (?, ?, ?, ?)');
  for (const a of DHAKA_AREAS) insArea.run('dhaka', a, seedTime(0), seedTime(0));

  const insCity = db.prepare('INSERT INTO cities (name, value, division) VALUES (?, ?, ?)');
  // Keys are divisions, values their district names. The stored value is the slug, so "Cox's
  // Bazar" becomes "cox-s-bazar".
  for (const [division, names] of Object.entries(DISTRICTS)) {
    for (const name of names) insCity.run(name, slugify(name), division);
  }

  const insCoupon = db.prepare(
    `INSERT INTO coupons (code, type, amount, max_discount, min_order, starts_at, ends_at, usage_limit, per_customer_limit,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of COUPONS) {
    insCoupon.run(c.code, c.type, c.amount, c.max_discount, c.min_order, c.starts_at, c.ends_at, c.usage_limit,
      c.per_customer_limit, seedTime(0), seedTime(0));
  }

  // Status is fixed at 1 because customerIdForToken accepts tokens of customers with that status
  // only.
  const demo = db
    .prepare(
      `INSERT INTO customers (name, email, contact, contact_is_verified, password_hash, gender, dob, city, area, zip,
         address, status, loyalty_points, created_at, updated_at)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    .run('Nusrat Jahan', DEMO_EMAIL, DEMO_CONTACT, demoPasswordHash, 'Female', '1994-03-07', 'Dhaka', 'Dhanmondi',
      '1209', 'House 27, Road 9/A, Dhanmondi', 250, seedTime(30), seedTime(30));
  const demoId = Number(demo.lastInsertRowid);
  // Needs the areas inserted above. Without a Dhanmondi entry the lookup finds no row, reading its
  // id throws and the whole seeding rolls back.
  const dhanmondi = db.prepare(`SELECT id FROM areas WHERE district = 'dhaka' AND name = 'Dhanmondi'`).get() as { id: number };
  const insAddress = db.prepare(
    `INSERT INTO addresses (customer_id, name, email, phone, address, zip, shipping_state_id, area_id, area, is_default,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insAddress.run(demoId, 'Nusrat Jahan', DEMO_EMAIL, DEMO_CONTACT, 'House 27, Road 9/A, Dhanmondi', '1209', 14,
    dhanmondi.id, 'Dhanmondi', 1, seedTime(31), seedTime(31));
  // Not the default address; it has no area row, so the id is null and the area is kept as text
  // only.
  insAddress.run(demoId, 'Nusrat Jahan (parents)', DEMO_EMAIL, '01819000000', 'Flat 4B, CDA Avenue, Nasirabad', '4000', 15,
    null, 'Chattogram', 0, seedTime(32), seedTime(32));
}
