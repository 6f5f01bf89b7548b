import { endConsoleGuard, expectConsoleError, startConsoleGuard } from './console_guard';

// Each case ends the guard the set-up started, runs its own, and starts a fresh one
// for the set-up to end. `printed` holds the arguments of each console.error call.
describe('the console guard', () => {
  it.each([
    ['an unexpected error fails', [], [['An update to %s inside a test was not wrapped in act(...)', 'Icon']], /Unexpected console.error:\nAn update to Icon inside/],
    ['an expected error passes', [/refused/], [['The server refused: 500']], null],
    ['an expected error that never came fails', [/refused/], [], /Expected console.error not printed: \/refused\//],
    ['only the unexpected one is reported', [/refused/], [['refused'], ['%s is odd', 'Banner']], /Unexpected console.error:\nBanner is odd$/],
  ] as [string, RegExp[], unknown[][], RegExp | null][])('%s', (_case, allowed, printed, failure) => {
    endConsoleGuard();
    startConsoleGuard();
    for (const p of allowed) expectConsoleError(p);
    for (const args of printed) console.error(...args);
    try {
      if (failure) expect(endConsoleGuard).toThrow(failure);
      else expect(endConsoleGuard).not.toThrow();
    } finally {
      startConsoleGuard();
    }
  });
});
