import { Controller, Get } from '../platform/registry';
import { Observable } from '../platform/observable';
import { PrefKeys, SharedPreferences, wipeForLogout } from '../platform/preferences';
import { PageRouting, resetToNewShell, type AnyNavigation } from '../platform/navigation';
import type { RouteRef } from '../route/routes';
import { ACCEPTS_JSON, apiUrl, http, setUnauthorizedHandler } from '../platform/http';
import { showDialog } from '../platform/dialog';
import { EasyLoading } from '../platform/loading_overlay';
import { showSnackBarWithString } from '../helper_widgets/snackbar_withmessage';
import { LoginVerdict, loginResponseFromJson, renderJson } from '../model/account';
import { parseReply } from '../model/json';
import { CartController } from './cart_controller';
import { t } from '../i18n';
import { endServerSession } from '../repositories/accounts_repository';

/** How long the stored login takes to show, as the shop's app always did. */
export const LOGIN_CHECK_DELAY_MS = 1000;

/**
 * Puts the next route in the login screen's place. A login screen shown in place of
 * a tab's first screen or of a guarded screen needs nothing: that screen watches the
 * flag and shows itself.
 */
function replaceLoginScreen(navigation: AnyNavigation, next: RouteRef | undefined): void {
  const state = navigation.getState?.();
  const current = state ? state.routes[state.index ?? state.routes.length - 1] : undefined;
  if (!next || (current && current.name !== 'Login')) return;
  PageRouting.replaceWith(navigation, next);
}


export const sessionEndedTitle = (): string => t('session.endedTitle');
export const sessionEndedText = (): string => t('session.ended');

/** The customer's login state for the whole app. */
export class AuthController extends Controller {
  private prefs: SharedPreferences | null = null;
  readonly isLoggedIn = new Observable<boolean>(false);
  readonly token = new Observable<string>('');
  private ending: Promise<void> | null = null;
  private dropUnauthorizedHandler: (() => void) | null = null;
  /** The one-second waits under way; a closed controller stops them (they held test workers open). */
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    super.onInit();
    this.dropUnauthorizedHandler = setUnauthorizedHandler(() => void this.sessionEnded());
  }

  override onClose(): void {
    this.dropUnauthorizedHandler?.();
    for (const timer of this.waits) clearTimeout(timer);
    this.waits.clear();
    super.onClose();
  }

  /** A wait that ends with the controller: a closed controller's check never finishes. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.add(timer);
    });
  }

  /**
   * The server refused a logged-in request's token (expired or revoked): the same wipe
   * as a logout, but the cart lines stay, and the customer is told to log in again.
   * Several refused requests at once end the login once.
   */
  sessionEnded(): Promise<void> {
    this.ending ??= (async () => {
      const prefs = this.prefs ?? (await SharedPreferences.getInstance());
      let loggedIn = false;
      try {
        loggedIn = prefs.getBool(PrefKeys.isLoggedIn) === true;
      } catch {
        loggedIn = false;
      }
      if (!loggedIn) return;
      await wipeForLogout(prefs);
      // The wipe removed the stored cart; the cart controller still holds its lines.
      await Get.find(CartController).saveCartItems();
      this.isLoggedIn.value = false;
      this.token.value = '';
      resetToNewShell();
      void showDialog({ title: sessionEndedTitle(), content: sessionEndedText(), actions: [{ label: t('common.okay') }] });
    })().finally(() => {
      this.ending = null;
    });
    return this.ending;
  }

  override onReady(): void {
    super.onReady();
    void (async () => {
      await this.initPrefs();
      this.isLoggedIn.value = await this.checkLogin();
    })();
  }

  async initPrefs(): Promise<void> {
    this.prefs = await SharedPreferences.getInstance();
  }

  async checkLogin(): Promise<boolean> {
    await this.wait(LOGIN_CHECK_DELAY_MS);
    const prefs = this.prefs ?? (await SharedPreferences.getInstance());
    try {
      return prefs.getBool(PrefKeys.isLoggedIn) ?? false;
    } catch {
      return false;
    }
  }

  /**
   * Logs in with an e-mail or contact number. On success the login is stored, the
   * flag and token are set and the login screen gives way to `next`; any
   * failure rejects with an error whose message the login screen shows.
   */
  async login(identifier: string, password: string, next: RouteRef | undefined, navigation: AnyNavigation): Promise<void> {
    const reply = await http.post(apiUrl('/customer/login?platform=app'), {
      headers: { 'Content-type': 'application/json', ...ACCEPTS_JSON },
      json: JSON.stringify({ user_input: identifier, password }),
    });
    // The shop's app always waited a second here, success or not.
    await this.wait(LOGIN_CHECK_DELAY_MS);
    let verdict: { status: unknown; message: unknown };
    try {
      verdict = parseReply(LoginVerdict, reply.body);
    } catch (e) {
      EasyLoading.dismiss();
      throw e;
    }
    if (reply.status !== 200 || verdict.status !== true) {
      EasyLoading.dismiss();
      throw new Error(`Exception: ${renderJson(verdict.message)}`);
    }
    EasyLoading.dismiss();
    // Parsed in full before anything is stored: a half-written login is worse than none.
    const login = loginResponseFromJson(reply.body);
    showSnackBarWithString(t('session.loggedIn'));
    const prefs = this.prefs ?? (await SharedPreferences.getInstance());
    await prefs.setString(PrefKeys.token, login.token);
    await prefs.setInt(PrefKeys.userId, login.data.id);
    await prefs.setString(PrefKeys.userCustomerName, login.data.customer_name);
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    // Order placement reads the phone from here.
    if (typeof login.data.customer_contact === 'string') {
      await prefs.setString(PrefKeys.customerContact, login.data.customer_contact);
    }
    this.isLoggedIn.value = true;
    this.token.value = login.token;
    replaceLoginScreen(navigation, next);
  }

  /**
   * Ends the login: asks the shop to end the token (without waiting for it), wipes
   * the store, empties the cart, opens a fresh shell.
   */
  async logout(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    let token: string | null = null;
    try {
      token = prefs.getString(PrefKeys.token);
    } catch {
      token = null;
    }
    // Read before the wipe; the phone logs out whatever the shop answers, or if it never does.
    if (token) void endServerSession(token);
    await wipeForLogout(prefs);
    Get.find(CartController).emptyCart();
    this.isLoggedIn.value = false;
    this.token.value = '';
    resetToNewShell();
    showSnackBarWithString(t('session.loggedOut'));
  }
}
