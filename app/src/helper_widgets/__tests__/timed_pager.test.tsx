import React from 'react';
import { Animated, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { TimedPager } from '../timed_pager';

// The page splash of the web, as the pager sees it: covering or gone.
const splash = { covering: false, gone: [] as Array<() => void> };
jest.mock('../splash_handover', () => ({
  shellUnderSplash: () => splash.covering,
  whenStartSplashGone: (then: () => void) => {
    if (!splash.covering) {
      then();
      return () => undefined;
    }
    splash.gone.push(then);
    return () => (splash.gone = splash.gone.filter((f) => f !== then));
  },
}));

function removeSplash(): void {
  splash.covering = false;
  act(() => splash.gone.splice(0).forEach((then) => then()));
}

const WIDTH = 360;
const pages = ['first', 'second', 'third'];
/** The pages' offsets the pager has slid to so far. */
let slides: number[] = [];

function renderPager(): void {
  render(
    <TimedPager
      items={pages}
      intervalMs={4000}
      transitionMs={800}
      aspectRatio={20 / 9}
      initialWidth={WIDTH}
      keyOf={(p, i) => `${p}-${i}`}
      renderPage={(p) => <Text>{p}</Text>}
    />,
  );
}
const built = () => pages.filter((p) => screen.queryAllByText(p).length > 0);
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  slides = [];
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    slides.push(config.toValue as number);
    return timing(value, config);
  });
});
afterEach(() => {
  act(() => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  splash.covering = false;
  splash.gone = [];
});

describe('TimedPager', () => {
  it('without a page splash (phones, a later shell): the other pages follow the first paint and the first slide comes 4 s after mounting', () => {
    renderPager();
    expect(built()).toEqual(['first']);
    advance(100);
    expect(built()).toEqual(pages);
    advance(3800);
    expect(slides).toEqual([]);
    advance(100);
    expect(slides).toEqual([WIDTH]);
  });

  it('beneath the page splash: only the first page, no slide, until the splash has gone; then the 4 s count from there', () => {
    splash.covering = true;
    renderPager();
    // Longer than a slide's interval beneath the splash: nothing else is built, nothing moves.
    advance(5000);
    expect(built()).toEqual(['first']);
    expect(slides).toEqual([]);

    removeSplash();
    advance(100);
    // The other pages (and so their pictures) come once the shopper can see the pager, long before its first slide.
    expect(built()).toEqual(pages);
    advance(3800);
    expect(slides).toEqual([]);
    advance(100);
    expect(slides).toEqual([WIDTH]);
    advance(4000);
    expect(slides).toEqual([WIDTH, 2 * WIDTH]);
  });

  it('stops waiting for the splash when it is unmounted first', () => {
    splash.covering = true;
    renderPager();
    screen.unmount();
    expect(splash.gone).toEqual([]);
  });
});
