import { CartController } from '../../controller/cart_controller';
import { buildOrderRequestBody, type PaymentMethod } from '../../model/order_request';
import { sendOrder } from '../../repositories/checkout_repository';
import { draftStore } from '../../repositories/stored_values';
import { readCheckoutValues, writeAcceptedPlacement, writePlacementBody, writeRefusedPlacement } from '../../model/checkout_draft';
import { EasyLoading } from '../../platform/loading_overlay';
import { log } from '../../platform/log';
import { PageRouting, type AnyNavigation } from '../../platform/navigation';
import { Get } from '../../platform/registry';

function newKey(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `order-${Date.now().toString(36)}-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The Idempotency-Key of one checkout: the same key goes with every placement attempt
 * until the server's answer has been read, so a retry after a lost answer cannot make
 * a second order.
 */
export class PlacementAttempt {
  private current: string | null = null;
  /** The order this checkout placed; pressing again must not buy the same cart twice. */
  accepted: { paymentMethod: PaymentMethod; orderKey: number } | null = null;

  get key(): string {
    this.current ??= newKey();
    return this.current;
  }

  /** The server answered: the next attempt is a new purchase. */
  answered(): void {
    this.current = null;
  }
}

/** What `placeOrder` needs of the payment screen that calls it. */
export interface OrderingScreen {
  navigation: AnyNavigation;
  attempt: PlacementAttempt;
  /** What the customer pays: sub total + shipping − the accepted coupon's discount. */
  amountDue: number;
}

/** The screen after an accepted order: the payment for "ssl", the confirmation for "cod". */
export function openNextStep(screen: OrderingScreen): void {
  const placed = screen.attempt.accepted;
  if (!placed) return;
  if (placed.paymentMethod === 'ssl') PageRouting.goToNextPage(screen.navigation, 'OnlinePayment');
  else PageRouting.goToNextPage(screen.navigation, 'OrderPlaced', { orderNumber: placed.orderKey });
}

/**
 * Places the order. Completes with true when the server accepted it (the next screen is
 * open), with undefined when it refused it (the cart stays), and fails on a lost or
 * unreadable answer. The loading overlay is closed in every case.
 */
export async function placeOrder(paymentMethod: PaymentMethod, couponId: number, screen: OrderingScreen): Promise<true | undefined> {
  try {
    const prefs = await draftStore();
    const body = buildOrderRequestBody(readCheckoutValues(prefs), paymentMethod, couponId);
    await writePlacementBody(prefs, body);
    // Read in full before anything changes.
    const answer = await sendOrder(body, screen.attempt.key);
    screen.attempt.answered();
    EasyLoading.dismiss();
    if (!answer.accepted) {
      await writeRefusedPlacement(prefs, answer.message);
      return undefined;
    }
    screen.attempt.accepted = { paymentMethod, orderKey: answer.orderKey };
    await writeAcceptedPlacement(prefs, { paymentMethod, orderKey: answer.orderKey, message: answer.message, amountDue: screen.amountDue }, () =>
      Get.find(CartController).emptyCart(),
    );
    openNextStep(screen);
    return true;
  } catch (error) {
    EasyLoading.dismiss();
    log.debug('Order placement failed:', String(error));
    throw error;
  }
}
