/*
 * Exercises what happens when the shell appears: push listeners are attached, and a notice is
 * fetched and shown as a dialog. It also covers the notice's website link. Fetch, messaging and
 * the log sink are replaced with fakes, so each test picks the server's reply and then reads the
 * open dialogs, the recorded messaging calls and the logged lines.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../../platform/dialog';
import * as device from '../../../platform/device';
import { setFetchForTesting } from '../../../platform/http';
import { log } from '../../../platform/log';
import { setMessagingForTesting } from '../../../firebase_api/firebase_api';
import { FakeMessaging } from '../../../firebase_api/fake_messaging';
import { parseIsoDateTime, type PopUpNotice } from '../../../model/pop_notification_response';
import { fetchPopNotification, onShellShown } from '../shell_hooks';
import { goToWebsite, PopNotificationDialog } from '../pop_notification_dialog';

/**
 * Dates are text here, as the server's JSON carries them; tests that go through fetch leave the
 * parsing to the code under test.
 */
const notice = {
  id: 1,
  title: 'Mango season is here!',
  sub_title: 'Himsagar, Langra and Amrapali from Rajshahi',
  image: 'https://shop.test/images/notices/1.png',
  url: 'https://shop.test/offers/mango',
  status: 1,
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-01T10:00:00.000Z',
};

let lines: string[];
let fake: FakeMessaging;
// A new line list and a new fake for each test, since both only accumulate and the assertions look
// at everything recorded.
beforeEach(() => {
  lines = [];
  log.setSink((l) => lines.push(l));
  fake = new FakeMessaging();
  setMessagingForTesting(fake);
});
// Open dialogs are kept outside the component tree, so unmounting does not remove them. Closing
// them inside act lets a mounted DialogHost apply the change.
afterEach(() => {
  act(() => closeAllDialogs());
  setFetchForTesting(null);
  setMessagingForTesting(null);
  log.setSink(() => undefined);
  jest.restoreAllMocks();
});

/**
 * Builds a new Response for each request, because a body can be read only once and some tests
 * fetch twice. The envelope says success and 200 whatever `status` is, so the 404 case differs by
 * its HTTP status alone.
 */
function serve(status: number, data: unknown) {
  setFetchForTesting(async () => new Response(JSON.stringify({ success: true, data, message: 'ok', code: 200 }), { status }));
}

/** Lets the fetch, the parse and the next frame run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('onShellShown', () => {
  it('shows the notice over the new shell and attaches the four push listeners', async () => {
    serve(200, notice);
    render(<DialogHost />);
    let cleanUp: () => void = () => undefined;
    act(() => {
      cleanUp = onShellShown();
    });
    // Compares the whole list, order and repeated getInitialMessage included, before anything is
    // awaited: the listeners do not wait for the notice.
    expect(fake.names).toEqual(['getInitialMessage', 'onMessage', 'onMessageOpenedApp', 'getInitialMessage']);
    // Waited for, not a fixed pause: on a busy machine the reply can take longer than 50 ms.
    expect(await screen.findByTestId('pop-notification-dialog', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Mango season is here!')).toBeTruthy();
    expect(screen.getByText('Himsagar, Langra and Amrapali from Rajshahi')).toBeTruthy();
    // A tap outside closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByTestId('pop-notification-dialog')).toBeNull();
    cleanUp();
  });

  // The clean-up runs before the reply has been handled. Settling afterwards gives the reply time
  // to arrive, so a count of 0 means the notice was held back and not merely late.
  it('a shell replaced before the notice arrives leaves it to the next shell', async () => {
    serve(200, notice);
    let cleanUp: () => void = () => undefined;
    act(() => {
      cleanUp = onShellShown();
    });
    cleanUp();
    await settle();
    expect(openDialogCount()).toBe(0);
  });

  it('every new shell shows the notice again', async () => {
    serve(200, notice);
    for (let shell = 0; shell < 2; shell++) {
      // `void` keeps act's callback from returning the clean-up function, as act expects nothing
      // or a promise. The dialog is closed at the end of each round, so a count of 1 in the second
      // round is a new notice.
      act(() => void onShellShown());
      await settle();
      expect(openDialogCount()).toBe(1);
      act(() => closeAllDialogs());
    }
    expect(fake.names.filter((n) => n === 'onMessage')).toHaveLength(2);
  });

  // Each row holds a title, a function that sets the reply and whether a notice is expected. The
  // reply is set inside the test because the hooks reset fetch between tests.
  it.each([
    ['a null "data" shows nothing', () => serve(200, null), false],
    ['a notice of "status" 0 is still shown', () => serve(200, { ...notice, status: 0 }), true],
    ['an unparsable "created_at" shows nothing', () => serve(200, { ...notice, created_at: 'soon' }), false],
    ['an error status shows nothing', () => serve(404, notice), false],
  ])('%s', async (_case, arrange, shown) => {
    arrange();
    const data = await act(() => fetchPopNotification());
    await settle();
    expect(openDialogCount()).toBe(shown ? 1 : 0);
    // The returned value has to agree with the dialog: null exactly in the rows where nothing is
    // shown.
    expect(data !== null).toBe(shown);
  });
});

describe('the notice dialog', () => {
  // The dialog is rendered directly here, without the fetch that would parse the dates, so they
  // are parsed by hand.
  const data: PopUpNotice = { ...notice, created_at: parseIsoDateTime(notice.created_at)!, updated_at: parseIsoDateTime(notice.updated_at)! };

  it('"Go to website" opens the notice\'s page and the dialog stays', async () => {
    const open = jest.spyOn(device, 'openExternalUrl').mockResolvedValue(true);
    render(<PopNotificationDialog data={data} />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Go to website' })));
    expect(open).toHaveBeenCalledWith('https://shop.test/offers/mango');
    expect(lines).toContain('Launching https://shop.test/offers/mango');
    expect(screen.getByTestId('pop-notification')).toBeTruthy();
  });

  // The spy sits on the platform's Linking and not on openExternalUrl, so the address check itself
  // runs. As the spy would report success, a missing call can only mean the address was turned
  // down before reaching it.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;end', 'file:///etc/passwd', ''])(
    'does not open %j: only http and https addresses leave the app',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await goToWebsite(url);
      expect(openURL).not.toHaveBeenCalled();
      expect(lines).toContain(`Error: Could not launch ${url}`);
    },
  );

  // This https address passes the check and gets as far as the platform, whose rejection must be
  // caught: the promise still resolves, and the error's text ends up in the log.
  it('a page the platform refuses to open only logs the error', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app can open it'));
    await expect(goToWebsite('https://shop.test/offers/mango')).resolves.toBeUndefined();
    expect(lines).toContain('Error: No app can open it');
  });
});
