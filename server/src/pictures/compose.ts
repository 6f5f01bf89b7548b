/*
 * Builds the shop's product, category, banner and notice pictures as SVG strings. Each exported
 * picture function takes a pixel size, places its shapes as fractions of it, and wraps the result
 * in one root element, so a layout keeps its proportions at different sizes. Colours are derived
 * from the item's tint through shade, artwork comes from iconSvg, and longer texts pass through
 * fitText and textLines. SVG paints in document order, so the sequence of pieces in a template
 * decides what covers what. The functions keep no state between calls.
 */
import { iconSvg } from './icons.js';

// SVG compositions of the shop's pictures. Texts use Lato (see render.ts).

export function escapeXml(text: string): string {
  // The ampersand must go first: replaced last, it would turn a fresh "&lt;" into "&amp;lt;".
  // Single quotes stay as they are, so an attribute holding escaped text needs double quotes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Accepts six hex digits with or without "#"; other input, short forms like "#fff" included,
 * becomes the grey 204, 204, 204. The shifts cut the number into bytes: "#05A1C3" gives 5, 161,
 * 195.
 */
function hexToRgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const n = m ? parseInt(m[1]!, 16) : 0xcccccc;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mixes a colour with white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const target = amount >= 0 ? 255 : 0;
  // The amount is the share of the way to white or black, capped at 1. For "#c8a27a" and -0.2 the
  // channels 200, 162, 122 become 160, 130, 98, which is "#a08262".
  const a = Math.min(1, Math.abs(amount));
  const [r, g, b] = hexToRgb(hex).map((c) => Math.round(c + (target - c) * a));
  // Padding keeps two digits per channel; without it a channel of 5 would give a colour that is
  // too short.
  return `#${[r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('')}`;
}

/** Greedy word wrap by an estimated character budget per line. */
export function wrap(text: string, maxChars: number, maxLines: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    // The first word of a line is taken whatever its length, so a word longer than maxChars stands
    // alone and is not split. fitText checks word lengths itself for this reason.
    if (!line) line = w;
    else if ((line + ' ' + w).length <= maxChars) line += ' ' + w;
    else {
      lines.push(line);
      line = w;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // The last kept line gives up its final word to make room for the ellipsis: "Organic brown
    // rice" becomes "Organic brown…". maxLines must be at least 1 for this index to exist.
    kept[maxLines - 1] = kept[maxLines - 1]!.replace(/\s*\S*$/, '') + '…';
    return kept;
  }
  return lines;
}

/** Lines of text that fit a box: shrinks the font until the text wraps into maxLines. */
function fitText(text: string, width: number, fontSize: number, maxLines: number, minSize: number) {
  let size = fontSize;
  for (;;) {
    // Estimates an average letter as 0.54 of the font size. A width of 840 at size 62 gives 840 /
    // 33.48, so 25 characters.
    const perLine = Math.floor(width / (size * 0.54));
    const words = text.split(/\s+/);
    // The limit of 99 lets wrap report how many lines the text really needs; with maxLines it
    // would cut the text and appear to fit.
    const fits = wrap(text, perLine, 99).length <= maxLines && words.every((w) => w.length <= perLine);
    // At the minimum the loop ends even if the text does not fit, and wrap shortens it. Steps of 2
    // can land just under minSize: from 63 with a minimum of 36, the sizes run to 37 and then 35.
    if (fits || size <= minSize) return { size, lines: wrap(text, perLine, maxLines) };
    size -= 2;
  }
}

/**
 * y is the baseline of the first line, not its top edge. Lines are escaped here, so callers pass
 * plain text, but attrs goes in unescaped and must be ready markup.
 */
function textLines(lines: string[], x: number, y: number, size: number, attrs: string, lineHeight = 1.2): string {
  return lines
    .map((l, i) => `<text x="${x}" y="${y + i * size * lineHeight}" font-size="${size}" ${attrs}>${escapeXml(l)}</text>`)
    .join('');
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The body is inserted as it
 * is and must already be escaped.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const INK = '#24323a';
const BRAND = '#05A1C3';

/**
 * emoji holds an icon name such as "oil-bottle", not a character. tint should be a six-digit hex
 * colour, since hexToRgb turns other forms into grey.
 */
export interface ProductPicture {
  name: string;
  emoji: string;
  tint: string;
  /** Pack size written on the pack picture, e.g. "1 kg". */
  pack: string;
  /** Which picture of the product: 1 main, 2 pack, 3 close-up. */
  view: number;
  /** Category id; picks the pack's shape. */
  categoryId: number;
}

/**
 * A new shape also needs a case in packView, where pack would otherwise stay empty and only the
 * background and shadow be drawn.
 */
type PackShape = 'pouch' | 'jar' | 'bottle' | 'basket' | 'carton';
/**
 * The icon decides before the category, so a "honey-pot" in category 5 gets a jar and not a
 * basket.
 */
function packShape(categoryId: number, emoji: string): PackShape {
  if (emoji === 'oil-bottle') return 'bottle';
  if (emoji === 'jar' || emoji === 'honey-pot' || emoji === 'honeybee') return 'jar';
  if (categoryId === 5 || categoryId === 6) return 'basket';
  if (categoryId === 7) return 'carton';
  return 'pouch';
}

/**
 * The id names the gradient, and id plus "-blur" names a filter that callers use as "bg-blur", so
 * the two must change together. The filter area reaches 20% past the shape on each side to leave
 * room for the soft edge.
 */
function background(size: number, tint: string, id: string): string {
  return `<defs>
      <radialGradient id="${id}" cx="50%" cy="40%" r="75%">
        <stop offset="0" stop-color="${shade(tint, 0.55)}"/>
        <stop offset="1" stop-color="${shade(tint, -0.04)}"/>
      </radialGradient>
      <filter id="${id}-blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${size / 60}"/></filter>
    </defs>
    <rect width="${size}" height="${size}" fill="url(#${id})"/>
    <circle cx="${size * 0.12}" cy="${size * 0.14}" r="${size * 0.2}" fill="#fff" fill-opacity=".18"/>
    <circle cx="${size * 0.92}" cy="${size * 0.8}" r="${size * 0.26}" fill="#fff" fill-opacity=".14"/>`;
}

/**
 * The text is centred at 0.25, the middle of a tag that starts at 0.04 and is 0.42 wide.
 */
function brandTag(size: number): string {
  const h = size * 0.055;
  return `<rect x="${size * 0.04}" y="${size * 0.04}" width="${size * 0.42}" height="${h}" rx="${h / 2}" fill="#fff" fill-opacity=".85"/>
    <text x="${size * 0.25}" y="${size * 0.04 + h * 0.68}" font-size="${h * 0.46}" font-weight="700" fill="${BRAND}" text-anchor="middle" letter-spacing="${h * 0.03}">KESTREL PANTRY · ORGANIC</text>`;
}

function nameBand(size: number, name: string): string {
  const { size: fs, lines } = fitText(name, size * 0.84, size * 0.062, 2, size * 0.04);
  // The band grows upwards with the number of lines while its lower edge stays 4% above the canvas
  // edge. At size 1000 and font 62, one line gives a height of 117.8 and a top of 842.2; two lines
  // give 192.2 and 767.8.
  const bandH = fs * (lines.length * 1.2 + 0.7);
  const top = size - bandH - size * 0.04;
  return `<rect x="${size * 0.05}" y="${top}" width="${size * 0.9}" height="${bandH}" rx="${size * 0.03}" fill="#fff" fill-opacity=".88"/>
    ${textLines(lines, size / 2, top + fs * 1.12, fs, `font-weight="700" fill="${INK}" text-anchor="middle"`)}`;
}

/**
 * The icon shares its centre with the white disc: 0.27 + 0.23 is 0.5 across and 0.19 + 0.23 is
 * 0.42 down.
 */
function mainView(p: ProductPicture, s: number): string {
  return `${background(s, p.tint, 'bg')}
    <ellipse cx="${s / 2}" cy="${s * 0.7}" rx="${s * 0.26}" ry="${s * 0.04}" fill="#000" fill-opacity=".12" filter="url(#bg-blur)"/>
    <circle cx="${s / 2}" cy="${s * 0.42}" r="${s * 0.3}" fill="#fff" fill-opacity=".75"/>
    ${iconSvg(p.emoji, s * 0.27, s * 0.19, s * 0.46)}
    ${brandTag(s)}
    ${nameBand(s, p.name)}`;
}

/**
 * cx is the label's centre and top its upper edge. The name may take three lines between the icon
 * and the pack size: with h 500 its baselines start at 290 and, at the largest font of 55, end at
 * 416.5, above the pack size at 470.
 */
function label(p: ProductPicture, cx: number, top: number, w: number, h: number): string {
  const { size: fs, lines } = fitText(p.name, w * 0.86, h * 0.11, 3, h * 0.07);
  return `<rect x="${cx - w / 2}" y="${top}" width="${w}" height="${h}" rx="${w * 0.06}" fill="#fffdf6" stroke="${shade(p.tint, -0.35)}" stroke-width="${w * 0.012}"/>
    <text x="${cx}" y="${top + h * 0.15}" font-size="${h * 0.075}" font-weight="700" fill="${BRAND}" text-anchor="middle" letter-spacing="${h * 0.01}">KESTREL PANTRY</text>
    ${iconSvg(p.emoji, cx - h * 0.14, top + h * 0.2, h * 0.28)}
    ${textLines(lines, cx, top + h * 0.58, fs, `font-weight="700" fill="${INK}" text-anchor="middle"`, 1.15)}
    <text x="${cx}" y="${top + h * 0.94}" font-size="${h * 0.09}" font-weight="900" fill="${shade(p.tint, -0.55)}" text-anchor="middle">${escapeXml(p.pack)}</text>`;
}

/**
 * Each shape ends at 0.9 of the height, so the one shadow at 0.91 fits them all. Keep that base
 * line when changing a shape.
 */
function packView(p: ProductPicture, s: number): string {
  const shape = packShape(p.categoryId, p.emoji);
  const cx = s / 2;
  const kraft = '#c8a27a';
  let pack = '';
  switch (shape) {
    case 'pouch':
      pack = `<path d="M${s * 0.26} ${s * 0.2} L${s * 0.74} ${s * 0.2} L${s * 0.78} ${s * 0.86} Q${s * 0.78} ${s * 0.9} ${s * 0.74} ${s * 0.9} L${s * 0.26} ${s * 0.9} Q${s * 0.22} ${s * 0.9} ${s * 0.22} ${s * 0.86} Z" fill="${kraft}"/>
        <rect x="${s * 0.26}" y="${s * 0.16}" width="${s * 0.48}" height="${s * 0.06}" fill="${shade(kraft, -0.2)}"/>
        <path d="M${s * 0.3} ${s * 0.24} L${s * 0.3} ${s * 0.86}" stroke="#fff" stroke-opacity=".18" stroke-width="${s * 0.02}"/>
        ${label(p, cx, s * 0.32, s * 0.42, s * 0.5)}`;
      break;
    case 'jar':
      pack = `<rect x="${s * 0.3}" y="${s * 0.14}" width="${s * 0.4}" height="${s * 0.1}" rx="${s * 0.02}" fill="${shade(p.tint, -0.45)}"/>
        <rect x="${s * 0.24}" y="${s * 0.23}" width="${s * 0.52}" height="${s * 0.67}" rx="${s * 0.08}" fill="${p.emoji === 'jar' ? '#f3e2b3' : '#e9a21b'}" fill-opacity=".95"/>
        ${label(p, cx, s * 0.36, s * 0.44, s * 0.46)}`;
      break;
    case 'bottle':
      // The outline uses relative steps that must balance: from 0.44 the neck adds 0.12 and the
      // shoulder 0.18 to reach 0.74, then the base and left side lead back to 0.26 and up to 0.44.
      pack = `<rect x="${s * 0.43}" y="${s * 0.08}" width="${s * 0.14}" height="${s * 0.08}" rx="${s * 0.015}" fill="#8c6d3f"/>
        <path d="M${s * 0.44} ${s * 0.16} h${s * 0.12} v${s * 0.06} q${s * 0.18} ${s * 0.06} ${s * 0.18} ${s * 0.2} v${s * 0.44} q0 ${s * 0.04} -${s * 0.04} ${s * 0.04} h-${s * 0.4} q-${s * 0.04} 0 -${s * 0.04} -${s * 0.04} v-${s * 0.44} q0 -${s * 0.14} ${s * 0.18} -${s * 0.2} z" fill="#f4d35e"/>
        ${label(p, cx, s * 0.42, s * 0.42, s * 0.44)}`;
      break;
    case 'carton':
      pack = `<path d="M${s * 0.3} ${s * 0.22} L${s * 0.5} ${s * 0.1} L${s * 0.7} ${s * 0.22} Z" fill="${shade(p.tint, -0.25)}"/>
        <rect x="${s * 0.3}" y="${s * 0.22}" width="${s * 0.4}" height="${s * 0.68}" rx="${s * 0.02}" fill="#fff"/>
        ${label(p, cx, s * 0.34, s * 0.36, s * 0.48)}`;
      break;
    case 'basket':
      // The icons come before the basket so its front covers the lower ends of the outer two,
      // which reach 0.5 and 0.48 while the rim is at 0.45. This shape does not use label, so it
      // escapes the pack size itself and shows no product name.
      pack = `${iconSvg(p.emoji, s * 0.2, s * 0.2, s * 0.3)}${iconSvg(p.emoji, s * 0.5, s * 0.18, s * 0.3)}${iconSvg(p.emoji, s * 0.35, s * 0.1, s * 0.3)}
        <path d="M${s * 0.14} ${s * 0.45} h${s * 0.72} l-${s * 0.08} ${s * 0.4} q-${s * 0.01} ${s * 0.05} -${s * 0.06} ${s * 0.05} h-${s * 0.44} q-${s * 0.05} 0 -${s * 0.06} -${s * 0.05} z" fill="#b5834a"/>
        <path d="M${s * 0.18} ${s * 0.58} h${s * 0.64} M${s * 0.2} ${s * 0.7} h${s * 0.6} M${s * 0.23} ${s * 0.82} h${s * 0.54}" stroke="#8d6331" stroke-width="${s * 0.012}"/>
        <rect x="${s * 0.3}" y="${s * 0.6}" width="${s * 0.4}" height="${s * 0.14}" rx="${s * 0.02}" fill="#fffdf6"/>
        <text x="${cx}" y="${s * 0.66}" font-size="${s * 0.035}" font-weight="700" fill="${BRAND}" text-anchor="middle">FARM FRESH</text>
        <text x="${cx}" y="${s * 0.715}" font-size="${s * 0.04}" font-weight="900" fill="${INK}" text-anchor="middle">${escapeXml(p.pack)}</text>`;
      break;
  }
  return `${background(s, p.tint, 'bg')}
    <ellipse cx="${cx}" cy="${s * 0.91}" rx="${s * 0.3}" ry="${s * 0.03}" fill="#000" fill-opacity=".15" filter="url(#bg-blur)"/>
    ${pack}`;
}

function closeUpView(p: ProductPicture, s: number): string {
  // Each entry is left, top and size as fractions of the canvas, then a rotation in degrees.
  const scatter = [
    [0.06, 0.62, 0.16, -18],
    [0.78, 0.08, 0.14, 14],
    [0.74, 0.72, 0.18, 8],
  ] as const;
  return `${background(s, shade(p.tint, -0.08), 'bg')}
    ${scatter.map(([x, y, z, r]) => `<g transform="rotate(${r} ${s * (x + z / 2)} ${s * (y + z / 2)})" opacity=".75">${iconSvg(p.emoji, s * x, s * y, s * z)}</g>`).join('')}
    ${iconSvg(p.emoji, s * 0.14, s * 0.1, s * 0.66)}
    ${brandTag(s)}
    <text x="${s * 0.95}" y="${s * 0.95}" font-size="${s * 0.045}" font-weight="700" fill="${shade(p.tint, -0.6)}" text-anchor="end">100% natural · no preservatives</text>`;
}

/** A product picture on a square canvas of `size` pixels. */
export function productSvg(p: ProductPicture, size: number): string {
  // Views other than 2 and 3 fall back to the main picture.
  const body = p.view === 2 ? packView(p, size) : p.view === 3 ? closeUpView(p, size) : mainView(p, size);
  return svg(size, size, body);
}

/** A category icon: the emoji on a soft rounded tile. */
export function categorySvg(c: { emoji: string; tint: string }, size: number): string {
  return svg(size, size, `${background(size, c.tint, 'bg')}
    <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.36}" fill="#fff" fill-opacity=".7"/>
    ${iconSvg(c.emoji, size * 0.22, size * 0.22, size * 0.56)}`);
}

/** A home-page banner, 20:9. */
export function bannerSvg(b: { headline: string; subline: string; emoji: string; tint: string }, width: number): string {
  const w = width;
  const h = Math.round((width * 9) / 20);
  const dark = shade(b.tint, -0.35);
  // The headline starts at 0.06 and may fill 0.52 of the width. At width 1000 it should end by
  // 580, left of the disc, whose edge is at 611.
  const head = fitText(b.headline, w * 0.52, h * 0.14, 2, h * 0.08);
  const headTop = h * 0.3;
  // Moves the subline, and the button after it, down by the extra headline lines. The 1.15 must
  // match the line height given to textLines below. At height 450 and font 63, two lines put the
  // subline at about 266, one line at 193.5.
  const subTop = headTop + head.size * (head.lines.length - 1) * 1.15 + h * 0.13;
  const btnTop = subTop + h * 0.1;
  return svg(w, h, `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${shade(b.tint, 0.1)}"/>
        <stop offset="1" stop-color="${dark}"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="${w * 0.8}" cy="${h * 0.5}" r="${h * 0.42}" fill="#fff" fill-opacity=".22"/>
    <circle cx="${w * 0.8}" cy="${h * 0.5}" r="${h * 0.33}" fill="#fff" fill-opacity=".3"/>
    <circle cx="${w * 0.03}" cy="${h * 0.95}" r="${h * 0.25}" fill="#fff" fill-opacity=".1"/>
    ${iconSvg(b.emoji, w * 0.8 - h * 0.28, h * 0.22, h * 0.56)}
    ${iconSvg('seedling', w * 0.64, h * 0.68, h * 0.16, 'opacity=".9"')}
    ${iconSvg('herb', w * 0.92, h * 0.1, h * 0.13, 'opacity=".9"')}
    <text x="${w * 0.06}" y="${h * 0.17}" font-size="${h * 0.05}" font-weight="700" fill="#fff" fill-opacity=".9" letter-spacing="${h * 0.006}">KESTREL PANTRY · ORGANIC</text>
    ${textLines(head.lines, w * 0.06, headTop, head.size, 'font-weight="900" fill="#fff"', 1.15)}
    <text x="${w * 0.06}" y="${subTop}" font-size="${h * 0.06}" fill="#fff" fill-opacity=".95">${escapeXml(b.subline)}</text>
    <rect x="${w * 0.06}" y="${btnTop}" width="${h * 0.38}" height="${h * 0.11}" rx="${h * 0.055}" fill="#fff"/>
    <text x="${w * 0.06 + h * 0.19}" y="${btnTop + h * 0.075}" font-size="${h * 0.05}" font-weight="700" fill="${dark}" text-anchor="middle">Shop now</text>`);
}

/** A pop-up notice picture (portrait); the app lays its texts over the lower part. */
export function noticeSvg(n: { title: string; emoji: string; tint: string }, width: number): string {
  const w = width;
  const h = Math.round((width * 10) / 9);
  // The artwork stays in the upper two thirds: at 900 by 1000 the disc reaches lowest, to 360 +
  // 306 = 666, and the gradient darkens towards the bottom, where the app's texts go.
  return svg(w, h, `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${shade(n.tint, 0.35)}"/>
        <stop offset="1" stop-color="${shade(n.tint, -0.3)}"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="${w / 2}" cy="${h * 0.36}" r="${w * 0.34}" fill="#fff" fill-opacity=".28"/>
    ${iconSvg(n.emoji, w * 0.24, h * 0.12, w * 0.52)}
    ${iconSvg(n.emoji, w * 0.06, h * 0.5, w * 0.16, 'opacity=".8"')}
    ${iconSvg(n.emoji, w * 0.78, h * 0.08, w * 0.14, 'opacity=".8"')}
    ${iconSvg('leaf-fluttering-in-wind', w * 0.8, h * 0.5, w * 0.12)}
    <text x="${w / 2}" y="${h * 0.07}" font-size="${w * 0.045}" font-weight="700" fill="#fff" text-anchor="middle" letter-spacing="${w * 0.005}">KESTREL PANTRY</text>`);
}

