import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import resvg from '@resvg/resvg-js';
import sharp from 'sharp';

const require = createRequire(import.meta.url);

// Lato (SIL Open Font Licence) from its npm package, so text renders the same on
// every machine whatever fonts the system has.
const latoDir = path.dirname(require.resolve('@expo-google-fonts/lato/package.json'));
const FONT_FILES = ['400Regular/Lato_400Regular.ttf', '700Bold/Lato_700Bold.ttf', '900Black/Lato_900Black.ttf'].map((f) =>
  path.join(latoDir, f),
);

// Bump when the drawing code changes so cached files are not reused.
const RENDERER_VERSION = '1';

/** Renders an SVG to PNG at the given pixel width (off the event loop). */
export async function renderPng(svg: string, width: number): Promise<Buffer> {
  const image = await resvg.renderAsync(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Lato', sansSerifFamily: 'Lato' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return image.asPng();
}

const inFlight = new Map<string, Promise<Buffer>>();

/**
 * The PNG of an SVG, from the cache folder when it was rendered before. The cache
 * file is named by a hash of the drawing, so a changed product gets a new picture.
 */
export function cachedPng(dir: string, kind: string, svg: string, width: number): Promise<Buffer> {
  return cachedPicture(dir, kind, svg, width, 'png');
}

export type PictureFormat = 'png' | 'webp';

/** The same picture as WebP: a fraction of the PNG's bytes for the browsers that take it. */
export function toWebp(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ quality: 82, alphaQuality: 90, effort: 4 }).toBuffer();
}

/** The picture of an SVG in the given format, from the cache folder when it was made before. */
export function cachedPicture(dir: string, kind: string, svg: string, width: number, format: PictureFormat): Promise<Buffer> {
  const hash = crypto.createHash('sha256').update(`${RENDERER_VERSION}\n${width}\n${svg}`).digest('hex').slice(0, 24);
  const file = path.join(dir, `${kind}-${hash}.${format}`);
  const pending = inFlight.get(file);
  if (pending) return pending;
  const job = (async () => {
    try {
      return await fs.promises.readFile(file);
    } catch {
      const bytes = format === 'png' ? await renderPng(svg, width) : await toWebp(await cachedPicture(dir, kind, svg, width, 'png'));
      await fs.promises.mkdir(dir, { recursive: true });
      // Write then rename, so a reader never sees half a file.
      const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
      await fs.promises.writeFile(tmp, bytes);
      await fs.promises.rename(tmp, file);
      return bytes;
    }
  })().finally(() => inFlight.delete(file));
  inFlight.set(file, job);
  return job;
}
