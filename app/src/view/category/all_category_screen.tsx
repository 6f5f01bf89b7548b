import React from 'react';
import { NotBuiltYet } from '../placeholder';

// NOT BUILT YET: placeholder until this screen's feature lands.
export function all_category_grid(): React.JSX.Element {
  return <NotBuiltYet title="Categories" />;
}
export { all_category_grid as AllCategoryGrid };
