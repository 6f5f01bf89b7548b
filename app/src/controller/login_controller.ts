import { Controller, Get } from '../platform/registry';
import { Observable } from '../platform/observable';
import { PrefKeys, SharedPreferences, wipeForLogout } from '../platform/preferences';
import { resetToNewShell } from '../platform/navigation';
import { showSnackBarWithString } from '../helper_widgets/snackbar_withmessage';
import { CartController } from './cart_controller';

/** How long the stored login takes to show, as the shop's app always did. */
export const LOGIN_CHECK_DELAY_MS = 1000;

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The customer's login state for the whole app. */
export class AuthController extends Controller {
  private prefs: SharedPreferences | null = null;
  readonly isLoggedIn = new Observable<boolean>(false);
  readonly token = new Observable<string>('');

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
    await delay(LOGIN_CHECK_DELAY_MS);
    const prefs = this.prefs ?? (await SharedPreferences.getInstance());
    try {
      return prefs.getBool(PrefKeys.isLoggedIn) ?? false;
    } catch {
      return false;
    }
  }

  /** Ends the login: wipes the store, empties the cart, opens a fresh shell. */
  async logout(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await wipeForLogout(prefs);
    Get.find(CartController).emptyCart();
    this.isLoggedIn.value = false;
    this.token.value = '';
    resetToNewShell();
    showSnackBarWithString('Logged out');
  }
}
