/*
 * Drives the app in a browser through sign-up, login, logout, password reset and the login gate,
 * and compares the screens with localStorage and with the server's own answers. Each test gets its
 * own customer, through the sign-up form or registerCustomerViaApi, so none depends on another
 * having run. One-time codes come through latestCode, asked for only once the screen that takes
 * the code is showing. Because older screens stay in the page, most lookups take the last match,
 * while a count of zero proves that a screen is gone altogether.
 */
import type { Page } from '@playwright/test';
import { apiOrigin, expect, openApp, snap, test } from '../fixtures.js';
import { latestCode, loginThroughUi, registerCustomerViaApi, uniqueIdentity } from '../helpers/accounts.js';

/** The app's stored preferences on the web (AsyncStorage keeps them in localStorage). */
async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  // The callback runs inside the browser, so it can use nothing from the test's scope and must
  // return plain data.
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // Keeps the entries under the app's prefix and unwraps them: "kp.isLoggedIn" holding
      // {"v":true} becomes isLoggedIn: true. A prefixed entry that is not JSON makes the whole
      // read throw.
      if (key.startsWith('kp.')) out[key.slice(3)] = (JSON.parse(localStorage.getItem(key)!) as { v: unknown }).v;
    }
    return out;
  });
}

// Pushed screens stay in the page below the newest one, which comes last.
const dialog = (page: Page) => page.getByTestId('dialog');

/**
 * Both texts must match in full, so callers pass the complete message, "Exception: " included
 * where the app shows it. Waiting for the dialog to vanish keeps it from covering the next click
 * or answering for the next expected error.
 */
async function expectErrorDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page).getByText('An error occured', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Waits until the tab's fade-in is over: the newest login heading and all its ancestors fully opaque. */
async function settled(page: Page, heading: string): Promise<void> {
  // The function is polled in the browser until it returns true. The heading goes in as an
  // argument because a closure would not reach the page.
  await page.waitForFunction((name) => {
    const all = [...document.querySelectorAll('[role="heading"]')].filter((h) => h.textContent === name);
    let el: Element | null = all[all.length - 1] ?? null;
    // No such heading yet counts as not settled, so polling goes on instead of failing.
    if (!el) return false;
    // Opacity is not inherited in computed style: a heading inside a container at 0.4 still
    // reports 1 itself. Hence the walk up to the root.
    for (; el; el = el.parentElement) if (Number(getComputedStyle(el).opacity) < 1) return false;
    return true;
  }, heading);
}

/**
 * Works only while logged out, since the User tab shows the profile otherwise. It returns once the
 * login heading is visible, so callers can act on the form at once.
 */
async function openLoginFromUserTab(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('tab-User').click();
  await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
}

/**
 * Each fill replaces what the field held, so this can run again on the same form. Without confirm
 * the password is repeated; gender and date of birth are left alone. The exact match on "Password"
 * matters, as "Confirm Password" contains the same word.
 */
async function fillSignUp(page: Page, fields: { name: string; contact: string; password: string; confirm?: string; email: string }): Promise<void> {
  await page.getByLabel('Your Name', { exact: true }).last().fill(fields.name);
  await page.getByLabel('Contact Number', { exact: true }).last().fill(fields.contact);
  await page.getByLabel('Password', { exact: true }).last().fill(fields.password);
  await page.getByLabel('Confirm Password', { exact: true }).last().fill(fields.confirm ?? fields.password);
  await page.getByLabel('E-Mail', { exact: true }).last().fill(fields.email);
}

test.describe('account: sign-up, login, logout and password reset', () => {
  test('a new customer signs up, enters the code from the outbox, logs in and lands on the profile', async ({ page }) => {
    const { email, contact } = uniqueIdentity();
    const password = 'Guava#2025';
    await openLoginFromUserTab(page);
    await settled(page, 'Login');
    // A failed image also counts as complete; only a naturalWidth above 0 shows that the logo was
    // really decoded before the picture is taken.
    await page.waitForFunction(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0 && i.src.includes('Logo')));
    await snap(page, 'login');
    await page.getByRole('button', { name: 'Sign up instead' }).last().click();
    await expect(page.getByRole('heading', { name: 'Sign Up' }).last()).toBeVisible();
    await expect(page.getByText('No date selected')).toBeVisible();
    await snap(page, 'sign_up_empty');

    // A mismatched confirmation sends nothing.
    await fillSignUp(page, { name: 'Sadia Rahman', contact, password, confirm: 'Guava#2024', email });
    await page.getByRole('button', { name: 'SIGN UP' }).last().click();
    await expect(page.getByText('Passwords do not match!')).toBeVisible();
    // toMatchObject compares array lengths, so data: [] passes only when the outbox holds nothing
    // for this address.
    expect(await (await fetch(`${apiOrigin()}/api/dev/outbox.json?to=${encodeURIComponent(email)}`)).json()).toMatchObject({ data: [] });

    // Only the confirmation is corrected; name, contact, password and e-mail are still in the form
    // from the first try.
    await page.getByLabel('Confirm Password', { exact: true }).last().fill(password);
    await page.getByLabel('Gender').last().selectOption('Female');
    // The date field takes year-month-day, while the screen shows the day first: 1995-03-07 reads
    // back as 07-03-1995.
    await page.getByLabel('Date of Birth').last().fill('1995-03-07');
    await expect(page.getByText('Selected Date: 07-03-1995')).toBeVisible();
    await snap(page, 'sign_up');
    await page.getByRole('button', { name: 'SIGN UP' }).last().click();

    await expect(page.getByLabel('Your Otp', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Kestrel Pantry', { exact: true }).last()).toBeVisible();
    await snap(page, 'otp');
    const code = await latestCode(apiOrigin(), email, /verification/i);
    // A wrong code shows the server's word for it; the customer can correct it.
    await page.getByLabel('Your Otp', { exact: true }).last().fill(code === '000000' ? '111111' : '000000');
    // The code typed above is wrong whatever was sent: a real 000000 is swapped for 111111, and
    // any other code gives way to 000000.
    await page.getByRole('button', { name: 'Verify Otp' }).last().click();
    await expectErrorDialog(page, 'The OTP is invalid.');
    // The same code must still work after the failed attempt, so one wrong guess may not use it
    // up.
    await page.getByLabel('Your Otp', { exact: true }).last().fill(code);
    await page.getByRole('button', { name: 'Verify Otp' }).last().click();

    await loginThroughUi(page, email, password);
    await expect(page.getByRole('heading', { name: 'User Profile' }).last()).toBeVisible();
    // Without last(), this covers the whole stack: no login screen may remain even underneath the
    // profile.
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    const prefs = await storedPrefs(page);
    expect(prefs).toMatchObject({ isLoggedIn: true, user_customer_name: 'Sadia Rahman', customer_contact: contact });
    // The token and id are not known beforehand, so only their types are checked.
    expect(typeof prefs.token).toBe('string');
    expect(Number.isInteger(prefs.userId)).toBe(true);
  });

  test('sign-up refusals show the mapped messages', async ({ page }) => {
    const taken = await registerCustomerViaApi(apiOrigin());
    const fresh = uniqueIdentity();
    await openLoginFromUserTab(page);
    await page.getByRole('button', { name: 'Sign up instead' }).last().click();
    // One registered and one unused identity are crossed so that each row clashes in e-mail,
    // contact or both. The unused one stays free throughout, because the server refuses every
    // sign-up in this test.
    const cases = [
      { email: taken.email, contact: fresh.contact, text: 'this email address is already in use' },
      { email: fresh.email, contact: taken.contact, text: 'this contact address is already in use' },
      { email: taken.email, contact: taken.contact, text: 'This Email & Contact is already in use' },
    ];
    // The cases share one open form: fillSignUp overwrites the previous row, and expectErrorDialog
    // closes the dialog before the next submission.
    for (const c of cases) {
      await fillSignUp(page, { name: 'Tanvir Hasan', contact: c.contact, password: 'Mango#2025', email: c.email });
      await page.getByRole('button', { name: 'SIGN UP' }).last().click();
      await expectErrorDialog(page, c.text);
    }
    // A refusal that names neither field shows the server's own words.
    await fillSignUp(page, { name: '', contact: fresh.contact, password: 'Mango#2025', email: fresh.email });
    // E-mail and contact are both unused here, so neither "already in use" message can apply and
    // the empty name is what gets refused.
    await page.getByRole('button', { name: 'SIGN UP' }).last().click();
    await expectErrorDialog(page, 'The customer name field is required.');
  });

  test('login by contact number, the gates open, logout leaves only the login flag and an empty cart', async ({ page }) => {
    const customer = await registerCustomerViaApi(apiOrigin(), { name: 'Mahmud Karim' });
    await openApp(page);
    await page.getByTestId('tab-Orders').click();
    // A wrong password first: the server's message after "Exception: ".
    await page.getByLabel('E-mail or Contact number', { exact: true }).last().fill(customer.contact);
    // The password is still empty at this point, so the form asks for it before any credentials
    // are judged.
    await page.getByRole('button', { name: 'LOGIN' }).last().click();
    await expect(page.getByText('Please enter your password')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).last().fill('wrong-password');
    await page.getByRole('button', { name: 'Show password' }).last().click();
    // Revealing the password may change only the input's type; the typed text has to survive the
    // switch.
    await expect(page.getByLabel('Password', { exact: true }).last()).toHaveAttribute('type', 'text');
    await expect(page.getByLabel('Password', { exact: true }).last()).toHaveValue('wrong-password');
    await page.getByRole('button', { name: 'LOGIN' }).last().click();
    await expectErrorDialog(page, 'Exception: Invalid credentials. Please check your e-mail or contact number and password.');

    await loginThroughUi(page, customer.contact, customer.password);
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'User Profile' }).last()).toBeVisible();
    expect(await storedPrefs(page)).toMatchObject({ isLoggedIn: true, userId: customer.id, customer_contact: customer.contact });

    // The stored login comes back after a restart, a second after the shell shows; the
    // restart keeps the address (/account), so the shell opens on the User tab.
    await page.reload();
    // The reload starts the app afresh, so the splash gets up to 20 seconds to go instead of the
    // default wait.
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('tab-User')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-User').click();
    // The login screen may show for that second or not, depending on how fast the page starts.
    await expect(page.getByRole('heading', { name: 'User Profile' }).last()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);

    // The token has to be copied before logout, which clears it from the stored preferences.
    const token = (await storedPrefs(page)).token as string;
    // Each call sends a new request and yields only the status, so the same function serves for
    // the check before logout and for the polling after it.
    const withToken = () =>
      fetch(`${apiOrigin()}/api/get-customer-addresses/${customer.id}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.status);
    // Shows that the token works beforehand; otherwise the 401 after logout could come from a
    // token that was never valid.
    expect(await withToken()).toBe(200);
    await page.getByRole('button', { name: 'Logout' }).last().click();
    await expect(page.getByText('Logged out', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' }).last()).toBeVisible();
    // toEqual compares the whole object, so a leftover token, userId or customer name fails the
    // test. Polling gives the app time to finish clearing its storage.
    await expect.poll(() => storedPrefs(page)).toEqual({ isLoggedIn: false, cartItems: [] });
    // The shop ended the token too: a copy of it no longer works.
    await expect.poll(withToken).toBe(401);
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
  });

  test('a forgotten password is reset with the code from the outbox and the new one works', async ({ page }) => {
    const customer = await registerCustomerViaApi(apiOrigin());
    await openLoginFromUserTab(page);
    await page.getByRole('button', { name: 'Forget Password?' }).last().click();
    await expect(page.getByRole('heading', { name: 'Forget Password' }).last()).toBeVisible();
    await page.getByLabel('E-mail or Contact number', { exact: true }).last().fill('nobody@example.com');
    await page.getByRole('button', { name: 'Send OTP' }).last().click();
    await expectErrorDialog(page, 'No account was found with this e-mail or contact number.');
    // The refused lookup leaves the form open, so the same field is filled again with a real
    // address.
    await page.getByLabel('E-mail or Contact number', { exact: true }).last().fill(customer.email);
    await page.waitForFunction(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0));
    await snap(page, 'forget_password');
    await page.getByRole('button', { name: 'Send OTP' }).last().click();

    await expect(page.getByRole('heading', { name: 'Password Change' }).last()).toBeVisible();
    // The reset pattern picks a different message from the /verification/i used at sign-up.
    const code = await latestCode(apiOrigin(), customer.email, /reset/i);
    await page.getByLabel('OTP', { exact: true }).last().fill(code);
    await page.getByLabel('Password', { exact: true }).last().fill('Papaya#2026');
    await page.getByLabel('Confirm Password', { exact: true }).last().fill('Papaya#2027');
    await page.getByRole('button', { name: 'Change Password' }).last().click();
    await expect(page.getByText('Passwords do not match!')).toBeVisible();
    // The mismatch must not have spent the code: only the confirmation changes, and the same code
    // is submitted again.
    await page.getByLabel('Confirm Password', { exact: true }).last().fill('Papaya#2026');
    await snap(page, 'password_change');
    await page.getByRole('button', { name: 'Change Password' }).last().click();

    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    await page.getByLabel('E-mail or Contact number', { exact: true }).last().fill(customer.email);
    // The old password must now be refused, which proves that the reset replaced it and did not
    // merely add a second one.
    await page.getByLabel('Password', { exact: true }).last().fill(customer.password);
    await page.getByRole('button', { name: 'LOGIN' }).last().click();
    await expectErrorDialog(page, 'Exception: Invalid credentials. Please check your e-mail or contact number and password.');
    await loginThroughUi(page, customer.email, 'Papaya#2026');
    await expect(page.getByRole('heading', { name: 'User Profile' }).last()).toBeVisible();
  });

  test('the home page\'s cart button and the drawer pass the gate: the login screen, then the cart in its place', async ({ page }) => {
    const customer = await registerCustomerViaApi(apiOrigin());
    await openApp(page);
    // The button's name carries the item count, as in "Cart, 0 items", so the pattern accepts any
    // number.
    await page.getByRole('button', { name: /^Cart, \d+ items$/ }).click();
    await loginThroughUi(page, customer.email, customer.password);
    await expect(page.getByRole('heading', { name: 'Cart' }).last()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    // The login screen was replaced: back leads home, not to it.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    // Logged in now, the drawer's Orders entry opens the orders at once.
    await page.getByRole('button', { name: 'Open menu' }).click();
    // Searching inside the drawer keeps the click away from any other button named Orders on the
    // page below.
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Orders', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Your Orders' }).last()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  });
});
