// The web build's page: the bundles preloaded for the first screen and when the service worker
// registers. Run by npm test with node's test runner.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { COMPILE_HINT, finishIndexHtml, hintEagerCompile, inlineFavicon, preloadFirstScreenBundles } from './build-web.mjs';

/**
 * The smallest page both page functions accept: finishIndexHtml throws unless it finds exactly
 * `src="/splash-logo.webp"` and puts its script before `</body>`, while preloadFirstScreenBundles
 * needs a `</head>`.
 */
const PAGE = '<html><head><title>x</title></head><body><img src="/splash-logo.webp"><script src="/_expo/static/js/web/index-1a.js"></script></body></html>';

describe('preloadFirstScreenBundles', () => {
  // Made while the suite is being defined, so the folder exists before its test runs; the after
  // hook removes it even when the test fails.
  const dir = mkdtempSync(join(tmpdir(), 'kp-build-web-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });

  test('the texts bundle is preloaded in the head, not a look-alike', () => {
    // Empty files are enough, because only the folder's names are read. `i18next-extra-99.js`
    // fails the pattern since `extra-99` is not purely hex digits, and the `.js.map` file fails
    // its end anchor.
    for (const f of ['index-1a.js', 'i18next-extra-99.js', 'i18next-0f3e.js', 'i18next-0f3e.js.map']) writeFileSync(join(js, f), '');
    const html = preloadFirstScreenBundles(PAGE, dir);
    assert.deepEqual([...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map((m) => m[1]), ['/_expo/static/js/web/i18next-0f3e.js']);
    assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));
  });

  test('a build without it fails instead of shipping a page that waits for it', () => {
    // The bundle folder exists but is empty, so the error comes from the missing bundle and not
    // from listing a missing folder.
    const empty = mkdtempSync(join(tmpdir(), 'kp-build-web-'));
    mkdirSync(join(empty, '_expo', 'static', 'js', 'web'), { recursive: true });
    try {
      assert.throws(() => preloadFirstScreenBundles(PAGE, empty), /no i18next bundle/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('the service worker registration', () => {
  /** Runs the page's registration script in a window of its own; returns its controls. */
  function page() {
    const listeners = {};
    // Timers are only recorded, so a test can check the delay and run the callback itself without
    // waiting 30 s.
    const timers = [];
    const registered = [];
    // The register stub notes the URL and returns a promise, because the script calls `.catch` on
    // the result.
    const window = {
      navigator: { serviceWorker: { register: (url) => (registered.push(url), Promise.resolve()) } },
      addEventListener: (type, fn) => (listeners[type] ??= []).push(fn),
      setTimeout: (fn, ms) => timers.push({ fn, ms }),
    };
    window.window = window;
    const html = finishIndexHtml(PAGE, Buffer.from('logo'));
    // Only an inline script can match: the page's bundle tag has a `src` attribute, so it does not
    // begin with a bare `<script>`.
    const script = html.match(/<script>(if\('serviceWorker'[\s\S]*?)<\/script>/)[1];
    // The stub object becomes the script's global object, so its bare `navigator`,
    // `addEventListener` and `setTimeout` reach the recorders above.
    runInNewContext(script, window);
    const fire = (type) => (listeners[type] ?? []).forEach((fn) => fn());
    return { registered, fire, timers };
  }

  test('waits for the app to have loaded its code ahead, then registers once', () => {
    const p = page();
    p.fire('load');
    assert.deepEqual(p.registered, []);
    p.fire('kp-ahead-loaded');
    assert.deepEqual(p.registered, ['/sw.js']);
    p.fire('kp-ahead-loaded');
    // The timer set by the load event is still pending here; running it late shows that the
    // script's `done` flag blocks a second registration.
    p.timers.forEach((t) => t.fn());
    assert.deepEqual(p.registered, ['/sw.js']);
  });

  test('registers 30 s after the load when the app never says so', () => {
    const p = page();
    p.fire('load');
    assert.deepEqual(p.timers.map((t) => t.ms), [30000]);
    p.timers[0].fn();
    assert.deepEqual(p.registered, ['/sw.js']);
  });

  test('the logo is inlined', () => {
    // `bG9nbw==` is the base64 form of the four bytes of `logo`.
    assert.match(finishIndexHtml(PAGE, Buffer.from('logo')), /src="data:image\/webp;base64,bG9nbw=="/);
  });
});

describe('hintEagerCompile', () => {
  test('opens every bundle with the hint once, and keeps each source map on its lines', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kp-build-web-'));
    try {
      const js = join(dir, '_expo', 'static', 'js', 'web');
      mkdirSync(js, { recursive: true });
      writeFileSync(join(js, 'index-1a.js'), '__d(function(){},0,[]);\n__r(0);\n');
      // Semicolons separate generated lines in a source map, so these mappings cover two lines of
      // the bundle.
      writeFileSync(join(js, 'index-1a.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }));
      // This bundle has no map, which takes hintEagerCompile through its catch branch.
      writeFileSync(join(js, 'cart-2b.js'), '__d(function(){},1,[]);');
      writeFileSync(join(js, 'notes.txt'), 'left alone');
      // The count covers `.js` files only: the `.map` and `.txt` names fail the filter.
      assert.equal(hintEagerCompile(dir), 2);
      // The second run must skip files that already start with the hint; otherwise the map would
      // also gain another semicolon.
      hintEagerCompile(dir);
      const main = readFileSync(join(js, 'index-1a.js'), 'utf8');
      assert.ok(main.startsWith(COMPILE_HINT));
      // Splitting gives one piece more than there are hints, so two pieces mean one hint.
      assert.equal(main.split(COMPILE_HINT).length, 2, 'the hint is added once');
      assert.equal(main.slice(COMPILE_HINT.length), '__d(function(){},0,[]);\n__r(0);\n');
      // The added line has no mappings; the bundle's first line still maps where it did.
      assert.equal(JSON.parse(readFileSync(join(js, 'index-1a.js.map'), 'utf8')).mappings, ';AAAA;AACA');
      assert.ok(readFileSync(join(js, 'cart-2b.js'), 'utf8').startsWith(COMPILE_HINT));
      assert.equal(readFileSync(join(js, 'notes.txt'), 'utf8'), 'left alone');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('inlineFavicon', () => {
  /** An .ico of PNG entries, one per size, as render-assets writes it. */
  const ico = (sizes) => {
    // Each picture is the four opening bytes of a PNG and then n bytes of value n, so its content
    // tells which size was picked.
    const pngs = sizes.map((n) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(n, n)]));
    const head = Buffer.alloc(6 + 16 * sizes.length);
    head.writeUInt16LE(1, 2);
    head.writeUInt16LE(sizes.length, 4);
    // Pictures follow the directory: for sizes 16, 32 and 48 it takes 6 + 16 * 3 = 54 bytes, so
    // they start at 54, 74 and 110.
    let at = head.length;
    sizes.forEach((n, i) => {
      // Width and height take one byte each, and icoEntry reads 0 as 256, so sizes given here stay
      // below 256.
      head[6 + 16 * i] = n;
      head[7 + 16 * i] = n;
      head.writeUInt32LE(pngs[i].length, 6 + 16 * i + 8);
      head.writeUInt32LE(at, 6 + 16 * i + 12);
      at += pngs[i].length;
    });
    return Buffer.concat([head, ...pngs]);
  };
  const page = '<head><link rel="icon" href="/favicon.ico" /></head><body></body>';

  test('the link names the 32 px picture itself, not the others', () => {
    const html = inlineFavicon(page, ico([16, 32, 48]));
    const href = html.match(/<link rel="icon" type="image\/png" sizes="32x32" href="data:image\/png;base64,([^"]+)" \/>/);
    assert.ok(href, html);
    const png = Buffer.from(href[1], 'base64');
    // A wrong offset or length in icoEntry would change the 36 bytes or mix in bytes of a
    // neighbouring picture.
    assert.equal(png.length, 4 + 32);
    assert.ok(png.subarray(4).every((b) => b === 32));
    assert.ok(!html.includes('/favicon.ico'));
  });

  test('a page or an icon it cannot use fails the build', () => {
    assert.throws(() => inlineFavicon('<head></head>', ico([32])), /no favicon link/);
    assert.throws(() => inlineFavicon(page, ico([16, 48])), /no 32 px PNG/);
  });
});
