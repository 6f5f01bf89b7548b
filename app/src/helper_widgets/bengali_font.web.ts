import { useEffect, useState } from 'react';
import { Asset } from 'expo-asset';
import { BENGALI_WITHOUT_TAKA_RANGE, TAKA_UNICODE_RANGE, bengaliFamily } from './bengali_script';
import { fontFaceRule, installFontFaces, loadFamily, type WebFontFace } from './web_font_faces';

/** Nothing is loaded up front on the web: the browser fetches the font when a Bengali character is drawn. */
export const bengaliFontAssets = {};

/**
 * The families that draw text, each with the Bengali font as a face for Bengali
 * characters only. A family made of faces with `unicode-range` is one font to the
 * browser: a Latin text never touches the Bengali face, so an English page does not
 * fetch it, and a "৳" in a Lato price is drawn by the Bengali face without the
 * screen naming a second family.
 */
const FAMILIES: readonly (readonly [string, 400 | 700, 'weighted'?])[] = [
  ['Lato_100Thin', 400],
  ['Lato_400Regular', 400],
  ['Lato_700Bold', 700],
  [bengaliFamily(400), 400],
  [bengaliFamily(700), 700],
  // A Text without a family draws in react-native-web's system stack; Roboto is the
  // first name in it that a browser without its own Bengali font gets to. Latin
  // characters are outside the range, so they still fall through to the system font.
  ['Roboto', 400, 'weighted'],
  ['Roboto', 700, 'weighted'],
];

interface BengaliUrls {
  regular: string;
  bold: string;
  /** The taka sign alone, 0.7 KB: an English price fetches it instead of the whole font. */
  takaRegular: string;
  takaBold: string;
}

function bengaliFontFaces(urls: BengaliUrls): WebFontFace[] {
  return FAMILIES.flatMap(([family, weight, weighted]) => {
    const bold = weight === 700;
    const weightOf = weighted ? { weight } : {};
    return [
      { family, url: bold ? urls.bold : urls.regular, unicodeRange: BENGALI_WITHOUT_TAKA_RANGE, ...weightOf },
      { family, url: bold ? urls.takaBold : urls.takaRegular, unicodeRange: TAKA_UNICODE_RANGE, ...weightOf },
    ];
  });
}

export function bengaliFontFaceRules(urls: BengaliUrls): string {
  return bengaliFontFaces(urls).map(fontFaceRule).join('\n');
}

/**
 * Adds the rules to the page once. Called, not run at import: the bundler drops imports kept
 * only for their effect. The files are the whole font as woff2 (scripts/web-fonts.mjs): no
 * glyph is cut, since Bengali's shaping reaches glyphs no character names.
 */
export function installBengaliFontFaces(): void {
  installFontFaces('kp-bengali-font', () => bengaliFontFaces(bengaliUrls()));
}

const bengaliUrls = (): BengaliUrls => ({
  regular: Asset.fromModule(require('../../web-fonts/NotoSansBengali_400Regular.woff2')).uri,
  bold: Asset.fromModule(require('../../web-fonts/NotoSansBengali_700Bold.woff2')).uri,
  takaRegular: Asset.fromModule(require('../../web-fonts/NotoSansBengali_400Regular-taka.woff2')).uri,
  takaBold: Asset.fromModule(require('../../web-fonts/NotoSansBengali_700Bold-taka.woff2')).uri,
});

/**
 * For a page that is Bengali throughout (the Shipping & Delivery policy): true once both
 * weights are here (or could not be had), as expo-font's `useFonts` tells. Its two families
 * then also draw their spaces, digits and Latin words from the Bengali font, as they did when
 * expo-font loaded the whole font under those names: the same files, so nothing more comes.
 */
export function useBengaliFont(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    installBengaliFontFaces();
    installFontFaces('kp-bengali-font-whole', () => {
      const urls = bengaliUrls();
      return [
        { family: bengaliFamily(400), url: urls.regular },
        { family: bengaliFamily(700), url: urls.bold },
      ];
    });
    void Promise.all([400, 700].map((weight) => loadFamily(bengaliFamily(weight as 400 | 700), 'অ')))
      .catch(() => undefined)
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
