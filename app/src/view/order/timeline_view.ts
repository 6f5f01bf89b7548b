import type { LoadState } from '../../platform/use_load';
import type { TrackOrderResponse } from '../../model/track_order_response';

export type TimelineView = 'placeholders' | 'notFound' | 'error' | 'empty' | 'entries';

/** Which of the timeline's looks the last search's outcome shows (null: no search yet). */
export function timelineView(search: LoadState<TrackOrderResponse | null>): TimelineView {
  if (search.kind === 'loading') return 'placeholders';
  if (search.kind === 'failed') return 'error';
  if (search.value === null) return 'empty';
  if (!search.value.data) return 'notFound';
  if (search.value.data.status.length === 0) return 'empty';
  return 'entries';
}
