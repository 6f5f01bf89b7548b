/*
 * Fixes the bestSeller flag on the shared home tile and row, so callers get the best-seller look
 * and test id without passing it.
 */
import React from 'react';
import type { BestSellerProductList } from '../../../model/best_seller_product';
import { HomeProductCard, ProductRow } from '../product_card';

export function BestSellerProductCard({ product }: { product: BestSellerProductList }): React.JSX.Element {
  return <HomeProductCard product={product} bestSeller />;
}

export function BestSellerProduct({ products }: { products: readonly BestSellerProductList[] }): React.JSX.Element {
  return <ProductRow products={products} bestSeller />;
}
