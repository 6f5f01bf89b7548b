// The web build's text fonts as woff2, written to app/web-fonts/ (not committed; rebuilt only
// when a source font or these settings change). Run by buildWeb before each export.
//   Lato (100, 400, 700): split as web font services do, a "latin" file and a "latin-ext" file
//     with the rest of what the font has; each face declares its unicode-range
//     (helper_widgets/lato_font.web.ts), so a Latin-only page fetches only the latin files.
//   Noto Sans Bengali (400, 700): the whole font, only recompressed: Bengali needs every
//     shaping table and the glyphs they reach. Beside it a file of the taka sign alone: an
//     English page's prices need only "৳", which used to fetch both whole fonts (128 KB).
// lato-ranges.json tells the app the range of each file.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const here = new URL('..', import.meta.url).pathname;
const app = join(here, 'app');
const require = createRequire(join(app, 'package.json'));
export const webFontsDir = join(app, 'web-fonts');

export const LATO_FACES = ['Lato_100Thin', 'Lato_400Regular', 'Lato_700Bold'];
export const BENGALI_FACES = ['NotoSansBengali_400Regular', 'NotoSansBengali_700Bold'];

/** What web font services call "latin". */
export const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/** [first, last] code point pairs of a unicode-range text. */
export function parseRange(range) {
  return range.split(',').map((part) => {
    const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(lo, 16), parseInt(hi, 16)];
  });
}

/** Sorted code points as a unicode-range text, runs joined ("U+0100-0107, U+0118"). */
export function formatRange(codePoints) {
  const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
  const runs = [];
  for (const cp of [...codePoints].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    if (last && cp === last[1] + 1) last[1] = cp;
    else if (!last || cp > last[1]) runs.push([cp, cp]);
  }
  return runs.map(([lo, hi]) => (lo === hi ? `U+${hex(lo)}` : `U+${hex(lo)}-${hex(hi)}`)).join(', ');
}

/** The font's code points split into the latin set and the rest. */
export function splitLatin(codePoints) {
  const latin = parseRange(LATIN_RANGE);
  const inLatin = (cp) => latin.some(([lo, hi]) => cp >= lo && cp <= hi);
  return { latin: codePoints.filter(inLatin), rest: codePoints.filter((cp) => !inLatin(cp)) };
}

const source = (face) => {
  const family = face.startsWith('Lato') ? 'lato' : 'noto-sans-bengali';
  return require.resolve(`@expo-google-fonts/${family}/${face.replace(/^[A-Za-z]+_/, '')}/${face}.ttf`);
};

const codePointsOf = (ttf) => [...new hb.Face(new hb.Blob(ttf)).collectUnicodes()];

// Builds may run at once (the journeys export three, a benchmark beside them): whole files, renamed.
function writeWhole(path, bytes) {
  const part = `${path}.${process.pid}.part`;
  writeFileSync(part, bytes);
  renameSync(part, path);
}

// Raised when what is made changes, so an older folder is made again.
const RECIPE = 'latin/latin-ext woff2, no hinting; bengali whole woff2 and taka woff2; v2';

/** The taka sign, on its own face (helper_widgets/bengali_font.web.ts). */
export const TAKA = '\u09F3';

export async function makeWebFonts() {
  const sources = [...LATO_FACES, ...BENGALI_FACES].map((face) => [face, readFileSync(source(face))]);
  const key = createHash('sha1');
  key.update(RECIPE).update(LATIN_RANGE);
  for (const [face, ttf] of sources) key.update(face).update(ttf);
  const digest = key.digest('hex');
  const stamp = join(webFontsDir, 'web-fonts.key');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return { made: false };
  mkdirSync(webFontsDir, { recursive: true });
  const ranges = {};
  for (const [face, ttf] of sources) {
    if (BENGALI_FACES.includes(face)) {
      writeWhole(join(webFontsDir, `${face}.woff2`), await fontverter.convert(ttf, 'woff2'));
      writeWhole(join(webFontsDir, `${face}-taka.woff2`), await subsetFont(ttf, TAKA, { targetFormat: 'woff2', noHinting: true }));
      continue;
    }
    const { latin, rest } = splitLatin(codePointsOf(ttf));
    // Hinting serves Windows at small sizes (web font services send unhinted files elsewhere);
    // it was 40 % of each latin file.
    const cut = (points) => subsetFont(ttf, String.fromCodePoint(...points), { targetFormat: 'woff2', noHinting: true });
    writeWhole(join(webFontsDir, `${face}-latin.woff2`), await cut(latin));
    writeWhole(join(webFontsDir, `${face}-latin-ext.woff2`), await cut(rest));
    ranges[face] = { latin: LATIN_RANGE, 'latin-ext': formatRange(rest) };
  }
  writeWhole(join(webFontsDir, 'lato-ranges.json'), `${JSON.stringify(ranges, null, 2)}\n`);
  // Last: a folder is complete once its key says so.
  writeWhole(stamp, digest);
  return { made: true };
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const { made } = await makeWebFonts();
  const size = (name) => `${(readFileSync(join(webFontsDir, name)).length / 1024).toFixed(1)} KiB`;
  const files = [...LATO_FACES.flatMap((f) => [`${f}-latin.woff2`, `${f}-latin-ext.woff2`]), ...BENGALI_FACES.flatMap((f) => [`${f}.woff2`, `${f}-taka.woff2`])];
  console.log(`web fonts${made ? '' : ' (unchanged)'}: ${files.map((f) => `${f} ${size(f)}`).join(', ')}`);
}
