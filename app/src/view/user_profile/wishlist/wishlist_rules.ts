import type { WishlistResponse } from '../../../model/wishlist_response';

export interface WishlistState {
  reply: WishlistResponse | null;
  error: string | null;
}

export type WishlistView = 'loading' | 'error' | 'empty' | 'grid';

/** The latest request decides: its failure shows even over an earlier grid. */
export function wishlistView(s: WishlistState): WishlistView {
  if (s.error !== null) return 'error';
  if (s.reply === null) return 'loading';
  return s.reply.data.length === 0 ? 'empty' : 'grid';
}

/** Only a stock of exactly 0 is out of stock; negative counts still read "In stock". */
export function stockLabel(stock: number): 'In stock' | 'Stock out' {
  return stock === 0 ? 'Stock out' : 'In stock';
}
