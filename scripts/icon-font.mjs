// The web build's icon font: MaterialIcons cut down to the glyphs named in
// app/src/helper_widgets/material_icons_glyphs.json, written to app/web-fonts/ (not committed;
// rebuilt when the list or the full font changes). Run by buildWeb before each export.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const here = new URL('..', import.meta.url).pathname;
const app = join(here, 'app');
const require = createRequire(join(app, 'package.json'));
const fullFont = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const subsetPath = join(app, 'web-fonts', 'material-icons.ttf');

export async function makeIconFont() {
  const glyphs = JSON.parse(readFileSync(join(app, 'src', 'helper_widgets', 'material_icons_glyphs.json'), 'utf8'));
  const text = Object.values(glyphs).map((code) => String.fromCodePoint(code)).join('');
  const full = readFileSync(fullFont);
  const key = createHash('sha1').update(full).update(text).digest('hex');
  const stamp = `${subsetPath}.key`;
  if (existsSync(subsetPath) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return subsetPath;
  const font = await subsetFont(full, text, { targetFormat: 'truetype' });
  mkdirSync(join(app, 'web-fonts'), { recursive: true });
  // Builds may run at once (the journeys export three): each writes a whole file and renames it.
  const part = `${subsetPath}.${process.pid}.part`;
  writeFileSync(part, font);
  renameSync(part, subsetPath);
  writeFileSync(`${stamp}.${process.pid}`, key);
  renameSync(`${stamp}.${process.pid}`, stamp);
  return subsetPath;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const out = await makeIconFont();
  console.log(`icon font: ${Object.keys(JSON.parse(readFileSync(join(app, 'src', 'helper_widgets', 'material_icons_glyphs.json'), 'utf8'))).length} glyphs, ${(readFileSync(out).length / 1024).toFixed(1)} KiB`);
}
