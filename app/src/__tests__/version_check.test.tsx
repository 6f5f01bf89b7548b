/*
 * Runs the version check against a fake fetch, in-memory preferences and a fixed installed
 * version, 1.0.6. The check reads a Firestore document, compares its appVersion with the installed
 * version, stores the installed one and may open the update dialog. Whether the dialog is open is
 * kept outside the host component, so some tests ask for it with no host mounted, and afterEach
 * must close what a test left open. The guard object passed in carries the "already shown" state
 * from one call to the next.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as device from '../platform/device';
import { setFetchForTesting } from '../platform/http';
import { log } from '../platform/log';
import { PrefKeys, SharedPreferences } from '../platform/preferences';
import { settings } from '../settings';
import {
  checkAndUpdateAppVersion,
  isUpdateDialogOpen,
  showUpdateDialog,
  startVersionCheck,
  UpdateDialogHost,
  type UpdateDialogGuard,
} from '../version_check';
import { MemoryBackend, MemoryVault } from '../../test/memory_backend';
import release from '../../release.json';

// As on the web: no package info from the platform.
jest.mock('expo-application', () => ({ applicationName: null, applicationId: null, nativeApplicationVersion: null, nativeBuildVersion: null }));

/**
 * The Firestore REST address the check must request, built from the same settings the app uses;
 * the first table compares it exactly, so one extra request or a changed path fails there.
 */
const DOC_URL = `${settings.firestoreBaseUrl}/v1/projects/${settings.firebase.projectId}/databases/(default)/documents/appVersion/${settings.versionDocumentId}`;

let prefs: SharedPreferences;
let lines: string[];
let requested: string[];

function serveDocument(status: number, doc: unknown) {
  // Builds a new Response for each call, because a body can be read only once and one test runs
  // the check twice.
  setFetchForTesting(async (url) => {
    requested.push(url);
    return new Response(JSON.stringify(doc), { status, headers: { 'content-type': 'application/json; charset=UTF-8' } });
  });
}

/**
 * Firestore's REST form wraps a value in an object keyed by its type, so a caller passes {
 * stringValue: '1.0.7' } rather than the bare text.
 */
const versionDoc = (field: unknown) => ({ name: 'projects/p/databases/(default)/documents/appVersion/current', fields: { appVersion: field } });

beforeEach(async () => {
  lines = [];
  requested = [];
  log.setSink((l) => lines.push(l));
  prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  jest.spyOn(device, 'getPackageInfo').mockResolvedValue({ appName: 'Kestrel Pantry', packageName: 'bd.kestrelpantry.app', version: '1.0.6', buildNumber: '6' });
});

afterEach(() => {
  // Leaves no dialog open for the next test.
  const host = render(<UpdateDialogHost />);
  // An open dialog outlives the test that opened it, so a host is mounted here just to reach the
  // Modal and close it through its own handler.
  if (isUpdateDialogOpen()) act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  host.unmount();
  jest.restoreAllMocks();
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
  log.setSink(() => undefined);
});

describe('checkAndUpdateAppVersion', () => {
  // The rows show a test for equality, not for order: with 1.0.6 installed, 1.0.5 opens the dialog
  // just as 1.0.7 does, and so does a number or null, which can't equal the text. Only the Android
  // rows open it.
  it.each([
    ['equal texts on Android: no dialog', { stringValue: '1.0.6' }, 'android', false],
    ['a newer text on Android: the dialog', { stringValue: '1.0.7' }, 'android', true],
    ['an older text on Android: the dialog', { stringValue: '1.0.5' }, 'android', true],
    ['a whole number on Android: the dialog', { integerValue: '106' }, 'android', true],
    ['a real number on Android: the dialog', { doubleValue: 1.06 }, 'android', true],
    ['null on Android: the dialog', { nullValue: null }, 'android', true],
    ['a newer text on iOS: no dialog', { stringValue: '1.0.7' }, 'ios', false],
    ['a newer text on the web: no dialog', { stringValue: '1.0.7' }, 'web', false],
  ])('%s, and the installed version is stored', async (_case, field, platform, dialog) => {
    serveDocument(200, versionDoc(field));
    await checkAndUpdateAppVersion({ done: false }, platform);
    expect(requested).toEqual([DOC_URL]);
    expect(isUpdateDialogOpen()).toBe(dialog);
    expect(prefs.getString(PrefKeys.versionNumber)).toBe('1.0.6');
    // arrayContaining accepts other log lines and any order, so only the presence of these two is
    // fixed.
    expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(/^update version /), 'current version 1.0.6']));
  });

  it.each([
    ['a missing document', () => serveDocument(404, { error: { code: 404, status: 'NOT_FOUND' } })],
    ['a document without the field', () => serveDocument(200, { name: 'x', fields: { other: { stringValue: '1.0.7' } } })],
    ['an empty document', () => serveDocument(200, { name: 'x' })],
    ['a server error', () => serveDocument(503, { error: { code: 503 } })],
    ['a reply that is not JSON', () => setFetchForTesting(async () => new Response('<html>', { status: 200 }))],
    ['no network', () => setFetchForTesting(async () => Promise.reject(new TypeError('Network request failed')))],
  ])('%s ends the check silently: no dialog, no "versionNumber"', async (_case, arrange) => {
    arrange();
    // Stores an older number first: a check that wrote in spite of the failure would replace 1.0.5
    // with 1.0.6, so finding 1.0.5 afterwards proves nothing was written.
    await prefs.setString(PrefKeys.versionNumber, '1.0.5');
    await expect(startVersionCheck({ done: false })).resolves.toBeUndefined();
    expect(isUpdateDialogOpen()).toBe(false);
    expect(prefs.getString(PrefKeys.versionNumber)).toBe('1.0.5');
  });
});

describe('the installed version where the platform gives no package info', () => {
  // The third column is a function, called only when the document is served. The newer release
  // comes from raising the last run of digits by one, so a version ending in .9 would become .10,
  // not .0.
  it.each([
    ['the release being published', false, () => release.version],
    ['a newer release published', true, () => release.version.replace(/\d+$/, (n) => String(Number(n) + 1))],
  ])('is the release number the native projects are built with: %s, dialog %s', async (_case, dialog, published) => {
    // Removes the spy set in beforeEach so the real getPackageInfo runs; with expo-application
    // mocked to nulls, its numbers have to come from release.json.
    jest.mocked(device.getPackageInfo).mockRestore();
    const info = await device.getPackageInfo();
    expect(info).toMatchObject({ version: release.version, buildNumber: String(release.buildNumber), packageName: release.appId });
    serveDocument(200, versionDoc({ stringValue: published() }));
    await checkAndUpdateAppVersion({ done: false }, 'android');
    expect(isUpdateDialogOpen()).toBe(dialog);
    expect(prefs.getString(PrefKeys.versionNumber)).toBe(release.version);
  });
});

describe('the update dialog', () => {
  it('shows title, message and "Update Now"; a tap outside has nothing to close it, "Update Now" opens the store and keeps it open', async () => {
    const open = jest.spyOn(device, 'openExternalUrl').mockResolvedValue(true);
    render(<UpdateDialogHost />);
    const guard: UpdateDialogGuard = { done: false };
    // Not awaited: the promise settles only when the dialog closes, so waiting for it here would
    // hang the test.
    act(() => void showUpdateDialog(guard));
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.getByText('A new version of the app is available. Please update to continue using the app.')).toBeTruthy();
    expect(screen.queryByLabelText('Close dialog')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Now' })));
    expect(open).toHaveBeenCalledWith(settings.storeListingUrl);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    // The guard is marked done by closing, not by showing or by pressing the button.
    expect(guard.done).toBe(false);
  });

  it('"Update Now" that cannot open the store does nothing and throws nothing', async () => {
    jest.spyOn(device, 'openExternalUrl').mockRejectedValue(new Error('No activity found'));
    render(<UpdateDialogHost />);
    act(() => void showUpdateDialog({ done: false }));
    // The async act lets the rejected openExternalUrl settle inside the test, so an error the
    // button failed to catch would surface here.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Now' })));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  it('is shown at most once per guard: not twice at once, and never again once closed', async () => {
    render(<UpdateDialogHost />);
    const guard: UpdateDialogGuard = { done: false };
    let closed = false;
    act(() => void showUpdateDialog(guard).then(() => (closed = true)));
    // The guard is still not done while the first dialog is open, so that flag alone can't stop
    // this second call; the open dialog has to.
    act(() => void showUpdateDialog(guard));
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
    // Closes through the Modal's own request handler, and the async act gives the then callback
    // above time to set closed.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect([closed, guard.done, isUpdateDialogOpen()]).toEqual([true, true, false]);
    act(() => void showUpdateDialog(guard));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('a second check in the same run after the dialog closed shows nothing', async () => {
    serveDocument(200, versionDoc({ stringValue: '1.0.7' }));
    render(<UpdateDialogHost />);
    // One guard serves both checks, as it would within one run of the app; a new guard for the
    // second check would let the dialog open again.
    const guard: UpdateDialogGuard = { done: false };
    await act(() => checkAndUpdateAppVersion(guard, 'android'));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(() => checkAndUpdateAppVersion(guard, 'android'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
