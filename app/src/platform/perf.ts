/** Performance marks for the benchmarks; a no-op where the platform has none. */
export function mark(name: string): void {
  const perf = (globalThis as { performance?: { mark?: (n: string) => void; getEntriesByName?: (n: string) => unknown[] } }).performance;
  if (!perf?.mark) return;
  // Only the first occurrence counts: later shells would blur the measure.
  if (perf.getEntriesByName && perf.getEntriesByName(name).length > 0) return;
  perf.mark(name);
}
