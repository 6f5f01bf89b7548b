// On the web these screens come in their own bundles, so the home page's first load
// carries none of them. They are fetched when first shown, or earlier at an idle moment
// after the shell has opened (`preload`); a screen whose code is already here is drawn
// at once, without a Suspense round.
import React, { Suspense, useState } from 'react';
import { View } from 'react-native';
import { white } from '../platform/theme/colors';
import { preloadLater } from '../platform/preload_later';

/** A lazily loaded screen; `loadCode` fetches its code now (a start on a link to it). */
type LazyScreen<P extends object> = React.ComponentType<P> & { loadCode: () => Promise<unknown> };

function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  { preload = false }: { preload?: boolean } = {},
): LazyScreen<P> {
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
  return Object.assign(LazyScreen, { loadCode: start });
}

// In the order they are fetched ahead: the cart and the product screen (a tap away on the
// home page; the cart first, its bundle is the smaller), the categories, search and orders
// tabs, the drawer. The product description's renderer stays until a product is opened.
export const CartScreen = lazyScreen(async () => (await import('./cart/cart_screen')).CartScreen, { preload: true });
export const ProductDetailScreen = lazyScreen(async () => (await import('./single_product/product_detail_screen')).ProductDetailScreen, { preload: true });
export const AllCategoryGrid = lazyScreen(async () => (await import('./category/all_category_screen')).AllCategoryGrid, { preload: true });
export const SearchProductScreen = lazyScreen(async () => (await import('./homepage/search/search_product')).SearchProductScreen, { preload: true });
export const OrdersScreen = lazyScreen(async () => (await import('./order/orders_screen')).OrdersScreen, { preload: true });
export const AppDrawer = lazyScreen(async () => (await import('./app_drawer/app_drawer')).AppDrawer, { preload: true });
export const UserProfileScreen = lazyScreen(async () => (await import('./account_screens')).UserProfileScreen);
// The screens the route table opens from other screens. The account, order and checkout ones come
// in one bundle: code two lazy bundles share would otherwise go to the bundle every page loads first.
export const SharedProductScreen = lazyScreen(async () => (await import('./single_product/shared_product_screen')).SharedProductScreen);
export const SingleOrder = lazyScreen(async () => (await import('./account_screens')).SingleOrder);
export const TrackOrder = lazyScreen(async () => (await import('./account_screens')).TrackOrder);
export const MyProfileRoute = lazyScreen(async () => (await import('./account_screens')).MyProfileRoute);
export const PointsRoute = lazyScreen(async () => (await import('./account_screens')).PointsRoute);
export const EditAddressRoute = lazyScreen(async () => (await import('./account_screens')).EditAddressRoute);
export const WishlistScreen = lazyScreen(async () => (await import('./account_screens')).WishlistScreen);
export const AddressBook = lazyScreen(async () => (await import('./account_screens')).AddressBook);
export const AddAddress = lazyScreen(async () => (await import('./account_screens')).AddAddress);
export const TermsConditions = lazyScreen(async () => (await import('./account_screens')).TermsConditions);
export const RefundReturn = lazyScreen(async () => (await import('./account_screens')).RefundReturn);
export const ShippingDelivery = lazyScreen(async () => (await import('./account_screens')).ShippingDelivery);
export const PrivacyPolicy = lazyScreen(async () => (await import('./account_screens')).PrivacyPolicy);
export const CookiePolicy = lazyScreen(async () => (await import('./account_screens')).CookiePolicy);
export const ShippingDetailsScreen = lazyScreen(async () => (await import('./account_screens')).ShippingDetailsScreen);
export const PaymentInsideDhakaScreen = lazyScreen(async () => (await import('./account_screens')).PaymentInsideDhakaScreen);
export const PaymentOutsideDhakaScreen = lazyScreen(async () => (await import('./account_screens')).PaymentOutsideDhakaScreen);
export const OnlinePaymentScreen = lazyScreen(async () => (await import('./account_screens')).OnlinePaymentScreen);
export const OrderSuccess = lazyScreen(async () => (await import('./account_screens')).OrderSuccess);
// The login screens: a shopper browsing meets them only at a guarded page or the account tab.
export const LoginPage = lazyScreen(async () => (await import('./account_screens')).LoginPage);
export const SignUpScreen = lazyScreen(async () => (await import('./account_screens')).SignUpScreen);
export const OtpScreen = lazyScreen(async () => (await import('./account_screens')).OtpScreen);
export const ForgetPassword = lazyScreen(async () => (await import('./account_screens')).ForgetPassword);
export const PasswordChange = lazyScreen(async () => (await import('./account_screens')).PasswordChange);
