import { apiUrl, http } from '../platform/http';
import { RequestFailed } from '../platform/failure';
import { popNotificationFromJson, type PopUpNotice } from '../model/pop_notification_response';

/**
 * The shop's current pop-up notice. A status other than 200 fails with
 * `RequestFailed`; a reply that is not a notice (an empty body, a null "data")
 * with `ReplyParseError`. The notice is optional: the shell shows nothing then.
 */
export async function getPopUpNotice(): Promise<PopUpNotice> {
  const reply = await http.get(apiUrl('/news-pop-up-notification'));
  if (reply.status !== 200) throw new RequestFailed(`The notice did not load (status ${reply.status}).`, reply.status);
  return popNotificationFromJson(reply.body).data;
}
