/*
 * Checks useLoad together with a stored copy of the value and with the connection state. The first
 * tests race the stored copy against the fresh request and against a value the screen supplies
 * itself. The later ones report the connection lost and regained, directly or through the http
 * client, and check which loads run again by themselves. The connection state is shared by the
 * whole module, so each test that reports it lost also brings it back.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLoad, type LoadState } from '../use_load';
import { RequestFailed } from '../failure';
import { offline, PROBE_MS, reportReached, reportUnreachable } from '../connectivity';
import { http, setFetchForTesting } from '../http';
import { deferred } from '../../../test/deferred';


/**
 * An empty async act lets promises that are already settled reach the hook and the resulting
 * render finish.
 */
const settle = () => act(async () => undefined);

/** What the screen would show: the value and whether it is the kept one, or the state's kind. */
function shown(state: LoadState<string>): string {
  if (state.kind === 'loaded') return state.stale ? `kept:${state.value}` : `fresh:${state.value}`;
  return state.kind === 'failed' ? `failed:${state.failure.kind}` : 'loading';
}

describe('useLoad with a kept value', () => {
  // The kept read and the fresh request each settle in the order given.
  it.each([
    ['kept first, then fresh', 'k', 'fresh', ['kept', 'fresh'], ['kept:k', 'fresh:v']],
    ['fresh first, then a late kept read', 'k', 'fresh', ['fresh', 'kept'], ['fresh:v', 'fresh:v']],
    ['kept, then the fresh request fails', 'k', 'fail', ['kept', 'fresh'], ['kept:k', 'kept:k']],
    ['the fresh request fails, then the kept read', 'k', 'fail', ['fresh', 'kept'], ['failed:cannot-connect', 'kept:k']],
    ['nothing kept and the request fails', null, 'fail', ['kept', 'fresh'], ['loading', 'failed:cannot-connect']],
  ] as const)('%s', async (_name, keptValue, freshOutcome, order, expected) => {
    const kept = deferred<string | null>();
    const fresh = deferred<string>();
    const { result } = renderHook(() => useLoad(() => fresh.promise, 'test', { cached: () => kept.promise }));
    expect(shown(result.current.state)).toBe('loading');
    // One side settles per round, and the display is checked after each. In the second row the
    // fresh value comes first, so the late stored copy changes nothing; in the fourth, the stored
    // copy replaces the failure.
    for (const [i, step] of order.entries()) {
      if (step === 'kept') kept.resolve(keptValue);
      else if (freshOutcome === 'fresh') fresh.resolve('v');
      else fresh.reject(new TypeError('Network request failed'));
      await settle();
      expect(shown(result.current.state)).toBe(expected[i]);
    }
  });

  it('show puts a value the screen fetched itself in place of a kept one, fresh, and drops loads still on their way', async () => {
    // The load on open takes the first promise and the reload the second; both are still pending
    // when show is called.
    const fresh = [deferred<string>(), deferred<string>()];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => fresh[n++].promise, 'test', { cached: () => Promise.resolve('k') }));
    await settle();
    expect(shown(result.current.state)).toBe('kept:k');
    act(() => result.current.reload());
    act(() => result.current.show('asked'));
    expect(shown(result.current.state)).toBe('fresh:asked');
    // Both requests answer after it: neither replaces what the screen asked for.
    fresh[0].resolve('late');
    // The reload's request is the newest one, yet it is dropped too: show overtakes every load
    // started before it.
    fresh[1].resolve('later');
    await settle();
    expect(shown(result.current.state)).toBe('fresh:asked');
  });

  it('loads again by itself when the connection returns, only after a failure to connect', async () => {
    const outcomes: (() => Promise<string>)[] = [
      () => Promise.reject(new TypeError('Network request failed')),
      () => Promise.resolve('back'),
      () => Promise.reject(new RequestFailed('Failed to load data', 500)),
    ];
    let calls = 0;
    const { result } = renderHook(() => useLoad(() => outcomes[calls++]!(), 'test'));
    await settle();
    expect(shown(result.current.state)).toBe('failed:cannot-connect');
    // Reporting a loss and then a success imitates the connection returning. Since the load failed
    // to connect, this alone triggers the second call.
    act(() => {
      reportUnreachable();
      reportReached();
    });
    await settle();
    expect([calls, shown(result.current.state)]).toEqual([2, 'fresh:back']);
    // A refusal is not a connection problem: its Retry is the way out, nothing reloads by itself.
    act(() => result.current.reload());
    await settle();
    // The third call was refused with status 500, so the same loss and return must not start a
    // fourth. The count stays at 3, and 'back' from the second call stays on screen.
    reportUnreachable();
    reportReached();
    await settle();
    expect([calls, shown(result.current.state)]).toEqual([3, 'fresh:back']);
  });

  it('a reload that fails to connect keeps what was shown and catches up when the connection returns', async () => {
    // Consumed one per call: the opening load gets 'one', the manual reload the connection error,
    // and the automatic reload 'two'.
    const replies = ['one', new TypeError('Network request failed'), 'two'];
    const { result } = renderHook(() =>
      useLoad(() => {
        const next = replies.shift();
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next!);
      }, 'test'),
    );
    await settle();
    act(() => result.current.reload());
    await settle();
    // The value still counts as fresh after the failed reload, so only the catch-up below shows
    // that the failure was remembered.
    expect(shown(result.current.state)).toBe('fresh:one');
    reportUnreachable();
    reportReached();
    await settle();
    expect(shown(result.current.state)).toBe('fresh:two');
  });

  it('while the platform still claims a network, the occasional retry goes to a load that is waiting, and its reply ends the offline state', async () => {
    // Faking the timers puts the wait between retries under the test's control; the three left
    // real let promises and renders settle without moving the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      let connected = true;
      setFetchForTesting(async () => {
        if (!connected) throw new TypeError('Network request failed');
        return new Response('"ok"', { status: 200 });
      });
      const get = () => http.get('http://x/api/get-categories').then((r) => r.body);
      // This load succeeds and stays mounted, so the retry later has to pick the one that is
      // waiting and not simply the first one mounted.
      const loaded = renderHook(() => useLoad(get, 'loaded first'));
      await settle();
      connected = false;
      const waiting = renderHook(() => useLoad(get, 'waiting'));
      await settle();
      expect([shown(loaded.result.current.state), shown(waiting.result.current.state), offline.value]).toEqual(['fresh:"ok"', 'failed:cannot-connect', true]);
      connected = true;
      // No event announces the return here: once PROBE_MS has passed, the waiting load is tried
      // again, and its successful reply clears the offline flag.
      await act(() => jest.advanceTimersByTimeAsync(PROBE_MS));
      expect([shown(waiting.result.current.state), offline.value]).toEqual(['fresh:"ok"', false]);
    } finally {
      // The replaced fetch and the fake clock are both global, so they are restored even when an
      // expectation fails.
      setFetchForTesting(null);
      jest.useRealTimers();
    }
  });
});

