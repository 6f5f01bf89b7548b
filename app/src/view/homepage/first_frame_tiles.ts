import { useEffect, useState } from 'react';
import { afterFirstPaint } from '../../helper_widgets/after_paint';

/**
 * How many tiles of a home row are built: `first` in the page's first frame (those it
 * shows; none for a row below the first screen), then, once that frame is painted, at least
 * `inWidth` and `batch` more at each free moment until all `total` are there. A picture
 * built beneath the first frame would be fetched before the banner it shares the frame with.
 */
export function useTilesBuilt(total: number, first: number, inWidth: number, batch: number): number {
  const [built, setBuilt] = useState(first);
  useEffect(() => {
    if (built >= total) return undefined;
    return afterFirstPaint(() => setBuilt((n) => Math.max(n + batch, inWidth)));
  }, [built, total, batch, inWidth]);
  return Math.min(built, total);
}
