/**
 * `@font-face` rules of the web build's fonts. Pure TypeScript, so jest checks the rules
 * without a browser.
 */
export interface WebFontFace {
  family: string;
  url: string;
  /** Absent: the face draws every character its font has. */
  unicodeRange?: string;
  /** Only for a family that holds both weights; the app's own families are one weight each. */
  weight?: 400 | 700;
}

/**
 * `swap`: a face the app waits for (the first screen's, the policy page's) is there before its
 * text shows; one fetched later (the thin face, a latin-ext file) shows the text in the next
 * font of its stack meanwhile instead of hiding it.
 */
export function fontFaceRule({ family, url, unicodeRange, weight }: WebFontFace): string {
  return (
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");` +
    (weight ? `font-weight:${weight};` : '') +
    (unicodeRange ? `unicode-range:${unicodeRange};` : '') +
    'font-display:swap}'
  );
}

/** Adds the rules once, in a style element of their own. */
export function installFontFaces(id: string, faces: () => readonly WebFontFace[]): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = faces().map(fontFaceRule).join('\n');
  document.head.appendChild(style);
}

/**
 * Waits until the browser has the faces of `family` that draw `sample` (only those: a
 * face whose range misses the sample is not fetched). Bounded like expo-font's own wait, so a
 * stalled font never holds the app; the text then draws in the next font of its stack.
 */
export function loadFamily(family: string, sample: string, timeoutMs = 12_000): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${family} took longer than ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([document.fonts.load(`16px ${JSON.stringify(family)}`, sample).then(() => undefined), late]).finally(() => clearTimeout(timer));
}
