import { log } from '../platform/log';
import type { RemoteMessage } from './messaging_port';

/** A screen to open for a tapped notification: the order its data names. */
export type TapTarget = { name: 'Order'; params: { id: number } };

/** The order a notification's data names ("order_id", or "orderId"), when it is a positive whole number. */
export function orderIdOf(message: RemoteMessage): number | null {
  const data = message.data;
  const raw = data?.order_id ?? data?.orderId;
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw.trim())) return null;
  const id = Number(raw.trim());
  return id > 0 ? id : null;
}

// Every shell attaches its own listeners and asks for the launching message again; one tap
// (one data record) and the launching message open their order once.
const opened = new WeakSet<object>();
let launchHandled = false;

/**
 * A tapped notification: one that names an order opens that order (through the
 * login gate); any other just brings the app up, as it always has.
 */
export function handleNotificationTap(message: RemoteMessage, open: (target: TapTarget) => void, launching = false): void {
  if (launching) {
    if (launchHandled) return;
    launchHandled = true;
  }
  const id = orderIdOf(message);
  if (id === null) return;
  if (message.data) {
    if (opened.has(message.data)) return;
    opened.add(message.data);
  }
  log.debug(`Opening order ${id} from a notification`);
  open({ name: 'Order', params: { id } });
}

/** Tests: forget which taps were handled. */
export function resetNotificationTapsForTesting(): void {
  launchHandled = false;
}
