import type * as FcmModule from '@react-native-firebase/messaging';
import { log } from '../platform/log';
import { askAndroidNotificationPermission } from './android_permission';
import {
  UnsupportedMessaging,
  type MessageListener,
  type MessagingPort,
  type NotificationPermissions,
  type RemoteMessage,
} from './messaging_port';

type Fcm = typeof FcmModule;

function toMessage(message: FcmModule.RemoteMessage): RemoteMessage {
  return {
    notification: message.notification ? { title: message.notification.title, body: message.notification.body } : null,
    data: message.data
      ? Object.fromEntries(Object.entries(message.data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
      : {},
  };
}

/** Android and iOS: the Firebase messaging library of the default Firebase app. */
class NativeMessaging implements MessagingPort {
  constructor(
    private readonly fcm: Fcm,
    private readonly messaging: FcmModule.Messaging,
  ) {}

  async requestPermission(options?: NotificationPermissions): Promise<void> {
    await askAndroidNotificationPermission();
    await this.fcm.requestPermission(this.messaging, options);
  }
  getToken(): Promise<string> {
    return this.fcm.getToken(this.messaging);
  }
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.fcm.setBackgroundMessageHandler(this.messaging, (message) => handler(toMessage(message)));
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = await this.fcm.getInitialNotification(this.messaging);
    return message ? toMessage(message) : null;
  }
  onMessage(listener: MessageListener): () => void {
    return this.fcm.onMessage(this.messaging, (message) => listener(toMessage(message)));
  }
  onMessageOpenedApp(listener: MessageListener): () => void {
    return this.fcm.onNotificationOpenedApp(this.messaging, (message) => listener(toMessage(message)));
  }
}

export function createMessaging(): MessagingPort {
  try {
    // Loaded on first use: the library reaches for its native module as soon as it is imported.
    const fcm: Fcm = require('@react-native-firebase/messaging');
    return new NativeMessaging(fcm, fcm.getMessaging());
  } catch (error) {
    // A build without the native module (or a test run): no push messages, the app still starts.
    log.debug(`Push messaging unavailable: ${String(error)}`);
    return new UnsupportedMessaging();
  }
}
