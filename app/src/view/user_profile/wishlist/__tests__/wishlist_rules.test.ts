/*
 * Pins the two wishlist rules with tables of cases: which view a reply and error pair gives, and
 * which label a stock count gives.
 */
import { stockLabel, wishlistView } from '../wishlist_rules';
import type { WishlistResponse } from '../../../../model/wishlist_response';

/**
 * With n = 0 this is still a successful reply, only with empty data, which is what separates
 * 'empty' from 'loading'.
 */
const reply = (n: number): WishlistResponse => ({
  success: true,
  message: 'Wishlist',
  code: 200,
  data: Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    product_id: i + 10,
    product_name: `Product ${i}`,
    product_slug: `product-${i}`,
    product_price: 100,
    product_final_price: 90,
    product_stock: 5,
    product_image: { large: 'l', medium: 'm', small: 's' },
  })),
});

describe('wishlist states', () => {
  // The last row holds both a reply and an error, so it breaks if the reply is checked first.
  it.each([
    ['before the first reply', { reply: null, error: null }, 'loading'],
    ['an empty list', { reply: reply(0), error: null }, 'empty'],
    ['entries', { reply: reply(2), error: null }, 'grid'],
    ['a failed first request', { reply: null, error: 'Unexpected reply' }, 'error'],
    ['a failed request after a grid', { reply: reply(2), error: 'Network request failed' }, 'error'],
  ] as const)('shows %s as %s', (_name, state, view) => {
    expect(wishlistView(state)).toBe(view);
  });

  // The -3 row guards the exact comparison with 0.
  it.each([
    [0, 'Stock out'],
    [1, 'In stock'],
    [-3, 'In stock'],
  ] as const)('a stock of %d reads %s', (stock, label) => {
    expect(stockLabel(stock)).toBe(label);
  });
});
