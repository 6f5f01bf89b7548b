import { useCallback, useEffect, useRef, useState } from 'react';
import { failureOf, type Failure } from './failure';
import { whenOnline } from './connectivity';
import { LatestOnly } from './http';
import { log } from './log';

export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; failure: Failure; error: string }
  /** `stale`: the value kept on the phone from an earlier visit, shown until a fresh one arrives. */
  | { kind: 'loaded'; value: T; stale?: true };

/** What a load returns when there is nothing to ask for yet (no stored login): the placeholders stay. */
export const STAY_LOADING: unique symbol = Symbol('stay loading');

export interface LoadOptions<T = unknown> {
  /**
   * 'keep' (the default): a reload keeps a value already shown until the new one
   * arrives, and a failure never replaces it. 'restart': every reload shows the
   * placeholders again and a failure replaces what was shown.
   */
  reload?: 'keep' | 'restart';
  /**
   * The last good value kept on the phone (null when none): shown at once while the
   * fresh request runs, and kept when that request fails.
   */
  cached?: () => Promise<T | null>;
}

/**
 * Runs `load` when the screen opens and on every `reload()` (the Retry button).
 * Only the newest request's outcome is applied, and none after the screen went away.
 */
export function useLoad<T>(
  load: () => Promise<T | typeof STAY_LOADING>,
  what: string,
  options: LoadOptions<T> = {},
): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const latest = useRef(new LatestOnly()).current;
  const loadRef = useRef(load);
  loadRef.current = load;
  const cachedRef = useRef(options.cached);
  cachedRef.current = options.cached;
  // Set while the last request could not connect: load again by itself once the connection returns.
  // Only waiting loads listen, so the occasional retry while offline always finds one that needs it.
  const stopWaiting = useRef<(() => void) | null>(null);
  const reloadRef = useRef<() => void>(() => undefined);
  const waitForConnection = useCallback((wait: boolean) => {
    if (!wait) {
      stopWaiting.current?.();
      stopWaiting.current = null;
    } else if (!stopWaiting.current) {
      stopWaiting.current = whenOnline(() => {
        stopWaiting.current?.();
        stopWaiting.current = null;
        reloadRef.current();
      });
    }
  }, []);
  const restart = options.reload === 'restart';

  const reload = useCallback(() => {
    const ticket = latest.begin();
    let freshArrived = false;
    setState((s) => (restart || s.kind === 'failed' ? { kind: 'loading' } : s));
    const cached = cachedRef.current;
    if (cached) {
      cached().then(
        (value) => {
          if (value === null || freshArrived || !latest.isCurrent(ticket)) return;
          // Never over a fresh value; a failure or the placeholder gives way to it.
          setState((s) => (s.kind === 'loaded' && !s.stale ? s : { kind: 'loaded', value, stale: true }));
        },
        (error: unknown) => log.debug(`${what} from the phone failed:`, String(error)),
      );
    }
    loadRef.current().then(
      (value) => {
        if (value === STAY_LOADING || !latest.isCurrent(ticket)) return;
        freshArrived = true;
        waitForConnection(false);
        setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        log.debug(`${what} failed:`, String(error));
        if (!latest.isCurrent(ticket)) return;
        const failure = failureOf(error);
        waitForConnection(failure.kind === 'cannot-connect');
        const failed = { kind: 'failed', failure, error: failure.message } as const;
        setState((s) => (s.kind === 'loaded' && (!restart || s.stale) ? s : failed));
      },
    );
  }, [latest, what, restart, waitForConnection]);
  reloadRef.current = reload;

  useEffect(() => {
    reload();
    return () => {
      latest.cancel();
      waitForConnection(false);
    };
  }, [latest, reload, waitForConnection]);

  return { state, reload };
}
export { LatestOnly } from './http';
