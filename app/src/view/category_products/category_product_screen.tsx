import React from 'react';
import { NotBuiltYet } from '../placeholder';

// NOT BUILT YET: placeholder until this screen's feature lands.
export function CategoryProductsScreen(_props: { categoryId: number; categoryName: string }): React.JSX.Element {
  return <NotBuiltYet title="Products" />;
}
