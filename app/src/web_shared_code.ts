// The build moves the modules that lazy bundles share (`__common`) out of the page's first
// scripts and names them in `window.kpSharedCode` (scripts/build-web.mjs): the first screen
// needs none of it. A lazy bundle that needs them loads them first; the others load as before.

interface SharedCode {
  src: string;
  for: string[];
}

type LoadBundle = (path: string) => Promise<void>;

/** A bundle loader that loads `shared.src` once (again after a failure) before any bundle of `shared.for`. */
export function withSharedCode(load: LoadBundle, shared: SharedCode): LoadBundle {
  const needing = new Set(shared.for);
  let loading: Promise<void> | null = null;
  const loadShared = (): Promise<void> =>
    (loading ??= load(shared.src).catch((error: unknown) => {
      loading = null; // offline: the next screen that needs it tries again
      throw error;
    }));
  return (path) => (needing.has(path) ? loadShared().then(() => load(path)) : load(path));
}

/** Wraps Metro's bundle loader of this page, when the build has deferred the shared code. */
export function installSharedCode(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  const shared = scope.kpSharedCode as SharedCode | undefined;
  const key = '__loadBundleAsync';
  const load = scope[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  scope[key] = withSharedCode(load, shared);
}
