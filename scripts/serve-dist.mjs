// A small static server for the web build: files from dist/, index.html for app routes.
// Served as a real host would: brotli or gzip for text, a year's cache for content-hashed
// files, revalidation (ETag) for everything else, above all index.html and the service worker.
import { createServer } from 'node:http';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico', '.ttf', '.map']);

const BROTLI_MAX = { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } };
// On the fly (a file the build did not compress): a quality that costs milliseconds, not seconds.
const BROTLI_QUICK = { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } };

const compressible = (file) => COMPRESSIBLE.has(extname(file));

/**
 * Writes FILE.br and FILE.gz (best compression) beside each text file of the build, as a
 * static host serves them; the server below sends those instead of compressing per request.
 */
export async function precompress(dir) {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && compressible(d.name))
    .map((d) => join(d.parentPath ?? d.path, d.name));
  await Promise.all(
    files.map(async (file) => {
      const raw = readFileSync(file);
      const [br, gz] = await Promise.all([brotliAsync(raw, BROTLI_MAX), gzipAsync(raw, { level: 9 })]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
    }),
  );
  return files.length;
}

/** Content-hashed by the export (the bundles and the assets), so never changed under the same name. */
export const isHashed = (path) => /^\/(_expo\/static|assets)\//.test(path);

export const cacheControl = (path) => (isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache');

/** The encoding to send for an Accept-Encoding header: br before gzip, and none that the client refused (q=0). */
export function pickEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * The page's first requests as a `Link` header (preload), so a browser starts them from the
 * response's headers, before it has parsed the page: the scripts the page runs first (the
 * main bundle before the rest), then everything the page itself preloads, scripts first.
 */
export function preloadLinks(html) {
  const links = [];
  const add = (link) => {
    if (!links.includes(link)) links.push(link);
  };
  const scripts = [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
  const main = scripts.filter((src) => /\/index-[0-9a-f]+\.js$/.test(src));
  for (const src of [...main, ...scripts.filter((src) => !main.includes(src))]) add(`<${src}>; rel=preload; as=script`);
  const preloads = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
  const isScript = (tag) => /as="script"/.test(tag);
  for (const tag of [...preloads.filter(isScript), ...preloads.filter((t) => !isScript(t))]) {
    const href = tag.match(/href="([^"]+)"/)?.[1];
    const as = tag.match(/as="([^"]+)"/)?.[1];
    if (!href || !as) continue;
    const type = tag.match(/type="([^"]+)"/)?.[1];
    add(`<${href}>; rel=preload; as=${as}${type ? `; type="${type}"` : ''}${/\scrossorigin/.test(tag) ? '; crossorigin' : ''}`);
  }
  return links.join(', ');
}

export function serveDist(dir, port, host = '0.0.0.0') {
  const base = resolve(dir);
  // Each file's bytes and its compressed forms, made once per version of the file (off the
  // event loop, so a first request for the big bundle does not hold up the others).
  const cache = new Map();
  const entry = (file, stat) => {
    const tag = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
    let e = cache.get(file);
    if (!e || e.tag !== tag) {
      e = { file, tag, raw: readFileSync(file), br: null, gzip: null, links: null };
      cache.set(file, e);
    }
    return e;
  };
  // The build's own compressed copy when it is as new as the file, else made here once.
  const sibling = (e, suffix) => {
    try {
      const s = statSync(`${e.file}.${suffix}`);
      if (s.mtimeMs >= statSync(e.file).mtimeMs) return readFileSync(`${e.file}.${suffix}`);
    } catch {
      // none: compress here
    }
    return null;
  };
  const encoded = (e, encoding) => {
    if (encoding === 'br') {
      e.br ??= Promise.resolve(sibling(e, 'br') ?? brotliAsync(e.raw, BROTLI_QUICK));
      return e.br;
    }
    e.gzip ??= Promise.resolve(sibling(e, 'gz') ?? gzipAsync(e.raw, { level: 6 }));
    return e.gzip;
  };

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = null;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = join(file, 'index.html');
        stat = statSync(file);
      }
    } catch {
      stat = null;
    }
    if (!stat) {
      if (extname(path)) {
        res.writeHead(404, { 'cache-control': 'no-cache' }).end();
        return;
      }
      file = join(base, 'index.html');
      stat = statSync(file);
    }
    const urlPath = `/${file.slice(base.length + 1).split(sep).join('/')}`;
    const e = entry(file, stat);
    const worth = compressible(file) && e.raw.length > 512;
    const encoding = worth ? pickEncoding(req.headers['accept-encoding']) : null;
    // One tag per representation, so a cache never answers a gzip client with brotli bytes.
    const etag = `"${e.tag}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(urlPath),
      etag,
    };
    if (worth) headers.vary = 'Accept-Encoding';
    if (extname(file) === '.html') {
      e.links ??= preloadLinks(e.raw.toString('utf8'));
      if (e.links) headers.link = e.links;
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = e.raw;
    if (encoding) {
      try {
        body = await encoded(e, encoding);
        headers['content-encoding'] = encoding;
      } catch {
        body = e.raw;
        headers.etag = `"${e.tag}"`;
      }
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'app/dist', port = '8081'] = process.argv.slice(2);
  serveDist(dir, Number(port)).then(() => console.log(`Web app on http://localhost:${port}`));
}
