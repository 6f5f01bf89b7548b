import { Controller } from '../platform/registry';
import { Observable } from '../platform/observable';
import { log } from '../platform/log';
import { PrefKeys, SharedPreferences } from '../platform/preferences';

/**
 * The cart on the phone.
 * NOT BUILT YET: the cart line record, its stored format and the load/save
 * rules arrive with the cart feature; until then lines are opaque values.
 */
export class CartController extends Controller {
  readonly cartItems = new Observable<readonly unknown[]>([]);

  override onInit(): void {
    super.onInit();
    void SharedPreferences.getInstance()
      .then((prefs) => {
        let loggedIn = false;
        try {
          loggedIn = prefs.getBool(PrefKeys.isLoggedIn) ?? false;
        } catch {
          loggedIn = false;
        }
        if (!loggedIn) this.emptyCart();
      })
      .catch((error: unknown) => log.debug('Cart start failed:', String(error)));
  }

  emptyCart(): void {
    this.cartItems.value = [];
    void this.saveCartItems();
  }

  async saveCartItems(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setStringList(PrefKeys.cartItems, this.cartItems.value.map((line) => JSON.stringify(line)));
  }
}
