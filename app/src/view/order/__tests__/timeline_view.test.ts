/*
 * Checks the mapping from a search's load state to the look of the timeline. Each row hands a load
 * state straight to the pure function, so nothing is rendered and no request is made.
 */
import { timelineView, type TimelineView } from '../timeline_view';
import { trackOrderResponseFromJson, type TrackOrderResponse } from '../../../model/track_order_response';
import type { LoadState } from '../../../platform/use_load';

/**
 * Goes through JSON text and the model's own parser, so the rows hold parsed responses and not
 * hand-built objects. Passing null gives an unsuccessful reply with null data; an empty list gives
 * a successful one with no entries.
 */
const answer = (statuses: string[] | null): TrackOrderResponse =>
  trackOrderResponseFromJson(
    JSON.stringify({
      success: statuses !== null,
      data: statuses === null ? null : { receiving_timing: '2-3 days', status: statuses.map((s) => ({ status: s, date: '2024-03-05', time: '10:15 AM', comment: '' })) },
      message: statuses === null ? 'No order found' : 'Order #1042 is Shipped',
      code: 200,
    }),
  );

const loaded = (value: TrackOrderResponse | null): LoadState<TrackOrderResponse | null> => ({ kind: 'loaded', value });

describe('which timeline a search shows', () => {
  // Two different inputs end as 'empty': a loaded null and loaded data with zero entries.
  it.each<[string, LoadState<TrackOrderResponse | null>, TimelineView]>([
    ['before any search', loaded(null), 'empty'],
    ['while a search runs', { kind: 'loading' }, 'placeholders'],
    ['entries', loaded(answer(['Pending', 'Shipped'])), 'entries'],
    ['an answer without data', loaded(answer(null)), 'notFound'],
    ['an answer whose timeline has no entries', loaded(answer([])), 'empty'],
    ['no readable answer', { kind: 'failed', failure: { kind: 'bad-reply', message: 'x' }, error: 'x' }, 'error'],
  ])('%s', (_name, search, view) => {
    expect(timelineView(search)).toBe(view);
  });
});
