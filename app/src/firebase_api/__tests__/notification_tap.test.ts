/*
 * Checks how the data of a tapped notification becomes an order to open, and that a tap or the
 * launching message opens it once however many shells listen. Messages travel from the fake port
 * through attachPushListeners to handleNotificationTap, whose open callback here collects targets
 * in an array. The handled-launch flag lives in the module, so it is reset before each test.
 */
import { attachPushListeners } from '../firebase_api';
import { FakeMessaging } from '../fake_messaging';
import { handleNotificationTap, orderIdOf, resetNotificationTapsForTesting, type TapTarget } from '../notification_tap';
import { log } from '../../platform/log';
import type { RemoteMessage } from '../messaging_port';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((l) => lines.push(l));
  resetNotificationTapsForTesting();
});
afterEach(() => log.setSink(() => undefined));

describe('the order a notification names', () => {
  // Zero passes the digits-only pattern but fails the later id > 0 check; 12.5 and -3 fail the
  // pattern itself. Blanks are trimmed first, so ' 5 ' gives 5.
  test.each([
    [{ order_id: '1042' }, 1042],
    [{ orderId: '77' }, 77],
    [{ order_id: ' 5 ' }, 5],
    [{ order_id: '0' }, null],
    [{ order_id: 'abc' }, null],
    [{ order_id: '12.5' }, null],
    [{ order_id: '-3' }, null],
    [{ promo: 'mango' }, null],
    [null, null],
  ])('%j → %j', (data, id) => {
    expect(orderIdOf({ data })).toBe(id);
  });
});

describe('a tapped notification', () => {
  const withOrder = (id: string): RemoteMessage => ({ notification: { title: 'Your order is on its way', body: null }, data: { order_id: id } });

  test('with an order id opens that order, once however many shells listen', async () => {
    const port = new FakeMessaging();
    const opened: TapTarget[] = [];
    const onTap = (message: RemoteMessage, launching: boolean) => handleNotificationTap(message, (t) => opened.push(t), launching);
    // A second shell (after a logout) attaches its listeners too.
    attachPushListeners(port, onTap);
    attachPushListeners(port, onTap);
    const message = withOrder('1042');
    // The library hands each listener its own copy of the message, with the same data.
    port.opened.forEach((listener) => listener({ ...message }));
    // The copies share one data object, which the handler remembers by identity: the first
    // listener opens 1042, the second finds it already seen.
    expect(opened).toEqual([{ name: 'Order', params: { id: 1042 } }]);
    // The log lines of the tap stay as they were, one per listener.
    expect(lines.filter((l) => l.startsWith('Opened from notification:'))).toHaveLength(2);
    await flush();
  });

  test('without an order id only brings the app up', () => {
    const port = new FakeMessaging();
    const opened: TapTarget[] = [];
    attachPushListeners(port, (m, launching) => handleNotificationTap(m, (t) => opened.push(t), launching));
    port.opened.forEach((listener) => listener({ notification: { title: 'Mango season', body: 'Now in stock' }, data: { promo: 'mango' } }));
    expect(opened).toEqual([]);
    expect(lines).toContain('Opened from notification: {"title":"Mango season","body":"Now in stock"}');
  });

  test('that launched the app opens its order with the first shell only', async () => {
    const port = new FakeMessaging({ initialMessage: withOrder('9') });
    const opened: TapTarget[] = [];
    const onTap = (m: RemoteMessage, launching: boolean) => handleNotificationTap(m, (t) => opened.push(t), launching);
    attachPushListeners(port, onTap);
    await flush();
    // The fake gives the second shell the same launching message, but the launch flag set during
    // the first flush stops it. The log line is written before that check, hence two lines and one
    // opening.
    attachPushListeners(port, onTap);
    await flush();
    expect(opened).toEqual([{ name: 'Order', params: { id: 9 } }]);
    expect(lines.filter((l) => l.startsWith('Launched by notification:'))).toHaveLength(2);
  });
});
