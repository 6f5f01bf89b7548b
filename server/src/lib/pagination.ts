// The two page shapes of the shop's list endpoints.

export interface PageRequest {
  page: number;
  perPage: number;
  total: number;
  /** Absolute URL of the list without a query, e.g. ctx.url('/api/bestseller'). */
  path: string;
  /** Query members every page link carries besides "page" (e.g. { platform: 'app' }). */
  query?: Record<string, string>;
}

export interface PageLink {
  url: string | null;
  label: string;
  active: boolean;
}

/** Page number from a query value: a positive integer, else the fallback. */
export function pageNumber(value: unknown, fallback = 1): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : fallback;
}

function figures(r: PageRequest, count: number) {
  const lastPage = Math.max(1, Math.ceil(r.total / r.perPage));
  const pageUrl = (n: number) => `${r.path}?${new URLSearchParams({ ...r.query, page: String(n) })}`;
  const from = count > 0 ? (r.page - 1) * r.perPage + 1 : null;
  const links: PageLink[] = [
    { url: r.page > 1 ? pageUrl(r.page - 1) : null, label: '&laquo; Previous', active: false },
    ...Array.from({ length: lastPage }, (_, i) => ({ url: pageUrl(i + 1), label: String(i + 1), active: i + 1 === r.page })),
    { url: r.page < lastPage ? pageUrl(r.page + 1) : null, label: 'Next &raquo;', active: false },
  ];
  return {
    lastPage,
    pageUrl,
    from,
    to: from === null ? null : from + count - 1,
    links,
    prev: r.page > 1 ? pageUrl(r.page - 1) : null,
    next: r.page < lastPage ? pageUrl(r.page + 1) : null,
  };
}

/** A flat page: figures beside "data" (the best-seller feed's shape). */
export function flatPage<T>(items: T[], r: PageRequest) {
  const f = figures(r, items.length);
  return {
    current_page: r.page,
    data: items,
    first_page_url: f.pageUrl(1),
    from: f.from,
    last_page: f.lastPage,
    last_page_url: f.pageUrl(f.lastPage),
    links: f.links,
    next_page_url: f.next,
    path: r.path,
    per_page: r.perPage,
    prev_page_url: f.prev,
    to: f.to,
    total: r.total,
  };
}

/** A resource page: "data", "links" and "meta" (the category-products and search shape). */
export function resourcePage<T>(items: T[], r: PageRequest) {
  const f = figures(r, items.length);
  return {
    data: items,
    links: { first: f.pageUrl(1), last: f.pageUrl(f.lastPage), prev: f.prev, next: f.next },
    meta: {
      current_page: r.page,
      from: f.from,
      last_page: f.lastPage,
      links: f.links,
      path: r.path,
      per_page: r.perPage,
      to: f.to,
      total: r.total,
    },
  };
}
