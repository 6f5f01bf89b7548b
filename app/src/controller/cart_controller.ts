import { Controller } from '../platform/registry';
import { Observable } from '../platform/observable';
import { log } from '../platform/log';
import type { CartItem } from '../model/cart';
import { cartIsKept, keepCartLines, readKeptCartLines } from '../repositories/cart_repository';

/**
 * The cart on the phone: the lines in the order they were added, saved to
 * "cartItems" after every change and loaded at start for a logged-in customer.
 */
export class CartController extends Controller {
  readonly cartItems = new Observable<readonly CartItem[]>([]);

  override onInit(): void {
    super.onInit();
    void this.start().catch((error: unknown) => log.debug('Cart start failed:', String(error)));
  }

  private async start(): Promise<void> {
    if (await cartIsKept()) await this.loadCartItems();
    else this.emptyCart();
  }

  /** Adds the line unless one with the same product and variant is there (that one stays as it is). */
  addItemToCart(item: CartItem): void {
    if (!this.cartItems.value.some((line) => line.sameLine(item))) {
      this.cartItems.value = [...this.cartItems.value, item];
    } else {
      this.cartItems.refresh();
    }
    this.saveInBackground();
  }

  /**
   * Puts lines in with their own quantity: a line already in the cart is replaced
   * where it stands (its quantity is the caller's to merge), a new one is appended.
   * One change and one save for all of them.
   */
  putLines(items: readonly CartItem[]): void {
    const lines = [...this.cartItems.value];
    for (const item of items) {
      const at = lines.findIndex((line) => line.sameLine(item));
      if (at >= 0) lines[at] = item;
      else lines.push(item);
    }
    this.cartItems.value = lines;
    this.saveInBackground();
  }

  /** Removes every line with the item's product and variant. */
  removeItemFromCart(item: CartItem): void {
    this.cartItems.value = this.cartItems.value.filter((line) => !line.sameLine(item));
    this.saveInBackground();
  }

  emptyCart(): void {
    this.cartItems.value = [];
    this.saveInBackground();
  }

  /** Sum of price times quantity over the lines, in line order. */
  get cartTotal(): number {
    let total = 0.0;
    for (const line of this.cartItems.value) total += line.productPrice * line.qty;
    return total;
  }

  saveCartItems(): Promise<void> {
    return keepCartLines(this.cartItems.value);
  }

  /** Replaces the lines by the stored ones; any bad element leaves the lines as they were. */
  async loadCartItems(): Promise<void> {
    let lines: CartItem[] | null;
    try {
      lines = await readKeptCartLines();
    } catch (error) {
      log.debug(`Error parsing JSON: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (lines !== null) this.cartItems.value = lines;
  }

  private saveInBackground(): void {
    // Saves are not awaited; the store applies them in order, so the last change wins.
    void this.saveCartItems().catch((error: unknown) => log.debug('Saving the cart failed:', String(error)));
  }
}
