/*
 * Runs the phone's choice of look from the system query through to the colours that modules end up
 * with. Both the chosen look and the colours are module-level state fixed at import, so every
 * scenario gets its own module registry and must load the colours after the choice. The first
 * group drives the choice directly under fake timers; the second goes through the real start with
 * a stubbed main module and checks the loading order.
 */
import { designBrand, highContrast, readableGreys } from '../palette';

type Answer = 'yes' | 'no' | 'fails' | 'never';

/**
 * Returns a function so that the promise is made only when the query is called; the rejected one
 * therefore exists only where something handles it.
 */
const answer = (a: Answer): (() => Promise<boolean>) => {
  switch (a) {
    case 'yes':
      return () => Promise.resolve(true);
    case 'no':
      return () => Promise.resolve(false);
    case 'fails':
      return () => Promise.reject(new Error('not available'));
    case 'never':
      return () => new Promise<boolean>(() => undefined);
  }
};

/**
 * Chooses the look on `os` with the two system queries answering as given,
 * then loads the colours afresh, as the start does before the screens load.
 */
async function startOn(os: 'android' | 'ios' | 'web', highTextContrast: Answer, darkerColours: Answer) {
  let look = '';
  let colours: Record<string, string> = {};
  let android: jest.SpyInstance | null = null;
  let ios: jest.SpyInstance | null = null;
  // A fresh registry resets the stored look to 'default' and makes the colour module evaluate
  // again; with the shared one, the first scenario's colours would stay for the rest.
  await jest.isolateModulesAsync(async () => {
    // Required inside the isolated registry so that the spies sit on the same `AccessibilityInfo`
    // and `Platform` objects that the look module gets.
    const { AccessibilityInfo, Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    android = jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(answer(highTextContrast));
    ios = jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockImplementation(answer(darkerColours));
    const { chooseContrastLook } = require('../look') as typeof import('../look');
    // Not awaited yet: with 'never', only the time limit settles this promise, and the fake clock
    // has to move first. The 5000 ms advance is well past the 1000 ms limit.
    const chosen = chooseContrastLook();
    // A query that never answers must not hold the start up for ever.
    await jest.advanceTimersByTimeAsync(5000);
    look = await chosen;
    // Must come after the choice has settled, because the colours read the look once, on import.
    const c = require('../colors') as typeof import('../colors');
    const { MyTheme } = require('../my_theme') as typeof import('../my_theme');
    // The greys are read through `MyTheme`, which covers the path the screens use as well as the
    // colour module.
    colours = { primaryColor: c.primaryColor, brandBlue: c.brandBlue, grey_153: MyTheme.grey_153, medium_grey: MyTheme.medium_grey };
  });
  return { look, colours, android: android!, ios: ios! };
}

const defaultLook = { ...designBrand, ...readableGreys };

describe('the phone chooses its colour look from the system setting before the screens load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Restoring the mocks also puts back the replaced `Platform.OS`.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Where the platform's own query says no, fails or hangs, the other platform's says yes, so
  // consulting the wrong one would give 'more' and fail the row. The web row has both saying yes
  // and still expects the default, as no query exists for it.
  it.each([
    // os, Android high-contrast text, iOS darker colours, expected look
    ['android', 'yes', 'no', 'more'],
    ['android', 'no', 'yes', 'default'],
    ['android', 'fails', 'yes', 'default'],
    ['android', 'never', 'yes', 'default'],
    ['ios', 'no', 'yes', 'more'],
    ['ios', 'yes', 'no', 'default'],
    ['ios', 'yes', 'fails', 'default'],
    ['ios', 'yes', 'never', 'default'],
    ['web', 'yes', 'yes', 'default'],
  ] as const)('on %s (high-contrast text %s, darker colours %s): the %s look', async (os, htc, darker, expected) => {
    const { look, colours } = await startOn(os, htc, darker);
    expect(look).toBe(expected);
    expect(colours).toEqual(expected === 'more' ? highContrast : defaultLook);
  });

  it('asks only the setting of its own platform', async () => {
    const onAndroid = await startOn('android', 'no', 'no');
    expect(onAndroid.android).toHaveBeenCalledTimes(1);
    expect(onAndroid.ios).not.toHaveBeenCalled();
    jest.restoreAllMocks();
    const onIos = await startOn('ios', 'no', 'no');
    expect(onIos.ios).toHaveBeenCalledTimes(1);
    expect(onIos.android).not.toHaveBeenCalled();
  });

  it('the look differs from the design only in the four colours it darkens', async () => {
    const more = await startOn('ios', 'no', 'yes');
    expect(Object.keys(more.colours).sort()).toEqual(Object.keys(defaultLook).sort());
    // With the key sets equal, this shows that each of the four values really changes between the
    // looks.
    for (const key of Object.keys(defaultLook) as (keyof typeof defaultLook)[]) expect(more.colours[key]).not.toBe(defaultLook[key]);
  });
});

describe('the start on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('loads the app only after the look is chosen, so its colours are the chosen ones', async () => {
    // Does nothing until the mocked query runs and stores its resolver here, so the test decides
    // when the system answers.
    let answerQuery: (v: boolean) => void = () => undefined;
    await jest.isolateModulesAsync(async () => {
      const { AccessibilityInfo, Platform } = require('react-native') as typeof import('react-native');
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(() => new Promise<boolean>((r) => (answerQuery = r)));
      const mainLoaded = jest.fn();
      // `doMock` is not hoisted, so the factory can use `mainLoaded`. It runs when the module is
      // first required, which makes the call count a record of when the app was loaded.
      jest.doMock('../../../main', () => {
        mainLoaded();
        // The colours as the app's modules see them when they load.
        const { primaryColor } = jest.requireActual<typeof import('../colors')>('../colors');
        return { AppRoot: () => null, main: jest.fn(async () => undefined), primaryColorAtLoad: primaryColor };
      });
      const { start } = require('../../../start') as typeof import('../../../start');
      const started = start();
      // Lets pending microtasks run while the query is still open; an app loaded without waiting
      // for the answer would show up in the next check.
      await Promise.resolve();
      expect(mainLoaded).not.toHaveBeenCalled();
      // The query has to have been asked by this point, or this call would reach the empty
      // placeholder. Real timers run here, so the answer also has to beat the one-second limit.
      answerQuery(true);
      await started;
      expect(mainLoaded).toHaveBeenCalledTimes(1);
      // Returns the module already in the registry without running the factory again, so the
      // colour is the one captured when the start loaded it.
      const main = require('../../../main') as { main: jest.Mock; primaryColorAtLoad: string };
      expect(main.primaryColorAtLoad).toBe(highContrast.primaryColor);
      expect(main.main).toHaveBeenCalledTimes(1);
    });
  });
});
