// Home page feeds: shop settings with the banners, categories, popular and best-selling products.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';
import { flatPage, pageNumber } from '../lib/pagination.js';
import { PRODUCT_LIST_SQL, productListItem, type ProductListRow } from '../lib/products.js';
import { row, rows } from '../lib/rows.js';

/**
 * Serves the home screen's four read-only feeds from the database: settings with banners,
 * categories, popular products and best sellers. Each handler runs its query on every request and
 * keeps nothing between calls. Only rows with status 1 are shown, and each list has the id as its
 * last sort key, so its order is repeatable. Both product feeds share one base query and one item
 * mapper, so their items look the same.
 */
export const BESTSELLER_PER_PAGE = 12;

export default async function home(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/settings', async () => {
    // Turns the key and value rows into one object for lookup by name. A key without a row is
    // undefined and takes the fallback below, while an empty stored value is kept.
    const settings = Object.fromEntries(
      rows<{ key: string; value: string }>(db, 'SELECT key, value FROM settings').map((s) => [s.key, s.value]),
    );
    const banners = rows<{ id: number; headline: string; subline: string; image: string; link: string | null }>(
      db,
      'SELECT id, headline, subline, image, link FROM banners WHERE status = 1 ORDER BY position, id',
    );
    return {
      success: true,
      // Spelled so: the app reads this key.
      hompageBanner: banners.map((b) => ({
        id: b.id,
        banner_image: ctx.url(b.image),
        title: b.headline,
        subtitle: b.subline,
        link: b.link,
      })),
      general: {
        site_name: settings.shop_name ?? 'Kestrel Pantry',
        tagline: settings.shop_tagline ?? '',
        phone: settings.shop_phone ?? '',
        email: settings.shop_email ?? '',
        address: settings.shop_address ?? '',
        facebook: settings.shop_facebook ?? '',
        logo: ctx.url('/admin/images/logo.png'),
        currency: settings.currency ?? 'BDT',
        currency_symbol: settings.currency_symbol ?? '৳',
        delivery_note: settings.delivery_note ?? '',
      },
      message: 'Settings',
      code: 200,
    };
  });

  app.get('/get-categories', async () => {
    // The count covers active products only. A category with none still appears, with a count of
    // 0.
    const categories = rows<{ id: number; name: string; slug: string; product_count: number }>(
      db,
      `SELECT c.id, c.name, c.slug,
              (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id AND p.status = 1) AS product_count
       FROM categories c WHERE c.status = 1 ORDER BY c.position, c.id`,
    );
    return {
      success: true,
      categories: categories.map((c) => ({
        id: c.id,
        category_name: c.name,
        category_image: ctx.url(`/images/categories/${c.id}.png`),
        slug: c.slug,
        product_count: c.product_count,
      })),
      message: 'Categories',
      code: 200,
    };
  });

  app.get('/popular', async () => {
    const products = rows<ProductListRow>(
      db,
      `${PRODUCT_LIST_SQL} WHERE p.is_popular = 1 AND p.status = 1 ORDER BY p.popular_rank, p.id`,
    );
    return { success: true, data: products.map((p) => productListItem(ctx, p)), message: 'Popular products', code: 200 };
  });

  // Paginated the way the shop's list endpoints are: the page object sits under "data".
  app.get<{ Querystring: { page?: string; platform?: string } }>('/bestseller', async (request) => {
    const perPage = BESTSELLER_PER_PAGE;
    // Uses the same filter as the list query below; if the two drift apart, the page totals no
    // longer fit the items. COUNT always yields a row, hence the non-null assertion.
    const { n: total } = row<{ n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM products WHERE is_bestseller = 1 AND status = 1',
    )!;
    const page = pageNumber(request.query.page);
    // Page 1 skips nothing and page 3 skips (3 - 1) * 12 = 24 rows. Without the id as tie-break,
    // products with equal sales could repeat or go missing between pages.
    const products = rows<ProductListRow>(
      db,
      `${PRODUCT_LIST_SQL} WHERE p.is_bestseller = 1 AND p.status = 1 ORDER BY p.sold_count DESC, p.id LIMIT ? OFFSET ?`,
      perPage,
      (page - 1) * perPage,
    );
    return {
      success: true,
      data: flatPage(
        products.map((p) => productListItem(ctx, p)),
        { page, perPage, total, path: ctx.url('/api/bestseller'), query: { platform: 'app' } },
      ),
      message: 'Best seller products',
      code: 200,
    };
  });
}
