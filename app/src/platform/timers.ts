/**
 * Node's timers can be told not to hold the process open (tests, benchmarks); a phone's
 * or a browser's are plain numbers and need nothing.
 */
export function unrefTimer(timer: unknown): void {
  (timer as { unref?: () => void } | null | undefined)?.unref?.();
}
