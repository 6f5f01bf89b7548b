import { Asset } from 'expo-asset';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { BENGALI_UNICODE_RANGE, bengaliFamily } from './bengali_script';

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

export function bengaliFontFaceRules(urls: { regular: string; bold: string }): string {
  return FAMILIES.map(
    ([family, weight, weighted]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(weight === 700 ? urls.bold : urls.regular)});` +
      (weighted ? `font-weight:${weight};` : '') +
      `unicode-range:${BENGALI_UNICODE_RANGE};font-display:swap}`,
  ).join('\n');
}

/** Adds the rules to the page once. Called, not run at import: the bundler drops imports kept only for their effect. */
export function installBengaliFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('kp-bengali-font')) return;
  const style = document.createElement('style');
  style.id = 'kp-bengali-font';
  style.textContent = bengaliFontFaceRules({
    regular: Asset.fromModule(NotoSansBengali_400Regular).uri,
    bold: Asset.fromModule(NotoSansBengali_700Bold).uri,
  });
  document.head.appendChild(style);
}
