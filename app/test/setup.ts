// Jest set-up for rendering the app's screens.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Debug lines stay out of the test output; tests that read them set their own sink.
require('../src/platform/log').log.setSink(() => undefined);

// Animation frames are React updates too: a shimmer or fade that ticks while a test
// awaits would otherwise update outside act() and warn. The preset's frame is a timer.
// While the testing library polls (waitFor) it switches the act environment off itself.
{
  const { act } = require('react') as typeof import('react');
  const frame = globalThis.requestAnimationFrame;
  const actEnvironment = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  const inAct = (work: () => void) => (actEnvironment() ? act(work) : work());
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => frame((time) => inAct(() => callback(time)));
  // React Native has idle callbacks on phones; the test environment lacks them.
  globalThis.requestIdleCallback = (callback: IdleRequestCallback) =>
    setTimeout(() => inAct(() => callback({ didTimeout: false, timeRemaining: () => 50 })), 0) as unknown as number;
  globalThis.cancelIdleCallback = (handle: number) => clearTimeout(handle);
}

// Tests run in English: the device says en-US unless a test says otherwise.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }]),
}));
