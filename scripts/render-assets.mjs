#!/usr/bin/env node
// Renders the app's brand pictures (app/assets/*.png) from the hand-written SVG
// sources in app/assets/src/. Run by hand after editing a source:
//
//   node scripts/render-assets.mjs            # render everything
//   node scripts/render-assets.mjs menu.png   # render only the named outputs
//
// The PNGs are committed; nothing runs this at install or build time.
//
// Shared drawings (the kestrel mark, the wordmark) live in app/assets/src/parts/.
// A source pulls one in with a comment such as  <!-- include parts/mark.svg -->
// placed inside its own <defs>; the part's <defs id="shared"> content is pasted
// there, so the part's symbols can then be drawn with <use href="#...">.
//
// Text is set in Lato (Debian: fonts-lato). Without it the renderer falls back to
// another sans-serif and the wordmark will not match the committed pictures.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'app', 'assets');
const sources = join(assets, 'src');
const webIcons = join(root, 'app', 'public', 'icons');
// pngjs comes with Expo's image tooling; it re-encodes the opaque pictures without an alpha channel.
const { PNG } = createRequire(join(root, 'app', 'package.json'))('pngjs');

/**
 * Output file → source and pixel size; opaque ones are written as RGB (store icons must not carry alpha);
 * white-on-transparent ones keep only their alpha (anti-aliased edges would otherwise carry grey).
 */
const OUTPUTS = [
  { out: 'Logo Vertical.png', src: 'logo-vertical.svg', width: 600, height: 600 },
  { out: 'Logo Hrizontal.png', src: 'logo-horizontal.svg', width: 900, height: 300 },
  { out: 'menu.png', src: 'menu.svg', width: 96, height: 96 },
  { out: 'KSP-01.png', src: 'profile-header.svg', width: 1080, height: 540 },
  { out: 'avatar-default-symbolic.1024x975.png', src: 'avatar-default.svg', width: 1024, height: 975 },
  { out: 'RoyaltyCard.png', src: 'royalty-card.svg', width: 1012, height: 638 },
  { out: 'icon.png', src: 'icon.svg', width: 1024, height: 1024, opaque: true },
  { out: 'adaptive-icon.png', src: 'adaptive-icon.svg', width: 1024, height: 1024 },
  { out: 'splash.png', src: 'splash.svg', width: 1284, height: 2778, opaque: true },
  { out: 'favicon.png', src: 'favicon.svg', width: 48, height: 48 },
  // Android's notification small icon at each screen density (24 dp), white on transparent.
  ...Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 }).map(([density, size]) => ({
    out: `notification-icon/drawable-${density}.png`,
    src: 'notification-icon.svg',
    width: size,
    height: size,
    whiteOnTransparent: true,
  })),
  // The installable web app's icons (app/public is copied into the web build as it is). A
  // browser fetches them during the first load, so they are palette PNGs (see `quantise`).
  { out: 'icon-192.png', src: 'icon.svg', width: 192, height: 192, opaque: true, palette: true, dir: webIcons },
  { out: 'icon-512.png', src: 'icon.svg', width: 512, height: 512, opaque: true, palette: true, dir: webIcons },
  { out: 'maskable-512.png', src: 'adaptive-icon.svg', width: 512, height: 512, opaque: true, palette: true, dir: webIcons },
  { out: 'apple-touch-icon.png', src: 'icon.svg', width: 180, height: 180, opaque: true, palette: true, dir: webIcons },
];

/** The web page's favicon.ico: palette PNGs at each size, each drawn from the source at that size (not scaled from 48). */
const ICONS = [{ out: 'favicon.ico', src: 'favicon.svg', sizes: [16, 32, 48], dir: join(root, 'app', 'public') }];

/** Pictures converted from a committed PNG above (the same pixels, so the web splash matches the app's). */
const CONVERTED = [
  // The web page's own splash logo, inlined into index.html by the export (lossless WebP of a
  // 256-colour version is the smallest that looks the same).
  { out: 'splash-logo.webp', from: 'Logo Vertical.png', dir: join(root, 'app', 'public') },
];

const FONT_DIRS = ['/usr/share/fonts/truetype/lato', '/usr/share/fonts/truetype/noto', '/usr/share/fonts/truetype/dejavu'];

function expandIncludes(svg, seen = new Set()) {
  return svg.replace(/<!--\s*include\s+([\w./-]+)\s*-->/g, (_, name) => {
    if (seen.has(name)) throw new Error(`include loop at ${name}`);
    const part = readFileSync(join(sources, name), 'utf8');
    const match = part.match(/<defs id="shared">([\s\S]*?)<\/defs>/);
    if (!match) throw new Error(`${name} has no <defs id="shared">`);
    return expandIncludes(match[1], new Set([...seen, name]));
  });
}

function draw({ src, width, height, opaque = false, whiteOnTransparent = false }) {
  const svg = expandIncludes(readFileSync(join(sources, src), 'utf8'));
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    ...(opaque ? { background: '#ffffff' } : {}),
    font: {
      loadSystemFonts: true,
      fontDirs: FONT_DIRS.filter((dir) => existsSync(dir)),
      defaultFontFamily: 'Lato',
      sansSerifFamily: 'Lato',
    },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`${src} rendered ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  let png = image.asPng();
  if (opaque) {
    const decoded = PNG.sync.read(png);
    png = PNG.sync.write(decoded, { colorType: 2, inputHasAlpha: true });
  }
  if (whiteOnTransparent) {
    const decoded = PNG.sync.read(png);
    let drawn = 0;
    for (let i = 0; i < decoded.data.length; i += 4) {
      decoded.data.fill(255, i, i + 3);
      if (decoded.data[i + 3] > 0) drawn += 1;
    }
    if (drawn === 0) throw new Error(`${src} drew nothing at ${width}x${height}`);
    png = PNG.sync.write(decoded, { colorType: 6 });
  }
  return png;
}

const sharp = () => createRequire(join(root, 'server', 'package.json'))('sharp');

/**
 * A palette PNG (libimagequant through sharp, dithered): the icons are a few flat colours and
 * soft gradients, which 256 colours draw as the full-colour picture does at a third of the bytes.
 */
const quantise = (png) => sharp()(png).png({ palette: true, colours: 256, dither: 1, effort: 10, compressionLevel: 9 }).toBuffer();

async function render(output) {
  const { out, src, width, height, palette = false, dir = assets } = output;
  let png = draw(output);
  if (palette) png = await quantise(png);
  mkdirSync(dirname(join(dir, out)), { recursive: true });
  writeFileSync(join(dir, out), png);
  console.log(`${out.padEnd(40)} ${width}x${height}  ← src/${src}${palette ? `  (palette, ${(png.length / 1024).toFixed(1)} KiB)` : ''}`);
}

/** An ICO file holding one PNG per size (a form every browser reads). */
function icoFile(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.png)]);
}

async function renderIcon({ out, src, sizes, dir }) {
  const pngs = [];
  for (const size of sizes) pngs.push({ size, png: await quantise(draw({ src, width: size, height: size })) });
  const ico = icoFile(pngs);
  writeFileSync(join(dir, out), ico);
  console.log(`${out.padEnd(40)} ${sizes.map((n) => `${n}x${n}`).join(' ')}  ← src/${src}  (${(ico.length / 1024).toFixed(1)} KiB)`);
}

if (!existsSync('/usr/share/fonts/truetype/lato/Lato-Black.ttf')) {
  console.warn('warning: Lato not found (apt-get install fonts-lato); text will use a fallback font');
}

async function convert({ out, from, dir }) {
  // 256 colours (dithered), then lossless: 13.0 → 9.4 KB and no difference to see, which keeps
  // index.html, where it is inlined, inside the first round trip's data on a new connection.
  const quantised = await sharp()(join(assets, from)).png({ palette: true, colours: 256, dither: 1, effort: 10 }).toBuffer();
  writeFileSync(join(dir, out), await sharp()(quantised).webp({ lossless: true, effort: 6 }).toBuffer());
  console.log(`${out.padEnd(40)} ← ${from}`);
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => ![...OUTPUTS, ...ICONS, ...CONVERTED].some((o) => o.out === name));
if (unknown.length > 0) {
  console.error(`unknown output(s): ${unknown.join(', ')}`);
  process.exit(1);
}
for (const output of OUTPUTS) {
  if (wanted.length === 0 || wanted.includes(output.out)) await render(output);
}
for (const output of ICONS) {
  if (wanted.length === 0 || wanted.includes(output.out)) await renderIcon(output);
}
for (const output of CONVERTED) {
  if (wanted.length === 0 || wanted.includes(output.out)) await convert(output);
}
