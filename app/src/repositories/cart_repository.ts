import { PrefKeys, SharedPreferences } from '../platform/preferences';
import { isLoginStored } from './session_repository';
import { type CartItem, cartItemFromJsonText, lineMapJsonText } from '../model/cart';

// The cart's lines kept on the phone ("cartItems"), one JSON text per line.

/** Whether the start should bring the kept lines back: only while a login is kept (the session's flag). */
export const cartIsKept = (): Promise<boolean> => isLoginStored();

/** The kept lines, in cart order; null when none are kept. Throws when an element is no valid line. */
export async function readKeptCartLines(): Promise<CartItem[] | null> {
  const prefs = await SharedPreferences.getInstance();
  const stored = prefs.getStringList(PrefKeys.cartItems);
  return stored === null ? null : stored.map(cartItemFromJsonText);
}

export async function keepCartLines(lines: readonly CartItem[]): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setStringList(PrefKeys.cartItems, lines.map(lineMapJsonText));
}
