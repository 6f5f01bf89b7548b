import { log } from '../platform/log';
import { createMessaging } from './messaging';
import type { MessagingPort, NotificationPermissions, RemoteMessage, RemoteNotification } from './messaging_port';

export type { MessagingPort, RemoteMessage } from './messaging_port';

/** The first permission request asks for every kind of notice there is. */
export const ALL_NOTIFICATION_PERMISSIONS: Required<NotificationPermissions> = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: true,
  criticalAlert: true,
  provisional: true,
  sound: true,
};

let messaging: MessagingPort | null = null;

/** The messaging instance of the default Firebase app. */
export function getMessaging(): MessagingPort {
  messaging ??= createMessaging();
  return messaging;
}

/** Tests: use this port (null: the platform's own again). */
export function setMessagingForTesting(port: MessagingPort | null): void {
  messaging = port;
}

function notificationText(notification: RemoteNotification | null | undefined): string {
  return JSON.stringify({ title: notification?.title ?? null, body: notification?.body ?? null });
}

/** Runs while no screen may be up (a message arrived in the background): logs only. */
export async function handleBackgroundMessage(message: RemoteMessage): Promise<void> {
  log.debug(`Title: ${message.notification?.title ?? 'null'}`);
  log.debug(`Body: ${message.notification?.body ?? 'null'}`);
  log.debug(`Payload: ${JSON.stringify(message.data ?? {})}`);
}

export class FirebaseApi {
  constructor(private readonly firebaseMessaging: MessagingPort) {}

  /** Once per process before the UI starts; a failure is logged and start-up goes on. */
  async initNotifications(): Promise<void> {
    try {
      await this.firebaseMessaging.requestPermission(ALL_NOTIFICATION_PERMISSIONS);
      await this.firebaseMessaging.requestPermission();
      const fCMToken = await this.firebaseMessaging.getToken();
      log.debug(`Token: ${fCMToken}`);
      this.firebaseMessaging.setBackgroundMessageHandler(handleBackgroundMessage);
    } catch (error) {
      log.debug(`Error getting FCM token: ${String(error)}`);
    }
  }
}

function attempt(step: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => log.debug(`${step} failed: ${String(error)}`));
  } catch (error) {
    log.debug(`${step} failed: ${String(error)}`);
  }
}

/**
 * The listeners every new shell attaches. Earlier shells' listeners stay, so
 * a foreground message is logged once per shell created in this run.
 */
export function attachPushListeners(port: MessagingPort = getMessaging(), onTap?: (message: RemoteMessage, launching: boolean) => void): void {
  // Asked once and ignored, as the shell always has.
  attempt('Initial message', () => port.getInitialMessage());
  attempt('Foreground listener', () =>
    port.onMessage((message) => log.debug(`Foreground message: ${notificationText(message.notification)}`)),
  );
  attempt('Opened-app listener', () =>
    port.onMessageOpenedApp((message) => {
      if (message.notification) log.debug(`Opened from notification: ${notificationText(message.notification)}`);
      onTap?.(message, false);
    }),
  );
  attempt('Initial message', () =>
    port.getInitialMessage().then((message) => {
      if (message) log.debug(`Launched by notification: ${notificationText(message.notification)}`);
      if (message) onTap?.(message, true);
    }),
  );
}
