/*
 * Renders the home page inside a real navigation stack against a fake server and checks what each
 * section shows when its feed succeeds, fails, is retried or stays pending. A test sets up its
 * routes first and then calls renderHome, which registers the controllers before the page looks
 * them up. To change an answer midway, a test reassigns one entry of its routes object, so these
 * tests rely on the fake server reading that object at request time. The registry is shared by all
 * tests and is emptied after each one.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Get } from '../../../platform/registry';
import { setFetchForTesting } from '../../../platform/http';
import { HomepageBinding } from '../homepage_binding';
import { HomePage } from '../home_page';
import { fakeServer, goodFeeds, type Route } from '../../../../test/fake_server';
import { SharedPreferences, PrefKeys } from '../../../platform/preferences';

const Stack = createNativeStackNavigator();

function renderHome() {
  // The sections call Get.find(HomeController) while they render, so the controllers must be
  // registered before render is called.
  HomepageBinding.dependencies();
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

afterEach(() => {
  // The first registration of a type wins, so a controller left here would be reused by the next
  // test with its lists already filled.
  Get.reset();
  setFetchForTesting(null);
});

describe('HomePage', () => {
  it('shows every section with its cards, the price rules and the cart badge', async () => {
    fakeServer(goodFeeds());
    renderHome();
    // Waiting for one product of each row gives the feeds time to arrive; the getBy queries
    // further down do not wait.
    expect(await screen.findByText('Chinigura Rice')).toBeTruthy();
    expect(await screen.findByText('Mustard Oil')).toBeTruthy();
    expect(screen.getByText('5% Discount')).toBeTruthy();
    // The popular card's single price and the best seller's struck-through regular price.
    expect(screen.getAllByText('BDT 120')).toHaveLength(2);
    // Both decimals show because the price is printed as its JSON text, without rounding or number
    // formatting.
    expect(screen.getByText('BDT 114.00')).toBeTruthy();
    // The category tile shows its name once its icon has loaded; the tile itself is there at once.
    expect(screen.getByLabelText('Honey')).toBeTruthy();
    // An empty cart still has its badge, showing 0.
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('0');
    // Both product rows use this placeholder id, so null means that neither of them is still
    // waiting.
    expect(screen.queryByTestId('product-row-loading')).toBeNull();
  });

  describe.each([
    ['an HTML 500', { status: 500, body: '<html><body>Internal Server Error</body></html>', contentType: 'text/html' }],
    ['a reply that fails its schema', { body: '{"data":[{"id":"1"}]}' }],
  ])('a feed answered with %s', (_name, reply) => {
    it('shows its failure with Retry in its own section, the others fill, and Retry asks it again', async () => {
      // The spread gives the test its own object, whose popular entry can be replaced later
      // without touching the other feeds.
      const routes: Record<string, Route> = { ...goodFeeds(), '/popular?platform=app': reply };
      const server = fakeServer(routes);
      renderHome();
      expect(await screen.findByText('Mustard Oil')).toBeTruthy();
      expect(await screen.findByText('Could not load this section.')).toBeTruthy();
      // Only the failed section gave up its placeholder; no card of it shows.
      expect(screen.getAllByTestId('load-failed')).toHaveLength(1);
      expect(screen.queryByTestId('product-row-loading')).toBeNull();
      expect(screen.queryByText('Chinigura Rice')).toBeNull();

      routes['/popular?platform=app'] = goodFeeds()['/popular?platform=app']!;
      // Counting before the press makes the check independent of how often the feed was asked
      // while loading; Retry must add exactly one request.
      const asked = server.calls.filter((c) => c === '/popular?platform=app').length;
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('Chinigura Rice')).toBeTruthy();
      expect(server.calls.filter((c) => c === '/popular?platform=app').length).toBe(asked + 1);
      expect(screen.queryByTestId('load-failed')).toBeNull();
    });
  });

  it('shows the placeholder again while a retried feed is on its way', async () => {
    const routes: Record<string, Route> = { ...goodFeeds(), '/settings?platform=app': { status: 500, body: '<html></html>', contentType: 'text/html' } };
    fakeServer(routes);
    renderHome();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByTestId('banner-loading')).toBeNull();
    // The retried request never answers: the section waits, it does not still report the failure.
    routes['/settings?platform=app'] = () => new Promise<never>(() => undefined);
    fireEvent.press(retry);
    // The list is still empty, so the placeholder can return only if the retry has cleared the
    // feed's failure flag.
    expect(await screen.findByTestId('banner-loading')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a new shell\'s page watches the new shell\'s feeds: its Retry asks again', async () => {
    const routes: Record<string, Route> = { ...goodFeeds(), '/popular?platform=app': { status: 500, body: '<html></html>', contentType: 'text/html' } };
    const server = fakeServer(routes);
    renderHome().unmount();
    // Logout: the old shell's controllers go, the new shell's binding makes its own.
    Get.reset();
    // renderHome runs the binding again; after the reset its new controllers are registered, where
    // without it the old ones would have stayed.
    renderHome();
    expect(await screen.findByText('Could not load this section.')).toBeTruthy();
    routes['/popular?platform=app'] = goodFeeds()['/popular?platform=app']!;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Chinigura Rice')).toBeTruthy();
    // One request from the first shell, one from the second and one from Retry make three.
    expect(server.calls.filter((c) => c === '/popular?platform=app')).toHaveLength(3);
  });

  it('shows the stored version in the drawer, read once the page is up', async () => {
    fakeServer(goodFeeds());
    // The page reads the version in an effect on mount, so it has to be stored before rendering.
    await (await SharedPreferences.getInstance()).setString(PrefKeys.versionNumber, '1.0.6');
    renderHome();
    fireEvent.press(await screen.findByLabelText('Open menu'));
    expect(await screen.findByText('current version is : 1.0.6')).toBeTruthy();
  });
});
