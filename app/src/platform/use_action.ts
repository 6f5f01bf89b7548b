import { useCallback, useRef, useState } from 'react';
import { failureOf, type Failure } from './failure';
import { EasyLoading } from './loading_overlay';

export interface ActionSpec<A extends unknown[], R> {
  /** Checked after the busy test: false ends the press before anything is sent. */
  allowed?: (...args: A) => boolean;
  /** The loading overlay's status text while `send` runs; none when absent. */
  overlay?: string | ((...args: A) => string);
  send: (...args: A) => Promise<R>;
  /** Runs after the overlay was closed (or, with `keepOverlay`, while it still shows). */
  done?: (result: R, ...args: A) => void | Promise<void>;
  /** The failure, after the overlay was closed. */
  failed?: (failure: Failure, ...args: A) => void;
  /** The step that follows closes the overlay itself (a login that navigates first). */
  keepOverlay?: boolean;
  /** Told true when a press starts running (after `allowed`) and false once it has ended, `done` or `failed` included. */
  onBusy?: (busy: boolean) => void;
}

/**
 * One press at a time: the overlay lets touches through, so a second press while
 * the first one's request runs is refused here, once, for every screen.
 */
export function useAction<A extends unknown[], R>(spec: ActionSpec<A, R>): (...args: A) => Promise<void> {
  const busy = useRef(false);
  const specRef = useRef(spec);
  specRef.current = spec;
  return useCallback(async (...args: A) => {
    const s = specRef.current;
    if (busy.current) return;
    if (s.allowed && !s.allowed(...args)) return;
    busy.current = true;
    s.onBusy?.(true);
    const overlay = typeof s.overlay === 'function' ? s.overlay(...args) : s.overlay;
    if (overlay !== undefined) EasyLoading.show(overlay);
    try {
      let result: R;
      try {
        result = await s.send(...args);
      } catch (error) {
        if (overlay !== undefined) EasyLoading.dismiss();
        s.failed?.(failureOf(error), ...args);
        return;
      }
      if (overlay !== undefined && !s.keepOverlay) EasyLoading.dismiss();
      await s.done?.(result, ...args);
    } finally {
      busy.current = false;
      s.onBusy?.(false);
    }
  }, []);
}

/** `useAction` for a screen that shows a press running (a spinner in the button's place): `busy` is true meanwhile. */
export function useBusyAction<A extends unknown[], R>(spec: ActionSpec<A, R>): { run: (...args: A) => Promise<void>; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const run = useAction({
    ...spec,
    onBusy: (running) => {
      setBusy(running);
      spec.onBusy?.(running);
    },
  });
  return { run, busy };
}
