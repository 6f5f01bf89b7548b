// The build moves the modules that lazy bundles share (`__common`) out of the page's first
// scripts and names them in `window.kpSharedCode` (scripts/build-web.mjs): the first screen
// needs none of it. A lazy bundle that needs them loads them first; the others load as before.
import { preloadWhenQuiet } from './platform/preload_later';

interface SharedCode {
  src: string;
  for: string[];
}

type LoadBundle = (path: string) => Promise<void>;

/**
 * A bundle loader that loads `shared.src` once (again after a failure) with any bundle of
 * `shared.for`, done when both are, and `loadShared` to load it ahead.
 */
export function withSharedCode(load: LoadBundle, shared: SharedCode): LoadBundle & { loadShared: () => Promise<void> } {
  const needing = new Set(shared.for);
  let loading: Promise<void> | null = null;
  const loadShared = (): Promise<void> =>
    (loading ??= load(shared.src).catch((error: unknown) => {
      loading = null; // offline: the next screen that needs it tries again
      throw error;
    }));
  // Side by side: a bundle only defines its modules when it runs, so neither waits for the
  // other; what needs both is required once both are in.
  const wrapped = (path: string): Promise<void> => (needing.has(path) ? Promise.all([loadShared(), load(path)]).then(() => undefined) : load(path));
  return Object.assign(wrapped, { loadShared });
}

/** Wraps Metro's bundle loader of this page, when the build has deferred the shared code. */
export function installSharedCode(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  const shared = scope.kpSharedCode as SharedCode | undefined;
  const key = '__loadBundleAsync';
  const load = scope[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  const wrapped = withSharedCode(load, shared);
  scope[key] = wrapped;
  // Defining its modules runs none of them: a parse once the shell has settled, so the first
  // lazy screen opened waits only for its own bundle.
  preloadWhenQuiet(wrapped.loadShared);
}
