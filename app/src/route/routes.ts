// The route table: every screen's name, the types of its parameters, its web
// path, its tab, whether it needs a login and its page title. Pure TypeScript:
// no screen is imported here, so screens can name each other without a loop.
import { digits, t } from '../i18n';
import { integer, minLength, minValue, number, object, optional, pipe, safeParse, string, type GenericSchema } from 'valibot';

export type TabName = 'Home' | 'Categories' | 'Search' | 'Orders' | 'User';
export const TAB_NAMES: readonly TabName[] = ['Home', 'Categories', 'Search', 'Orders', 'User'];

const id = pipe(number(), integer(), minValue(1));
const text = pipe(string(), minLength(1));
const none = object({});

/** A screen to open later: a route's name and its parameters (the login gate's next route). */
export interface RouteRef<N extends RouteName = RouteName> {
  name: N;
  params?: RouteParams[N];
}

/** The parameters of every route; only plain values that survive a trip through a URL. */
export type RouteParams = {
  HomeRoot: undefined;
  CategoriesRoot: undefined;
  SearchRoot: { q?: string } | undefined;
  OrdersRoot: undefined;
  UserRoot: undefined;
  Category: { id: number; name: string };
  Product: { id: number };
  SharedProduct: { slug: string };
  Cart: undefined;
  Login: { next?: RouteRef } | undefined;
  SignUp: undefined;
  Otp: undefined;
  ForgetPassword: undefined;
  PasswordChange: undefined;
  Order: { id: number; date?: string };
  TrackOrder: undefined;
  MyProfile: undefined;
  Wishlist: undefined;
  Addresses: undefined;
  AddAddress: undefined;
  EditAddress: { id: number };
  Points: undefined;
  Terms: undefined;
  RefundReturn: undefined;
  ShippingDelivery: undefined;
  PrivacyPolicy: undefined;
  CookiePolicy: undefined;
  Shipping: undefined;
  PaymentInsideDhaka: undefined;
  PaymentOutsideDhaka: undefined;
  OnlinePayment: undefined;
  OrderPlaced: { orderNumber: number };
  NotFound: { path?: string } | undefined;
};

export type RouteName = keyof RouteParams;

interface RouteDef {
  /** Web path under the site root, React Navigation's pattern syntax. */
  path: string;
  /** The tab a link to this screen opens in. */
  tab: TabName;
  /** Its tab's first screen. */
  root?: true;
  /** Shown to logged-in customers only; a link while logged out goes through the login screen. */
  guarded?: true;
  /** The parameters as they arrive from a path (text) or from a push, checked. */
  params: GenericSchema<unknown, unknown>;
  /** Converts path texts to the parameter types before the check. */
  parse?: Record<string, (value: string) => unknown>;
  title: (params: never) => string;
}

const toNumber = (value: string): unknown => (/^\d+$/.test(value) ? Number(value) : value);

export const ROUTES: Record<RouteName, RouteDef> = {
  HomeRoot: { path: '', tab: 'Home', root: true, params: none, title: () => t('titles.home') },
  CategoriesRoot: { path: 'categories', tab: 'Categories', root: true, params: none, title: () => t('titles.categories') },
  SearchRoot: {
    path: 'search',
    tab: 'Search',
    root: true,
    params: object({ q: optional(string()) }),
    title: (p: { q?: string } | undefined) => (p?.q ? t('titles.searchFor', { query: p.q }) : t('titles.search')),
  },
  OrdersRoot: { path: 'orders', tab: 'Orders', root: true, guarded: true, params: none, title: () => t('titles.orders') },
  UserRoot: { path: 'account', tab: 'User', root: true, guarded: true, params: none, title: () => t('titles.account') },
  Category: {
    path: 'category/:id/:name',
    tab: 'Categories',
    params: object({ id, name: text }),
    parse: { id: toNumber },
    title: (p: { name: string }) => p.name,
  },
  Product: { path: 'product/:id', tab: 'Home', params: object({ id }), parse: { id: toNumber }, title: () => t('titles.product') },
  // A share link: the product page prefix followed by the product's slug.
  SharedProduct: { path: 'products/:slug', tab: 'Home', params: object({ slug: text }), title: () => t('titles.product') },
  Cart: { path: 'cart', tab: 'Home', guarded: true, params: none, title: () => t('titles.cart') },
  Login: { path: 'login', tab: 'User', params: none, title: () => t('titles.login') },
  SignUp: { path: 'signup', tab: 'User', params: none, title: () => t('titles.signUp') },
  Otp: { path: 'signup/verify', tab: 'User', params: none, title: () => t('titles.otp') },
  ForgetPassword: { path: 'password/forgot', tab: 'User', params: none, title: () => t('titles.forgotPassword') },
  PasswordChange: { path: 'password/change', tab: 'User', params: none, title: () => t('titles.changePassword') },
  Order: {
    path: 'orders/:id',
    tab: 'Orders',
    guarded: true,
    params: object({ id, date: optional(string()) }),
    parse: { id: toNumber },
    title: (p: { id: number }) => t('titles.order', { id: digits(String(p.id)) }),
  },
  TrackOrder: { path: 'track-order', tab: 'User', params: none, title: () => t('titles.trackOrder') },
  MyProfile: { path: 'account/profile', tab: 'User', guarded: true, params: none, title: () => t('titles.myProfile') },
  Wishlist: { path: 'account/wishlist', tab: 'User', guarded: true, params: none, title: () => t('titles.wishlist') },
  Addresses: { path: 'account/addresses', tab: 'User', guarded: true, params: none, title: () => t('titles.addresses') },
  AddAddress: { path: 'account/addresses/new', tab: 'User', guarded: true, params: none, title: () => t('titles.addAddress') },
  EditAddress: {
    path: 'account/addresses/:id/edit',
    tab: 'User',
    guarded: true,
    params: object({ id }),
    parse: { id: toNumber },
    title: () => t('titles.updateAddress'),
  },
  Points: { path: 'account/points', tab: 'User', guarded: true, params: none, title: () => t('titles.points') },
  Terms: { path: 'terms', tab: 'Home', params: none, title: () => t('titles.terms') },
  RefundReturn: { path: 'refund-return', tab: 'Home', params: none, title: () => t('titles.refund') },
  ShippingDelivery: { path: 'shipping-delivery', tab: 'Home', params: none, title: () => t('titles.shipping') },
  PrivacyPolicy: { path: 'privacy-policy', tab: 'Home', params: none, title: () => t('titles.privacy') },
  CookiePolicy: { path: 'cookie-policy', tab: 'User', params: none, title: () => t('titles.cookie') },
  Shipping: { path: 'checkout/shipping', tab: 'Home', guarded: true, params: none, title: () => t('titles.shippingDetails') },
  PaymentInsideDhaka: { path: 'checkout/payment', tab: 'Home', guarded: true, params: none, title: () => t('titles.payment') },
  PaymentOutsideDhaka: { path: 'checkout/payment-outside-dhaka', tab: 'Home', guarded: true, params: none, title: () => t('titles.payment') },
  OnlinePayment: { path: 'checkout/pay', tab: 'Home', guarded: true, params: none, title: () => t('titles.onlinePayment') },
  OrderPlaced: {
    path: 'checkout/placed/:orderNumber',
    tab: 'Home',
    guarded: true,
    // Shown as the server gave it.
    params: object({ orderNumber: pipe(number(), integer()) }),
    parse: { orderNumber: toNumber },
    title: () => t('titles.orderPlaced'),
  },
  NotFound: { path: '*', tab: 'Home', params: object({ path: optional(string()) }), title: () => t('notFound.title') },
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** The first screen of each tab's stack. */
export const TAB_ROOTS: Record<TabName, RouteName> = {
  Home: 'HomeRoot',
  Categories: 'CategoriesRoot',
  Search: 'SearchRoot',
  Orders: 'OrdersRoot',
  User: 'UserRoot',
};

/** A tab's stack: its first screen, then every other route (any screen opens inside the tab it is pushed from). */
export const stackRoutes = (tab: TabName): RouteName[] => [TAB_ROOTS[tab], ...ROUTE_NAMES.filter((name) => name !== TAB_ROOTS[tab])];

export const isRouteName = (name: string): name is RouteName => Object.prototype.hasOwnProperty.call(ROUTES, name);

/**
 * The route's parameters checked against its table entry: the typed parameters,
 * or null when they do not fit (an id that is no number, a missing name).
 */
export function checkParams<N extends RouteName>(name: N, params: unknown): RouteParams[N] | null {
  if (name === 'Login') return checkLoginParams(params) as RouteParams[N];
  const result = safeParse(ROUTES[name].params, params ?? {});
  if (!result.success) return null;
  const output = result.output as Record<string, unknown>;
  return (Object.keys(output).length === 0 ? undefined : output) as RouteParams[N];
}

function checkLoginParams(params: unknown): RouteParams['Login'] {
  const next = (params as { next?: unknown } | undefined)?.next;
  if (!next || typeof next !== 'object') return undefined;
  const { name, params: nextParams } = next as { name?: unknown; params?: unknown };
  if (typeof name !== 'string' || !isRouteName(name) || name === 'Login' || name === 'NotFound') return undefined;
  const checked = checkParams(name, nextParams);
  if (checked === null) return undefined;
  return { next: checked === undefined ? { name } : { name, params: checked } };
}

export const SHOP_NAME = 'Kestrel Pantry';

/** The page title of a route, as the browser shows it: "Honey – Kestrel Pantry". */
export function pageTitle(name: string, params: unknown, own?: string): string {
  if (name === 'HomeRoot' || !isRouteName(name)) return SHOP_NAME;
  const checked = checkParams(name, params);
  const title = own ?? (checked === null ? ROUTES.NotFound.title(undefined as never) : ROUTES[name].title(checked as never));
  return `${title} – ${SHOP_NAME}`;
}
