/*
 * Checks the two hooks that run a button's request: useAction, which shows an overlay meanwhile,
 * and useBusyAction, which exposes a busy flag instead. Replies are mostly deferred promises
 * settled by the test, so the state between press and answer can be inspected. The overlay is
 * shared global state, so a test that leaves it open has to dismiss it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { EasyLoading } from '../loading_overlay';
import { useAction, useBusyAction } from '../use_action';
import type { Failure } from '../failure';
import { deferred } from '../../../test/deferred';


describe('useAction', () => {
  it('refuses a second press while the first runs, and works again once it ended', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const sent: number[] = [];
    const send = (n: number): Promise<string> => {
      sent.push(n);
      // The reply is picked by the number of sends, not presses: the refused press 2 uses none, so
      // press 3 gets the second reply.
      return replies[calls++]!.promise;
    };
    const done: string[] = [];
    const { result } = renderHook(() => useAction({ overlay: 'Saving...', send, done: (r: string) => void done.push(`${r} overlay=${EasyLoading.isShown}`) }));
    let first!: Promise<void>;
    act(() => {
      first = result.current(1);
      // Both presses happen in the same act, before any re-render, so the guard has to take effect
      // at once and cannot depend on rendered state.
      void result.current(2);
    });
    expect(sent).toEqual([1]);
    expect(EasyLoading.status).toBe('Saving...');
    await act(async () => {
      replies[0]!.resolve('ok');
      await first;
    });
    // The recorded text includes the overlay's state, which proves it was already closed when done
    // ran.
    expect(done).toEqual(['ok overlay=false']);
    await act(async () => {
      const again = result.current(3);
      replies[1]!.resolve('again');
      await again;
    });
    expect(sent).toEqual([1, 3]);
  });

  it('closes the overlay and hands over a typed failure', async () => {
    const failures: Failure[] = [];
    const { result } = renderHook(() =>
      useAction({ overlay: 'Deleting', send: () => Promise.reject(new TypeError('Network request failed')), failed: (f) => failures.push(f) }),
    );
    // The press's promise resolves even though send rejects; the error reaches the caller only
    // through failed, as a typed failure.
    await act(() => result.current());
    expect(EasyLoading.isShown).toBe(false);
    expect(failures).toEqual([{ kind: 'cannot-connect', message: 'Network request failed' }]);
  });

  it('lets the next step close the overlay itself when asked to', async () => {
    const { result } = renderHook(() => useAction({ overlay: 'Logging in...', keepOverlay: true, send: async () => 'in' }));
    await act(() => result.current());
    expect(EasyLoading.isShown).toBe(true);
    EasyLoading.dismiss();
  });

  it('does nothing when the press is not allowed', async () => {
    const send = jest.fn(async () => undefined);
    const { result } = renderHook(() => useAction({ overlay: 'x', allowed: () => false, send }));
    await act(() => result.current());
    expect(send).not.toHaveBeenCalled();
    expect(EasyLoading.isShown).toBe(false);
  });
});

describe('useBusyAction', () => {
  it.each([
    ['a success', (r: ReturnType<typeof deferred<string>>) => r.resolve('ok')],
    ['a failure', (r: ReturnType<typeof deferred<string>>) => r.reject(new TypeError('Failed to fetch'))],
  ])('is busy from the press until %s has been handled, and not for a press that is not allowed', async (_what, settle) => {
    const reply = deferred<string>();
    const seen: string[] = [];
    let allowed = false;
    // allowed reads a variable that the test changes later without re-rendering, so the hook has
    // to ask at each press and not remember an earlier answer.
    const { result } = renderHook(() =>
      useBusyAction({
        allowed: () => allowed,
        send: () => reply.promise,
        done: () => void seen.push('done'),
        failed: () => void seen.push('failed'),
      }),
    );
    await act(() => result.current.run());
    expect(result.current.busy).toBe(false);
    allowed = true;
    let press!: Promise<void>;
    act(() => {
      press = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      settle(reply);
      await press;
    });
    expect(result.current.busy).toBe(false);
    // One entry means exactly one of done and failed ran, and that the press that was not allowed
    // reached neither.
    expect(seen).toHaveLength(1);
  });
});
