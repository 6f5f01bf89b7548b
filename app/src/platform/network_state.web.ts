// The web: the browser's online flag and its events, which is all NetInfo reads there once
// its reachability check is off (and about 3 KiB gzip less in the first script).

/** Reports the flag now (a moment later, as NetInfo does) and at each change. Returns the undo. */
export function followNetwork(report: (connected: boolean | null) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const online = (): void => report(true);
  const offline = (): void => report(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  let stopped = false;
  void Promise.resolve().then(() => {
    if (!stopped) report(navigator.onLine);
  });
  return () => {
    stopped = true;
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
