/*
 * Checks the route table and the conversions between addresses, routes and navigation states. One
 * table of cases drives the round trip from address to route to state and back, and is itself
 * compared with `ROUTE_NAMES`, so a route added without a row fails. The other groups cover
 * addresses that fit no route, parameters of the wrong type, links from outside the app, tab
 * stacks and page titles. They call the functions directly, except for one test that renders
 * `RouteScreen` in a real navigator.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { pathFromState, pathOfRoute, pathOfUrl, routeFromPath, stateForRoute } from '../linking';
import { checkParams, pageTitle, ROUTE_NAMES, ROUTES, stackRoutes, TAB_NAMES, TAB_ROOTS, type RouteRef } from '../routes';
import { RouteScreen } from '../screens';

// One case per route: the address it is shown at, and what it opens.
const CASES: [string, RouteRef][] = [
  ['/', { name: 'HomeRoot' }],
  ['/categories', { name: 'CategoriesRoot' }],
  ['/search', { name: 'SearchRoot' }],
  ['/search?q=rice', { name: 'SearchRoot', params: { q: 'rice' } }],
  ['/orders', { name: 'OrdersRoot' }],
  ['/account', { name: 'UserRoot' }],
  ['/category/7/Honey', { name: 'Category', params: { id: 7, name: 'Honey' } }],
  ['/category/12/Rice%20&%20Grains', { name: 'Category', params: { id: 12, name: 'Rice & Grains' } }],
  ['/product/123', { name: 'Product', params: { id: 123 } }],
  ['/products/sundarban-honey', { name: 'SharedProduct', params: { slug: 'sundarban-honey' } }],
  ['/cart', { name: 'Cart' }],
  ['/login', { name: 'Login' }],
  ['/login?next=%2Forders%2F1042', { name: 'Login', params: { next: { name: 'Order', params: { id: 1042 } } } }],
  ['/signup', { name: 'SignUp' }],
  ['/signup/verify', { name: 'Otp' }],
  ['/password/forgot', { name: 'ForgetPassword' }],
  ['/password/change', { name: 'PasswordChange' }],
  ['/orders/1042', { name: 'Order', params: { id: 1042 } }],
  ['/orders/1042?date=2026-12-01%2010%3A00', { name: 'Order', params: { id: 1042, date: '2026-12-01 10:00' } }],
  ['/track-order', { name: 'TrackOrder' }],
  ['/account/profile', { name: 'MyProfile' }],
  ['/account/wishlist', { name: 'Wishlist' }],
  ['/account/addresses', { name: 'Addresses' }],
  ['/account/addresses/new', { name: 'AddAddress' }],
  ['/account/addresses/5/edit', { name: 'EditAddress', params: { id: 5 } }],
  ['/account/points', { name: 'Points' }],
  ['/terms', { name: 'Terms' }],
  ['/refund-return', { name: 'RefundReturn' }],
  ['/shipping-delivery', { name: 'ShippingDelivery' }],
  ['/privacy-policy', { name: 'PrivacyPolicy' }],
  ['/cookie-policy', { name: 'CookiePolicy' }],
  ['/checkout/shipping', { name: 'Shipping' }],
  ['/checkout/payment', { name: 'PaymentInsideDhaka' }],
  ['/checkout/payment-outside-dhaka', { name: 'PaymentOutsideDhaka' }],
  ['/checkout/pay', { name: 'OnlinePayment' }],
  ['/checkout/placed/88', { name: 'OrderPlaced', params: { orderNumber: 88 } }],
  ['/no/such/page', { name: 'NotFound', params: { path: '/no/such/page' } }],
];

describe('every route has an address that opens it again', () => {
  test('the table covers every route', () => {
    // Comparing sets lets a route have several rows, as `SearchRoot` and `Order` do, while a
    // missing or an unknown name still fails.
    expect(new Set(CASES.map(([, route]) => route.name))).toEqual(new Set(ROUTE_NAMES));
  });

  // The result is compared as text, so each row must be written exactly as the app writes the
  // address. In `/category/12/Rice%20&%20Grains` the space is encoded and the ampersand is not,
  // while in the `date` query of an order the colon of 10:00 comes back as `%3A`.
  test.each(CASES)('%s', (path, route) => {
    expect(routeFromPath(path)).toEqual(route);
    // path → navigation state → path
    expect(pathFromState(stateForRoute(routeFromPath(path)))).toBe(path);
    // The direct way from route to address must agree with the one that goes through a navigation
    // state.
    expect(pathOfRoute(route)).toBe(path);
  });

  test('a screen pushed in another tab keeps its own address', () => {
    // The product opened from the Categories tab: the same address as from Home.
    const state = {
      routes: [
        {
          name: '/',
          state: {
            index: 1,
            routes: [
              { name: 'Home' },
              { name: 'Categories', state: { index: 2, routes: [{ name: 'CategoriesRoot' }, { name: 'Category', params: { id: 7, name: 'Honey' } }, { name: 'Product', params: { id: 9 } }] } },
            ],
          },
        },
      ],
    };
    // Following the index at each level leads to tab 1, Categories, and there to entry 2, the
    // product with id 9. The outermost state has no index and must be readable all the same.
    expect(pathFromState(state as never)).toBe('/product/9');
  });

  test('a linked screen opens in its tab on top of the tab\u2019s first screen', () => {
    // The first route of the state is the shell, and the first route of the state nested in it is
    // the tab.
    const tab = (stateForRoute({ name: 'Order', params: { id: 3 } }).routes[0] as { state: { routes: { name: string; state: unknown }[] } }).state.routes[0];
    expect(tab.name).toBe('Orders');
    // Index 1 shows the order and leaves `OrdersRoot` beneath it, so going back has somewhere to
    // land.
    expect(tab.state).toEqual({ index: 1, routes: [{ name: 'OrdersRoot' }, { name: 'Order', params: { id: 3 } }] });
  });
});

describe('addresses that do not fit a route show "page not found"', () => {
  // An id has to be a whole number above zero, so 0, -4 and 1.5 fail just as letters do. The
  // number of segments has to fit as well: `/product/12/extra` has one too many, and `/category/7`
  // lacks the name.
  test.each([
    '/product/abc',
    '/product/0',
    '/product/-4',
    '/product/1.5',
    '/product/12/extra',
    '/category/abc/Honey',
    '/category/7',
    '/orders/next-week',
    '/account/addresses/x/edit',
    '/checkout/placed/none',
  ])('%s', (path) => {
    expect(routeFromPath(path)).toEqual({ name: 'NotFound', params: { path } });
    // The address bar keeps what was typed.
    expect(pathFromState(stateForRoute(routeFromPath(path)))).toBe(path);
  });

  test('a login link whose next route does not fit opens a plain login', () => {
    // Only the `next` part is dropped; the address still opens the login instead of the not-found
    // screen.
    expect(routeFromPath('/login?next=%2Fproduct%2Fabc')).toEqual({ name: 'Login' });
    // This `next` decodes to `/login`, which is a route of its own, yet the login is not accepted
    // as the step after itself.
    expect(routeFromPath('/login?next=%2Flogin')).toEqual({ name: 'Login' });
  });

  test('parameters pushed with the wrong type are refused', () => {
    expect(checkParams('Product', { id: 'abc' })).toBeNull();
    // The id is fine, but a category needs its name too.
    expect(checkParams('Category', { id: 7 })).toBeNull();
    // An order may leave out its date, but a date that is given must be text.
    expect(checkParams('Order', { id: 5, date: 7 })).toBeNull();
    expect(checkParams('Product', { id: 5 })).toEqual({ id: 5 });
    // Undefined is the accepted result for a route without parameters and null is the refusal, so
    // a caller that tests for any falsy value would refuse the cart.
    expect(checkParams('Cart', undefined)).toBeUndefined();
  });

  // Parameters given to a screen directly skip the address parsing, so `RouteScreen` has to check
  // them itself. Only `Product` is registered here, which means the not-found content appears in
  // place, without navigating to another route.
  test('the product screen with a wrong-typed id shows the not-found screen, with a way home', async () => {
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Product" component={RouteScreen} initialParams={{ id: 'abc' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to the home page' })).toBeTruthy();
  });
});

describe('addresses from outside the app', () => {
  const prefixes = ['kestrelpantry://', 'https://kestrelpantry.com.bd'];
  // With two slashes after the scheme, `product` stands where a host would, yet it counts as the
  // first part of the path; with three slashes the host is empty. Both forms give a path with one
  // leading slash. A bare domain gives `/`, and a foreign domain gives null, which the link
  // listener in `app_linking` ignores.
  test.each([
    ['kestrelpantry://product/5', '/product/5'],
    ['kestrelpantry:///orders/1042', '/orders/1042'],
    ['https://kestrelpantry.com.bd/category/7/Honey', '/category/7/Honey'],
    ['https://kestrelpantry.com.bd', '/'],
    ['https://elsewhere.example/product/5', null],
  ])('%s', (url, path) => {
    expect(pathOfUrl(url, prefixes)).toBe(path);
  });
});

describe('the route table', () => {
  test('every tab stack starts at its own first screen and can show every route', () => {
    for (const tab of TAB_NAMES) {
      const routes = stackRoutes(tab);
      // Order matters here and is lost in the set comparison below, so the first screen is checked
      // separately.
      expect(routes[0]).toBe(TAB_ROOTS[tab]);
      expect(new Set(routes)).toEqual(new Set(ROUTE_NAMES));
    }
  });

  test('screens for logged-in customers are marked so', () => {
    // The two lists are samples: a route in neither, such as `Shipping`, can change its mark
    // without failing this test.
    const guarded = ROUTE_NAMES.filter((name) => ROUTES[name].guarded);
    for (const name of ['OrdersRoot', 'UserRoot', 'Order', 'Cart', 'MyProfile', 'Addresses', 'Wishlist'] as const) expect(guarded).toContain(name);
    for (const name of ['HomeRoot', 'Product', 'Category', 'Login', 'NotFound'] as const) expect(guarded).not.toContain(name);
  });

  // The home page has the shop's name alone. A product with a wrong-typed id is titled as not
  // found, matching what its screen shows, and `Splash`, which is not in the route table, falls
  // back to the shop's name.
  test.each([
    ['HomeRoot', undefined, 'Kestrel Pantry'],
    ['Category', { id: 7, name: 'Honey' }, 'Honey – Kestrel Pantry'],
    ['Order', { id: 1042 }, 'Order 1042 – Kestrel Pantry'],
    ['Cart', undefined, 'Cart – Kestrel Pantry'],
    ['Product', { id: 'abc' }, 'Page not found – Kestrel Pantry'],
    ['Splash', undefined, 'Kestrel Pantry'],
  ])('page title of %s', (name, params, title) => {
    expect(pageTitle(name, params)).toBe(title);
  });
});
