// The web build's fonts (web-fonts.mjs) and index.html's preloads of them (web-font-preloads.mjs).
// Run by npm test with node's test runner.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { BENGALI_FACES, LATIN_RANGE, LATO_FACES, formatRange, makeWebFonts, parseRange, splitLatin, webFontsDir } from './web-fonts.mjs';
import { firstScreenFontPaths, preloadFirstScreenFonts } from './web-font-preloads.mjs';

/**
 * Converts to TrueType first because HarfBuzz reads plain font tables, not woff2. The same helper
 * therefore takes a source .ttf or a made .woff2, and the two can be compared.
 */
const face = async (bytes) => new hb.Face(new hb.Blob(await fontverter.convert(bytes, 'truetype')));
const codePoints = async (bytes) => [...(await face(bytes)).collectUnicodes()];
/**
 * Parses the range once and returns a test for single code points, ready to hand to every() and
 * some(). Both ends of a run count as inside.
 */
const inRange = (range) => {
  const runs = parseRange(range);
  return (cp) => runs.some(([lo, hi]) => cp >= lo && cp <= hi);
};
/**
 * The font packages are resolved from the app's package.json, as the build does. The folder is the
 * name without its family: Lato_400Regular is looked up under 400Regular.
 */
const ttf = (name) =>
  readFileSync(createRequire(new URL('../app/package.json', import.meta.url)).resolve(`@expo-google-fonts/${name.startsWith('Lato') ? 'lato' : 'noto-sans-bengali'}/${name.replace(/^[A-Za-z]+_/, '')}/${name}.ttf`));

describe('unicode ranges', () => {
  test('runs of code points are joined, singles stay single, duplicates and order do not matter', () => {
    // 0x107 comes before 0x104 and 0x118 comes twice: the sort joins the first four into one run,
    // and the repeat adds nothing.
    assert.equal(formatRange([0x107, 0x104, 0x105, 0x106, 0x118, 0x2669, 0x118]), 'U+0104-0107, U+0118, U+2669');
    assert.deepEqual(parseRange('U+0104-0107, U+0118'), [[0x104, 0x107], [0x118, 0x118]]);
  });

  test('the latin set is what web font services call latin', () => {
    // Values near the edges: 0x2013 falls inside 2000-206F and 0x20AC is a single entry, while
    // 0x20B9, a little above it, and 0x141 belong to the rest.
    const { latin, rest } = splitLatin([0x41, 0xe9, 0x131, 0x141, 0x2013, 0x20ac, 0x20b9, 0x9f3]);
    assert.deepEqual(latin, [0x41, 0xe9, 0x131, 0x2013, 0x20ac]);
    assert.deepEqual(rest, [0x141, 0x20b9, 0x9f3]);
  });
});

describe('the made files', () => {
  let ranges;
  // The ranges are read in the hook, after the files exist. The loops below run earlier, while
  // tests are being registered, so they use the face lists and not `ranges`.
  before(async () => {
    await makeWebFonts();
    ranges = JSON.parse(readFileSync(join(webFontsDir, 'lato-ranges.json'), 'utf8'));
  });

  for (const name of LATO_FACES) {
    test(`${name}: latin and latin-ext together hold every character of the font, each only its own`, async () => {
      const full = await codePoints(ttf(name));
      const latin = await codePoints(readFileSync(join(webFontsDir, `${name}-latin.woff2`)));
      const ext = await codePoints(readFileSync(join(webFontsDir, `${name}-latin-ext.woff2`)));
      assert.equal(ranges[name].latin, LATIN_RANGE);
      assert.ok(latin.every(inRange(LATIN_RANGE)), 'a latin file character outside the latin range');
      assert.ok(ext.every(inRange(ranges[name]['latin-ext'])), 'a latin-ext character outside its declared range');
      assert.ok(!ext.some(inRange(LATIN_RANGE)), 'latin-ext repeats a latin character');
      // A character lost from both files shortens the joined list and one held twice lengthens it,
      // so either fails here. The comparison function is needed because a plain sort() orders
      // numbers as text.
      assert.deepEqual([...latin, ...ext].sort((a, b) => a - b), full);
      // The declared range names no character the file lacks (else such a character fetches it in vain).
      assert.equal(formatRange(ext), ranges[name]['latin-ext']);
    });
  }

  for (const name of BENGALI_FACES) {
    test(`${name}: the whole font, every glyph and shaping table kept`, async () => {
      const made = readFileSync(join(webFontsDir, `${name}.woff2`));
      assert.equal(made.subarray(0, 4).toString('latin1'), 'wOF2');
      const [whole, woff2] = [await face(ttf(name)), await face(made)];
      // The glyph count is the big-endian 16-bit number at byte 4 of the maxp table.
      const glyphs = (f) => Buffer.from(f.referenceTable('maxp')).readUInt16BE(4);
      assert.ok(glyphs(whole) > 500);
      assert.equal(glyphs(woff2), glyphs(whole));
      // Compared byte for byte: the same glyph count alone would not show that the shaping rules
      // or the character map survived.
      for (const table of ['GSUB', 'GPOS', 'GDEF', 'cmap']) {
        assert.ok(whole.referenceTable(table), table);
        assert.deepEqual(Buffer.from(woff2.referenceTable(table)), Buffer.from(whole.referenceTable(table)), table);
      }
    });
  }
});

describe('font preloads in index.html', () => {
  let dir;
  const page = '<!DOCTYPE html><html><head><title>Kestrel Pantry</title><link rel="manifest" href="/manifest.webmanifest" /></head><body></body></html>';
  // Creates the folders and a one-letter file; the code under test reads names only, never
  // contents.
  const put = (path) => {
    mkdirSync(join(dir, ...path.split('/').slice(0, -1)), { recursive: true });
    writeFileSync(join(dir, ...path.split('/')), 'x');
  };
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'kp-preloads-'));
    // Two of the four files are decoys: latin-ext must not match "-latin" followed by a dot and
    // the hash, and the Thin face is not on the first screen.
    put('assets/web-fonts/Lato_400Regular-latin.0123456789abcdef0123456789abcdef.woff2');
    put('assets/web-fonts/Lato_400Regular-latin-ext.00000000000000000000000000000000.woff2');
    put('assets/web-fonts/Lato_700Bold-latin.fedcba9876543210fedcba9876543210.woff2');
    put('assets/web-fonts/Lato_100Thin-latin.11111111111111111111111111111111.woff2');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('preloads the latin Regular and Bold files by their served paths, in CORS mode, first in the head', () => {
    const html = preloadFirstScreenFonts(page, dir);
    assert.equal(
      html,
      '<!DOCTYPE html><html><head><title>Kestrel Pantry</title>' +
        '<link rel="preload" as="font" type="font/woff2" href="/assets/web-fonts/Lato_400Regular-latin.0123456789abcdef0123456789abcdef.woff2" crossorigin>' +
        '<link rel="preload" as="font" type="font/woff2" href="/assets/web-fonts/Lato_700Bold-latin.fedcba9876543210fedcba9876543210.woff2" crossorigin>' +
        '<link rel="manifest" href="/manifest.webmanifest" /></head><body></body></html>',
    );
  });

  // Must stay after the test above, since it changes the shared folder and deletes the Regular
  // file that test needs. Regular is looked up before Bold, so the last error is about Regular.
  test('a build with a face missing or twice stops rather than preloading a file no face uses', () => {
    put('assets/other/Lato_700Bold-latin.22222222222222222222222222222222.woff2');
    assert.throws(() => firstScreenFontPaths(dir), /one Lato_700Bold-latin\.<hash>\.woff2 .* found 2/);
    rmSync(join(dir, 'assets', 'other'), { recursive: true });
    rmSync(join(dir, 'assets', 'web-fonts', 'Lato_400Regular-latin.0123456789abcdef0123456789abcdef.woff2'));
    assert.throws(() => firstScreenFontPaths(dir), /found 0/);
  });
});
