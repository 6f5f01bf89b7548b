// In-page probe, installed before the app's own scripts. It watches the DOM and
// the pictures, and records (performance.now() clock) when the shopper can
// first see each thing; it never reads the app's own marks.
// window.__probe.shell   the tab bar first visible
// window.__probe.filled  every home section showing its content as pixels (the
//                        tiles within the screen's width; sections below the fold count)
// window.__probe.grid    after armGrid(): first category product tile visible
// window.__probe.splashStart  the page's own splash animation started (its first frame)
// window.__probe.splashGone   the page's splash left the page
// window.__probe.tap     the last pointerup (a tap's end, when the app's press fires)
// The tab bar and the home sections count as visible only once the page's splash no longer covers them.
(() => {
  const probe = { shell: null, filled: null, grid: null, gridArmed: false, detail: {}, cost: 0, checks: 0, splashStart: null, splashGone: null, tap: null };
  addEventListener('pointerup', () => (probe.tap = performance.now()), true);
  window.__probe = probe;
  const decoded = new WeakSet();
  const decoding = new WeakSet();

  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 4 || r.height < 4) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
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
  // A product card's control is an empty layer over the card (its texts stay readable
  // beside it): then the card is the control's parent.
  const cardOf = (button) => (button.childElementCount === 0 && button.parentElement ? button.parentElement : button);
  const tilesIn = (section) => (section ? [...section.querySelectorAll('[role="button"]')].filter(inWidth).map(cardOf) : []);
  // A tile shows its name when a text block inside it, of non-zero size, reads its label.
  const nameShown = (tile) => {
    const name = tile.getAttribute('aria-label') ?? tile.querySelector('[role="button"]')?.getAttribute('aria-label');
    return [...tile.querySelectorAll('div')].some((d) => d.childElementCount === 0 && d.textContent === name && visible(d));
  };

  // Each part's first time is kept in detail (where the time goes); filled needs them all.
  const seen = (key, ok) => {
    if (ok && probe.detail[key] === undefined) probe.detail[key] = performance.now();
    return ok;
  };
  // No loading sweep drawn over the picture (other pages of a carousel may still load).
  let sweeps = [];
  const uncovered = (img) => {
    const a = img.getBoundingClientRect();
    return !sweeps.some((b) => b.width > 0 && b.left < a.right && b.right > a.left && b.top < a.bottom && b.bottom > a.top);
  };
  const shown = (img) => !!img && pictureShown(img) && uncovered(img);
  // Looks at every tile (no early stop), so each picture's decode is asked for at
  // once rather than one tile after the other.
  const all = (tiles, ok) => tiles.map(ok).every(Boolean);
  function homeFilled() {
    if (!byTestId('home-scroll')) return false;
    sweeps = [...document.querySelectorAll('[data-testid="shimmer"]')].map((e) => e.getBoundingClientRect());
    const banner = byTestId('banner-carousel');
    const bannerImg = banner && [...banner.querySelectorAll('img')].find((i) => visible(i) && onScreen(i));
    const bannerOk = seen('banner', shown(bannerImg));
    const categories = tilesIn(byTestId('home-categories'));
    const categoriesOk = seen(
      'categories',
      categories.length > 0 && all(categories, (t) => shown(t.querySelector('img')) && nameShown(t)),
    );
    const rows = ['home-popular', 'home-bestsellers'].map((id) => {
      const cards = tilesIn(byTestId(id));
      return seen(id, cards.length > 0 && all(cards, (c) => shown(c.querySelector('img'))));
    });
    return bannerOk && categoriesOk && rows.every(Boolean);
  }

  // For a person reading a stuck run: which tiles of the home page are not shown yet, and why.
  probe.why = () => {
    const say = (t) => {
      const img = t.querySelector('img');
      return { label: t.getAttribute('aria-label') ?? t.querySelector('[role="button"]')?.getAttribute('aria-label'), name: nameShown(t), img: !!img, complete: !!img?.complete, decoded: !!img && decoded.has(img), visible: !!img && visible(img), uncovered: !!img && uncovered(img) };
    };
    sweeps = [...document.querySelectorAll('[data-testid="shimmer"]')].map((e) => e.getBoundingClientRect());
    return ['home-categories', 'home-popular', 'home-bestsellers'].map((id) => tilesIn(byTestId(id)).map(say));
  };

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
    requestAnimationFrame(() => {
      queued = false;
      // The callback's own time: a frame's timestamp is taken before any long task that delayed it.
      check(performance.now());
    });
  }
  function check(t) {
    const began = performance.now();
    try {
      look(t);
    } finally {
      probe.cost += performance.now() - began;
      probe.checks += 1;
    }
  }
  function look(t) {
    const splash = document.getElementById('kp-splash');
    if (probe.splashStart === null && splash) {
      const anim = document.getElementById('kp-splash-logo')?.getAnimations?.()[0];
      if (anim && anim.startTime !== null) probe.splashStart = anim.startTime;
    }
    if (probe.splashGone === null && probe.splashStart !== null && !splash) probe.splashGone = t;
    if (probe.shell === null && !splash) {
      const tab = byTestId('tab-Home');
      if (tab && visible(tab)) probe.shell = t;
    }
    if (probe.filled === null && !splash && homeFilled()) probe.filled = t;
    if (probe.gridArmed && probe.grid === null && gridShown()) probe.grid = t;
    // Looked at again on the next DOM change, picture load or finished decode; no polling,
    // so the probe costs the page little while it loads.
  }
  /** Resolves with the time of the first frame in which `ok()` holds (polled each frame). */
  probe.frameWhen = (ok) =>
    new Promise((resolve) => {
      const loop = () => (ok() ? resolve(performance.now()) : requestAnimationFrame(loop));
      requestAnimationFrame(loop);
    });
  probe.visible = visible;
  probe.onScreen = onScreen;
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
