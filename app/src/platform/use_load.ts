import { useCallback, useEffect, useRef, useState } from 'react';
import { failureOf, type Failure } from './failure';
import { LatestOnly } from './http';
import { log } from './log';

export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; failure: Failure; error: string }
  | { kind: 'loaded'; value: T };

/** What a load returns when there is nothing to ask for yet (no stored login): the placeholders stay. */
export const STAY_LOADING: unique symbol = Symbol('stay loading');

export interface LoadOptions {
  /**
   * 'keep' (the default): a reload keeps a value already shown until the new one
   * arrives, and a failure never replaces it. 'restart': every reload shows the
   * placeholders again and a failure replaces what was shown.
   */
  reload?: 'keep' | 'restart';
}

/**
 * Runs `load` when the screen opens and on every `reload()` (the Retry button).
 * Only the newest request's outcome is applied, and none after the screen went away.
 */
export function useLoad<T>(
  load: () => Promise<T | typeof STAY_LOADING>,
  what: string,
  options: LoadOptions = {},
): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const latest = useRef(new LatestOnly()).current;
  const loadRef = useRef(load);
  loadRef.current = load;
  const restart = options.reload === 'restart';

  const reload = useCallback(() => {
    const ticket = latest.begin();
    setState((s) => (restart || s.kind === 'failed' ? { kind: 'loading' } : s));
    loadRef.current().then(
      (value) => {
        if (value === STAY_LOADING || !latest.isCurrent(ticket)) return;
        setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        log.debug(`${what} failed:`, String(error));
        if (!latest.isCurrent(ticket)) return;
        const failure = failureOf(error);
        const failed = { kind: 'failed', failure, error: failure.message } as const;
        setState((s) => (!restart && s.kind === 'loaded' ? s : failed));
      },
    );
  }, [latest, what, restart]);

  useEffect(() => {
    reload();
    return () => latest.cancel();
  }, [latest, reload]);

  return { state, reload };
}
export { LatestOnly } from './http';
