/**
 * The push-messaging port: the few calls the app makes on Firebase Cloud
 * Messaging. Phones wire it to the Firebase messaging library
 * (messaging.native.ts); the web has no push messaging (messaging.ts).
 */
export interface RemoteNotification {
  title?: string | null;
  body?: string | null;
}

export interface RemoteMessage {
  notification?: RemoteNotification | null;
  data?: Record<string, string> | null;
}

/** What the permission request asks for; a missing option takes the platform's default. */
export interface NotificationPermissions {
  alert?: boolean;
  announcement?: boolean;
  badge?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
  sound?: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;

export interface MessagingPort {
  /** Without options: alerts, badges and sounds. */
  requestPermission(options?: NotificationPermissions): Promise<void>;
  getToken(): Promise<string>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** The notification that launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: MessageListener): () => void;
  /** Notification taps that bring the app from the background; returns the unsubscribe. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}

export class MessagingUnsupportedError extends Error {
  constructor() {
    super('Push messaging is not supported on this platform');
    this.name = 'MessagingUnsupportedError';
  }
}

/** Where there is no push messaging: every call fails, and the callers' error paths log it. */
export class UnsupportedMessaging implements MessagingPort {
  async requestPermission(): Promise<void> {
    throw new MessagingUnsupportedError();
  }
  async getToken(): Promise<string> {
    throw new MessagingUnsupportedError();
  }
  setBackgroundMessageHandler(): void {
    throw new MessagingUnsupportedError();
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    throw new MessagingUnsupportedError();
  }
  onMessage(): () => void {
    throw new MessagingUnsupportedError();
  }
  onMessageOpenedApp(): () => void {
    throw new MessagingUnsupportedError();
  }
}
