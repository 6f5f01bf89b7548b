import { useCallback, useEffect, useRef, useState } from 'react';
import { LatestOnly } from '../../platform/http';
import { log } from '../../platform/log';

export type LoadState<T> = { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'loaded'; value: T };

/**
 * Runs `load` when the screen opens and on every `reload()`. Only the newest
 * request's outcome is applied; a reload keeps a value already shown until the
 * new one arrives, and a failure never replaces it.
 */
export function useLoad<T>(load: () => Promise<T>, what: string): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const latest = useRef(new LatestOnly()).current;
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(() => {
    const ticket = latest.begin();
    setState((s) => (s.kind === 'failed' ? { kind: 'loading' } : s));
    loadRef.current().then(
      (value) => {
        if (latest.isCurrent(ticket)) setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        log.debug(`${what} failed:`, String(error));
        if (latest.isCurrent(ticket)) setState((s) => (s.kind === 'loaded' ? s : { kind: 'failed', error: String(error) }));
      },
    );
  }, [latest, what]);

  useEffect(() => {
    reload();
    return () => latest.cancel();
  }, [latest, reload]);

  return { state, reload };
}
