import type { Status, TrackOrderResponse } from '../../model/track_order_response';

/** What the tracking screen knows after its searches. */
export interface TrackState {
  loading: boolean;
  statuses: Status[];
  message: string;
  notFound: string | null;
  error: string | null;
}

export const initialTrackState: TrackState = { loading: false, statuses: [], message: '', notFound: null, error: null };

/** A new search: earlier entries and earlier outcomes go away. */
export function startSearch(_s: TrackState): TrackState {
  return { loading: true, statuses: [], message: '', notFound: null, error: null };
}

/** The outcome of a search: null means there was no readable answer. */
export function finishSearch(s: TrackState, answer: TrackOrderResponse | null): TrackState {
  if (answer === null) return { ...s, loading: false, error: 'Could not load the order timeline. Please try again.' };
  if (!answer.data) return { ...s, loading: false, notFound: 'No order found' };
  return { ...s, loading: false, statuses: [...s.statuses, ...answer.data.status], message: answer.message };
}

export type TimelineView = 'placeholders' | 'notFound' | 'error' | 'empty' | 'entries';

/** Which of the timeline's looks to show, in this order of precedence. */
export function timelineView(s: TrackState): TimelineView {
  if (s.loading) return 'placeholders';
  if (s.notFound !== null) return 'notFound';
  if (s.error !== null) return 'error';
  if (s.statuses.length === 0) return 'empty';
  return 'entries';
}
