/*
 * Tests a holder for requests sent ahead of need: start sends under a key, and claim hands the
 * promise over once or gives null. Time comes from a clock that reads the variable now, so a test
 * ages a request by adding to it instead of waiting.
 */
import { EarlyRequests } from '../early_requests';

describe('EarlyRequests', () => {
  let now = 0;
  const clock = () => now;
  beforeEach(() => {
    now = 1_000;
  });

  it('gives a started request to the first claim only, and sends it once', async () => {
    const early = new EarlyRequests<string>(10_000, clock);
    const send = jest.fn(() => Promise.resolve('page'));
    early.start('3', send);
    early.start('3', send); // a second tap while the first is unclaimed
    expect(send).toHaveBeenCalledTimes(1);
    await expect(early.claim('3')).resolves.toBe('page');
    // A claim that finds nothing returns null itself and not a promise, so it can be checked
    // without await.
    expect(early.claim('3')).toBeNull();
  });

  // In the last row the request starts at 1,000 and is claimed at 11,001, an age of 10,001 against
  // a limit of 10,000.
  it.each([
    ['nothing was started', () => undefined, '3', null],
    ['another key was started', (e: EarlyRequests<string>) => e.start('4', () => Promise.resolve('four')), '3', null],
    ['it is older than its age limit', (e: EarlyRequests<string>) => { e.start('3', () => Promise.resolve('old')); now += 10_001; }, '3', null],
  ])('a claim finds nothing when %s', (_what, arrange, key, expected) => {
    const early = new EarlyRequests<string>(10_000, clock);
    arrange(early);
    expect(early.claim(key)).toBe(expected);
  });

  it('sends again for a key whose unclaimed request is too old, and that fresh one is claimed', async () => {
    const early = new EarlyRequests<string>(10_000, clock);
    early.start('3', () => Promise.resolve('old'));
    now += 10_001;
    early.start('3', () => Promise.resolve('new'));
    await expect(early.claim('3')).resolves.toBe('new');
  });

  it('hands a failure to the claimer, and an unclaimed failure is not an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const early = new EarlyRequests<string>(10_000, clock);
      // Nobody claims this one, so its rejection would count as unhandled unless start attaches a
      // handler of its own.
      early.start('lost', () => Promise.reject(new TypeError('Network request failed')));
      early.start('3', () => Promise.reject(new TypeError('Network request failed')));
      await expect(early.claim('3')).rejects.toThrow('Network request failed');
      // Node reports unhandled rejections after the pending microtasks, so the check waits one
      // turn of the event loop.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
