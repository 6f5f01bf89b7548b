/**
 * Runs `work` once the screen's first frame is painted and the page has a
 * moment free, so what the shopper cannot see yet (rows beyond the screen,
 * the drawer) does not hold up the pictures that are on screen. Returns a cancel.
 */
export function afterFirstPaint(work: () => void): () => void {
  let cancelled = false;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (!cancelled) work();
  };
  const whenIdle = () => {
    // Bounded, so a page that never rests still gets the work.
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 600 });
    else timer = setTimeout(run, 0);
  };
  // Two frames: the pictures drawn in the first one finish decoding with the next.
  let frame: number | null = null;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = null;
        whenIdle();
      });
    });
  } else whenIdle();
  return () => {
    cancelled = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}
