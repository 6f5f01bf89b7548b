import { UnsupportedMessaging, type MessagingPort } from './messaging_port';

/** The web build: browsers get no push messages from this app. */
export function createMessaging(): MessagingPort {
  return new UnsupportedMessaging();
}
