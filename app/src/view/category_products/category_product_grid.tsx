import React, { useCallback } from 'react';
import { View } from 'react-native';
import { apiUrl, http } from '../../platform/http';
import { categoryProductFromJson, type CategoryProduct } from '../../model/category_products';
import { CategoryProductLoadingGrid } from './category_product_loading';
import { LoadFailed } from './load_failed';
import { ProductGrid } from './product_grid';
import { useLoad } from './use_load';

/** The first page (up to 100) of a category's products; parsed whatever the status. */
export async function getAllCategoryApi(categoryId: number): Promise<CategoryProduct> {
  const reply = await http.get(apiUrl(`/get-category-products/${categoryId}?limit=100&platform=app`));
  return categoryProductFromJson(reply.body);
}

/** One category's products in a grid; the loading strip until they arrive. */
export function CategoryProductsGrid({ categoryId }: { categoryId: number }): React.JSX.Element {
  const load = useCallback(() => getAllCategoryApi(categoryId), [categoryId]);
  const { state, reload } = useLoad(load, 'Category products');
  if (state.kind === 'loaded') return <ProductGrid products={state.value.data.data} testID="category-products-grid" />;
  if (state.kind === 'failed') return <LoadFailed onRetry={reload} />;
  return (
    <View style={{ height: 100 }}>
      <CategoryProductLoadingGrid />
    </View>
  );
}
export { CategoryProductsGrid as category_products_grid };
