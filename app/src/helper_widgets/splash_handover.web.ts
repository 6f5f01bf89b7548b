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

/** Removes the page splash: the app's shell is drawn beneath it. */
export function releaseStartSplash(): void {
  pageSplash()?.remove();
}
