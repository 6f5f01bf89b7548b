// The customer's wishlist as a list (the wishlist screen).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';
import { requireSameCustomer } from '../lib/auth.js';
import { ok } from '../lib/envelope.js';
import { imageUrls } from '../lib/products.js';
import { rows } from '../lib/rows.js';

/**
 * Returns a customer's wishlist entries, newest first, each with its product's prices, total stock
 * and picture addresses. One query gathers it all into rows of this shape, and the handler then
 * renames the columns and rounds the prices for the answer. The three picture columns are null
 * when the product has no active picture.
 */
interface EntryRow {
  id: number;
  product_id: number;
  name: string;
  slug: string;
  regular_price: number;
  final_price: number;
  stock: number;
  small: string | null;
  medium: string | null;
  large: string | null;
}

export default async function wishlistList(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get<{ Params: { customerId: string } }>('/get-wishlist/:customerId', async (request, reply) => {
    const customerId = requireSameCustomer(request, reply, request.params.customerId);
    if (customerId === null) return reply;
    // An entry whose product has a status other than 1 is left out of the list, though its row
    // stays in wishlists. The picture subquery picks one id, the first by position, so several
    // pictures do not repeat an entry. Stock is summed over the product's attributes, for example
    // 3 and 4 give 7, and is 0 when it has none.
    const entries = rows<EntryRow>(
      db,
      `SELECT w.id, p.id AS product_id, p.name, p.slug, p.regular_price, p.final_price,
              COALESCE((SELECT SUM(a.stock) FROM product_attributes a WHERE a.product_id = p.id), 0) AS stock,
              i.small, i.medium, i.large
       FROM wishlists w
       JOIN products p ON p.id = w.product_id AND p.status = 1
       LEFT JOIN product_images i ON i.id = (
         SELECT id FROM product_images WHERE product_id = p.id AND status = 1 AND deleted_at IS NULL
         ORDER BY position, id LIMIT 1)
       WHERE w.customer_id = ?
       ORDER BY w.created_at DESC, w.id DESC`,
      customerId,
    );
    return ok(
      entries.map((e) => ({
        id: e.id,
        product_id: e.product_id,
        product_name: e.name,
        product_slug: e.slug,
        product_price: Math.round(e.regular_price),
        // Whole taka: the app's record takes integers only.
        product_final_price: Math.round(e.final_price),
        product_stock: e.stock,
        product_image: imageUrls(ctx, e.product_id, e),
      })),
      'Wishlist',
    );
  });
}
