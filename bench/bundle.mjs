// The web build's JavaScript, gzip -9: the scripts index.html loads, and every other chunk (loaded lazily;
// the shared `__common` one too, which the page loads with the first lazy screen that needs it).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

export function benchBundle(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const sizes = files.map((f) => {
    const text = readFileSync(join(dir, f));
    return { f, raw: text.length, gz: gzipSync(text, { level: 9 }).length, entry: html.includes(`<script src="/_expo/static/js/web/${f}"`) };
  });
  const entry = sizes.filter((s) => s.entry);
  const lazy = sizes.filter((s) => !s.entry).sort((a, b) => b.gz - a.gz);
  const main = entry.reduce((n, s) => n + s.gz, 0);
  for (const s of entry) console.log(`main ${s.f}: ${kib(s.gz)} gzip (${kib(s.raw)} raw)`);
  for (const s of lazy) console.log(`lazy ${s.f}: ${kib(s.gz)} gzip (${kib(s.raw)} raw)`);
  console.log(`main JS total: ${kib(main)} gzip; lazy chunks: ${lazy.length}, ${kib(lazy.reduce((n, s) => n + s.gz, 0))} gzip`);
  benchFontsAndIcons(dist, html);
  return { mainGzip: main };
}

/** The fonts, icons and favicon of the build, as served (the build's brotli copy where it makes one). */
function benchFontsAndIcons(dist, html) {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && /\.(woff2?|ttf|ico)$|^icons\//.test(relative(dist, join(d.parentPath ?? d.path, d.name)).split(sep).join('/')))
    .map((d) => `/${relative(dist, join(d.parentPath ?? d.path, d.name)).split(sep).join('/')}`)
    .sort();
  const preloads = new Set([...html.matchAll(/<link rel="preload"[^>]*? href="([^"]+)"/g)].map((m) => m[1]));
  let fonts = 0;
  for (const path of files) {
    const file = join(dist, ...path.split('/'));
    const raw = statSync(file).size;
    const sent = existsSync(`${file}.br`) ? statSync(`${file}.br`).size : raw;
    if (/\.(woff2?|ttf)$/.test(path)) fonts += sent;
    const preloaded = preloads.has(path) ? ' (preloaded)' : '';
    console.log(`file ${path.replace(/\.[0-9a-f]{32}\./, '.')}: ${kib(sent)} sent${sent === raw ? '' : ' brotli'} (${kib(raw)} raw)${preloaded}`);
  }
  console.log(`font files: ${files.filter((p) => /\.(woff2?|ttf)$/.test(p)).length}, ${kib(fonts)} sent in all`);
}
