import { Platform } from 'react-native';
import { log } from '../platform/log';

/**
 * The push-messaging port. Phones would wire it to the Firebase messaging
 * library; the web has no push messaging and reports that through the error path.
 * NOT BUILT YET: the native side and the shell's listeners arrive with push messaging.
 */
export interface RemoteMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string>;
}

export interface MessagingPort {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void;
}

export class UnsupportedMessaging implements MessagingPort {
  async requestPermission(): Promise<void> {
    throw new Error('Push messaging is unsupported on this platform');
  }
  async getToken(): Promise<string | null> {
    throw new Error('Push messaging is unsupported on this platform');
  }
  onBackgroundMessage(): void {
    throw new Error('Push messaging is unsupported on this platform');
  }
}

let messaging: MessagingPort | null = null;

export function getMessaging(): MessagingPort {
  messaging ??= new UnsupportedMessaging();
  return messaging;
}

export function setMessagingForTesting(port: MessagingPort | null): void {
  messaging = port;
}

export async function handleBackgroundMessage(message: RemoteMessage): Promise<void> {
  log.debug(`Title: ${message.notification?.title ?? 'null'}`);
  log.debug(`Body: ${message.notification?.body ?? 'null'}`);
  log.debug(`Payload: ${JSON.stringify(message.data)}`);
}

export class FirebaseApi {
  constructor(private readonly firebaseMessaging: MessagingPort) {}

  async initNotifications(): Promise<void> {
    try {
      await this.firebaseMessaging.requestPermission();
      // The device token identifies this phone to the push service; it is not a login secret.
      const token = await this.firebaseMessaging.getToken();
      log.debug(`Token: ${token ?? 'null'}`);
      this.firebaseMessaging.onBackgroundMessage(handleBackgroundMessage);
    } catch (error) {
      log.debug(`Error getting FCM token: ${String(error)}${Platform.OS === 'web' ? '' : ''}`);
    }
  }
}
