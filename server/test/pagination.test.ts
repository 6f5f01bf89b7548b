/*
 * Checks the page arithmetic and links of the two list formats, and how a page number is read from
 * the query, by calling the functions directly without a server.
 */
import { describe, expect, it } from 'vitest';
import { flatPage, pageNumber, resourcePage } from '../src/lib/pagination.js';

const path = 'http://shop.test/api/get-category-products/1';

describe('pages', () => {
  // Page 3 of 40 items at 15 each starts at 2 * 15 + 1 = 31 and ends at 40. Page 4 is past the
  // end, so from and to are null. An empty list still has one page.
  it.each([
    // page, perPage, total, items on the page, from, to, last page
    [1, 15, 40, 15, 1, 15, 3],
    [3, 15, 40, 10, 31, 40, 3],
    [4, 15, 40, 0, null, null, 3],
    [1, 100, 0, 0, null, null, 1],
  ])('page %i of %i per page over %i items', (page, perPage, total, count, from, to, last) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const r = resourcePage(items, { page, perPage, total, path, query: { limit: String(perPage), platform: 'app' } });
    expect(r.meta).toMatchObject({ current_page: page, from, to, last_page: last, per_page: perPage, total, path });
    expect(r.links.first).toBe(`${path}?limit=${perPage}&platform=app&page=1`);
    expect(r.links.last).toBe(`${path}?limit=${perPage}&platform=app&page=${last}`);
    expect(r.links.prev).toBe(page > 1 ? `${path}?limit=${perPage}&platform=app&page=${page - 1}` : null);
    expect(r.links.next).toBe(page < last ? `${path}?limit=${perPage}&platform=app&page=${page + 1}` : null);
    // previous, one per page, next; only the current page is active
    expect(r.meta.links).toHaveLength(last + 2);
    // Past the last page no link is active.
    expect(r.meta.links.filter((l) => l.active).map((l) => l.label)).toEqual(page <= last ? [String(page)] : []);
    expect(flatPage(items, { page, perPage, total, path })).toMatchObject({ current_page: page, from, to, total, data: items });
  });

  // Anything but a usable whole number from 1 up falls back to page 1, including digits too large
  // to be held exactly.
  it.each([
    ['2', 2],
    [undefined, 1],
    ['0', 1],
    ['-3', 1],
    ['1.5', 1],
    ['abc', 1],
    ['99999999999999999999', 1],
  ])('reads page %j as %i', (value, page) => {
    expect(pageNumber(value)).toBe(page);
  });
});
