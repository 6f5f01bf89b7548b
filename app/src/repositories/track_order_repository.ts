/*
 * Fetches one order's tracking from the shop's API and turns a failed request or a failed parse
 * alike into null.
 */
import { ACCEPTS_JSON, apiUrl, bearer, SENDS_JSON, http } from '../platform/http';
import { log } from '../platform/log';
import { trackOrderResponseFromJson, type TrackOrderResponse } from '../model/track_order_response';

export class OrderTrackRepository {
  /** The order's timeline, or null when there is no readable answer. */
  async getTrack(token: string, orderNumber: string): Promise<TrackOrderResponse | null> {
    try {
      const reply = await http.get(apiUrl(`/order-track?order_number=${encodeURIComponent(orderNumber)}`), {
        ...SENDS_JSON,
        ...bearer(token),
        ...ACCEPTS_JSON,
      });
      log.debug(reply.body);
      // The status is not checked, so an error reply is parsed too; it becomes null only if
      // parsing throws.
      return trackOrderResponseFromJson(reply.body);
    } catch (e) {
      log.debug(e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}
