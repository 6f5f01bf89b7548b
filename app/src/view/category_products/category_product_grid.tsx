import React from 'react';
import { View } from 'react-native';
import { useCategoryProducts } from '../../repositories/catalogue_repository';
import { CategoryProductLoadingGrid } from './category_product_loading';
import { LoadFailed } from './load_failed';
import { ProductGrid } from './product_grid';

/** One category's products in a grid; the loading strip until they arrive. */
export function CategoryProductsGrid({ categoryId }: { categoryId: number }): React.JSX.Element {
  // The page kept from the last visit shows at once; the fresh reply replaces it.
  const { state, reload } = useCategoryProducts(categoryId);
  if (state.kind === 'loaded') return <ProductGrid products={state.value.data.data} testID="category-products-grid" />;
  if (state.kind === 'failed') return <LoadFailed onRetry={reload} />;
  return (
    <View style={{ height: 100 }}>
      <CategoryProductLoadingGrid />
    </View>
  );
}
