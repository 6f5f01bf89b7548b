import type { Page } from '@playwright/test';
import { expect, openApp, test, webUrl } from '../fixtures';
import { openChinigura } from '../helpers/cart';

/**
 * The families' Bengali faces that the browser has fetched and loaded: the whole font's (their
 * unicode-range starts at the danda) or the taka sign's alone.
 */
const loadedBengaliFaces = (page: Page, which: 'whole' | 'taka' = 'whole') =>
  page.evaluate(async (which) => {
    await document.fonts.ready;
    const ofKind = (range: string) => (which === 'whole' ? range.startsWith('U+964') : range === 'U+9F3');
    return [...document.fonts].filter((f) => ofKind(f.unicodeRange) && f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  }, which);

test.describe('fonts: the bundled Bengali font on the web', () => {
  test('an English home page fetches no Bengali font; the product price\'s "৳" is drawn by it', async ({ page, consoleErrors }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('NotoSansBengali')) fetched.push(r.url());
    });
    await openApp(page);
    for (const header of ['SHOP BY CATEGORIES', 'POPULAR PRODUCTS', 'BEST SELLER PRODUCTS']) await expect(page.getByText(header)).toBeVisible();
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    expect(await loadedBengaliFaces(page)).toEqual([]);
    expect(await loadedBengaliFaces(page, 'taka')).toEqual([]);
    expect(fetched).toEqual([]);

    await openChinigura(page);
    await expect(page.getByTestId('product-price').last()).toContainText('৳');
    // The sign sits in a nested text of the Bengali family: bold in the price, regular in its struck
    // part. An English page draws it from the sign's own small files, never the whole font's.
    await expect.poll(() => loadedBengaliFaces(page, 'taka')).toEqual(expect.arrayContaining(['NotoSansBengali_700Bold', 'NotoSansBengali_400Regular']));
    expect(await loadedBengaliFaces(page)).toEqual([]);
    expect(fetched.map(fontName).sort()).toEqual(['NotoSansBengali_400Regular-taka.woff2', 'NotoSansBengali_700Bold-taka.woff2']);
    expect(consoleErrors).toEqual([]);
  });
});

/** A font file's name without its content hash ("Lato_400Regular-latin.woff2"). */
const fontName = (url: string) => new URL(url).pathname.split('/').pop()!.replace(/\.[0-9a-f]{32}\./, '.');

test.describe('fonts: Lato on the web, split by script', () => {
  test('the first screen fetches each preloaded latin file once; the thin face follows; the icons need no file; nothing else', async ({ page, consoleErrors }) => {
    const fetches = new Map<string, number>();
    page.on('request', (r) => {
      if (r.resourceType() === 'font' || /\.(woff2|ttf)$/.test(new URL(r.url()).pathname)) fetches.set(r.url(), (fetches.get(r.url()) ?? 0) + 1);
    });
    await openApp(page);
    const preloads = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) =>
      links.map((l) => [(l as HTMLLinkElement).href, l.getAttribute('type'), l.getAttribute('crossorigin')]),
    );
    expect(preloads.map(([href, type, cors]) => [fontName(href!), type, cors])).toEqual([
      ['Lato_400Regular-latin.woff2', 'font/woff2', ''],
      ['Lato_700Bold-latin.woff2', 'font/woff2', ''],
    ]);
    // The thin face comes after the first screen, with the code loaded ahead.
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Lato_100Thin' && f.status === 'loaded'))).toBe(true);
    const names = [...fetches.keys()].map(fontName).sort();
    expect(names).toEqual(['Lato_100Thin-latin.woff2', 'Lato_400Regular-latin.woff2', 'Lato_700Bold-latin.woff2']);
    // The icon font comes inside the main script (a data URL), with no request of its own.
    expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'material' && f.status === 'loaded'))).toBe(true);
    // The preloaded request is the one the face uses: a mismatch (URL or CORS mode) fetches twice.
    for (const [href] of preloads) expect(fetches.get(href!), href!).toBe(1);
    expect([...fetches.values()].every((n) => n === 1)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('a letter beyond the latin file brings the latin-ext file of that face only', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.woff2')) fetched.push(fontName(r.url()));
    });
    await openApp(page);
    const faces = await page.evaluate(async () => {
      const loaded = await document.fonts.load('16px Lato_400Regular', 'Łódź');
      return loaded.map((f) => f.unicodeRange);
    });
    // The latin face draws "ó", the latin-ext face "Ł" and "ź".
    expect(faces).toHaveLength(2);
    expect(fetched.filter((n) => n.includes('latin-ext'))).toEqual(['Lato_400Regular-latin-ext.woff2']);
  });

  test('the font files are kept a year, sent as they are (woff2 is compressed already)', async ({ request }) => {
    const html = await (await request.get(`${webUrl()}/`)).text();
    const hrefs = [...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" href="([^"]+)" crossorigin>/g)].map((m) => m[1]);
    expect(hrefs).toHaveLength(2);
    for (const href of hrefs) {
      const r = await request.get(`${webUrl()}${href}`, { headers: { 'accept-encoding': 'br, gzip' } });
      expect(r.status(), href).toBe(200);
      expect(r.headers()['content-type'], href).toBe('font/woff2');
      expect(r.headers()['content-encoding'], href).toBeUndefined();
      expect(r.headers()['cache-control'], href).toBe('public, max-age=31536000, immutable');
      expect((await r.body()).subarray(0, 4).toString('latin1'), href).toBe('wOF2');
    }
  });
});
