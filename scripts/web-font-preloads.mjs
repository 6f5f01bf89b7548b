// The first screen's font files, preloaded by index.html: the page waits for them before the
// app's first screen (app/src/helper_widgets/lato_font.web.ts), and without a preload the
// browser asks for them only once the main script has run. `crossorigin` because fonts are
// fetched in CORS mode: a preload without it is not reused and the file comes twice.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const FIRST_SCREEN_FONTS = ['Lato_400Regular-latin', 'Lato_700Bold-latin'];

/** The served path of each first-screen font in the export (content-hashed names under /assets/). */
export function firstScreenFontPaths(dir) {
  const files = readdirSync(join(dir, 'assets'), { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath ?? d.path, d.name));
  return FIRST_SCREEN_FONTS.map((name) => {
    const found = files.filter((f) => new RegExp(`^${name}\\.[0-9a-f]+\\.woff2$`).test(f.split(sep).pop()));
    if (found.length !== 1) throw new Error(`expected one ${name}.<hash>.woff2 in the export, found ${found.length}`);
    return `/${relative(dir, found[0]).split(sep).join('/')}`;
  });
}

/** index.html with a preload for each first-screen font, ahead of everything else the head loads. */
export function preloadFirstScreenFonts(html, dir) {
  const links = firstScreenFontPaths(dir).map((href) => `<link rel="preload" as="font" type="font/woff2" href="${href}" crossorigin>`);
  if (!html.includes('</title>')) throw new Error('index.html has no title to put the font preloads after');
  return html.replace('</title>', `</title>${links.join('')}`);
}
