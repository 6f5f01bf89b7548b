import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const layoutDir = join(import.meta.dirname, '..', 'output', 'screenshots', 'layout');
mkdirSync(layoutDir, { recursive: true });

/** The narrowest phone and a desktop window: every checked screen must fit both. */
export const LAYOUT_SIZES = [
  { width: 320, height: 640 },
  { width: 1280, height: 800 },
] as const;

/**
 * What does not fit the window as the page stands: the page scrolling sideways, an
 * element wider than the window (content of a sideways scroller aside), text cut
 * off by its own box or by a clipping ancestor (an ellipsis on purpose aside), text
 * with something painted over it, an element reaching sideways past the frame of its
 * bordered box, and a word broken over two lines. Runs in the page.
 */
export function layoutFaults(): string[] {
  const W = document.documentElement.clientWidth;
  const faults: string[] = [];
  const slack = 1;
  const describe = (el: Element): string => {
    const label = el.getAttribute('aria-label') ?? el.getAttribute('data-testid');
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}>${text ? ` "${text}"` : ''}`;
  };
  const hidden = (el: Element): boolean => !!el.closest('[aria-hidden="true"], [inert]') || !el.checkVisibility({ visibilityProperty: true });
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const clips = (v: string) => v === 'hidden' || v === 'clip';
  /** Is the element inside a scroller along x (its content may be wider than the window)? */
  const inSidewaysScroller = (el: Element): boolean => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (scrolls(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth + slack) return true;
    }
    return false;
  };
  const ellipsised = (s: CSSStyleDeclaration) => s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none');

  const H = document.documentElement.clientHeight;
  // The open dialog or drawer on top: what lies behind it is under its scrim.
  const modal = [...document.querySelectorAll('[aria-modal="true"], [role="dialog"]')].filter((d) => !hidden(d)).pop() ?? null;
  const transparent = (s: CSSStyleDeclaration) => s.opacity === '0' || (/^rgba\(.*,\s*0\)$|^transparent$/.test(s.backgroundColor) && s.backgroundImage === 'none');
  /** Can the text's nearest vertical scroller still move it out from under `cover`? */
  const scrollsClear = (el: Element, cover: Element): boolean => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (!scrolls(getComputedStyle(a).overflowY)) continue;
      return !a.contains(cover) && a.scrollHeight - a.scrollTop - a.clientHeight > 24;
    }
    return false;
  };
  /** What paints over the text at one of three points of each of its lines, if anything does. */
  const coveredBy = (el: Element, texts: Text[]): Element | null => {
    if (modal && !modal.contains(el)) return null;
    const own = getComputedStyle(el);
    if (/material/i.test(own.fontFamily)) return null; // an icon's glyph, drawn under its badge
    if (own.pointerEvents === 'none') return null; // hit testing cannot see it (a snack bar, a card's rows under its control)
    // Only the part its scrollers, the window and its own box (lines past a line clamp) show.
    let view = { left: 0, top: 0, right: W, bottom: H };
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (!scrolls(s.overflowX) && !scrolls(s.overflowY) && !clips(s.overflowX) && !clips(s.overflowY)) continue;
      const b = a.getBoundingClientRect();
      view = { left: Math.max(view.left, b.left), top: Math.max(view.top, b.top), right: Math.min(view.right, b.right), bottom: Math.min(view.bottom, b.bottom) };
    }
    const lines = texts.flatMap((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()];
    });
    for (const line of lines) {
      const box = { left: Math.max(line.left, view.left), top: Math.max(line.top, view.top), right: Math.min(line.right, view.right), bottom: Math.min(line.bottom, view.bottom) };
      if (box.right - box.left < 4 || box.bottom - box.top < 4) continue;
      for (const fx of [0.1, 0.5, 0.9]) {
        const top = document.elementFromPoint(box.left + (box.right - box.left) * fx, (box.top + box.bottom) / 2);
        if (!top || el.contains(top) || top.contains(el)) continue;
        for (let n: Element | null = top; n && !n.contains(el); n = n.parentElement) {
          const s = getComputedStyle(n);
          const ownText = [...n.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
          if (!transparent(s) || ownText || n.tagName === 'IMG' || n.tagName === 'svg') return scrollsClear(el, n) ? null : n;
        }
      }
    }
    return null;
  };

  if (document.documentElement.scrollWidth > W + slack) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px in ${W} px)`);

  for (const el of document.querySelectorAll('body *')) {
    if (hidden(el)) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.width > W + slack && !inSidewaysScroller(el)) faults.push(`${describe(el)} is ${Math.round(r.width)} px wide in a ${W} px window`);

    // Reaching sideways past the border of the box it sits in (a field's button past the field's frame).
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
      const framed = (side: 'Left' | 'Right') => parseFloat(s[`border${side}Width`]) > 0 && s[`border${side}Style`] !== 'none' && !/^rgba\(.*,\s*0\)$|^transparent$/.test(s[`border${side}Color`]);
      if (!framed('Left') || !framed('Right')) continue;
      const b = a.getBoundingClientRect();
      if (r.left < b.left - slack || r.right > b.right + slack) faults.push(`${describe(el)} reaches past the frame of ${describe(a).slice(0, 30)}`);
      break;
    }

    const texts = [...el.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim());
    if (!texts.length || el.closest('input, textarea')) continue;
    // Cut off by its own box.
    if (!ellipsised(style) && (clips(style.overflowX) || clips(style.overflowY))) {
      if (el.scrollWidth > el.clientWidth + slack || el.scrollHeight > el.clientHeight + slack) faults.push(`${describe(el)} is clipped by its own box`);
    }
    // Cut off by a clipping ancestor, up to the nearest scroller (which shows the rest by scrolling).
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
      const b = a.getBoundingClientRect();
      const outX = clips(s.overflowX) && (r.left < b.left - slack || r.right > b.right + slack);
      const outY = clips(s.overflowY) && (r.top < b.top - slack || r.bottom > b.bottom + slack);
      if (outX || outY) {
        faults.push(`${describe(el)} is clipped by ${describe(a).slice(0, 30)}`);
        break;
      }
    }
    // Covered by something drawn over it (a transparent layer, as over a card's texts, aside).
    const covered = coveredBy(el, texts);
    if (covered) faults.push(`${describe(el)} is covered by ${describe(covered).slice(0, 40)}`);
    // A word over two lines (words holding a hyphen or a slash may break there).
    for (const node of texts) {
      for (const m of node.data.matchAll(/\S{2,}/g)) {
        if (/[-/]/.test(m[0])) continue;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
        if (tops.size > 1) faults.push(`${describe(el)}: the word "${m[0]}" is broken over two lines`);
      }
    }
  }
  return faults;
}

/** Settles the page after a resize: the app re-lays out on the window's change event. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(250);
  await page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
}

/**
 * Checks the screen as it stands at 320 px and 1280 px (a screenshot of each under
 * output/screenshots/layout/), then gives the page its own size back.
 */
export async function checkLayout(page: Page, screen: string): Promise<void> {
  const own = page.viewportSize();
  const found: string[] = [];
  try {
    for (const size of LAYOUT_SIZES) {
      await page.setViewportSize(size);
      await settle(page);
      await page.screenshot({ path: join(layoutDir, `${screen}-${size.width}.png`) });
      found.push(...(await page.evaluate(layoutFaults)).map((f) => `${size.width} px: ${f}`));
    }
  } finally {
    if (own) {
      await page.setViewportSize(own);
      await settle(page);
    }
  }
  if (process.env.LAYOUT_REPORT_ONLY === '1') {
    if (found.length) console.log(`layout ${screen}:\n  ${found.join('\n  ')}`);
    return;
  }
  expect(found, `layout faults on ${screen}`).toEqual([]);
}
