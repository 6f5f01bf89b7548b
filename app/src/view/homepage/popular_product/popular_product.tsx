/*
 * Renders popular products through the shared home tile and row with bestSeller left at false, so
 * names get no fixed height and the row keeps its home-popular id.
 */
import React from 'react';
import type { PopularProductList } from '../../../model/popular_product';
import { HomeProductCard, ProductRow } from '../product_card';
export { PopularProductLoading, PopularProductLoadingCard } from '../product_card';

export function PopularProductCard({ product }: { product: PopularProductList }): React.JSX.Element {
  return <HomeProductCard product={product} />;
}

export function PopularProduct({ products }: { products: readonly PopularProductList[] }): React.JSX.Element {
  return <ProductRow products={products} />;
}
