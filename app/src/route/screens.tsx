// Which component shows each route of the table. Only the navigators import
// this module; screens open each other by route name, so no screen imports another.
import React, { useState } from 'react';
import type { RouteProp, ParamListBase } from '@react-navigation/native';
import { Get } from '../platform/registry';
import { useObservable } from '../platform/observable';
import { CoveredHidden } from '../platform/navigation';
import { AuthController } from '../controller/login_controller';
import { HomePage } from '../view/homepage/home_page';
import { CategoryProductsScreen } from '../view/category_products/category_product_screen';
import { NotFoundScreen } from '../view/not_found_screen';
import { BuiltBeneathSplash } from '../helper_widgets/built_beneath_splash';
import * as Lazy from '../view/lazy_screens';
import { startEarlyCategoryProducts } from '../repositories/catalogue_repository';
import { startEarlyProductDetail } from '../repositories/product_repository';
import { loadDescriptionCode } from '../view/single_product/lazy_description';
import { checkParams, ROUTES, type RouteName, type RouteParams, type RouteRef } from './routes';

type ScreenOf<N extends RouteName> = React.ComponentType<{ params: RouteParams[N] }>;

function useLoggedIn(): boolean {
  const [auth] = useState(() => Get.find(AuthController));
  return useObservable(auth.isLoggedIn);
}

/**
 * A screen for logged-in customers: while the flag is false the login screen
 * shows in its place, and the screen itself once it turns true (after a login,
 * or once the stored login has been read). A change of the flag starts the screen over.
 */
function Guarded({ route, children }: { route: RouteRef; children: React.ReactNode }): React.JSX.Element {
  const loggedIn = useLoggedIn();
  return loggedIn ? <React.Fragment key="in">{children}</React.Fragment> : <Lazy.LoginPage key="out" next={route} />;
}

const SCREENS: { [N in RouteName]: ScreenOf<N> } = {
  HomeRoot: () => <HomePage />,
  CategoriesRoot: () => <Lazy.AllCategoryGrid />,
  SearchRoot: () => <Lazy.SearchProductScreen />,
  OrdersRoot: () => <Lazy.OrdersScreen />,
  UserRoot: () => <Lazy.UserProfileScreen />,
  Category: ({ params }) => <CategoryProductsScreen categoryId={params.id} categoryName={params.name} />,
  Product: ({ params }) => <Lazy.ProductDetailScreen productId={params.id} />,
  SharedProduct: ({ params }) => <Lazy.SharedProductScreen slug={params.slug} />,
  Cart: () => <Lazy.CartScreen />,
  Login: ({ params }) => <Lazy.LoginPage next={params?.next} />,
  SignUp: () => <Lazy.SignUpScreen />,
  Otp: () => <Lazy.OtpScreen />,
  ForgetPassword: () => <Lazy.ForgetPassword />,
  PasswordChange: () => <Lazy.PasswordChange />,
  Order: ({ params }) => <Lazy.SingleOrder id={params.id} date={params.date} />,
  TrackOrder: () => <Lazy.TrackOrder />,
  MyProfile: () => <Lazy.MyProfileRoute />,
  Wishlist: () => <Lazy.WishlistScreen />,
  Addresses: () => <Lazy.AddressBook />,
  AddAddress: () => <Lazy.AddAddress />,
  EditAddress: ({ params }) => <Lazy.EditAddressRoute addressId={params.id} />,
  Points: () => <Lazy.PointsRoute />,
  Terms: () => <Lazy.TermsConditions />,
  RefundReturn: () => <Lazy.RefundReturn />,
  ShippingDelivery: () => <Lazy.ShippingDelivery />,
  PrivacyPolicy: () => <Lazy.PrivacyPolicy />,
  CookiePolicy: () => <Lazy.CookiePolicy />,
  Shipping: () => <Lazy.ShippingDetailsScreen />,
  PaymentInsideDhaka: () => <Lazy.PaymentInsideDhakaScreen />,
  PaymentOutsideDhaka: () => <Lazy.PaymentOutsideDhakaScreen />,
  OnlinePayment: () => <Lazy.OnlinePaymentScreen />,
  OrderPlaced: ({ params }) => <Lazy.OrderSuccess orderNumber={params.orderNumber} />,
  NotFound: () => <NotFoundScreen />,
};

/**
 * The component behind every route of every stack: checks the parameters
 * against the table (a wrong type shows "page not found"), passes the login
 * gate where the table says so, and hides the screen while it is covered.
 */
export function RouteScreen({ route }: { route: RouteProp<ParamListBase, string> }): React.JSX.Element {
  const name = route.name as RouteName;
  const params = ROUTES[name] ? checkParams(name, route.params) : null;
  if (params === null) {
    return (
      <CoveredHidden>
        <NotFoundScreen />
      </CoveredHidden>
    );
  }
  const Screen = SCREENS[name] as ScreenOf<RouteName>;
  const screen = <Screen params={params} />;
  const ref: RouteRef = params === undefined ? { name } : { name, params };
  return (
    <CoveredHidden>
      <BuiltBeneathSplash>{ROUTES[name].guarded ? <Guarded route={ref}>{screen}</Guarded> : screen}</BuiltBeneathSplash>
    </CoveredHidden>
  );
}

/** Fetches a lazily loaded screen's code now; phones have it already. */
function loadCode(screen: object): void {
  const load = (screen as { loadCode?: () => Promise<unknown> }).loadCode;
  load?.().catch(() => undefined); // the screen loads it again when it is shown
}

/**
 * A start on a link: the linked screen's first request and, on the web, its code and its
 * tab's first screen's code set off at once, beside the splash, instead of once the shell
 * opens it 3 s later. The screen claims the request as a tap's (never sent twice).
 */
export function startLinkEarly(route: RouteRef): void {
  if (route.name === 'Category') {
    const params = checkParams('Category', route.params);
    if (params) startEarlyCategoryProducts(params.id);
    loadCode(Lazy.AllCategoryGrid);
  } else if (route.name === 'Product') {
    const params = checkParams('Product', route.params);
    if (params) startEarlyProductDetail(params.id);
    loadCode(Lazy.ProductDetailScreen);
    loadDescriptionCode().catch(() => undefined);
  } else if (route.name === 'SharedProduct') {
    loadCode(Lazy.SharedProductScreen);
    loadCode(Lazy.ProductDetailScreen);
    loadDescriptionCode().catch(() => undefined);
  }
}
