import React from 'react';
import { NotBuiltYet } from '../../placeholder';

// NOT BUILT YET: placeholder until this screen's feature lands.
export function wishlist_products_grid(_props: { customerId: number; token: string }): React.JSX.Element {
  return <NotBuiltYet title="My wishlist" />;
}
export { wishlist_products_grid as WishlistProductsGrid };
