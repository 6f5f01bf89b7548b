// Small statistics for the benchmark's printouts.
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const fmt = (x) => (x === null || x === undefined || Number.isNaN(x) ? 'n/a' : x.toFixed(1));

/** "median M ms (min A, max B, spread S) runs: ..." */
export function summary(xs, unit = 'ms') {
  if (xs.length === 0) return 'no runs';
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return `median ${fmt(median(xs))} ${unit} (min ${fmt(lo)}, max ${fmt(hi)}, spread ${fmt(hi - lo)}; runs ${xs.map((x) => x.toFixed(0)).join(', ')})`;
}
