/**
 * Colour arithmetic for the higher-contrast look (WCAG 2 relative luminance and
 * contrast ratio). Pure TypeScript so it can be checked without a device.
 */

/** The contrast that normal-size text needs at level AA. */
export const AA_TEXT = 4.5;

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const toHex = (rgb: Rgb): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

export function relativeLuminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The lightest shade of `color` (same hue, channels scaled towards black) that
 * reaches `ratio` against every one of `surfaces`; `color` itself when it already does.
 * Scaling keeps the hue, so the darker primary still reads as the shop's colour.
 */
export function darkenToContrast(color: string, surfaces: readonly string[], ratio: number = AA_TEXT): string {
  const passes = (c: string) => surfaces.every((s) => contrastRatio(c, s) >= ratio);
  if (passes(color)) return color;
  const rgb = parseHex(color);
  let lo = 0; // black: passes against any light surface
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (passes(toHex(rgb.map((c) => c * mid) as Rgb))) lo = mid;
    else hi = mid;
  }
  // Rounding to whole channels may land just under the ratio: step down until it holds.
  let k = lo;
  let out = toHex(rgb.map((c) => c * k) as Rgb);
  while (!passes(out) && k > 0) {
    k = Math.max(0, k - 0.002);
    out = toHex(rgb.map((c) => c * k) as Rgb);
  }
  return out;
}
