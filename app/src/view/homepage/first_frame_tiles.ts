import { useEffect, useState } from 'react';
import { afterFirstPaint } from '../../helper_widgets/after_paint';

/**
 * How many tiles of a home row are built: `first` (those within the screen's width) in the
 * page's first frame, then `batch` more at each free moment once it is painted, until all
 * `total` are there. A tile built in the first frame has its picture asked for in that
 * frame's layout, beside the banner it shares the frame with. The rows memoise their tiles,
 * so a step builds only its new ones.
 */
export function useTilesBuilt(total: number, first: number, batch: number): number {
  const [built, setBuilt] = useState(first);
  useEffect(() => {
    if (built >= total) return undefined;
    return afterFirstPaint(() => setBuilt((n) => n + batch));
  }, [built, total, batch]);
  return Math.min(built, total);
}
