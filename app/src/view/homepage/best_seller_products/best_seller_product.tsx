import React from 'react';
import type { BestSellerProducttList } from '../../../model/best_seller_product';
import { HomeProductCard, ProductRow } from '../product_card';

export function BestSellerProductCard({ product }: { product: BestSellerProducttList }): React.JSX.Element {
  return <HomeProductCard product={product} bestSeller />;
}

export function BestSellerProduct({ products }: { products: readonly BestSellerProducttList[] }): React.JSX.Element {
  return <ProductRow products={products} bestSeller />;
}
