/**
 * Code the shopper will likely open next (the web build's lazily loaded screens), loaded
 * ahead one piece at a time at idle moments, so a tap on the cart or a product does not wait
 * for it. Loading a screen's code means compiling and running it, which a slow phone feels:
 * it waits for the shopper's first touch, click or key (the page has been read by then, and
 * the next tap is what the code is for), a second after it. The files themselves reach the
 * browser without it: the service worker stores every file of the build after the first
 * visit. Phones register nothing.
 */
const waiting: (() => Promise<unknown>)[] = [];
const quietWaiting: (() => Promise<unknown>)[] = [];
let started = false;

export function preloadLater(load: () => Promise<unknown>): void {
  waiting.push(load);
}

/**
 * Loads that are only a download and a parse, no module run (the lazy screens' shared code):
 * at the first idle moment about half a second after the splash ends (1.3 s after the shell opened), without waiting for an input.
 */
export function preloadWhenQuiet(load: () => Promise<unknown>): void {
  quietWaiting.push(load);
}

const QUIET_AFTER_SHELL_MS = 1300;

async function runInTurn(loads: (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads.splice(0)) {
    await idle();
    // A failed preload only loses the head start: the screen loads itself when opened.
    await load().catch(() => undefined);
  }
}

const idle = (): Promise<void> =>
  new Promise((resolve) => {
    // Bounded, so a page that never rests still gets them.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });

const FIRST_INPUT = ['pointerdown', 'keydown', 'touchstart'] as const;

type InputTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const pageWindow = (): InputTarget | null =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;

/** Calls `then` once, at the page's first touch, click or key. */
function onFirstInput(target: InputTarget, then: () => void): void {
  const fire = (): void => {
    for (const type of FIRST_INPUT) target.removeEventListener(type, fire, true);
    then();
  };
  for (const type of FIRST_INPUT) target.addEventListener(type, fire, { capture: true, passive: true });
}

/** Once per run: `delayMs` after the shopper's first input, loads what was registered (the quiet loads sooner). */
export function startPreloads(delayMs = 1000, target: InputTarget | null = pageWindow()): void {
  if (started || !target) return;
  started = true;
  if (quietWaiting.length > 0) setTimeout(() => void runInTurn(quietWaiting), QUIET_AFTER_SHELL_MS);
  if (waiting.length > 0) onFirstInput(target, () => setTimeout(() => void runInTurn(waiting), delayMs));
}
