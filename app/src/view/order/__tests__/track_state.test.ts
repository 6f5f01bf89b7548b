/*
 * Checks the tracking state as it moves from idle through a running search to its end. The tests
 * chain the two transitions, startSearch and then finishSearch, and read the view from the
 * resulting state, with no rendering or network involved.
 */
import { finishSearch, initialTrackState, startSearch, timelineView, type TrackState } from '../track_state';
import { trackOrderResponseFromJson, type TrackOrderResponse } from '../../../model/track_order_response';

/**
 * A null argument stands for a reply that was read but carries no data. That differs from passing
 * null to finishSearch, which means no readable reply.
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

describe('tracking decisions', () => {
  it('shows "No Order Timeline to show!" before any search', () => {
    expect(timelineView(initialTrackState)).toBe('empty');
  });

  // The last column is partial: toMatchObject compares just the fields named there.
  it.each<[string, TrackOrderResponse | null, ReturnType<typeof timelineView>, Partial<TrackState>]>([
    ['entries', answer(['Pending', 'Shipped']), 'entries', { message: 'Order #1042 is Shipped' }],
    ['an answer without data', answer(null), 'notFound', { notFound: 'No order found', message: '' }],
    ['no readable answer', null, 'error', { statuses: [] }],
  ])('a search that gets %s ends its loading state', (_name, reply, view, expected) => {
    const searching = startSearch(initialTrackState);
    expect(timelineView(searching)).toBe('placeholders');
    const done = finishSearch(searching, reply);
    expect(done.loading).toBe(false);
    expect(timelineView(done)).toBe(view);
    expect(done).toMatchObject(expected);
  });

  it('a new search clears an earlier "No order found" and an earlier error, and replaces earlier entries', () => {
    // Every step starts from the state before it, so a field left over from an earlier search
    // would show up here.
    const notFound = finishSearch(startSearch(initialTrackState), answer(null));
    const failed = finishSearch(startSearch(notFound), null);
    expect(failed.notFound).toBeNull();
    const found = finishSearch(startSearch(failed), answer(['Pending']));
    expect(found).toMatchObject({ notFound: null, error: null });
    const again = finishSearch(startSearch(found), answer(['Pending', 'Shipped', 'Delivered']));
    // Three entries, not four: the single 'Pending' of the search before is replaced, not added
    // to.
    expect(again.statuses.map((s) => s.status)).toEqual(['Pending', 'Shipped', 'Delivered']);
  });

  it('keeps the message only from an answer with data', () => {
    const found = finishSearch(startSearch(initialTrackState), answer(['Pending']));
    // The message is cleared as soon as the next search starts, before its answer is in.
    expect(startSearch(found).message).toBe('');
  });
});
