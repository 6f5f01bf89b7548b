import { getPopUpNotice } from '../../repositories/pop_up_notice_repository';
import type { PopUpNotice } from '../../model/pop_notification_response';
import { attachPushListeners, getMessaging } from '../../firebase_api/firebase_api';
import { handleNotificationTap } from '../../firebase_api/notification_tap';
import { openRoute } from '../../route/app_linking';
import { log } from '../../platform/log';
import { showAlertDialog } from './pop_notification_dialog';

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** Fetches the shop's current notice and, when there is one, shows it after the next frame. */
export async function fetchPopNotification(isCurrent: () => boolean = () => true): Promise<PopUpNotice | null> {
  const data = await getPopUpNotice().catch((error: unknown) => {
    log.debug(`No pop-up notice: ${String(error)}`);
    return null;
  });
  log.debug(`Pop-up notice: ${data ? JSON.stringify({ id: data.id, title: data.title }) : 'null'}`);
  if (data) {
    await nextFrame();
    // A shell replaced meanwhile leaves the notice to its successor.
    if (isCurrent()) void showAlertDialog(data);
  }
  return data;
}

/**
 * What every new shell starts once it is shown: the pop-up notice and the push
 * listeners, neither waited for. The returned clean-up stops a notice still on
 * its way from appearing over a later shell; push listeners stay attached.
 */
export function onShellShown(): () => void {
  let current = true;
  fetchPopNotification(() => current).catch((error: unknown) => log.debug(`Error: ${String(error)}`));
  attachPushListeners(getMessaging(), (message, launching) => handleNotificationTap(message, openRoute, launching));
  return () => {
    current = false;
  };
}
