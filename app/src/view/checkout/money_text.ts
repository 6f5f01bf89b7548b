/**
 * A real number's own text as the shop's screens print it: whole values keep one
 * decimal (1250 -> "1250.0"), others their shortest form (99.5 -> "99.5"). JavaScript
 * would drop the ".0" of whole numbers.
 */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** "৳" before an amount's text. */
export const taka = (text: string): string => `৳${text}`;
