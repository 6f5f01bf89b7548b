// Phones: the native splash stays up until the app's splash has drawn its first frame
// beneath it, so the two read as one screen (no white start-up root in between).
import * as SplashScreen from 'expo-splash-screen';
import { log } from '../platform/log';

let held = false;

/** Called at start-up, before the first render. */
export function holdStartSplash(): void {
  if (held) return;
  held = true;
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.debug('Native splash hold failed:', String(error)));
}

/** Milliseconds the shopper has already seen the splash before the app's own; phones start counting at the app's splash. */
export function startSplashShownMs(): number | null {
  return null;
}

/** Phones open the shell when the 3 s are up: there is no page splash to draw it under. */
export const SHELL_LEAD_MS = 0;

export const pageClockMs = (): number => Date.now();

/** The app's splash is on screen: the start splash gives way to it. */
export function releaseStartSplash(_endsAt: number | null = null): void {
  try {
    SplashScreen.setOptions({ fade: true, duration: 150 });
    SplashScreen.hide();
  } catch (error) {
    log.debug('Native splash hide failed:', String(error));
  }
}

/** Phones draw the shell at once when it opens: nothing covers it. */
export const shellUnderSplash = (): boolean => false;

/** Phones have no page splash: `then` runs at once. Returns a cancel. */
export function whenStartSplashGone(then: () => void): () => void {
  then();
  return () => undefined;
}
