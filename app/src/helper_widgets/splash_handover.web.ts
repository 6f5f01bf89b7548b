// The web page paints its own splash from index.html (#kp-splash: the logo growing over
// 3 s in CSS) before any script loads. The app's splash keeps that page splash on screen,
// counts its 3 s from the page splash's own animation clock, and removes it as the shell opens.

const pageSplash = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById('kp-splash'));

export function holdStartSplash(): void {
  // The page splash holds itself: it is plain markup above the app's root.
}

/**
 * How long the page splash has been shown (its CSS animation's time), or null when the page
 * has none. Without the animation clock, the time since the page started is the nearest guess.
 */
export function startSplashShownMs(): number | null {
  const splash = pageSplash();
  if (!splash) return null;
  const logo = document.getElementById('kp-splash-logo');
  const time = logo?.getAnimations?.()[0]?.currentTime;
  if (typeof time === 'number' && Number.isFinite(time)) return time;
  return performance.now();
}

/**
 * How long before the splash's end the shell is opened beneath the page splash: its first
 * frame (the home page, already filled) is then drawn by the time the 3 s are up.
 */
export const SHELL_LEAD_MS = 1200;

/**
 * Removes the page splash at `endsAt` (the page's clock, performance.now), or at once when that
 * has passed or is not given; the app's shell is drawn beneath it.
 */
export function releaseStartSplash(endsAt: number | null = null): void {
  const wait = endsAt === null ? 0 : endsAt - performance.now();
  if (wait <= 0) pageSplash()?.remove();
  else setTimeout(() => pageSplash()?.remove(), wait);
}

/** The page clock's time now (the clock of the page splash's animation). */
export const pageClockMs = (): number => performance.now();

/**
 * Whether the page splash still covers the app: the shell opening beneath it may then be
 * built in slices (a transition), since nobody sees it until the splash goes.
 */
export const shellUnderSplash = (): boolean => pageSplash() !== null;

/**
 * Runs `then` once the page splash has left the page (at once when there is none), when the
 * shopper first sees what was built beneath it. Returns a cancel.
 */
export function whenStartSplashGone(then: () => void): () => void {
  const splash = pageSplash();
  const parent = splash?.parentNode;
  if (!splash || !parent) {
    then();
    return () => undefined;
  }
  // Whoever removes it: the app at the splash's end, or anything else.
  const watch = new MutationObserver(() => {
    if (splash.isConnected) return;
    watch.disconnect();
    then();
  });
  watch.observe(parent, { childList: true });
  return () => watch.disconnect();
}
