/*
 * Replaces the app's fetch with a lookup in a table of routes, and supplies sample products, a set
 * of home feeds and a way to let pending work finish.
 */
import { setFetchForTesting } from '../src/platform/http';

/**
 * The function form stands for a request that gets no response: its promise can reject or stay
 * pending, but never resolve.
 */
export type Route = { status?: number; body: string; contentType?: string } | (() => Promise<never>);

/** Answers fetches by path from a table; unknown paths get 404. Records what was asked. */
export function fakeServer(routes: Record<string, Route>): { calls: string[] } {
  const calls: string[] = [];
  setFetchForTesting(async (url) => {
    // Strips the host and /api but keeps the query, so a table key must include it, as in
    // '/popular?platform=app'.
    const path = url.replace(/^https?:\/\/[^/]+\/api/, '');
    calls.push(path);
    const route = routes[path];
    if (typeof route === 'function') return route();
    const r = route ?? { status: 404, body: '{"message":"Not found"}' };
    return new Response(r.body, {
      status: r.status ?? 200,
      headers: { 'content-type': r.contentType ?? 'application/json' },
    });
  });
  // The array is live: later requests, unknown paths included, keep appearing in it.
  return { calls };
}

/**
 * over is spread last, so it can replace any default, even id.
 */
export const product = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  image: { small: `http://img/${id}.png` },
  regular_price: 120,
  final_product_price: 120,
  discount: 0,
  ...over,
});

export const goodFeeds = (): Record<string, Route> => ({
  '/settings?platform=app': { body: JSON.stringify({ hompageBanner: [{ id: 1, banner_image: 'http://img/b1.png' }] }) },
  '/get-categories?platform=app': {
    body: JSON.stringify({ categories: [{ id: 5, category_name: 'Honey', category_image: 'http://img/c5.png' }] }),
  },
  '/popular?platform=app': { body: JSON.stringify({ data: [product(1, { name: 'Chinigura Rice' })] }) },
  '/bestseller?platform=app': { body: JSON.stringify({ data: { data: [product(2, { name: 'Mustard Oil', discount: '5%', final_product_price: '114.00' })] } }) },
});

/**
 * Each turn lets promise callbacks already queued run; longer chains may need more turns.
 */
export const flush = async (times = 5): Promise<void> => {
  for (let i = 0; i < times; i++) await new Promise((r) => setImmediate(r));
};
