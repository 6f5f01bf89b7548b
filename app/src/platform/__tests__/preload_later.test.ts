// The lazily loaded screens' code is loaded ahead once the home page is drawn.
describe('screens loaded ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function load() {
    jest.resetModules();
    return require('../preload_later') as typeof import('../preload_later');
  }

  it('starts after the delay, the shared code first, then one screen at a time, past a failure', async () => {
    const { AHEAD_LOADED, preloadLater, preloadWhenQuiet, startPreloads } = load();
    const order: string[] = [];
    // The page's service worker registers on this event (the test runner's window has no event target).
    const saved = window.dispatchEvent;
    window.dispatchEvent = (event: Event) => (order.push(`told the page: ${event.type}`), true);
    let finishFirst: () => void = () => undefined;
    preloadLater(() => new Promise<void>((ok) => (finishFirst = () => (order.push('product'), ok()))));
    preloadLater(() => (order.push('cart'), Promise.reject(new Error('offline'))));
    preloadLater(async () => void order.push('search'));
    preloadWhenQuiet(async () => void order.push('shared code'));
    startPreloads(2000);

    await jest.advanceTimersByTimeAsync(1999);
    expect(order).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    // The product screen's load has started but not finished: the next waits for it.
    expect(order).toEqual(['shared code']);
    finishFirst();
    await jest.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['shared code', 'product', 'cart', 'search', `told the page: ${AHEAD_LOADED}`]);
    window.dispatchEvent = saved;
  });

  it('loads nothing again on a later start', async () => {
    const { preloadLater, startPreloads } = load();
    const screen = jest.fn(async () => undefined);
    preloadLater(screen);
    startPreloads(0);
    startPreloads(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(screen).toHaveBeenCalledTimes(1);
  });
});
