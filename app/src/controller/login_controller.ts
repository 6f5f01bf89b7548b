import { Controller, Get } from '../platform/registry';
import { Observable } from '../platform/observable';
import { setUnauthorizedHandler } from '../platform/http';
import { CartController } from './cart_controller';
import { clearLogin, endSession, isLoginStored, logIn, saveLogin } from '../repositories/session_repository';

/** How long the stored login takes to show, as the shop's app always did. */
export const LOGIN_CHECK_DELAY_MS = 1000;

/** How a login ended: the customer logged out, or the server refused the token. */
export type LoginEnd = 'logged-out' | 'session-ended';
type LoginEndListener = (end: LoginEnd) => void;
const loginEndListeners = new Set<LoginEndListener>();

/**
 * Who shows an ended login (the route layer: a new shell, the snack bar or the
 * notice); returns the undo. The controller only reports it: it is itself one of
 * the shell's controllers that the new shell replaces.
 */
export function onLoginEnded(listener: LoginEndListener): () => void {
  loginEndListeners.add(listener);
  return () => void loginEndListeners.delete(listener);
}

function reportLoginEnded(end: LoginEnd): void {
  for (const listener of [...loginEndListeners]) listener(end);
}

/** The customer's login state for the whole app; the stored login itself is the session repository's. */
export class AuthController extends Controller {
  readonly isLoggedIn = new Observable<boolean>(false);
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
   * as a logout, but the cart lines stay; reported as 'session-ended'.
   * Several refused requests at once end the login once.
   */
  sessionEnded(): Promise<void> {
    this.ending ??= (async () => {
      if (!(await isLoginStored())) return;
      await clearLogin();
      // The wipe removed the stored cart; the cart controller still holds its lines.
      await Get.find(CartController).saveCartItems();
      this.isLoggedIn.value = false;
      reportLoginEnded('session-ended');
    })().finally(() => {
      this.ending = null;
    });
    return this.ending;
  }

  override onReady(): void {
    super.onReady();
    void (async () => {
      this.isLoggedIn.value = await this.checkLogin();
    })();
  }

  async checkLogin(): Promise<boolean> {
    await this.wait(LOGIN_CHECK_DELAY_MS);
    return isLoginStored();
  }

  /**
   * Logs in with an e-mail or contact number and stores the login; any failure
   * rejects with an error whose message the login screen shows. The screen says
   * "Logged in" and moves on.
   */
  async login(identifier: string, password: string): Promise<void> {
    const reply = logIn(identifier, password).then(
      (login) => ({ login }),
      (error: unknown) => ({ error }),
    );
    // The shop's app always waited a second here, success or not.
    await this.wait(LOGIN_CHECK_DELAY_MS);
    const outcome = await reply;
    if ('error' in outcome) throw outcome.error;
    await saveLogin(outcome.login);
    this.isLoggedIn.value = true;
  }

  /**
   * Ends the login: asks the shop to end the token (without waiting for it), wipes
   * the store, empties the cart; reported as 'logged-out'.
   */
  async logout(): Promise<void> {
    await endSession();
    Get.find(CartController).emptyCart();
    this.isLoggedIn.value = false;
    reportLoginEnded('logged-out');
  }
}
