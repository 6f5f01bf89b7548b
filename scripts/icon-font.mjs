// The web build's icon font: MaterialIcons cut down to the glyphs named in
// app/src/helper_widgets/material_icons_glyphs.json, written to app/web-fonts/ (not committed;
// rebuilt when the list or the full font changes). Run by buildWeb before each export.
// The web icon set takes it as a woff2 data URL (material-icons-font.json, about 3 KB in the
// main script): the first screen waits for this font, and as a file of its own it was one more
// request after the main script had run, on one of the page's few connections.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const here = new URL('..', import.meta.url).pathname;
const app = join(here, 'app');
const require = createRequire(join(app, 'package.json'));
const fullFont = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const iconFontPath = join(app, 'web-fonts', 'material-icons-font.json');

export async function makeIconFont() {
  const glyphs = JSON.parse(readFileSync(join(app, 'src', 'helper_widgets', 'material_icons_glyphs.json'), 'utf8'));
  const text = Object.values(glyphs).map((code) => String.fromCodePoint(code)).join('');
  const full = readFileSync(fullFont);
  const key = createHash('sha1').update(full).update(text).digest('hex');
  const stamp = `${iconFontPath}.key`;
  if (existsSync(iconFontPath) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return iconFontPath;
  const font = await subsetFont(full, text, { targetFormat: 'woff2' });
  mkdirSync(join(app, 'web-fonts'), { recursive: true });
  // Builds may run at once (the journeys export three): each writes a whole file and renames it.
  const put = (path, text) => {
    const part = `${path}.${process.pid}.part`;
    writeFileSync(part, text);
    renameSync(part, path);
  };
  put(iconFontPath, JSON.stringify({ uri: `data:font/woff2;base64,${font.toString('base64')}` }));
  put(stamp, key);
  return iconFontPath;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const out = await makeIconFont();
  const bytes = Buffer.from(JSON.parse(readFileSync(out, 'utf8')).uri.split(',')[1], 'base64').length;
  console.log(`icon font: ${Object.keys(JSON.parse(readFileSync(join(app, 'src', 'helper_widgets', 'material_icons_glyphs.json'), 'utf8'))).length} glyphs, ${(bytes / 1024).toFixed(1)} KiB woff2`);
}
