/*
 * Drives the account screens through their visible labels and buttons, with the real controllers
 * but a scripted server, in-memory preferences and a mocked navigator. A test queues replies with
 * server(), renders a screen beside the dialog host, presses buttons, and then checks the request
 * bodies, the dialog text and the dispatched navigation actions. Controllers, overlay, dialogs and
 * the fetch replacement are shared module state, so they are set up before and cleared after each
 * test. Because the navigator merely records actions, a screen stays mounted after it "navigates"
 * and can be pressed again.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginPage } from '../login_screen';
import { SignUpScreen, dobText, displayDate } from '../sign_up_screen';
import { signUpRefusalText } from '../../../model/account';
import { OtpCard } from '../otp_screen';
import { ForgetPassword } from '../forget_password_screen';
import { PasswordChange } from '../password_change_screen';
import { AuthController } from '../../../controller/login_controller';
import { SignUpController } from '../../../controller/sign_up_controller';
import { ForgetPasswordController } from '../../../controller/forget_password_controller';
import { Get } from '../../../platform/registry';
import { setFetchForTesting } from '../../../platform/http';
import { closeAllDialogs, DialogHost } from '../../../platform/dialog';
import { EasyLoading } from '../../../platform/loading_overlay';
import { SharedPreferences } from '../../../platform/preferences';
import { MemoryBackend, MemoryVault } from '../../../../test/memory_backend';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only when the name starts with "mock", so this prefix and the one on the route name
 * must stay.
 */
const mockDispatch = jest.fn();
/** The route the mocked navigator is on. */
let mockRouteName = 'Page';
// Replaces useNavigation alone and keeps the rest of the real module for whatever else the screens
// import from it.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    // A function, so both mock variables are read when a screen renders. Reading them directly in
    // the factory could touch them before they are initialised.
    useNavigation: () => ({
      dispatch: mockDispatch,
      canGoBack: () => true,
      goBack: jest.fn(),
      // A one-route stack whose name the test picks. The login screen's behaviour after success
      // depends on it: "Login" leads to a REPLACE, while "UserRoot" and "Order" lead to no
      // dispatch.
      getState: () => ({ index: 0, routes: [{ name: mockRouteName }] }),
    }),
  };
});
jest.mock('../../../helper_widgets/snackbar_withmessage', () => ({ showSnackBarWithString: jest.fn() }));
/**
 * Fetches the same jest.fn the screens receive, so its calls can be checked and cleared here.
 */
const { showSnackBarWithString } = jest.requireMock('../../../helper_widgets/snackbar_withmessage') as { showSnackBarWithString: jest.Mock };
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null, DateTimePickerAndroid: { open: jest.fn() } }));

/** Server stand-in: each request gets the next reply; a request can be held until released. */
function server(...replies: (unknown | Error)[]) {
  // Bodies in the order sent, recorded before a hold or a failure, so a request that ends in an
  // error still counts.
  const bodies: string[] = [];
  let release: (() => void) | null = null;
  let hold = false;
  setFetchForTesting(async (_url, init) => {
    bodies.push(String(init.body));
    // One resolver is kept, so hold a single request at a time: a second held request would
    // overwrite the first one's release.
    if (hold) await new Promise<void>((r) => (release = r));
    const next = replies.shift();
    // An Error among the replies rejects the fetch, as a lost connection would; a refusal by the
    // server is an ordinary object with status or success set to false.
    if (next instanceof Error) throw next;
    // Strings go out verbatim and other values as JSON. The status stays 200, so refusals in these
    // tests are told apart by the body and not by the HTTP code.
    return new Response(typeof next === 'string' ? next : JSON.stringify(next), { status: 200 });
  });
  return {
    bodies,
    holdNext: () => void (hold = true),
    // Clears the flag first, so requests made after the release pass straight through. When
    // nothing is waiting yet, the optional call does nothing and the coming request isn't held
    // either.
    release: () => {
      hold = false;
      release?.();
    },
  };
}

/** Pushed screens, by the name of their component. */
/** Each pushed route by name, with the login screen's next route after "→". */
const pushed = () =>
  mockDispatch.mock.calls.map(([action]) => {
    // Just some routes carry a next parameter: a sign-up push reads "PUSH:SignUp", a login push
    // that leads on to the user tab reads "PUSH:Login→UserRoot".
    const next = action.payload?.params?.next?.name as string | undefined;
    return `${action.type}:${action.payload?.name}${next ? `→${next}` : ''}`;
  });

/**
 * Runs five zero-delay timer turns inside act, so that chains of promises (fetch, body parsing,
 * controller, state update) finish and React applies the result. It does not cover the login's
 * one-second wait.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

/**
 * Error dialogs are drawn by DialogHost and not by the screens, so without it beside the screen
 * expectDialog would find nothing.
 */
function renderWithDialogs(el: React.ReactElement) {
  return render(
    <>
      {el}
      <DialogHost />
    </>,
  );
}

/**
 * Waits for the dialog, checks its text and then closes it, so that a test can go on to press the
 * button again and expect another dialog.
 */
async function expectDialog(text: string) {
  expect(await screen.findByText('An error occured')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
}

// The reset comes before the new controllers are registered; the other way round it would drop
// them. Preferences are replaced first too, so the controllers are created with the in-memory
// store already in place.
beforeEach(async () => {
  Get.reset();
  mockDispatch.mockClear();
  showSnackBarWithString.mockClear();
  // The login helper changes this name, and without the reset it would leak into the next test.
  mockRouteName = 'Page';
  SharedPreferences.setInstanceForTesting(SharedPreferences.load(new MemoryBackend(), new MemoryVault(false)));
  // What the shell's binding creates before these screens show.
  Get.put(new AuthController());
  Get.put(new SignUpController());
  Get.put(new ForgetPasswordController());
});
afterEach(() => {
  // Closed controllers leave no timer (the login check's second) to hold the worker.
  Get.reset();
  // Dialogs and the overlay live outside the rendered tree, so unmounting a screen does not close
  // them.
  closeAllDialogs();
  EasyLoading.dismiss();
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

describe('LoginPage', () => {
  it('needs a password, sends nothing without one, and toggles its visibility without clearing it', () => {
    // No replies are queued, since the empty bodies list below is the proof that validation
    // stopped the request.
    const s = server();
    renderWithDialogs(<LoginPage />);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(s.bodies).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Mango#1');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('Mango#1');
  });

  it('shows the overlay, ignores a second press while the login runs, and shows the error dialog on a refusal', async () => {
    const s = server({ status: false, message: 'Invalid credentials' });
    // Set before the press, so the request is still open when the second press arrives.
    s.holdNext();
    renderWithDialogs(<LoginPage />);
    fireEvent.changeText(screen.getByLabelText('E-mail or Contact number'), '01711000000');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    // Whether this press was ignored shows at the end of the test, where bodies must hold exactly
    // one entry.
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(EasyLoading.status).toBe('Logging in...');
    await settle();
    s.release();
    // The login's own one-second wait.
    await act(async () => {
      // Real timers are used, so 1100 ms gives the one-second wait 100 ms of slack.
      await new Promise((r) => setTimeout(r, 1100));
    });
    // A refusal reaches the dialog with an "Exception: " prefix, whereas a network error shows its
    // bare message, as the table of failures further down expects.
    await expectDialog('Exception: Invalid credentials');
    expect(s.bodies).toEqual([JSON.stringify({ user_input: '01711000000', password: 'wrong' })]);
    expect(EasyLoading.isShown).toBe(false);
  });

  /** Logs in from a login screen on route `routeName` with `next`, past the login's one-second wait. */
  async function logIn(routeName: string, next?: React.ComponentProps<typeof LoginPage>['next']) {
    // Set before rendering, because the mocked navigator reports this name whenever the screen
    // asks for its state.
    mockRouteName = routeName;
    renderWithDialogs(<LoginPage next={next} />);
    fireEvent.changeText(screen.getByLabelText('E-mail or Contact number'), '01711000000');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Mango#1');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(EasyLoading.status).toBe('Logging in...');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1100));
    });
    await settle();
  }

  const loggedIn = { status: true, message: 'Logged in successfully', token: 'tok-abc', data: { id: 42, customer_name: 'Nusrat Jahan' } };

  it('after a login closes the overlay, says "Logged in" and puts the next route, name and parameters, in a pushed login screen\'s place', async () => {
    server(loggedIn);
    await logIn('Login', { name: 'Order', params: { id: 1042 } });
    expect(EasyLoading.isShown).toBe(false);
    expect(showSnackBarWithString.mock.calls).toEqual([['Logged in']]);
    expect(Get.find(AuthController).isLoggedIn.value).toBe(true);
    // REPLACE and not PUSH, so going back from the order doesn't land on the login screen again.
    // The payload is compared in full, which would catch a lost id.
    expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE', payload: { name: 'Order', params: { id: 1042 } } }));
  });

  // Here the screen that hosts the login redraws on its own once isLoggedIn turns true, so a
  // dispatch as well would navigate twice. That is why even a given next route must stay unused.
  it.each([
    ['a tab-root login screen to the tab', 'UserRoot'],
    ['a login shown in place of a guarded screen to that screen', 'Order'],
  ])('leaves %s, which swaps itself when the flag changes', async (_what, routeName) => {
    server(loggedIn);
    await logIn(routeName, { name: 'Cart' });
    expect(showSnackBarWithString).toHaveBeenCalledWith('Logged in');
    expect(mockDispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { status: false, message: 'Too many failed logins. Please try again in 15 minutes.' }, 'Exception: Too many failed logins. Please try again in 15 minutes.'],
    ['no network', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('after %s closes the overlay, shows the dialog and stays logged out', async (_what, reply, text) => {
    server(reply);
    await logIn('Login', { name: 'Cart' });
    await expectDialog(text);
    expect(EasyLoading.isShown).toBe(false);
    expect(showSnackBarWithString).not.toHaveBeenCalled();
    expect(Get.find(AuthController).isLoggedIn.value).toBe(false);
    expect(mockDispatch).not.toHaveBeenCalled();
  });

  // Both links can be pressed in one render because the mocked navigator leaves the login screen
  // in place after the first.
  it('opens sign-up and the password reset', () => {
    renderWithDialogs(<LoginPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign up instead' }));
    fireEvent.press(screen.getByRole('button', { name: 'Forget Password?' }));
    expect(pushed()).toEqual(['PUSH:SignUp', 'PUSH:ForgetPassword']);
  });
});

describe('SignUpScreen', () => {
  // Keys are the fields' accessibility labels, so a changed label fails here with a missing
  // element.
  function fill(fields: Record<string, string>) {
    for (const [label, value] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), value);
  }

  it('refuses mismatched passwords without sending anything', () => {
    const s = server();
    renderWithDialogs(<SignUpScreen />);
    fill({ Password: 'Guava#2025', 'Confirm Password': 'Guava#2024' });
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    expect(screen.getByText('Passwords do not match!')).toBeTruthy();
    expect(s.bodies).toEqual([]);
  });

  // Pressing the button on an untouched form pins the defaults: empty strings stay in the body,
  // the gender is "Male", and a missing date becomes the text "null". The password check passes
  // because both fields are equally empty.
  it('sends empty fields as they are, "Male" and a "null" birth date, and opens the code screen', async () => {
    const s = server({ success: true, customer: { id: 31 } });
    renderWithDialogs(<SignUpScreen />);
    expect(screen.getByText('No date selected')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    await settle();
    expect(s.bodies).toEqual([
      'customer_name=&customer_email=&customer_password=&customer_contact=&customer_gender=Male&customer_dob=null',
    ]);
    expect(pushed()).toEqual(['PUSH:Otp']);
    // The id from the reply must end up in the controller, which outlives the sign-up screen.
    expect(Get.find(SignUpController).customerId).toBe(31);
  });

  // The first three rows cover both fields taken, then e-mail alone, then contact alone. An e-mail
  // refused for another reason falls back to "Authentication failed", while a password refusal is
  // shown in the server's words.
  it.each([
    [{ success: false, message: { customer_email: ['Email already exists'], customer_contact: ['The customer contact has already been taken.'] } }, 'This Email & Contact is already in use'],
    [{ success: false, message: { customer_email: ['Email already exists'] } }, 'this email address is already in use'],
    [{ success: false, message: { customer_contact: ['The customer contact has already been taken.'] } }, 'this contact address is already in use'],
    [{ success: false, message: { customer_email: ['The customer email must be a valid email address.'] } }, 'Authentication failed'],
    [{ success: false, message: { customer_password: ['The customer password must be at least 6 characters.'] } }, 'The customer password must be at least 6 characters.'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('a reply %j ends in the dialog %j and a usable button', async (reply, text) => {
    server(reply);
    renderWithDialogs(<SignUpScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    await expectDialog(text);
    expect(screen.getByRole('button', { name: 'SIGN UP' })).toBeTruthy();
    expect(pushed()).toEqual([]);
  });

  it('swaps its button for the spinner while the registration runs, so a second press sends nothing', async () => {
    const s = server({ success: true, customer: { id: 31 } });
    s.holdNext();
    renderWithDialogs(<SignUpScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SIGN UP' })).toBeNull();
    await settle();
    s.release();
    await settle();
    expect(s.bodies).toHaveLength(1);
    expect(pushed()).toEqual(['PUSH:Otp']);
    // The button must return after a success too, since the sign-up screen stays mounted beneath
    // the pushed code screen.
    expect(screen.getByRole('button', { name: 'SIGN UP' })).toBeTruthy();
  });

  it('maps refusal texts and writes birth dates as the registration and the screen need them', () => {
    expect(signUpRefusalText('{customer_email: [x], customer_contact: [y]}')).toBe('This Email & Contact is already in use');
    expect(signUpRefusalText('[Email already exists]')).toBe('this email address is already in use');
    expect(signUpRefusalText('anything else')).toBe('Authentication failed');
    // JavaScript months count from 0, so 2 is March: the registration gets "1995-03-07
    // 00:00:00.000" and the screen shows "07-03-1995".
    const day = new Date(1995, 2, 7);
    expect([dobText(day), dobText(null), displayDate(day)]).toEqual(['1995-03-07 00:00:00.000', 'null', '07-03-1995']);
  });
});

describe('OtpCard', () => {
  // The server's words appear only when they come as a list under "otp". A plain string message
  // and a network error both give the fixed text.
  it.each([
    [{ success: false, message: { otp: ['The OTP is invalid.'] } }, 'The OTP is invalid.'],
    [{ success: false, message: 'no list' }, 'Could not authenticate. Please try again later'],
    [new TypeError('Failed to fetch'), 'Could not authenticate. Please try again later'],
  ])('a reply %j shows %j and stays', async (reply, text) => {
    server(reply);
    renderWithDialogs(<OtpCard />);
    fireEvent.changeText(screen.getByLabelText('Your Otp'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Otp' }));
    await expectDialog(text);
    expect(pushed()).toEqual([]);
  });

  it('an accepted code opens a login screen', async () => {
    server({ success: true });
    renderWithDialogs(<OtpCard />);
    fireEvent.press(screen.getByRole('button', { name: 'Verify Otp' }));
    await settle();
    expect(pushed()).toEqual(['PUSH:Login→UserRoot']);
  });
});

describe('password reset screens', () => {
  it('ForgetPassword: a refusal with "data" shows the server message, one without shows the fixed text, success moves on', async () => {
    // One reply per press below, in this order. The first two differ in the "data" key, whose
    // presence decides whether the server's message is shown, even though the object is empty.
    server(
      { success: false, message: 'No account was found with this e-mail or contact number.', data: {} },
      { success: false, message: 'No account' },
      { success: true, message: 'sent', data: { customer_id: 4 } },
    );
    renderWithDialogs(<ForgetPassword />);
    fireEvent.changeText(screen.getByLabelText('E-mail or Contact number'), 'someone@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await expectDialog('No account was found with this e-mail or contact number.');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await expectDialog('Could not authenticate. Please try again later');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await settle();
    expect(pushed()).toEqual(['PUSH:PasswordChange']);
    expect(Get.find(ForgetPasswordController).customerId).toBe(4);
  });

  it('PasswordChange: mismatch sends nothing; a refusal shows its message; a network error its text; success opens the login screen', async () => {
    const s = server({ success: false, message: 'The OTP is invalid.' }, new TypeError('Failed to fetch'), { success: true, message: 'changed' });
    // Stands for the step before, where the reset request stores the customer's id; this test
    // renders the second screen alone.
    Get.find(ForgetPasswordController).customerId = 4;
    renderWithDialogs(<PasswordChange />);
    fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Papaya#2026');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Papaya#2027');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByText('Passwords do not match!')).toBeTruthy();
    expect(s.bodies).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Papaya#2026');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await expectDialog('The OTP is invalid.');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await expectDialog('Failed to fetch');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await settle();
    // Three sends from four presses, as the mismatched one sent nothing. The body is form-encoded,
    // so "#" becomes %23, and the fields keep their values after a failure, which makes the three
    // bodies equal.
    expect(s.bodies).toEqual(Array(3).fill('password=Papaya%232026&otp=123456'));
    expect(pushed()).toEqual(['PUSH:Login→UserRoot']);
  });
});
