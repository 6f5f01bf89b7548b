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
   * placeholders again and a failure replaces what was shown. 'refresh': a reload
   * keeps whatever shows (value or failure) until its own outcome replaces it.
   */
  reload?: 'keep' | 'restart' | 'refresh';
  /** false: nothing is asked for until the first `reload()` (a screen that loads whenever it shows). */
  onOpen?: boolean;
}

/**
 * Runs `load` when the screen opens and on every `reload()` (the Retry button).
 * Only the newest request's outcome is applied, and none after the screen went away.
 */
export function useLoad<T>(
  load: () => Promise<T | typeof STAY_LOADING>,
  what: string,
  options: LoadOptions = {},
): { state: LoadState<T>; reload: () => void; cancel: () => void } {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const latest = useRef(new LatestOnly()).current;
  const loadRef = useRef(load);
  loadRef.current = load;
  const mode = options.reload ?? 'keep';
  const onOpen = options.onOpen ?? true;

  const reload = useCallback(() => {
    const ticket = latest.begin();
    if (mode !== 'refresh') setState((s) => (mode === 'restart' || s.kind === 'failed' ? { kind: 'loading' } : s));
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
        setState((s) => (mode === 'keep' && s.kind === 'loaded' ? s : failed));
      },
    );
  }, [latest, what, mode]);

  const cancel = useCallback(() => latest.cancel(), [latest]);

  useEffect(() => {
    if (onOpen) reload();
    return cancel;
  }, [onOpen, reload, cancel]);

  return { state, reload, cancel };
}
/**
 * For requests a press starts (a search): `run(reply, apply)` applies a reply only
 * when no newer one was started since, and none after the screen went away.
 */
export function useLatestReply(): <R>(reply: Promise<R>, apply: (value: R) => void, failed?: (failure: Failure) => void) => void {
  const latest = useRef(new LatestOnly()).current;
  useEffect(() => () => latest.cancel(), [latest]);
  return useCallback(
    <R,>(reply: Promise<R>, apply: (value: R) => void, failed?: (failure: Failure) => void) => {
      const ticket = latest.begin();
      reply.then(
        (value) => {
          if (latest.isCurrent(ticket)) apply(value);
        },
        (error: unknown) => {
          if (latest.isCurrent(ticket)) failed?.(failureOf(error));
        },
      );
    },
    [latest],
  );
}
export { LatestOnly } from './http';
