// On the web these screens come in their own bundles, fetched when first shown,
// so the home page's first load carries none of them.
import React, { Suspense } from 'react';
import { View } from 'react-native';
import { white } from '../helper_widgets/colors';

function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P): React.JSX.Element {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: white }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const AllCategoryGrid = lazyScreen(async () => (await import('./category/all_category_screen')).all_category_grid);
export const SearchProductScreen = lazyScreen(async () => (await import('./homepage/search/search_product')).SearchProductScreen);
export const OrdersScreen = lazyScreen(async () => (await import('./order/orders_screen')).OrdersScreen);
export const UserProfileScreen = lazyScreen(async () => (await import('./user_profile/user_profile_screen')).UserProfileScreen);
export const AppDrawer = lazyScreen(async () => (await import('./app_drawer/app_drawer')).AppDrawer);
export const CartScreen = lazyScreen(async () => (await import('./cart/cart_screen')).CartScreen);
export const ProductDetailScreen = lazyScreen(async () => (await import('./single_product/product_detail_screen')).ProductDetailScreen);
