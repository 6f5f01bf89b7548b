import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Get } from '../../../platform/registry';
import { setFetchForTesting } from '../../../platform/http';
import { fakeServer, goodFeeds } from '../../../../test/fake_server';
import { MybottombarBinding } from '../mybottombar_binding';
import { MyBottomBar } from '../my_bottom_bar';

afterEach(() => {
  Get.reset();
  setFetchForTesting(null);
  jest.restoreAllMocks();
});

describe('MyBottomBar', () => {
  it('fades a tab switch over 500 ms, but not the first tab at mount', async () => {
    fakeServer(goodFeeds());
    const timing = jest.spyOn(Animated, 'timing');
    MybottombarBinding.dependencies();
    render(
      <NavigationContainer>
        <MyBottomBar />
      </NavigationContainer>,
    );
    expect(await screen.findByText('Chinigura Rice')).toBeTruthy();
    const durations = () => timing.mock.calls.map(([, config]) => (config as { duration?: number }).duration ?? 0);
    // (Placeholders shimmer and the phone's tab bar slides in at mount; neither is the tab fade.)
    expect(durations()).not.toContain(500);
    timing.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Categories'));
    });
    expect(durations()).toContain(500);
  });
});
