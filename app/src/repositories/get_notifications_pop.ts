/*
 * Asks the shop for its pop-up notice with one GET and gives back the parsed reply, or null after
 * a debug line.
 */
import { apiUrl, http } from '../platform/http';
import { log } from '../platform/log';
import { popNotificationFromJson, type PopNotification } from '../model/pop_notification_response';

export class PopNotificationRepo {
  /** The shop's current notice, or null; every failure ends here, silently. */
  async getPopNotification(): Promise<PopNotification | null> {
    try {
      const reply = await http.get(apiUrl('/news-pop-up-notification'));
      if (reply.status !== 200) {
        log.debug(`Request failed with status: ${reply.status}`);
        return null;
      }
      if (reply.body.length === 0) {
        log.debug('Empty response body');
        return null;
      }
      // Parsing runs synchronously inside the try, so a malformed body lands in the catch below
      // and also becomes null.
      return popNotificationFromJson(reply.body);
    } catch (error) {
      log.debug(`Error: ${String(error)}`);
      return null;
    }
  }
}
