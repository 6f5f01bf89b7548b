/*
 * Checks how useLoad moves between loading, loaded and failed, and how useLatestReply discards
 * answers that have been overtaken. Most tests use scripted(), which hands out a deferred promise
 * per call, so the test decides when and in which order the answers arrive. The reload modes
 * differ in what stays on screen while a reload runs and after it fails.
 */
import { act, renderHook } from '@testing-library/react-native';
import { RequestFailed } from '../failure';
import { STAY_LOADING, useLatestReply, useLoad, type LoadOptions } from '../use_load';
import { deferred } from '../../../test/deferred';


/** A load whose every call waits for the test to answer it. */
function scripted() {
  // Indexed by call order: with a load on open, calls[0] is that one and calls[1] the first
  // reload.
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const load = () => {
    const d = deferred<string>();
    calls.push(d);
    return d.promise;
  };
  return { calls, load };
}

describe('useLoad', () => {
  it('applies only the newest reply, even when an older one answers last', async () => {
    const { calls, load } = scripted();
    const { result } = renderHook(() => useLoad(load, 'test'));
    act(() => result.current.reload());
    await act(async () => {
      // The newer call answers first. When 'older' arrives afterwards it must be dropped, although
      // it belongs to a successful request.
      calls[1]!.resolve('newer');
      calls[0]!.resolve('older');
    });
    expect(result.current.state).toEqual({ kind: 'loaded', value: 'newer' });
  });

  // What shows while a reload runs after a first success, and after it failed.
  it.each<[LoadOptions['reload'], string, string]>([
    ['keep', 'loaded', 'loaded'],
    ['restart', 'loading', 'failed'],
    ['refresh', 'loaded', 'failed'],
  ])('reload mode %s: %s while reloading, %s after the reload failed', async (mode, during, after) => {
    const { calls, load } = scripted();
    const { result } = renderHook(() => useLoad(load, 'test', { reload: mode }));
    await act(async () => calls[0]!.resolve('first'));
    // Every mode starts from the loaded value 'first'. 'keep' holds it throughout, 'restart' gives
    // it up at once, and 'refresh' holds it until the reload has failed.
    act(() => result.current.reload());
    expect(result.current.state.kind).toBe(during);
    await act(async () => calls[1]!.reject(new RequestFailed('Refused', 500)));
    expect(result.current.state.kind).toBe(after);
  });

  it('refresh keeps a failure in view until the next answer, then shows that', async () => {
    const { calls, load } = scripted();
    const { result } = renderHook(() => useLoad(load, 'test', { reload: 'refresh' }));
    await act(async () => calls[0]!.reject(new RequestFailed('Unauthenticated', 401)));
    expect(result.current.state).toMatchObject({ kind: 'failed', failure: { kind: 'unauthorised' }, error: 'Unauthenticated' });
    act(() => result.current.reload());
    // Unlike 'restart', a refresh does not go back to loading, so the failure stays visible while
    // the second call is pending.
    expect(result.current.state.kind).toBe('failed');
    await act(async () => calls[1]!.resolve('back'));
    expect(result.current.state).toEqual({ kind: 'loaded', value: 'back' });
  });

  it('waits for the first reload when asked not to load on open, and stays loading on STAY_LOADING', async () => {
    let n = 0;
    // The first call answers STAY_LOADING, which counts as an answer but leaves the state at
    // loading; the calls after it give a real value.
    const load = () => Promise.resolve(n++ === 0 ? STAY_LOADING : 'second');
    const { result } = renderHook(() => useLoad(load, 'test', { onOpen: false }));
    // Flushing effects here gives an unwanted load on open the chance to run, so the count of 0
    // below means something.
    await act(async () => undefined);
    expect(n).toBe(0);
    await act(async () => result.current.reload());
    expect(result.current.state.kind).toBe('loading');
    await act(async () => result.current.reload());
    expect(result.current.state).toEqual({ kind: 'loaded', value: 'second' });
  });

  it('shows the initial value until the first reload, which then restarts and fails like any other', async () => {
    const { calls, load } = scripted();
    const { result } = renderHook(() => useLoad(load, 'test', { onOpen: false, reload: 'restart', initial: { value: 'none yet' } }));
    await act(async () => undefined);
    expect([calls.length, result.current.state]).toEqual([0, { kind: 'loaded', value: 'none yet' }]);
    act(() => result.current.reload());
    // The initial value is treated like a loaded one: 'restart' drops it as soon as the reload
    // begins, and the failure does not bring it back.
    expect(result.current.state.kind).toBe('loading');
    await act(async () => calls[0]!.reject(new RequestFailed('Refused', 500)));
    expect(result.current.state).toMatchObject({ kind: 'failed', failure: { kind: 'refused', status: 500 } });
  });
});

describe('useLatestReply', () => {
  it('hands on only the newest reply or failure', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const applied: string[] = [];
    const { result } = renderHook(() => useLatestReply());
    act(() => {
      result.current(a.promise, (v) => applied.push(v), (f) => applied.push(`failed ${f.kind}`));
      result.current(b.promise, (v) => applied.push(v), (f) => applied.push(`failed ${f.kind}`));
    });
    await act(async () => {
      // The newer request fails before the older one succeeds. The failure is still the latest
      // word, so 'older' is dropped and applied holds one entry.
      b.reject(new TypeError('Network request failed'));
      a.resolve('older');
    });
    expect(applied).toEqual(['failed cannot-connect']);
  });
});
