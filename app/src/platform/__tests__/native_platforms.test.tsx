// The phone-only paths, run with the platform set to Android and to iOS: the payment page
// in a web view, the share sheet, the keystore for the token, and the native push library.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Modal, Platform, Share } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { TRANSACTION_FIELDS } from '../../model/sslcommerz_transaction';
import { settings } from '../../settings';
import { setFetchForTesting } from '../http';
import { log } from '../log';
import { PrefKeys, SharedPreferences, wipeForLogout } from '../preferences';
import { MemoryBackend } from '../../../test/memory_backend';
import { paymentDialogue, returnPrefix, Sslcommerz } from '../sslcommerz';
import { SSLCommerzPaymentHost } from '../sslcommerz_page';
import { openExternalUrl, shareText } from '../device';
import { createMessaging } from '../../firebase_api/messaging.native';
import { startDefaultApp } from '../../firebase_api/firebase_core.native';
import { ALL_NOTIFICATION_PERMISSIONS, attachPushListeners, FirebaseApi } from '../../firebase_api/firebase_api';
import { firebaseOptionsFor } from '../../firebase_options';

// The web view as a plain view that keeps its props, so a test can play the page's navigation.
jest.mock('react-native-webview', () => {
  // Jest moves this mock above the imports, so the factory has to fetch React Native itself
  // instead of using an imported name.
  const { View } = require('react-native');
  const WebView = (props: object) => <View testID="payment-webview" {...props} />;
  // The component is offered both as default and by name, so either style of import gets the same
  // view.
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('@react-native-firebase/messaging', () => {
  // One shared object is returned by each getMessaging call, which lets a test check that this
  // same instance is passed to the other functions.
  const instance = { app: 'default' };
  return {
    getMessaging: jest.fn(() => instance),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'fcm-token-7'),
    setBackgroundMessageHandler: jest.fn(),
    getInitialNotification: jest.fn(async () => null),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
  };
});

// React Native's own permission module runs; only its native side is played here.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: { requestPermission: jest.fn(), checkPermission: jest.fn(), shouldShowRequestPermissionRationale: jest.fn(), requestMultiplePermissions: jest.fn() },
}));

// An empty list of apps means that the native files have not started a default app, so by default
// the code under test has to start one.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));

type Fcm = { [K in 'getMessaging' | 'requestPermission' | 'getToken' | 'setBackgroundMessageHandler' | 'getInitialNotification' | 'onMessage' | 'onNotificationOpenedApp']: jest.Mock };
/**
 * This returns the same mocked module that the code under test imports, so calls made there can be
 * read here.
 */
const fcm = jest.requireMock<Fcm>('@react-native-firebase/messaging');
const nativePermissions = jest.requireMock<{ default: { requestPermission: jest.Mock } }>(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
).default;
const firebaseApp = jest.requireMock<{ getApps: jest.Mock; initializeApp: jest.Mock }>('@react-native-firebase/app');

const phones = ['android', 'ios'] as const;

let lines: string[];
beforeEach(() => {
  // Tests count calls and read them by position from zero, so records of an earlier test must be
  // gone first.
  jest.clearAllMocks();
  lines = [];
  log.setSink((l) => lines.push(l));
});
afterEach(() => {
  // A test that fails halfway can leave a payment page open in shared state. Finishing it as
  // closed keeps it from showing up in the next test's host.
  paymentDialogue.value?.finish({ kind: 'closed' });
  setFetchForTesting(null);
  log.setSink(() => undefined);
  // This also undoes the replaced Platform.OS, so a platform chosen in one test does not last into
  // the next.
  jest.restoreAllMocks();
});

const onPlatform = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

describe.each(phones)('payment page on %s', (os) => {
  beforeEach(() => onPlatform(os));

  // Starts with every transaction field as an empty text and then fills in four. The spread has to
  // come first, as later keys win.
  const validRecord = { ...Object.fromEntries(TRANSACTION_FIELDS.map((k) => [k, ''])), status: 'VALID', tran_id: 'T-9', val_id: 'VAL9', amount: '1310.00' };

  /** A gateway session, and the validation API answering for VAL9. */
  function gateway(): string[] {
    // The array is returned at once and fills as requests are made, so a test can check afterwards
    // which addresses were called and in what order. The session address is matched by its end,
    // the validation address by a part of it because a query follows, and anything else gets an
    // empty object.
    const urls: string[] = [];
    setFetchForTesting(async (url) => {
      urls.push(url);
      const body = url.endsWith('/gwprocess/v4/api.php')
        ? { status: 'SUCCESS', sessionkey: 'S9', GatewayPageURL: `${settings.gatewayHost}/pay/S9` }
        : url.includes('/validationserverAPI.php')
          ? validRecord
          : {};
      return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
    });
    return urls;
  }

  // Builds a new payment and starts it. The promise stays open until the payment page has ended,
  // so tests keep it and await it only after they have closed the page.
  const payment = () =>
    new Sslcommerz({
      store_id: 'kestrel_sandbox',
      store_passwd: 'sandbox-password',
      total_amount: 1310,
      currency: 'BDT',
      tran_id: 'T-9',
      product_category: 'Food',
      ipn_url: settings.ipnUrl,
      multi_card_name: '',
      allowed_bin: '',
      sdkType: 'TESTBOX',
    }).payNow();

  // A hang guard only: the first render of a run can be slow on a loaded machine.
  const webView = async () => (await screen.findByTestId('payment-webview', {}, { timeout: 15000 })).props;

  it('the gateway is sent back to an address of its own host, which the web view catches', async () => {
    expect(returnPrefix()).toBe(`${settings.gatewayHost}/app-return`);
    const urls = gateway();
    render(<SSLCommerzPaymentHost />);
    // Awaiting here would hang: the payment settles only through the navigation played further
    // down.
    const paid = payment();
    const view = await webView();
    expect(view.source).toEqual({ uri: `${settings.gatewayHost}/pay/S9` });
    // The gateway's own pages load in the view.
    expect(view.onShouldStartLoadWithRequest({ url: `${settings.gatewayHost}/pay/S9/card` })).toBe(true);
    expect(paymentDialogue.value).not.toBeNull();
    // The return address is caught, not loaded, and ends the page.
    let loads: boolean | undefined;
    // Catching the address closes the page and so renders again, which belongs inside act. The
    // answer is carried out through the outer variable because act does not hand it back.
    act(() => {
      loads = view.onShouldStartLoadWithRequest({ url: `${returnPrefix()}?outcome=success&val_id=VAL9` });
    });
    expect(loads).toBe(false);
    expect(screen.queryByTestId('payment-webview')).toBeNull();
    // The val_id in the return address is only a key: VAL9 is sent to the validation API, and the
    // result the caller gets is the record that comes back.
    await expect(paid).resolves.toMatchObject({ status: 'VALID', val_id: 'VAL9', tran_id: 'T-9' });
    expect(urls.at(-1)).toContain('/validator/api/validationserverAPI.php?val_id=VAL9&');
  });

  // Only outcome=fail gives FAILED; a cancel, the button and the back action all give CLOSED. The
  // first row arrives through the navigation callback and the second through the load request, so
  // the return address has to be recognised in both.
  it.each([
    ['a failure reached by navigation', 'FAILED', (v: WebViewProps) => v.onNavigationStateChange({ url: `${returnPrefix()}?outcome=fail` })],
    ['a cancel', 'CLOSED', (v: WebViewProps) => v.onShouldStartLoadWithRequest({ url: `${returnPrefix()}?outcome=cancel` })],
    ['the close button', 'CLOSED', () => fireEvent.press(screen.getByRole('button', { name: 'Close payment' }))],
    ['the system back action', 'CLOSED', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s ends the payment as %s without asking the validation API', async (_case, status, end) => {
    const urls = gateway();
    render(<SSLCommerzPaymentHost />);
    const paid = payment();
    const view = await webView();
    // The void drops whatever the step returns. If act were given a promise it would turn
    // asynchronous and would have to be awaited.
    act(() => void end(view));
    expect(screen.queryByTestId('payment-webview')).toBeNull();
    // An exact match: without validation the result holds the status and the shop's own
    // transaction id and nothing from the gateway.
    await expect(paid).resolves.toEqual({ status, tran_id: 'T-9' });
    expect(urls.some((u) => u.includes('validationserverAPI'))).toBe(false);
  });
});

/**
 * The two web view callbacks the tests call by hand. The first answers whether the address may
 * load; the second only reports where the view has gone and cannot refuse.
 */
type WebViewProps = { onShouldStartLoadWithRequest: (r: { url: string }) => boolean; onNavigationStateChange: (s: { url: string }) => void };

describe('share sheet and links', () => {
  it.each(phones)('on %s the link goes to the platform share sheet', async (os) => {
    onPlatform(os);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareText('https://kestrelpantry.com.bd/product/honey')).resolves.toBe('shared');
    // The link travels as the message and no separate url field is given, the same on both
    // platforms.
    expect(share).toHaveBeenCalledWith({ message: 'https://kestrelpantry.com.bd/product/honey' });
  });

  it.each(phones)('on %s a refused share sheet is the caller’s error to handle', async (os) => {
    onPlatform(os);
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity'));
    await expect(shareText('https://kestrelpantry.com.bd/product/honey')).rejects.toThrow('No activity');
  });

  it.each(phones)('on %s only http and https addresses leave the app', async (os) => {
    onPlatform(os);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalUrl('https://play.google.com/store/apps/details?id=bd.kestrelpantry.app')).resolves.toBe(true);
    await expect(openExternalUrl('intent://evil#Intent;end')).resolves.toBe(false);
    await expect(openExternalUrl('kestrelpantry://product/1')).resolves.toBe(false);
    // Comparing the complete list of calls proves that the two refused addresses never reached
    // Linking, beyond the false they returned.
    expect(open.mock.calls).toEqual([['https://play.google.com/store/apps/details?id=bd.kestrelpantry.app']]);
  });

  describe('on the web', () => {
    // The whole property descriptor is kept, not just the value, because navigator may be defined
    // through a getter and has to go back in the same form.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
    });
    // Without configurable the property could not be defined again, neither by the next case nor
    // by the clean-up.
    const withNavigator = (nav: object) => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });

    // The rows show the order of choice: the share function first, the clipboard if sharing is
    // absent or rejects, and unavailable if there is neither. Each row is a function so that its
    // mocks are made fresh when the case runs.
    it.each([
      ['the Web Share API', 'shared', () => ({ share: jest.fn(async () => undefined) })],
      ['a cancelled share, then the clipboard', 'copied', () => ({ share: jest.fn(async () => Promise.reject(new Error('AbortError'))), clipboard: { writeText: jest.fn(async () => undefined) } })],
      ['the clipboard alone', 'copied', () => ({ clipboard: { writeText: jest.fn(async () => undefined) } })],
      ['neither', 'unavailable', () => ({})],
    ] as const)('with %s the outcome is %s, and the share sheet is not used', async (_case, outcome, nav) => {
      onPlatform('web');
      const share = jest.spyOn(Share, 'share');
      // The rows have different shapes, so the result is widened to one type in which both parts
      // are optional.
      const n: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } } = nav();
      withNavigator(n);
      await expect(shareText('https://kestrelpantry.com.bd/product/rice')).resolves.toBe(outcome);
      expect(share).not.toHaveBeenCalled();
      if (outcome === 'copied') expect(n.clipboard?.writeText).toHaveBeenCalledWith('https://kestrelpantry.com.bd/product/rice');
    });
  });
});

describe('token storage', () => {
  /** The vault module as it is built on the given platform. */
  function vaultOn(os: typeof Platform.OS): typeof import('../secure_token').secureTokenVault {
    let vault: typeof import('../secure_token').secureTokenVault | undefined;
    // Gives the required modules a registry of their own, so secure_token is evaluated again under
    // the chosen platform. The platform has to be set on the React Native copy required in here,
    // and before the vault is required, because the outer import may be another copy.
    jest.isolateModules(() => {
      jest.replaceProperty(require('react-native').Platform, 'OS', os);
      vault = require('../secure_token').secureTokenVault;
    });
    // The callback above runs synchronously, so the vault has been assigned by now.
    return vault!;
  }

  it.each(phones)('on %s the bearer token lives in the keystore and never in the plain store', async (os) => {
    const vault = vaultOn(os);
    expect(vault.available).toBe(true);
    const backend = new MemoryBackend();
    const prefs = await SharedPreferences.load(backend, vault);
    await prefs.setString(PrefKeys.token, 'bearer-on-phone');
    // An ordinary value is saved beside the token, so the search of the plain store below is not
    // made on a store nothing else was written to.
    await prefs.setInt(PrefKeys.customerId, 5);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(expect.any(String), 'bearer-on-phone');
    expect([...backend.data.values()].join()).not.toContain('bearer-on-phone');
    // A restart reads it back from the keystore.
    expect((await SharedPreferences.load(backend, vault)).getString(PrefKeys.token)).toBe('bearer-on-phone');
    // Logout is checked twice: directly in the vault, and through a new load from the same
    // backend, which would also bring up a token left in the plain store.
    await wipeForLogout(prefs);
    expect(await vault.get()).toBeNull();
    expect((await SharedPreferences.load(backend, vault)).getString(PrefKeys.token)).toBeNull();
  });

  it('on the web there is no keystore: the token stays in the preference store', async () => {
    const vault = vaultOn('web');
    expect(vault.available).toBe(false);
    const backend = new MemoryBackend();
    const prefs = await SharedPreferences.load(backend, vault);
    await prefs.setString(PrefKeys.token, 'bearer-on-web');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    // The reverse of the phone case: with no vault available the token has to be in the backend,
    // or the reload below could not find it.
    expect([...backend.data.values()].join()).toContain('bearer-on-web');
    expect((await SharedPreferences.load(backend, vault)).getString(PrefKeys.token)).toBe('bearer-on-web');
  });
});

describe.each(phones)('push messaging on %s', (os) => {
  beforeEach(() => onPlatform(os));

  it('start-up goes through the native library: both permission requests, the token, the background handler', async () => {
    const port = createMessaging();
    await new FirebaseApi(port).initNotifications();
    const instance = fcm.getMessaging.mock.results[0]!.value;
    // The order matters: the first request names all the permissions, and the second passes no
    // options and leaves them to the library's defaults.
    expect(fcm.requestPermission.mock.calls).toEqual([
      [instance, ALL_NOTIFICATION_PERMISSIONS],
      [instance, undefined],
    ]);
    expect(fcm.getToken).toHaveBeenCalledWith(instance);
    expect(lines).toContain('Token: fcm-token-7');
    expect(fcm.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);

    // A background message reaches the handler with its data as texts.
    const [, nativeHandler] = fcm.setBackgroundMessageHandler.mock.calls[0]!;
    // Values that are not text are converted: 42 becomes "42", and the nested object becomes its
    // JSON text. That text is then encoded again as part of the payload, hence the escaped quotes
    // in the expected line. The missing body is logged as null.
    await nativeHandler({ notification: { title: 'Eid offer' }, data: { orderId: 42, kind: 'promo', nested: { a: 1 } } });
    expect(lines.slice(-3)).toEqual(['Title: Eid offer', 'Body: null', 'Payload: {"orderId":"42","kind":"promo","nested":"{\\"a\\":1}"}']);
  });

  it('a refused permission skips the token and the handler, and start-up goes on', async () => {
    // Only the first request is rejected. The steps run in sequence, so this one failure ends the
    // set-up before the token is fetched, and the error is logged instead of being passed to the
    // caller.
    fcm.requestPermission.mockRejectedValueOnce(new Error('messaging/permission-blocked'));
    await expect(new FirebaseApi(createMessaging()).initNotifications()).resolves.toBeUndefined();
    expect(fcm.getToken).not.toHaveBeenCalled();
    expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(lines).toContain('Error getting FCM token: Error: messaging/permission-blocked');
  });

  it('the shell listeners log foreground messages, opened notifications and the launching one', async () => {
    fcm.getInitialNotification.mockResolvedValue({ notification: { title: 'Shipped', body: 'Order 1042' }, data: {} });
    attachPushListeners(createMessaging());
    // The launching notification is looked up asynchronously, so its line may not be there when
    // attaching returns.
    await waitFor(() => expect(lines).toContain('Launched by notification: {"title":"Shipped","body":"Order 1042"}'), { timeout: 15000 });
    // One attach asks the library for the launching notification twice, and the count holds it to
    // that.
    expect(fcm.getInitialNotification).toHaveBeenCalledTimes(2);
    const [, foreground] = fcm.onMessage.mock.calls[0]!;
    const [, opened] = fcm.onNotificationOpenedApp.mock.calls[0]!;
    foreground({ notification: { body: 'Flash sale' } });
    // A message with data but no notification part writes no line when opened, so of the two
    // opened messages just the second appears in the log.
    opened({ data: { silent: 'yes' } });
    opened({ notification: { title: 'Delivered' } });
    expect(lines).toContain('Foreground message: {"title":null,"body":"Flash sale"}');
    expect(lines.filter((l) => l.startsWith('Opened from notification'))).toEqual(['Opened from notification: {"title":"Delivered","body":null}']);
  });

  it('the default Firebase app is started with this platform’s options unless the native files started it', async () => {
    const options = firebaseOptionsFor(os);
    await startDefaultApp(options);
    expect(firebaseApp.initializeApp).toHaveBeenCalledTimes(1);
    const given = firebaseApp.initializeApp.mock.calls[0]![0];
    expect(given).toMatchObject({ apiKey: options.apiKey, appId: options.appId, projectId: settings.firebase.projectId });
    // The app id carries the platform name between colons, so a mix-up of the Android and iOS
    // options would show here.
    expect(given.appId).toContain(`:${os}:`);
    // Only iOS has an OAuth client id.
    expect('clientId' in given).toBe(os === 'ios');

    // For one call the library reports a default app that is already running. The count stays at
    // the 1 from the first start, so no second app was initialised.
    firebaseApp.getApps.mockReturnValueOnce([{ name: '[DEFAULT]' }]);
    await startDefaultApp(options);
    expect(firebaseApp.initializeApp).toHaveBeenCalledTimes(1);
  });
});

describe('notification permission', () => {
  const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
  const onAndroid = (api: number) => {
    onPlatform('android');
    // Version is a getter on Platform, so the spy has to replace the getter and not a plain value.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
  };
  const askedFor = () => nativePermissions.requestPermission.mock.calls.map(([permission]) => permission);

  // POST_NOTIFICATIONS exists only from API 33 on, so 31 and 32 lie below the limit and 33 in the
  // next table is the first level that asks.
  it.each([31, 32])('Android API %i has no such permission: no prompt, start-up as before', async (api) => {
    onAndroid(api);
    await new FirebaseApi(createMessaging()).initNotifications();
    expect(nativePermissions.requestPermission).not.toHaveBeenCalled();
    expect(fcm.requestPermission).toHaveBeenCalledTimes(2);
    expect(lines).toContain('Token: fcm-token-7');
  });

  // The answer does not change the flow: a denied prompt still leads to the library's request, the
  // token and the handler, because receiving a token does not depend on being allowed to show
  // notifications.
  it.each([
    [33, 'granted'],
    [34, 'granted'],
    [33, 'denied'],
    [36, 'never_ask_again'],
  ])('Android API %i asks at both requests; answered %s, start-up still gets the token and the handler', async (api, answer) => {
    onAndroid(api);
    nativePermissions.requestPermission.mockResolvedValue(answer);
    await new FirebaseApi(createMessaging()).initNotifications();
    expect(askedFor()).toEqual([POST_NOTIFICATIONS, POST_NOTIFICATIONS]);
    // Each prompt comes before the library's own request of the same step.
    const prompts = nativePermissions.requestPermission.mock.invocationCallOrder;
    // Jest numbers calls with one counter shared by all mocks, so the two lists can be compared.
    // The expected sequence is prompt, request, prompt, request.
    const requests = fcm.requestPermission.mock.invocationCallOrder;
    expect(prompts[0]).toBeLessThan(requests[0]!);
    expect(requests[0]).toBeLessThan(prompts[1]!);
    expect(prompts[1]).toBeLessThan(requests[1]!);
    // The whole log is compared, so a denied prompt may not leave an error line either.
    expect(lines).toEqual(['Token: fcm-token-7']);
    expect(fcm.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  it('a prompt that fails takes the error path: no token, no handler, start-up goes on', async () => {
    onAndroid(33);
    // An error with this code is not tolerated. It is thrown at the first prompt, so not even the
    // library's own first request is made.
    nativePermissions.requestPermission.mockRejectedValueOnce(Object.assign(new Error('Permission service died'), { code: 'E_UNKNOWN' }));
    await expect(new FirebaseApi(createMessaging()).initNotifications()).resolves.toBeUndefined();
    expect(fcm.requestPermission).not.toHaveBeenCalled();
    expect(fcm.getToken).not.toHaveBeenCalled();
    expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(lines).toEqual(['Error getting FCM token: Error: Permission service died']);
  });

  it('started without a screen (woken by a message), there is nowhere to ask: the set-up still registers the handler', async () => {
    onAndroid(34);
    const noActivity = Object.assign(new Error('Tried to use permissions API while not attached to an Activity.'), { code: 'E_INVALID_ACTIVITY' });
    // Rejects at both prompts, not just once. This error is tolerated each time: the step goes on
    // to the library's request, and the second step asks again.
    nativePermissions.requestPermission.mockRejectedValue(noActivity);
    await new FirebaseApi(createMessaging()).initNotifications();
    expect(askedFor()).toEqual([POST_NOTIFICATIONS, POST_NOTIFICATIONS]);
    expect(fcm.requestPermission).toHaveBeenCalledTimes(2);
    expect(lines).toEqual(['Token: fcm-token-7']);
    expect(fcm.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  it('iOS keeps the library’s own request alone, whatever its version', async () => {
    onPlatform('ios');
    // On iOS the version is a text and not an API number, so the platform has to be checked and
    // not the version alone.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('18.0');
    await new FirebaseApi(createMessaging()).initNotifications();
    expect(nativePermissions.requestPermission).not.toHaveBeenCalled();
    // Takes the second argument of each call, the options, and shows the same two requests as on
    // Android without a prompt before them.
    expect(fcm.requestPermission.mock.calls.map(([, options]) => options)).toEqual([ALL_NOTIFICATION_PERMISSIONS, undefined]);
    expect(lines).toContain('Token: fcm-token-7');
  });
});
