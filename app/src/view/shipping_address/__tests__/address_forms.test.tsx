/*
 * Drives the add and update address forms from typed input to the request they send, and checks
 * the form rules directly as well. The fake fetch answers the area and city lookups itself and
 * records the other requests in `sent`, so the length of `sent` counts saves. `answer` decides the
 * reply to a save and `lookupReply` can break a lookup; a lookup made on mounting needs its reply
 * set beforehand. Adding sends form fields by POST, while updating sends JSON by PUT, so the two
 * bodies are read differently.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AddAddress } from '../add_address';
import { UpdateAddress, type UpdateAddressProps } from '../update_address';
import { validateForm } from '../address_rules';
import type { AddressDraft } from '../../../model/address_draft';
import { setFetchForTesting } from '../../../platform/http';
import { closeAllDialogs, DialogHost } from '../../../platform/dialog';
import { snackbarQueue } from '../../../platform/snackbar';
import { EasyLoading } from '../../../platform/loading_overlay';
import { settings } from '../../../settings';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { MemoryBackend, MemoryVault } from '../../../../test/memory_backend';
import { setLanguage, t } from '../../../i18n';

/**
 * Jest hoists the mock below above this line and lets its factory use an outer variable only when
 * the name starts with `mock`. The value is read when a form calls `useNavigation`, by which time
 * it has been assigned.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => true, goBack: mockGoBack, isFocused: () => true }) };
});

/**
 * "Gulshan 1" has id 14, the same number as the inside-Dhaka shipping id used below. "Dhanmondi"
 * with id 11 is the pick that tells `area_id` and `shipping_id` apart.
 */
const AREAS = { success: true, data: { district: 'dhaka', data: [{ id: 11, name: 'Dhanmondi' }, { id: 14, name: 'Gulshan 1' }] }, message: 'Areas', code: 200 };
const CITIES = { success: true, data: [{ id: 1, name: 'Chattogram', value: 'Chattogram' }, { id: 2, name: 'Sylhet', value: 'Sylhet' }], message: 'Cities', code: 200 };

/**
 * One recorded save; `url` is the path after the API base.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}
let sent: Sent[];
/**
 * A function returning a promise, so a test can hold a save open or change the reply between two
 * saves.
 */
let answer: () => Promise<{ status: number; body: unknown }>;
/** Replaces the named lookup's reply while set. */
let lookupReply: Partial<Record<'/ec/area-by-district/dhaka' | '/ec/get-cities', () => Response>>;

beforeEach(async () => {
  // The forms read the stored login when they send; no screen hands them the token.
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  await prefs.setString(PrefKeys.token, 'tok');
  // The add path ends in this id, and an update without an owner falls back to it.
  await prefs.setInt(PrefKeys.customerId, 7);
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  sent = [];
  lookupReply = {};
  // The mock is shared by the whole file, so calls from an earlier test would spoil the `goBack`
  // counts.
  mockGoBack.mockClear();
  snackbarQueue.clear();
  answer = async () => ({ status: 200, body: { success: true, data: {}, message: 'Address added successfully', code: 200 } });
  setFetchForTesting(async (url, init) => {
    const path = url.slice(settings.apiBaseUrl.length);
    const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    // A path with no override gives undefined and goes on to the normal replies.
    const broken = lookupReply[path as keyof typeof lookupReply];
    if (broken) return broken();
    if (path === '/ec/area-by-district/dhaka') return json(200, AREAS);
    if (path === '/ec/get-cities') return json(200, CITIES);
    // Recorded before the reply is awaited, so a save that is still waiting can already be seen in
    // `sent`.
    sent.push({ url: path, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body as string | undefined });
    const a = await answer();
    return json(a.status, a.body);
  });
});
// The language, the fakes, the dialogs and the loading overlay are shared between tests. A test
// that ends with the overlay showing would otherwise affect the next `isShown` check.
afterEach(async () => {
  await setLanguage('en');
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
  closeAllDialogs();
  EasyLoading.dismiss();
});

/**
 * Returns the act promise, so callers have to await it; the lookup replies arrive during that
 * wait. The dialog host is rendered alongside for choices that open outside the form.
 */
function mount(element: React.ReactElement) {
  render(
    <>
      {element}
      <DialogHost />
    </>,
  );
  return act(async () => undefined);
}
/**
 * Finds a field by its hint in the current language, so the Bengali tests pass Bengali hints.
 */
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Waits for the request and its follow-up to finish. Plain `press` is for moments when the test
 * must act before that.
 */
async function pressAndSettle(name: string) {
  press(name);
  await act(async () => undefined);
}
/**
 * Leaves the e-mail empty and picks no place, so an add still needs an area or a city before it
 * can be sent.
 */
function fillBasics() {
  type('Enter name', 'Karim Ahmed');
  type('Enter phone number', '01711223344');
  type('Address', 'House 5, Road 2');
  type('Enter zip code', '1209');
}
/**
 * `box` is the text the closed selector shows now: "Select Area" at first, the picked name later.
 */
function pick(box: string, entry: string) {
  press(box);
  fireEvent.press(screen.getByRole('button', { name: entry }));
}
/**
 * The button's name includes the current zone, so a wrong `current` makes the lookup throw. The
 * call thereby also checks which zone was selected.
 */
function chooseShipTo(current: string, next: string) {
  press(`Ship to: ${current}`);
  fireEvent.press(screen.getByRole('menuitem', { name: next }));
}
/**
 * Entries instead of an object, so that a test can compare the order of the fields too. A missing
 * body gives an empty list.
 */
const formFields = (body?: string) => [...new URLSearchParams(body ?? '').entries()];

describe('validators', () => {
  // Passes in add mode as it stands, even with an empty zip. Each row below changes a little of it
  // and names the errors that should follow.
  const good: AddressDraft = {
    name: 'A',
    email: 'a@b.bd',
    phone: '01711223344',
    address: 'x',
    zip: '',
    shipToLabel: 'Inside Dhaka',
    shipToCode: 'inside_dhaka',
    shippingId: '14',
    makeDefault: 1,
    pickedAreaName: 'Dhanmondi',
  };
  // [mode, change, errors]
  it.each([
    ['add', {}, {}],
    ['add', { email: '' }, {}],
    ['update', { email: '' }, { email: 'Please enter your email' }],
    ['add', { phone: '0171122334' }, { phone: 'Phone number must be 11 digit' }],
    ['add', { phone: '017112233445' }, { phone: 'Phone number must be 11 digit' }],
    ['add', { phone: '' }, { phone: 'Please enter your phone' }],
    ['add', { name: '', address: '' }, { name: 'Please enter your name', address: 'Please enter your address' }],
    ['add', { pickedAreaName: undefined }, { area: 'Please select an area' }],
    ['update', { shipToCode: 'outside_dhaka' }, { area: 'Please select a city' }],
    ['add', { shipToCode: 'outside_dhaka', pickedCityName: 'Sylhet' }, {}],
  ] as const)('%s with %j gives %j', (mode, change, errors) => {
    // Spreading `change` last lets an explicit `pickedAreaName: undefined` remove the pick instead
    // of keeping "Dhanmondi".
    const found = validateForm(mode, { ...good, ...change });
    // The rules return a translation key for each field, so the keys are turned into English text
    // before comparing. With the 10-digit "0171122334", the `phone` key becomes "Phone number must
    // be 11 digit".
    expect(Object.fromEntries(Object.entries(found).map(([field, key]) => [field, t(key)]))).toEqual(errors);
  });
});

describe('AddAddress', () => {
  it('starts inside Dhaka with "Make Default" checked, and sends nothing when a validator fails', async () => {
    await mount(<AddAddress />);
    expect(screen.getByText('Area *')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Make Default' }).props.accessibilityState).toEqual({ checked: true });
    await pressAndSettle('ADD');
    for (const message of ['Please enter your name', 'Please enter your phone', 'Please enter your address', 'Please select an area']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The e-mail is just as empty as the name here, but it is required only when updating.
    expect(screen.queryByText('Please enter your email')).toBeNull();
    expect(sent).toEqual([]);
    expect(EasyLoading.isShown).toBe(false);
  });

  it('posts the inside-Dhaka form fields in order, then shows the answer and closes', async () => {
    await mount(<AddAddress />);
    fillBasics();
    pick('Select Area', 'Gulshan 1');
    await pressAndSettle('ADD');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('/add-customer-address/7');
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.headers).toMatchObject({ Authorization: 'Bearer tok', Accept: 'application/json' });
    // Compared as an ordered list. Both 14s are expected: `shipping_id` belongs to the zone and
    // `area_id` to "Gulshan 1". The zone travels as a code in `city`, and the empty e-mail is
    // still sent.
    expect(formFields(sent[0]!.body)).toEqual([
      ['name', 'Karim Ahmed'],
      ['shipping_id', '14'],
      ['phone', '01711223344'],
      ['address', 'House 5, Road 2'],
      ['email', ''],
      ['area', 'Gulshan 1'],
      ['area_id', '14'],
      ['city', 'inside_dhaka'],
      ['zip', '1209'],
      ['is_default', '1'],
    ]);
    expect(snackbarQueue.pending).toEqual(['Address added successfully']);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(EasyLoading.isShown).toBe(false);
  });

  // Saves twice from one mounted form. That works because `goBack` is a mock and does not remove
  // the form after the first save.
  it('switches to a city outside Dhaka and back, keeping the picks', async () => {
    await mount(<AddAddress />);
    fillBasics();
    pick('Select Area', 'Dhanmondi');
    chooseShipTo('Inside Dhaka', 'Outside Dhaka');
    await act(async () => undefined);
    expect(screen.getByText('City *')).toBeTruthy();
    press('Select City');
    // Lower-case "syl" still leaves "Sylhet" available to press.
    fireEvent.changeText(screen.getByLabelText('Search Here...'), 'syl');
    fireEvent.press(screen.getByRole('button', { name: 'Sylhet' }));
    // The box starts checked, so one press turns `is_default` from 1 to 0.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Make Default' }));
    await pressAndSettle('ADD');
    // For an outside address the picked city goes into `area`, and `city` holds the zone code.
    // `area_id` is still 11, from the "Dhanmondi" pick made before the switch.
    expect(Object.fromEntries(formFields(sent[0]!.body))).toMatchObject({
      shipping_id: '15',
      city: 'outside_dhaka',
      area: 'Sylhet',
      area_id: '11',
      is_default: '0',
    });

    chooseShipTo('Outside Dhaka', 'Inside Dhaka');
    expect(screen.getByText('Area *')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dhanmondi' })).toBeTruthy();
    answer = async () => ({ status: 200, body: { success: true, message: 'ok' } });
    await pressAndSettle('ADD');
    // The second save uses the area picked at the start, without picking it again.
    expect(Object.fromEntries(formFields(sent[1]!.body))).toMatchObject({ shipping_id: '14', city: 'inside_dhaka', area: 'Dhanmondi' });
  });

  it('ignores a second press while saving, and stays on the form after a refused save', async () => {
    let release: () => void = () => undefined;
    answer = () =>
      new Promise((resolve) => {
        // `release` does nothing until the save reaches the fake server, so the test must let the
        // request go out before calling it. The message here is an object of lists by field, and
        // the snackbar is expected to show the text inside it.
        release = () => resolve({ status: 422, body: { success: false, data: null, message: { phone: ['The phone must be an 11 digit mobile number.'] }, code: 422 } });
      });
    await mount(<AddAddress />);
    fillBasics();
    pick('Select Area', 'Dhanmondi');
    press('ADD');
    // Pressed with no wait after the first, so the guard has to work before any reply arrives.
    press('ADD');
    await act(async () => undefined);
    expect(sent).toHaveLength(1);
    expect(EasyLoading.isShown).toBe(true);
    expect(EasyLoading.status).toBe('Adding...');
    await act(async () => release());
    expect(EasyLoading.isShown).toBe(false);
    expect(snackbarQueue.pending).toEqual(['The phone must be an 11 digit mobile number.']);
    expect(mockGoBack).not.toHaveBeenCalled();
    // The typed name is still there, so the customer can correct the entry and send again.
    expect(screen.getByLabelText('Enter name').props.value).toBe('Karim Ahmed');
  });

  it('shows the error text when the answer is not a JSON object', async () => {
    // An array is valid JSON but not an object, so it has no message to show and the reader's own
    // error text appears.
    answer = async () => ({ status: 500, body: ['nope'] });
    await mount(<AddAddress />);
    fillBasics();
    pick('Select Area', 'Dhanmondi');
    await pressAndSettle('ADD');
    expect(snackbarQueue.pending).toEqual(['The reply is not a JSON object']);
    expect(EasyLoading.isShown).toBe(false);
  });
});

describe('UpdateAddress', () => {
  // Props for an address outside Dhaka with no zip and no default flag; each test overrides only
  // what it is about.
  const saved = (over: Partial<UpdateAddressProps> = {}): UpdateAddressProps => ({
    customerId: 7,
    addressId: 31,
    name: 'Karim Ahmed',
    email: 'k@example.test',
    phone: '01711223344',
    address: 'Station Road',
    shippingState: 'Outside Dhaka',
    isDefault: null,
    area: 'Sylhet',
    city: 'Sylhet',
    zip: null,
    shippingId: '15',
    ...over,
  });

  it('sends an untouched outside-Dhaka address back as outside Dhaka with its own city', async () => {
    answer = async () => ({ status: 200, body: { success: true, message: 'Address updated successfully' } });
    await mount(<UpdateAddress {...saved()} />);
    expect(screen.getByText('City *')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sylhet' })).toBeTruthy();
    await pressAndSettle('Update');
    expect(sent[0]!.url).toBe('/update-customer-address/31');
    expect(sent[0]!.method).toBe('PUT');
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json', 'Content-Type': 'application/json', 'Accept-Language': 'en' });
    // Compared as text, so the order of the keys counts too. The ids travel as strings, a null zip
    // becomes an empty string, and a null default flag becomes the text "null". `area_id` is also
    // "null", because the form was given an area name and nothing was picked.
    expect(sent[0]!.body).toBe(
      '{"name":"Karim Ahmed","customer_id":"7","email":"k@example.test","phone":"01711223344","address":"Station Road",' +
        '"city":"outside_dhaka","zip":"","area":"Sylhet","area_id":"null","shipping_id":"15","is_default":"null"}',
    );
    expect(snackbarQueue.pending).toEqual(['Address updated successfully']);
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('saves an address whose record names no owner for the logged-in customer', async () => {
    answer = async () => ({ status: 200, body: { success: true, message: 'Address updated successfully' } });
    // With no owner in the props, `customer_id` comes from the stored login, which is 7 in the
    // setup.
    await mount(<UpdateAddress {...saved({ customerId: undefined })} />);
    await pressAndSettle('Update');
    expect(JSON.parse(sent[0]!.body!)).toMatchObject({ customer_id: '7' });
  });

  it('keeps an inside-Dhaka area it was not asked to change', async () => {
    await mount(<UpdateAddress {...saved({ shippingState: 'Inside Dhaka', area: 'Dhanmondi', city: 'Dhanmondi', shippingId: '14', isDefault: 1 })} />);
    expect(screen.getByRole('button', { name: 'Dhanmondi' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Make Default' }).props.accessibilityState).toEqual({ checked: true });
    await pressAndSettle('Update');
    // The area name is sent back as it was given. `area_id` is "null" because only picking from
    // the list supplies an id.
    expect(JSON.parse(sent[0]!.body!)).toMatchObject({ city: 'inside_dhaka', area: 'Dhanmondi', area_id: 'null', shipping_id: '14', is_default: '1' });
  });

  it('refuses an empty e-mail and checks the phone while it is typed', async () => {
    await mount(<UpdateAddress {...saved({ email: null })} />);
    // The error appears without pressing "Update": four digits bring it up and eleven take it
    // away.
    type('Enter phone number', '0171');
    expect(screen.getByText('Phone number must be 11 digit')).toBeTruthy();
    type('Enter phone number', '01711223355');
    expect(screen.queryByText('Phone number must be 11 digit')).toBeNull();
    await pressAndSettle('Update');
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  // The saved "Dhanmondi" must not pass as a city once the zone changes, so the form holds the
  // save back until one is picked. The city then replaces it in `area`, and `shipping_id` moves
  // from 14 to 15.
  it('needs a city picked after switching an inside address to outside Dhaka', async () => {
    await mount(<UpdateAddress {...saved({ shippingState: 'Inside Dhaka', area: 'Dhanmondi', city: 'Dhanmondi', shippingId: '14' })} />);
    chooseShipTo('Inside Dhaka', 'Outside Dhaka');
    await act(async () => undefined);
    await pressAndSettle('Update');
    expect(screen.getByText('Please select a city')).toBeTruthy();
    expect(sent).toEqual([]);
    pick('Select City', 'Chattogram');
    await pressAndSettle('Update');
    expect(JSON.parse(sent[0]!.body!)).toMatchObject({ city: 'outside_dhaka', area: 'Chattogram', shipping_id: '15' });
  });
});

describe('the place lookups', () => {
  // A function, because a response body can be read only once and each lookup needs a fresh one.
  const html500 = () => new Response('<html>Internal Server Error</html>', { status: 500, headers: { 'content-type': 'text/html' } });
  // Status 200 with well-formed JSON, so this fails only on the shape of `data`.
  const wrongShape = () => new Response(JSON.stringify({ success: true, data: 'none' }), { status: 200, headers: { 'content-type': 'application/json' } });

  it.each([
    ['an HTML 500', html500],
    ['a reply that fails its schema', wrongShape],
  ])('a failed area lookup (%s) says so with Retry, and Retry loads the areas', async (_name, reply) => {
    lookupReply['/ec/area-by-district/dhaka'] = reply;
    await mount(<AddAddress />);
    expect(screen.getByText('Could not load the areas.')).toBeTruthy();
    // Removing the override brings back the normal area reply, so Retry can succeed.
    delete lookupReply['/ec/area-by-district/dhaka'];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.queryByText('Could not load the areas.')).toBeNull();
    pick('Select Area', 'Gulshan 1');
    // After the pick, the closed selector itself carries the chosen name.
    expect(await screen.findByRole('button', { name: 'Gulshan 1' })).toBeTruthy();
  });

  it('a failed city lookup shows under "City *" once outside Dhaka is chosen', async () => {
    lookupReply['/ec/get-cities'] = html500;
    await mount(<AddAddress />);
    // The city message stays hidden while the inside-Dhaka zone shows the area selector instead.
    expect(screen.queryByText('Could not load the cities.')).toBeNull();
    chooseShipTo('Inside Dhaka', 'Outside Dhaka');
    await act(async () => undefined);
    expect(screen.getByText('Could not load the cities.')).toBeTruthy();
  });
});

describe('in Bengali', () => {
  it('switches the shown field errors with the language, keeping the entries', async () => {
    await mount(<AddAddress />);
    type('Enter name', 'Karim Ahmed');
    await pressAndSettle('ADD');
    expect(screen.getByText('Please enter your phone')).toBeTruthy();
    // Switched while the errors are on screen and without a second press, so the shown text has to
    // follow the language by itself.
    await act(() => setLanguage('bn'));
    expect(screen.getByText('আপনার ফোন নম্বর লিখুন')).toBeTruthy();
    expect(screen.queryByText('Please enter your phone')).toBeNull();
    expect(screen.getByLabelText('নাম লিখুন').props.value).toBe('Karim Ahmed');
  });

  // Only the labels are translated. The request keeps the code "outside_dhaka" and id 15, and
  // "Sylhet" is sent as the server named it.
  it('shows the zones by their Bengali labels and still sends the zone codes and ids', async () => {
    await act(() => setLanguage('bn'));
    await mount(<AddAddress />);
    expect(screen.getByText('ঠিকানা যোগ করুন')).toBeTruthy();
    type('নাম লিখুন', 'করিম');
    type('ফোন নম্বর লিখুন', '01711223344');
    type('ঠিকানা', 'বাড়ি ৫');
    press('কোথায় পাঠাব: ঢাকার ভেতরে');
    fireEvent.press(screen.getByRole('menuitem', { name: 'ঢাকার বাইরে' }));
    await act(async () => undefined);
    pick('শহর বেছে নিন', 'Sylhet');
    await pressAndSettle('যোগ করুন');
    expect(Object.fromEntries(formFields(sent[0]!.body))).toMatchObject({ shipping_id: '15', city: 'outside_dhaka', area: 'Sylhet', name: 'করিম' });
  });
});
