/**
 * Code the shopper will likely open next (the web build's lazily loaded screens), loaded
 * ahead one piece at a time at idle moments, so a tap on the cart or a product does not wait
 * for it: the lazy screens' shared code first (`preloadWhenQuiet`, a download and a parse),
 * then the screens. It starts 2 s after the shell opened, about 800 ms after the splash
 * ends: started at the splash's end it held up the decoding of the home page's pictures.
 * Waiting for the shopper's first input instead left a first tap on the cart compiling and
 * running its code and the shared code's modules (430 ms instead of 130 at 4x CPU). The files reach the browser anyway: the service worker stores every file of the
 * build after the first visit. Phones register nothing.
 */
/** Sent on the window once everything registered here has loaded (or failed). */
export const AHEAD_LOADED = 'kp-ahead-loaded';

const waiting: (() => Promise<unknown>)[] = [];
const firstInLine: (() => Promise<unknown>)[] = [];
let started = false;

export function preloadLater(load: () => Promise<unknown>): void {
  waiting.push(load);
}

/** Loads before the screens, done before a first tap is likely: the code they share (which runs nothing by being loaded), the thin font. */
export function preloadWhenQuiet(load: () => Promise<unknown>): void {
  firstInLine.push(load);
}

const idle = (): Promise<void> =>
  new Promise((resolve) => {
    // Bounded, so a page that never rests still gets them.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });

/** Once per run: `delayMs` after the shell opened (1.2 s before the splash ends), loads what was registered. */
export function startPreloads(delayMs = 2000): void {
  if (started || waiting.length + firstInLine.length === 0) return;
  started = true;
  setTimeout(() => {
    void (async () => {
      for (const load of [...firstInLine.splice(0), ...waiting.splice(0)]) {
        await idle();
        // A failed preload only loses the head start: the screen loads itself when opened.
        await load().catch(() => undefined);
      }
      // The page registers its service worker now (scripts/build-web.mjs): its download of the
      // whole build never competes with the first screen.
      if (typeof window !== 'undefined' && typeof window.dispatchEvent === 'function') window.dispatchEvent(new Event(AHEAD_LOADED));
    })();
  }, delayMs);
}
