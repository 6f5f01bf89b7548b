// The web build's server: which encoding a client gets, the build's compressed copies, cache
// lifetimes and revalidation. Run by npm test with node's test runner.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding, precompress, preloadLinks, serveDist } from './serve-dist.mjs';

describe('pickEncoding', () => {
  // Each row is an Accept-Encoding header and the coding it must give. Brotli wins wherever it is
  // allowed, even listed last; q=0 rules a coding out, also with a space before the semicolon;
  // names match in any case; a bare * allows brotli. Null means neither brotli nor gzip may be
  // used, as for an empty header or undefined, which is what Node gives when the header is absent.
  const cases = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br ;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, expected] of cases) {
    // JSON.stringify keeps the empty header and the absent one apart in the titles: "" against
    // undefined.
    test(`${JSON.stringify(header)} -> ${expected}`, () => assert.equal(pickEncoding(header), expected));
  }
});

describe('preloadLinks', () => {
  test('the main bundle first, then the other scripts, then the page\'s own preloads with scripts before fonts', () => {
    // The order here differs on purpose from the expected one: the font comes first in the page
    // but last in the result, and the runtime script stands before the index bundle but must
    // follow it. The icon link and the inline script have nothing to preload and must drop out.
    // Attributes also come in different orders.
    const page =
      '<head><link rel="preload" as="font" type="font/woff2" href="/assets/web-fonts/Lato.1.woff2" crossorigin>' +
      '<link rel="preload" href="/_expo/static/js/web/i18next-2.js" as="script" /><link rel="icon" href="/favicon.ico" /></head>' +
      '<body><script src="/_expo/static/js/web/__expo-metro-runtime-3.js" defer></script><script>window.x=1</script>' +
      '<script src="/_expo/static/js/web/index-4a.js" defer></script></body>';
    // Compared as a list, so a wrong order fails as well as a missing entry.
    assert.deepEqual(preloadLinks(page).split(', '), [
      '</_expo/static/js/web/index-4a.js>; rel=preload; as=script',
      '</_expo/static/js/web/__expo-metro-runtime-3.js>; rel=preload; as=script',
      '</_expo/static/js/web/i18next-2.js>; rel=preload; as=script',
      '</assets/web-fonts/Lato.1.woff2>; rel=preload; as=font; type="font/woff2"; crossorigin',
    ]);
    // A page with nothing to preload gives an empty string, not null or undefined.
    assert.equal(preloadLinks('<html><body><p>no scripts</p></body></html>'), '');
  });
});

describe('serveDist', () => {
  let dir;
  let server;
  let port;
  // Over 3,200 repetitive characters, written to both index-abc.js and late.js, so prepared copies
  // and on-the-fly compression are checked against the same text.
  const script = 'let kept = "' + 'kestrel '.repeat(400) + '";\n';
  // Resolves for any status, so tests can assert 403 or 404, and rejects only on a request error.
  // Node's http client does not decode the body, so the tests see the compressed bytes as sent.
  // The port is read at call time, after the before hook has set it.
  const get = (path, headers = {}, method = 'GET') =>
    new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  // The order matters: precompress must see the first four files but not late.js, and the server
  // starts once all five exist.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kp-serve-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The script tag is what the Link header assertions below rely on.
    writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><html><body>${'<p>shop</p>'.repeat(100)}<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>`);
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), script);
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(2000, 7));
    mkdirSync(join(dir, 'assets', 'web-fonts'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'web-fonts', 'Lato-latin.abc.woff2'), Buffer.alloc(2000, 9));
    // Neither the picture nor the font gets copies: both are compressed formats.
    assert.equal(await precompress(dir), 2);
    // A file added after the build has no copies: compressed on the fly.
    writeFileSync(join(dir, 'late.js'), script);
    // Port 0 lets the system pick a free port, which is then read back from the listening server.
    server = await serveDist(dir, 0, '127.0.0.1');
    port = server.address().port;
  });
  after(() => {
    // The server is still undefined if the setup failed before starting it.
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('sends the build\'s brotli or gzip copy with Vary, and the same bytes decoded', async () => {
    for (const [encoding, decode] of [['br', brotliDecompressSync], ['gzip', gunzipSync]]) {
      const r = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': encoding });
      assert.equal(r.headers['content-encoding'], encoding);
      assert.equal(r.headers.vary, 'Accept-Encoding');
      // The length must count the compressed bytes, not those of the original file.
      assert.equal(Number(r.headers['content-length']), r.body.length);
      assert.equal(decode(r.body).toString(), script);
    }
  });

  test('compresses a file without copies on the fly, and ignores a copy older than its file', async () => {
    const late = await get('/late.js', { 'accept-encoding': 'br' });
    assert.equal(brotliDecompressSync(late.body).toString(), script);
    // These bytes are not gzip, so gunzipSync would throw if this copy were served. The file stays
    // in place for the later tests.
    writeFileSync(join(dir, 'index.html.gz'), Buffer.from('stale'));
    const old = new Date(Date.now() - 60_000);
    // Set back one minute, because a copy written just now would be newer than index.html and
    // count as current.
    utimesSync(join(dir, 'index.html.gz'), old, old);
    const page = await get('/', { 'accept-encoding': 'gzip' });
    assert.match(gunzipSync(page.body).toString(), /<p>shop<\/p>/);
  });

  test('a year for hashed files (fonts too), revalidation for the page and app routes, nothing compressed for pictures and fonts', async () => {
    assert.equal((await get('/_expo/static/js/web/index-abc.js')).headers['cache-control'], 'public, max-age=31536000, immutable');
    // The last two paths match no file in the build, yet they get the page with status 200, unlike
    // /missing.js below.
    for (const path of ['/', '/index.html', '/product/7', '/category/3/rice']) {
      const r = await get(path, { 'accept-encoding': 'br' });
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['cache-control'], 'no-cache', path);
      // The page's first script is asked for from the headers, before the page is parsed.
      assert.equal(r.headers.link, '</_expo/static/js/web/index-abc.js>; rel=preload; as=script', path);
    }
    assert.equal((await get('/_expo/static/js/web/index-abc.js')).headers.link, undefined);
    // The picture's name carries no hash, so it must be revalidated, while the font may be kept
    // for a year. The 2000-byte length shows that both arrive as they were written.
    for (const [path, cacheControl] of [['/icon.png', 'no-cache'], ['/assets/web-fonts/Lato-latin.abc.woff2', 'public, max-age=31536000, immutable']]) {
      const r = await get(path, { 'accept-encoding': 'br' });
      assert.equal(r.headers['content-encoding'], undefined, path);
      assert.equal(r.headers['cache-control'], cacheControl, path);
      assert.equal(r.body.length, 2000, path);
    }
  });

  test('answers 304 to the tag of the same encoding only', async () => {
    const br = await get('/', { 'accept-encoding': 'br' });
    assert.equal((await get('/', { 'accept-encoding': 'br', 'if-none-match': br.headers.etag })).status, 304);
    // The brotli tag must not match a gzip request, or the client would reuse a body in the wrong
    // encoding.
    assert.equal((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': br.headers.etag })).status, 200);
  });

  test('refuses paths outside the build and other methods; a missing file is a 404; HEAD has no body', async () => {
    // The slashes are percent-encoded, so the path climbs out of the build only once it is
    // decoded.
    assert.equal((await get('/..%2F..%2Fetc%2Fpasswd')).status, 403);
    assert.equal((await get('/missing.js')).status, 404);
    assert.equal((await get('/', {}, 'POST')).status, 405);
    const head = await get('/', { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // HEAD still reports a length, although no body follows.
    assert.ok(Number(head.headers['content-length']) > 0);
  });
});
