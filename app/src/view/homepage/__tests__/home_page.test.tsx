import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Get } from '../../../platform/registry';
import { setFetchForTesting } from '../../../platform/http';
import { HomepageBinding } from '../homepage_binding';
import { HomePage } from '../home_page';
import { resetHomeControllerForTesting } from '../../../controller/controller';
import { fakeServer, goodFeeds } from '../../../../test/fake_server';
import { SharedPreferences, PrefKeys } from '../../../platform/preferences';

const Stack = createNativeStackNavigator();

function renderHome() {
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
  Get.reset();
  resetHomeControllerForTesting();
  setFetchForTesting(null);
});

describe('HomePage', () => {
  it('shows every section with its cards, the price rules and the cart badge', async () => {
    fakeServer(goodFeeds());
    renderHome();
    expect(await screen.findByText('Chinigura Rice')).toBeTruthy();
    expect(await screen.findByText('Mustard Oil')).toBeTruthy();
    expect(screen.getByText('5% Discount')).toBeTruthy();
    // The popular card's single price and the best seller's struck-through regular price.
    expect(screen.getAllByText('BDT 120')).toHaveLength(2);
    expect(screen.getByText('BDT 114.00')).toBeTruthy();
    // The category tile shows its name once its icon has loaded; the tile itself is there at once.
    expect(screen.getByLabelText('Honey')).toBeTruthy();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('0');
    expect(screen.queryByTestId('product-row-loading')).toBeNull();
  });

  it('keeps the placeholder of a feed whose reply is broken, and the others fill', async () => {
    fakeServer({ ...goodFeeds(), '/popular?platform=app': { body: '{"data":[{"id":"1"}]}' } });
    renderHome();
    expect(await screen.findByText('Mustard Oil')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('product-row-loading')).toHaveLength(1));
    expect(screen.queryByText('Chinigura Rice')).toBeNull();
  });

  it('shows the stored version in the drawer, read once the page is up', async () => {
    fakeServer(goodFeeds());
    await (await SharedPreferences.getInstance()).setString(PrefKeys.versionNumber, '1.0.6');
    renderHome();
    fireEvent.press(await screen.findByLabelText('Open menu'));
    expect(await screen.findByText('current version is : 1.0.6')).toBeTruthy();
  });
});
