import { PrefKeys, SharedPreferences, wipeForLogout } from '../platform/preferences';
import { ACCEPTS_JSON, apiUrl, bearer, http } from '../platform/http';
import { RequestFailed } from '../platform/failure';
import { log } from '../platform/log';
import { t } from '../i18n';
import {
  AccountDeleted,
  ForgetPasswordResponse,
  LoginVerdict,
  loginResponseFromJson,
  type LoginResponse,
  OtpRefusal,
  OtpVerificationResponse,
  RegisterResponse,
  RegisterVerdict,
  ResetPasswordResponse,
  registrationRefusal,
  renderJson,
  signUpRefusalText,
} from '../model/account';
import { parseReply } from '../model/json';

// The customer's session: the stored login (its only reader and writer) and the
// account requests (log in and out, register, reset the password, delete the account).

/** The stored login as the store has it: either part may be missing. */
export interface StoredLogin {
  token: string | null;
  customerId: number | null;
}

/** A read that counts a value stored under another type as missing: a damaged store means "not logged in". */
function lenient<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The one reader of the stored login ("token" and "userId"). */
export async function readStoredLogin(): Promise<StoredLogin> {
  const prefs = await SharedPreferences.getInstance();
  return { token: lenient(() => prefs.getString(PrefKeys.token)), customerId: lenient(() => prefs.getInt(PrefKeys.customerId)) };
}

/** The stored "isLoggedIn" flag; false when absent or not a flag. */
export async function isLoginStored(): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  return lenient(() => prefs.getBool(PrefKeys.isLoggedIn)) === true;
}

/** Stores a login reply parsed in full: a half-written login is worse than none. */
export async function saveLogin(login: LoginResponse): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString(PrefKeys.token, login.token);
  await prefs.setInt(PrefKeys.customerId, login.data.id);
  await prefs.setString(PrefKeys.userCustomerName, login.data.customer_name);
  await prefs.setBool(PrefKeys.isLoggedIn, true);
  // Order placement reads the phone from here.
  if (typeof login.data.customer_contact === 'string') {
    await prefs.setString(PrefKeys.customerContact, login.data.customer_contact);
  }
}

/** The logout wipe (platform/preferences): the login and the customer's data go, the language stays. */
export async function clearLogin(): Promise<void> {
  await wipeForLogout(await SharedPreferences.getInstance());
}

/**
 * Logs in with an e-mail or contact number; the full login reply, or a
 * `RequestFailed` with the server's words ("Exception: ...") when it refuses.
 */
export async function logIn(identifier: string, password: string): Promise<LoginResponse> {
  const reply = await http.post(apiUrl('/customer/login?platform=app'), {
    headers: { 'Content-type': 'application/json', ...ACCEPTS_JSON },
    json: JSON.stringify({ user_input: identifier, password }),
  });
  const verdict = parseReply(LoginVerdict, reply.body);
  if (reply.status !== 200 || verdict.status !== true) throw new RequestFailed(`Exception: ${renderJson(verdict.message)}`, reply.status);
  return loginResponseFromJson(reply.body);
}

/** A logout never waits long for the shop: the phone is logged out either way. */
export const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * Asks the shop to end this token, so a copy of it stops working too. Never fails:
 * an old server without the endpoint (404, an HTML page), a time-out, no connection
 * or a token the server had already ended (401) only leave a debug line.
 */
async function endServerSession(token: string): Promise<void> {
  try {
    const reply = await http.post(apiUrl('/customer/logout'), {
      headers: { ...bearer(token), ...ACCEPTS_JSON },
      timeoutMs: LOGOUT_TIMEOUT_MS,
      reportUnauthorized: false,
    });
    if (reply.status !== 200) log.debug(`The shop did not end the session: ${reply.status}`);
  } catch (error) {
    log.debug('The shop did not end the session:', String(error));
  }
}

/** The logout: asks the shop to end the stored token (read before the wipe, never waited for), then wipes the login. */
export async function endSession(): Promise<void> {
  const { token } = await readStoredLogin();
  if (token) void endServerSession(token);
  await clearLogin();
}

/** Deletes the logged-in customer's account; any status but 200 fails with "Failed to load data". */
export async function deleteAccount(): Promise<AccountDeleted> {
  const { token } = await readStoredLogin();
  const reply = await http.get(apiUrl('/delete-my-account'), { 'Content-Type': 'application/json', ...bearer(token) });
  if (reply.status !== 200) {
    log.debug(reply.body);
    throw new RequestFailed(t('errors.loadData'), reply.status);
  }
  return parseReply(AccountDeleted, reply.body);
}

export interface SignUpForm {
  name: string;
  email: string;
  password: string;
  contact: string;
  gender: string;
  /** "1995-03-07 00:00:00.000", or "null" when no date was picked. */
  dob: string;
}

/** An id the server sent, as one path segment. */
const segment = (id: unknown): string => encodeURIComponent(renderJson(id));

/**
 * Registers a customer; the new customer's id as the server sent it. A refusal
 * fails with the text the sign-up form shows: its own words for a refusal that
 * names the e-mail or the contact, the server's words otherwise.
 */
export async function register(form: SignUpForm): Promise<number | string> {
  const reply = await http.post(apiUrl('/register-customer?platform=app'), {
    form: {
      customer_name: form.name,
      customer_email: form.email,
      customer_password: form.password,
      customer_contact: form.contact,
      customer_gender: form.gender,
      customer_dob: form.dob,
    },
  });
  const verdict = parseReply(RegisterVerdict, reply.body);
  if (verdict.success === false) {
    const refusal = registrationRefusal(verdict.message);
    throw new RequestFailed(refusal.named ? signUpRefusalText(refusal.text) : refusal.text, reply.status);
  }
  return parseReply(RegisterResponse, reply.body).customer.id;
}

/** Sends the code the registration sent; a refusal fails with the server's first "otp" message. */
export async function verifySignUpCode(customerId: unknown, code: string): Promise<void> {
  const reply = await http.post(apiUrl(`/otp-verification/${segment(customerId)}?platform=app`), { form: { otp: code } });
  const verdict = parseReply(OtpVerificationResponse, reply.body);
  if (verdict.success === false) {
    const refusal = parseReply(OtpRefusal, reply.body);
    throw new RequestFailed(renderJson(refusal.message.otp[0]), reply.status);
  }
}

/** Asks for a password reset code; "data"."customer_id" as the server sent it, or the server's message on a refusal. */
export async function requestPasswordReset(identifier: string): Promise<unknown> {
  const reply = await http.post(apiUrl('/forget-customer-password'), { form: { user_input: identifier } });
  const parsed = parseReply(ForgetPasswordResponse, reply.body);
  if (parsed.success === false) throw new RequestFailed(renderJson(parsed.message), reply.status);
  return parsed.data.customer_id;
}

/** Sets the new password with the reset code; completes only when the server says "success": true. */
export async function resetPassword(customerId: unknown, code: string, password: string): Promise<void> {
  const reply = await http.post(apiUrl(`/verify-reset-customer-password/${segment(customerId)}`), { form: { password, otp: code } });
  const parsed = parseReply(ResetPasswordResponse, reply.body);
  if (parsed.success !== true) throw new RequestFailed(parsed.message, reply.status);
}
