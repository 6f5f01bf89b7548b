// Wishlist: add a product, remove an entry (the list itself is in wishlist_list.ts).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';
import { requireCustomer, requireSameCustomer } from '../lib/auth.js';
import { ok, sendFail } from '../lib/envelope.js';
import { row, run } from '../lib/rows.js';
import { idFrom } from './catalogue.js';

/**
 * Adds products to a customer's wishlist and removes entries, each through a GET route. Both
 * handlers settle who the customer is first, then turn the path text into an id, look the row up
 * and only then write. Adding is keyed by product id, removing by the id of the wishlist entry,
 * which the add answer returns.
 */
export const ADDED = 'Product added to your wishlist';
export const ALREADY_THERE = 'Product is already in your wishlist';
export const REMOVED = 'Product removed from your wishlist';

export default async function wishlist(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get<{ Params: { customerId: string; productId: string } }>(
    '/add-to-wishlist/:customerId/:productId',
    async (request, reply) => {
      const customerId = requireSameCustomer(request, reply, request.params.customerId);
      if (customerId === null) return reply;
      const productId = idFrom(request.params.productId);
      // An unusable id skips the query and ends in the same 404 as an unknown product or one whose
      // status is not 1.
      const product =
        productId === null ? undefined : row<{ id: number }>(db, 'SELECT id FROM products WHERE id = ? AND status = 1', productId);
      if (!product) return sendFail(reply, 404, 'Product not found');
      // Adding the same product again finds the first entry and answers with its id, so a repeated
      // request succeeds without inserting a second row.
      const existing = row<{ id: number }>(
        db,
        'SELECT id FROM wishlists WHERE customer_id = ? AND product_id = ?',
        customerId,
        product.id,
      );
      if (existing) return ok({ id: existing.id, customer_id: customerId, product_id: product.id }, ALREADY_THERE);
      const { lastInsertRowid } = run(db, 'INSERT INTO wishlists (customer_id, product_id) VALUES (?, ?)', customerId, product.id);
      return ok({ id: lastInsertRowid, customer_id: customerId, product_id: product.id }, ADDED);
    },
  );

  app.get<{ Params: { id: string } }>('/delete-wishlist/:id', async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    const id = idFrom(request.params.id);
    // Another customer's entry answers like an unknown one.
    const entry =
      id === null ? undefined : row<{ id: number }>(db, 'SELECT id FROM wishlists WHERE id = ? AND customer_id = ?', id, customerId);
    if (!entry) return sendFail(reply, 404, 'Wishlist entry not found');
    // Deleting by id alone is enough here because the lookup above has already matched the entry
    // to this customer.
    run(db, 'DELETE FROM wishlists WHERE id = ?', entry.id);
    return ok({ id: entry.id }, REMOVED);
  });
}
