import React, { useCallback } from 'react';
import { View } from 'react-native';
import { type CategoryProduct } from '../../model/category_products';
import { getCategoryProducts, getCategoryProductsClaimingEarly, keptCategoryProducts } from '../../repositories/catalogue_repository';
import { CategoryProductLoadingGrid } from './category_product_loading';
import { LoadFailed } from './load_failed';
import { ProductGrid } from './product_grid';
import { useLoad } from './use_load';

/** The first page (up to 100) of a category's products; parsed whatever the status. */
export const getAllCategoryApi = (categoryId: number): Promise<CategoryProduct> => getCategoryProducts(categoryId);

/** One category's products in a grid; the loading strip until they arrive. */
export function CategoryProductsGrid({ categoryId }: { categoryId: number }): React.JSX.Element {
  // The first load takes the request the tap started, if any; a Retry sends its own.
  const load = useCallback(() => getCategoryProductsClaimingEarly(categoryId), [categoryId]);
  const kept = useCallback(() => keptCategoryProducts(categoryId), [categoryId]);
  // The page kept from the last visit shows at once; the fresh reply replaces it.
  const { state, reload } = useLoad(load, 'Category products', { cached: kept });
  if (state.kind === 'loaded') return <ProductGrid products={state.value.data.data} testID="category-products-grid" />;
  if (state.kind === 'failed') return <LoadFailed onRetry={reload} />;
  return (
    <View style={{ height: 100 }}>
      <CategoryProductLoadingGrid />
    </View>
  );
}
export { CategoryProductsGrid as category_products_grid };
