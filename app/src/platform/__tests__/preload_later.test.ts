// The lazily loaded screens' code is loaded ahead only after the shopper's first input.
describe('screens loaded ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function load() {
    jest.resetModules();
    return require('../preload_later') as typeof import('../preload_later');
  }

  it('waits for the first input, then loads one at a time in order, past a failure', async () => {
    const { preloadLater, startPreloads } = load();
    const order: string[] = [];
    let finishFirst: () => void = () => undefined;
    preloadLater(() => new Promise<void>((ok) => (finishFirst = () => (order.push('product'), ok()))));
    preloadLater(() => (order.push('cart'), Promise.reject(new Error('offline'))));
    preloadLater(async () => void order.push('search'));
    const page = new EventTarget();
    startPreloads(1000, page);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(order).toEqual([]);

    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(new Event('keydown'));
    await jest.advanceTimersByTimeAsync(999);
    expect(order).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    // The second waits for the first to finish.
    expect(order).toEqual([]);
    finishFirst();
    await jest.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['product', 'cart', 'search']);
  });

  it('loads the quiet ones 1.3 s after the shell opened, without an input', async () => {
    const { preloadLater, preloadWhenQuiet, startPreloads } = load();
    const order: string[] = [];
    preloadLater(async () => void order.push('screen'));
    preloadWhenQuiet(async () => void order.push('shared code'));
    startPreloads(1000, new EventTarget());
    await jest.advanceTimersByTimeAsync(1200);
    expect(order).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['shared code']);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(order).toEqual(['shared code']);
  });

  it('loads nothing again on a later start', async () => {
    const { preloadLater, startPreloads } = load();
    const screen = jest.fn(async () => undefined);
    preloadLater(screen);
    const page = new EventTarget();
    startPreloads(0, page);
    startPreloads(0, page);
    page.dispatchEvent(new Event('touchstart'));
    page.dispatchEvent(new Event('pointerdown'));
    await jest.advanceTimersByTimeAsync(100);
    expect(screen).toHaveBeenCalledTimes(1);
  });
});
