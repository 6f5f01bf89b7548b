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
   * placeholders again and a failure replaces what was shown. 'refresh': a reload
   * keeps whatever shows (value or failure) until its own outcome replaces it.
   */
  reload?: 'keep' | 'restart' | 'refresh';
  /** false: nothing is asked for until the first `reload()` (a screen that loads whenever it shows). */
  onOpen?: boolean;
  /**
   * The last good value kept on the phone (null when none): shown at once while the
   * fresh request runs, and kept when that request fails, whatever the mode.
   */
  cached?: () => Promise<T | null>;
  /**
   * Shown as loaded until the first load starts (with `onOpen: false`, a search
   * before its first press); absent: the placeholders.
   */
  initial?: { value: T };
}

/**
 * `wait(true)` while the last request could not connect: `requestAgain` runs by itself once
 * the connection returns (and the wait ends when the screen goes away). Only waiting loads
 * listen, so the occasional retry while offline always reaches one that needs it.
 */
export function useWaitForConnection(requestAgain: () => void): (wait: boolean) => void {
  const stop = useRef<(() => void) | null>(null);
  const waitForConnection = useCallback(
    (wait: boolean) => {
      if (!wait) {
        stop.current?.();
        stop.current = null;
      } else if (!stop.current) {
        stop.current = whenOnline(() => {
          stop.current?.();
          stop.current = null;
          requestAgain();
        });
      }
    },
    [requestAgain],
  );
  useEffect(() => () => waitForConnection(false), [waitForConnection]);
  return waitForConnection;
}

/**
 * Runs `load` when the screen opens and on every `reload()` (the Retry button).
 * Only the newest request's outcome is applied, and none after the screen went away.
 */
export function useLoad<T>(
  load: () => Promise<T | typeof STAY_LOADING>,
  what: string,
  options: LoadOptions<T> = {},
): { state: LoadState<T>; reload: () => void; cancel: () => void; show: (value: T) => void } {
  const [state, setState] = useState<LoadState<T>>(() => (options.initial ? { kind: 'loaded', value: options.initial.value } : { kind: 'loading' }));
  const latest = useRef(new LatestOnly()).current;
  const loadRef = useRef(load);
  loadRef.current = load;
  const cachedRef = useRef(options.cached);
  cachedRef.current = options.cached;
  const mode = options.reload ?? 'keep';
  const onOpen = options.onOpen ?? true;
  const reloadRef = useRef<() => void>(() => undefined);
  const reloadLater = useCallback(() => reloadRef.current(), []);
  const waitForConnection = useWaitForConnection(reloadLater);

  const reload = useCallback(() => {
    const ticket = latest.begin();
    let freshArrived = false;
    if (mode !== 'refresh') setState((s) => (mode === 'restart' || s.kind === 'failed' ? { kind: 'loading' } : s));
    cachedRef.current?.().then(
      (value) => {
        if (value === null || freshArrived || !latest.isCurrent(ticket)) return;
        // Never over a fresh value; a failure or the placeholder gives way to it.
        setState((s) => (s.kind === 'loaded' && !s.stale ? s : { kind: 'loaded', value, stale: true }));
      },
      (error: unknown) => log.debug(`${what} from the phone failed:`, String(error)),
    );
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
        setState((s) => (s.kind === 'loaded' && (mode === 'keep' || s.stale) ? s : failed));
      },
    );
  }, [latest, what, mode, waitForConnection]);
  reloadRef.current = reload;

  const cancel = useCallback(() => {
    latest.cancel();
    waitForConnection(false);
  }, [latest, waitForConnection]);

  // A value the screen asked for itself (a refresh before a press): it is the newest, fresh one.
  const show = useCallback(
    (value: T) => {
      latest.begin();
      waitForConnection(false);
      setState({ kind: 'loaded', value });
    },
    [latest, waitForConnection],
  );

  useEffect(() => {
    if (onOpen) reload();
    return cancel;
  }, [onOpen, reload, cancel]);

  return { state, reload, cancel, show };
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
