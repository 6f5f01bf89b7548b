// In-page probe, installed before the app's own scripts. It watches the DOM and
// the pictures, and records (performance.now() clock) when the shopper can
// first see each thing; it never reads the app's own marks.
// window.__probe.shell   the tab bar first visible
// window.__probe.filled  every home section showing its content as pixels (the
//                        tiles within the screen's width; sections below the fold count)
// window.__probe.grid    after armGrid(): first category product tile visible
(() => {
  const probe = { shell: null, filled: null, grid: null, gridArmed: false, detail: {} };
  window.__probe = probe;
  const decoded = new WeakSet();
  const decoding = new WeakSet();

  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 4 || r.height < 4) return false;
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  // A picture counts once the browser has it decoded, not merely requested.
  const pictureShown = (img) => {
    if (!img || !visible(img)) return false;
    if (decoded.has(img)) return true;
    if (img.complete && img.naturalWidth > 0 && !decoding.has(img)) {
      decoding.add(img);
      img.decode().then(
        () => {
          decoded.add(img);
          schedule();
        },
        () => decoding.delete(img),
      );
    }
    return false;
  };
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  // The tiles of a horizontal row that are within the screen's width (the rest wait
  // for a swipe, and their pictures load lazily).
  const inWidth = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.right > 0 && r.left < innerWidth;
  };
  const tilesIn = (section) => (section ? [...section.querySelectorAll('[role="button"]')].filter(inWidth) : []);
  // A tile shows its name when a text block inside it, of non-zero size, reads its label.
  const nameShown = (tile) => {
    const name = tile.getAttribute('aria-label');
    return [...tile.querySelectorAll('div')].some((d) => d.childElementCount === 0 && d.textContent === name && visible(d));
  };

  function homeFilled() {
    if (byTestId('banner-loading') || byTestId('category-row-loading') || byTestId('product-row-loading')) return false;
    const banner = byTestId('banner-carousel');
    const bannerImg = banner && [...banner.querySelectorAll('img')].find((i) => visible(i) && onScreen(i));
    if (!pictureShown(bannerImg)) return false;
    const categories = tilesIn(byTestId('home-categories'));
    if (categories.length === 0) return false;
    for (const tile of categories) if (!nameShown(tile) || !pictureShown(tile.querySelector('img'))) return false;
    for (const id of ['home-popular', 'home-bestsellers']) {
      const cards = tilesIn(byTestId(id));
      if (cards.length === 0) return false;
      for (const card of cards) if (!pictureShown(card.querySelector('img'))) return false;
    }
    return true;
  }

  function gridShown() {
    const tile = [...document.querySelectorAll('[data-testid="product-item"]')].find((t) => visible(t) && onScreen(t));
    if (!tile) return false;
    // The grid's scroll range, in products: rows that fit its scroll height, two per row.
    let scroller = tile.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const pitch = tile.getBoundingClientRect().height + 20;
    probe.detail.gridRangeProducts = scroller ? Math.floor(scroller.scrollHeight / pitch) * 2 : null;
    return true;
  }

  let queued = false;
  function schedule() {
    if (queued) return;
    queued = true;
    requestAnimationFrame((t) => {
      queued = false;
      check(t);
    });
  }
  function check(t) {
    if (probe.shell === null) {
      const tab = byTestId('tab-Home');
      if (tab && visible(tab)) probe.shell = t;
    }
    if (probe.filled === null && homeFilled()) probe.filled = t;
    if (probe.gridArmed && probe.grid === null && gridShown()) probe.grid = t;
    // Keep looking while something is still awaited (pictures decode without DOM changes).
    if (probe.shell === null || probe.filled === null || (probe.gridArmed && probe.grid === null)) schedule();
  }
  probe.armGrid = () => {
    probe.gridArmed = true;
    probe.grid = null;
    schedule();
  };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('load', schedule, true);
    schedule();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
})();
