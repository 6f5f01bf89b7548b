/**
 * Code the shopper will likely open next (the web build's lazily loaded screens), fetched and
 * run a while after the shell has opened, one piece at a time at idle moments, so a tap on the
 * cart or a product does not wait for it. Phones register nothing.
 */
const waiting: (() => Promise<unknown>)[] = [];
let started = false;

export function preloadLater(load: () => Promise<unknown>): void {
  waiting.push(load);
}

const idle = (): Promise<void> =>
  new Promise((resolve) => {
    // Bounded, so a page that never rests still gets them.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });

/** Once per run: after `delayMs`, loads what was registered. */
export function startPreloads(delayMs = 1500): void {
  if (started || waiting.length === 0) return;
  started = true;
  setTimeout(() => {
    void (async () => {
      for (const load of waiting.splice(0)) {
        await idle();
        // A failed preload only loses the head start: the screen loads itself when opened.
        await load().catch(() => undefined);
      }
    })();
  }, delayMs);
}
