// On the web these screens come in their own bundles, so the home page's first load
// carries none of them. They are fetched when first shown, or earlier at an idle moment
// after the shell has opened (`preload`); a screen whose code is already here is drawn
// at once, without a Suspense round.
import React, { Suspense, useState } from 'react';
import { View } from 'react-native';
import { white } from '../helper_widgets/colors';
import { preloadLater } from '../platform/preload_later';

function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  { preload = false }: { preload?: boolean } = {},
): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | null = null;
  let loading: Promise<React.ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null; // a failed fetch (offline) is tried again at the next use
        throw error;
      },
    ));
  const Lazy = React.lazy(async () => ({ default: await start() }));
  function LazyScreen(props: P): React.JSX.Element {
    // Chosen once per instance: switching from the lazy form to the loaded one would remount it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: white }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  if (preload) preloadLater(start);
  return LazyScreen;
}

// In the order they are fetched ahead: the product screen and the cart (a tap away on the
// home page), the categories, search and orders tabs, the drawer. The product description's renderer
// (about 130 KiB gzip) stays until a product is opened.
export const ProductDetailScreen = lazyScreen(async () => (await import('./single_product/product_detail_screen')).ProductDetailScreen, { preload: true });
export const CartScreen = lazyScreen(async () => (await import('./cart/cart_screen')).CartScreen, { preload: true });
export const AllCategoryGrid = lazyScreen(async () => (await import('./category/all_category_screen')).all_category_grid, { preload: true });
export const SearchProductScreen = lazyScreen(async () => (await import('./homepage/search/search_product')).SearchProductScreen, { preload: true });
export const OrdersScreen = lazyScreen(async () => (await import('./order/orders_screen')).OrdersScreen, { preload: true });
export const AppDrawer = lazyScreen(async () => (await import('./app_drawer/app_drawer')).AppDrawer, { preload: true });
export const UserProfileScreen = lazyScreen(async () => (await import('./user_profile/user_profile_screen')).UserProfileScreen);
