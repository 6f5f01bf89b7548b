/*
 * An in-memory messaging port for tests. Port calls go through one step that records them and
 * throws if the options name that call to fail; listeners are kept in arrays, and the deliver
 * methods hand messages to them synchronously. Async methods turn the throw into a rejection,
 * while the handler and listener registrations throw directly.
 */
import type { MessageListener, MessagingPort, NotificationPermissions, RemoteMessage } from './messaging_port';

export type FakeCall =
  | { name: 'requestPermission'; options: NotificationPermissions | undefined }
  | { name: 'getToken' }
  | { name: 'setBackgroundMessageHandler' }
  | { name: 'getInitialMessage' }
  | { name: 'onMessage' }
  | { name: 'onMessageOpenedApp' };

type Step = FakeCall['name'];

/** Tests: a messaging port that records its calls and fails where it is told to. */
export class FakeMessaging implements MessagingPort {
  readonly calls: FakeCall[] = [];
  readonly foreground: MessageListener[] = [];
  readonly opened: MessageListener[] = [];
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  constructor(
    private readonly options: { token?: string; initialMessage?: RemoteMessage | null; failAt?: Step; error?: Error } = {},
  ) {}

  get names(): Step[] {
    return this.calls.map((c) => c.name);
  }

  private step(call: FakeCall): void {
    // Recorded before the throw, so a failing call still shows in the list. failAt matches by
    // name, so a repeated call fails at its first use.
    this.calls.push(call);
    if (this.options.failAt === call.name) throw this.options.error ?? new Error(`${call.name} failed`);
  }

  async requestPermission(options?: NotificationPermissions): Promise<void> {
    this.step({ name: 'requestPermission', options });
  }
  async getToken(): Promise<string> {
    this.step({ name: 'getToken' });
    return this.options.token ?? 'fake-device-token';
  }
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    // Must come before the assignment: a failing registration leaves backgroundHandler null.
    this.step({ name: 'setBackgroundMessageHandler' });
    this.backgroundHandler = handler;
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.step({ name: 'getInitialMessage' });
    return this.options.initialMessage ?? null;
  }
  onMessage(listener: MessageListener): () => void {
    this.step({ name: 'onMessage' });
    this.foreground.push(listener);
    // Unsubscribing does nothing; the listener stays in the array and keeps receiving messages.
    return () => undefined;
  }
  onMessageOpenedApp(listener: MessageListener): () => void {
    this.step({ name: 'onMessageOpenedApp' });
    this.opened.push(listener);
    return () => undefined;
  }

  /** Delivers a message as the platform would while the app is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    for (const l of this.foreground) l(message);
  }
  /** Delivers a notification tap that brought the app from the background. */
  deliverOpened(message: RemoteMessage): void {
    // Each listener gets the same message object, in the order they were attached.
    for (const l of this.opened) l(message);
  }
}
