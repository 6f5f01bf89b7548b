/*
 * Checks push start-up, background logging, listener attachment and the choice of Firebase
 * options. Start-up and listeners run against a fake port that records its calls, or against the
 * port that refuses every call. That code logs port failures instead of passing them on, so the
 * tests read the log lines caught by a sink and the order of recorded calls. The options tests
 * need no port.
 */
import { log } from '../../platform/log';
import { firebaseOptionsFor } from '../../firebase_options';
import { settings } from '../../settings';
import { FakeMessaging } from '../fake_messaging';
import { UnsupportedMessaging } from '../messaging_port';
import { ALL_NOTIFICATION_PERMISSIONS, attachPushListeners, FirebaseApi, handleBackgroundMessage } from '../firebase_api';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The sink looks up the lines variable on each call, so a late message lands in the current
  // test's array.
  log.setSink((l) => lines.push(l));
});
afterEach(() => log.setSink(() => undefined));

/**
 * A zero timeout fires after the pending promise callbacks, so the unawaited work started by
 * attachPushListeners has logged by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseApi.initNotifications', () => {
  it('asks with every option, then with the defaults, logs the token and registers the background handler', async () => {
    const fake = new FakeMessaging({ token: 'device-token-1' });
    await new FirebaseApi(fake).initNotifications();
    expect(fake.calls).toEqual([
      { name: 'requestPermission', options: ALL_NOTIFICATION_PERMISSIONS },
      { name: 'requestPermission', options: undefined },
      { name: 'getToken' },
      { name: 'setBackgroundMessageHandler' },
    ]);
    // The call check above uses the constant on both sides, so only this literal notices a changed
    // option.
    expect(ALL_NOTIFICATION_PERMISSIONS).toEqual({
      alert: true, announcement: true, badge: true, carPlay: true, criticalAlert: true, provisional: true, sound: true,
    });
    expect(fake.backgroundHandler).toBe(handleBackgroundMessage);
    expect(lines).toContain('Token: device-token-1');
  });

  // The fake records a call before it throws, so the failing step is the last name in each row. A
  // failing permission request stops at its first call, hence one entry and not two.
  it.each([
    ['the token', 'getToken', ['requestPermission', 'requestPermission', 'getToken']],
    ['the permission', 'requestPermission', ['requestPermission']],
    ['the handler registration', 'setBackgroundMessageHandler', ['requestPermission', 'requestPermission', 'getToken', 'setBackgroundMessageHandler']],
  ] as const)('when %s fails, the later steps are skipped, the error is logged and start-up goes on', async (_case, failAt, reached) => {
    const fake = new FakeMessaging({ failAt, error: new Error('SERVICE_NOT_AVAILABLE') });
    await expect(new FirebaseApi(fake).initNotifications()).resolves.toBeUndefined();
    expect(fake.names).toEqual(reached);
    if (failAt !== 'setBackgroundMessageHandler') expect(fake.backgroundHandler).toBeNull();
    // One catch covers all the steps, so a failed permission request or handler registration is
    // logged with the token wording too.
    expect(lines).toContain('Error getting FCM token: Error: SERVICE_NOT_AVAILABLE');
  });

  it('on a platform without push messaging takes the same error path', async () => {
    await new FirebaseApi(new UnsupportedMessaging()).initNotifications();
    // The first permission request already rejects, so exactly one line appears; String(error)
    // puts the error's name before its message.
    expect(lines).toEqual(['Error getting FCM token: MessagingUnsupportedError: Push messaging is not supported on this platform']);
  });

  it('the web build has the unsupported port; a phone build without the native module falls back to it', () => {
    // The explicit extensions load each variant by file, whichever one the test run's resolver
    // would pick for the bare path.
    const web: typeof import('../messaging') = require('../messaging.ts');
    const phone: typeof import('../messaging') = require('../messaging.native.ts');
    expect(web.createMessaging()).toBeInstanceOf(UnsupportedMessaging);
    expect(phone.createMessaging()).toBeInstanceOf(UnsupportedMessaging);
    // Only the phone variant logs; it catches the failure to get the native library before
    // returning the fallback port.
    expect(lines.some((l) => l.startsWith('Push messaging unavailable:'))).toBe(true);
  });
});

describe('handleBackgroundMessage', () => {
  it('logs title, body and data, with null for missing parts', async () => {
    await handleBackgroundMessage({ notification: { title: 'Order shipped' }, data: { order: '42' } });
    await handleBackgroundMessage({ data: {} });
    expect(lines).toEqual(['Title: Order shipped', 'Body: null', 'Payload: {"order":"42"}', 'Title: null', 'Body: null', 'Payload: {}']);
  });
});

describe('attachPushListeners', () => {
  it('asks for the initial message, listens to foreground messages and taps, then asks again', async () => {
    const fake = new FakeMessaging();
    attachPushListeners(fake);
    // Checked without a flush, because the port calls are made before attachPushListeners returns.
    expect(fake.names).toEqual(['getInitialMessage', 'onMessage', 'onMessageOpenedApp', 'getInitialMessage']);
    fake.deliverForeground({ notification: { title: 'Fresh mangoes', body: 'In stock now' }, data: {} });
    // A tap without a notification part logs nothing, so three deliveries leave two lines.
    fake.deliverOpened({ notification: null, data: { k: 'v' } });
    fake.deliverOpened({ notification: { title: 'Tapped' }, data: {} });
    await flush();
    expect(lines).toEqual([
      'Foreground message: {"title":"Fresh mangoes","body":"In stock now"}',
      'Opened from notification: {"title":"Tapped","body":null}',
    ]);
  });

  it('logs the notification that launched the app', async () => {
    attachPushListeners(new FakeMessaging({ initialMessage: { notification: { title: 'Welcome', body: 'Hi' }, data: {} } }));
    await flush();
    // The port is asked twice, but the first answer is dropped, so the launch shows once.
    expect(lines).toEqual(['Launched by notification: {"title":"Welcome","body":"Hi"}']);
  });

  it('earlier shells keep their listeners: a second shell logs each foreground message again', () => {
    const fake = new FakeMessaging();
    attachPushListeners(fake);
    attachPushListeners(fake);
    fake.deliverForeground({ notification: { title: 'Once', body: null }, data: {} });
    expect(lines.filter((l) => l.startsWith('Foreground message'))).toHaveLength(2);
  });

  it('without push messaging attaches nothing and throws nothing', async () => {
    expect(() => attachPushListeners(new UnsupportedMessaging())).not.toThrow();
    await flush();
    // Four attempts, four lines: the two listener calls throw at once, while the two
    // initial-message calls reject and are logged later, hence the flush.
    expect(lines).toHaveLength(4);
    expect(lines.every((l) => l.endsWith('Push messaging is not supported on this platform'))).toBe(true);
  });
});

describe('DefaultFirebaseOptions', () => {
  it('gives each phone platform its own settings', () => {
    const shared = {
      messagingSenderId: settings.firebase.messagingSenderId,
      projectId: settings.firebase.projectId,
      storageBucket: settings.firebase.storageBucket,
    };
    expect(firebaseOptionsFor('android')).toEqual({ ...shared, apiKey: settings.firebase.android.apiKey, appId: settings.firebase.android.appId });
    expect(firebaseOptionsFor('ios')).toEqual({
      ...shared,
      apiKey: settings.firebase.ios.apiKey,
      appId: settings.firebase.ios.appId,
      iosClientId: settings.firebase.ios.iosClientId,
      iosBundleId: settings.firebase.ios.iosBundleId,
    });
    expect(firebaseOptionsFor('android').appId).toMatch(/^1:\d{12}:android:[0-9a-f]+$/);
  });

  // The desktop systems are named in their message; web and an unknown name share the general one.
  it.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos.'],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows.'],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux.'],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('on %s fails with %j', (os, message) => {
    expect(() => firebaseOptionsFor(os)).toThrow(message);
  });
});
