/*
 * Checks the tab shell against a fake server: that switching tabs fades while the first mount does
 * not, and that a second shell works with its own controllers after the first is disposed. Both
 * tests bind the home page's dependencies in the registry before rendering, because the screens
 * look their controllers up there.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Get } from '../../../platform/registry';
import { setFetchForTesting } from '../../../platform/http';
import { fakeServer, goodFeeds, type Route } from '../../../../test/fake_server';
import { HomepageBinding } from '../../homepage/homepage_binding';
import { MyBottomBar } from '../my_bottom_bar';
import { HomePage } from '../../homepage/home_page';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount its screens.
 */
const Stack = createNativeStackNavigator();

// The registry, the fetch replacement and the spies all outlive a single test, so each is undone
// here to keep one test's controllers and replies out of the next.
afterEach(() => {
  Get.reset();
  setFetchForTesting(null);
  jest.restoreAllMocks();
});

describe('MyBottomBar', () => {
  it('fades a tab switch over 500 ms, but not the first tab at mount', async () => {
    fakeServer(goodFeeds());
    // The spy still calls through, so animations behave as usual and are merely recorded.
    const timing = jest.spyOn(Animated, 'timing');
    HomepageBinding.dependencies();
    render(
      <NavigationContainer>
        <MyBottomBar />
      </NavigationContainer>,
    );
    expect(await screen.findByText('Chinigura Rice')).toBeTruthy();
    // A function, so each use reads the calls recorded up to that moment; calls without a duration
    // count as 0.
    const durations = () => timing.mock.calls.map(([, config]) => (config as { duration?: number }).duration ?? 0);
    // (Placeholders shimmer and the phone's tab bar slides in at mount; neither is the tab fade.)
    expect(durations()).not.toContain(500);
    // Forgets the animations of the mount, so a 500 found afterwards must come from the tab press.
    timing.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Categories'));
    });
    expect(durations()).toContain(500);
  });

  it("a new shell's home page uses the new shell's controllers, so its Retry asks again", async () => {
    // The test changes this object later, so it relies on the fake server looking up its routes at
    // each request.
    const routes: Record<string, Route> = { ...goodFeeds(), '/popular?platform=app': { status: 500, body: '<html></html>', contentType: 'text/html' } };
    const server = fakeServer(routes);
    // The shell's home page alone: the tab bar's own updates are not what this is about.
    const shell = (scope: string) => {
      Get.inScope(scope, () => HomepageBinding.dependencies());
      return render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomePage} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
    };
    const first = shell('first');
    expect(await screen.findByText('Could not load this section.')).toBeTruthy();
    // A logout: the old shell goes with its controllers, a new one is bound and shown.
    first.unmount();
    // Disposed only after the unmount, so no mounted screen is left holding controllers that are
    // gone.
    Get.disposeScope('first');
    shell('second');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    routes['/popular?platform=app'] = goodFeeds()['/popular?platform=app']!;
    // Both shells have already asked by now, so the count is taken just before the press; asked +
    // 1 then proves that Retry sent exactly one more request.
    const asked = server.calls.filter((c) => c === '/popular?platform=app').length;
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(await screen.findByText('Chinigura Rice')).toBeTruthy();
    expect(server.calls.filter((c) => c === '/popular?platform=app').length).toBe(asked + 1);
  });
});
