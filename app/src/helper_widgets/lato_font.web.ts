// The web build's Lato: woff2 files made by scripts/web-fonts.mjs before each export, each
// face split as web font services do into a "latin" file and a "latin-ext" file with the rest
// of the font. Both are faces of the family the app names (`Lato_400Regular`, ...) with their
// `unicode-range`, so every `fontFamily` keeps working and a Latin-only page fetches only the
// latin files. The latin Regular and Bold files are preloaded by index.html
// (scripts/web-font-preloads.mjs): the URL here must stay the one of the preload.
import { Asset } from 'expo-asset';
import { installFontFaces, loadFamily, type WebFontFace } from './web_font_faces';

const ranges = require('../../web-fonts/lato-ranges.json') as Record<LatoFace, { latin: string; 'latin-ext': string }>;

type LatoFace = 'Lato_100Thin' | 'Lato_400Regular' | 'Lato_700Bold';

// Static requires, so the bundler hashes and exports each file.
const FILES: Record<LatoFace, { latin: number; 'latin-ext': number }> = {
  Lato_100Thin: { latin: require('../../web-fonts/Lato_100Thin-latin.woff2'), 'latin-ext': require('../../web-fonts/Lato_100Thin-latin-ext.woff2') },
  Lato_400Regular: { latin: require('../../web-fonts/Lato_400Regular-latin.woff2'), 'latin-ext': require('../../web-fonts/Lato_400Regular-latin-ext.woff2') },
  Lato_700Bold: { latin: require('../../web-fonts/Lato_700Bold-latin.woff2'), 'latin-ext': require('../../web-fonts/Lato_700Bold-latin-ext.woff2') },
};

/** Nothing goes through expo-font on the web: the faces below are the browser's own. */
export const latoFontAssets = {};

export function latoFontFaces(url: (asset: number) => string): WebFontFace[] {
  return (Object.keys(FILES) as LatoFace[]).flatMap((family) =>
    (['latin', 'latin-ext'] as const).map((subset) => ({ family, url: url(FILES[family][subset]), unicodeRange: ranges[family][subset] })),
  );
}

const install = () => installFontFaces('kp-lato-font', () => latoFontFaces((asset) => Asset.fromModule(asset).uri));

/** The first screen's faces (latin Regular and Bold), loaded before it shows, as expo-font did with the whole files. */
export async function loadLatoForFirstScreen(): Promise<void> {
  install();
  await Promise.all(['Lato_400Regular', 'Lato_700Bold'].map((family) => loadFamily(family, 'Aa')));
}

/** The thin face (an order's status line), after the first screen. */
export async function loadLatoAfterFirstScreen(): Promise<void> {
  install();
  await loadFamily('Lato_100Thin', 'Aa');
}
