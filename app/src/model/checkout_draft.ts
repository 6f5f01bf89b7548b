import type { CheckoutValues } from './order_request';
import { PrefKeys } from './pref_keys';
import { shownText } from './address_list_response';

/** What the draft needs of the preference store (the store itself, or a fake in tests). */
export interface DraftStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The delivery values copied from the chosen address. */
export interface DeliveryValues {
  name: string;
  email: string;
  phone: string;
  address: string;
  zip: string;
  zoneName: string;
  zoneId: number;
  area: unknown;
}

export type StoredValue = { key: string; kind: 'text'; value: string } | { key: string; kind: 'int'; value: number } | { key: string; kind: 'real'; value: number };

/** The twelve checkout values "Proceed to payment" writes, in the order they are written. */
export function checkoutWrites(d: DeliveryValues, charge: number, cartTotal: number): StoredValue[] {
  // Kept as the inside or the outside area by zone; both hold the address's "area".
  const area = shownText(d.area);
  return [
    { key: PrefKeys.customerName, kind: 'text', value: d.name },
    { key: PrefKeys.customerEmail, kind: 'text', value: d.email },
    { key: PrefKeys.customerPhone, kind: 'text', value: d.phone },
    { key: PrefKeys.customerAddress, kind: 'text', value: d.address },
    { key: PrefKeys.customerCity, kind: 'text', value: d.zoneName },
    { key: PrefKeys.customerCityShipping, kind: 'int', value: d.zoneId },
    { key: PrefKeys.customerZip, kind: 'text', value: d.zip },
    { key: PrefKeys.shippingArea, kind: 'text', value: area },
    { key: PrefKeys.shippingCost, kind: 'text', value: String(charge) },
    { key: PrefKeys.shippingFee, kind: 'int', value: charge },
    { key: PrefKeys.subTotal, kind: 'real', value: cartTotal },
    { key: PrefKeys.finalAmount, kind: 'real', value: cartTotal + charge },
  ];
}

/** The cart step: the lines the checkout sends, as "cartData". */
export function writeCartStep(store: DraftStore, cartDataJson: string): Promise<void> {
  return store.setString(PrefKeys.cartData, cartDataJson);
}

/** The shipping step: the delivery values, the charge and the totals, one at a time in order. */
export async function writeShippingStep(store: DraftStore, d: DeliveryValues, charge: number, cartTotal: number): Promise<void> {
  for (const w of checkoutWrites(d, charge, cartTotal)) {
    if (w.kind === 'text') await store.setString(w.key, w.value);
    else if (w.kind === 'int') await store.setInt(w.key, w.value);
    else await store.setDouble(w.key, w.value);
  }
}

/** A cart line as the checkout stored it, its members as they came. */
export type CheckoutLine = Record<string, unknown>;

/** What the payment step shows; null when any of it is missing or the stored lines are no list. */
export function readPaymentStep(store: DraftStore): { subTotal: number; shippingFee: number; lines: CheckoutLine[] } | null {
  const subTotal = store.getDouble(PrefKeys.subTotal);
  const shippingFee = store.getInt(PrefKeys.shippingFee);
  const cartData = store.getString(PrefKeys.cartData);
  if (subTotal === null || shippingFee === null || cartData === null) return null;
  let lines: unknown;
  try {
    lines = JSON.parse(cartData);
  } catch {
    return null;
  }
  return Array.isArray(lines) ? { subTotal, shippingFee, lines: lines as CheckoutLine[] } : null;
}

/** Everything the order body is built from. */
export function readCheckoutValues(store: DraftStore): CheckoutValues {
  return {
    customerId: store.getInt(PrefKeys.customerId),
    userCustomerName: store.getString(PrefKeys.userCustomerName),
    customerContact: store.getString(PrefKeys.customerContact),
    customerName: store.getString(PrefKeys.customerName),
    customerEmail: store.getString(PrefKeys.customerEmail),
    customerPhone: store.getString(PrefKeys.customerPhone),
    customerAddress: store.getString(PrefKeys.customerAddress),
    customerCityShipping: store.getInt(PrefKeys.customerCityShipping),
    customerZip: store.getString(PrefKeys.customerZip),
    shippingArea: store.getString(PrefKeys.shippingArea),
    shippingCost: store.getString(PrefKeys.shippingCost),
    cartData: store.getString(PrefKeys.cartData),
  };
}

/** The placement step, before sending: the body as "json-product". */
export function writePlacementBody(store: DraftStore, body: string): Promise<void> {
  return store.setString(PrefKeys.jsonProduct, body);
}

/** A refused placement: the server's message only. */
export function writeRefusedPlacement(store: DraftStore, message: string): Promise<void> {
  return store.setString(PrefKeys.orderMessage, message);
}

/**
 * An accepted placement: the cart lines go, then the order key and message; an online
 * payment keeps the amount due for the gateway, cash on delivery the order number.
 * Emptying the cart controller happens between the first and second write (`afterCartRemoved`).
 */
export async function writeAcceptedPlacement(
  store: DraftStore,
  placed: { paymentMethod: 'ssl' | 'cod'; orderKey: number; message: string; amountDue: number },
  afterCartRemoved: () => void,
): Promise<void> {
  await store.remove(PrefKeys.cartItems);
  afterCartRemoved();
  await store.setInt(PrefKeys.orderKey, placed.orderKey);
  await store.setString(PrefKeys.orderMessage, placed.message);
  if (placed.paymentMethod === 'ssl') await store.setDouble(PrefKeys.finalAmount, placed.amountDue);
  else await store.setInt(PrefKeys.orderNumber, placed.orderKey);
}

/** The placement's message, "null" when there is none. */
export function readOrderMessage(store: DraftStore): string {
  return store.getString(PrefKeys.orderMessage) ?? 'null';
}

/** The gateway step: what the payment request and its customer are made of. */
export interface GatewayDraft {
  finalAmount: number | null;
  orderKey: number | null;
  customerName: string | null;
  customerEmail: string | null;
  customerAddress: string | null;
  customerCityShipping: number | null;
  customerPhone: string | null;
}

export function readGatewayStep(store: DraftStore): GatewayDraft {
  return {
    finalAmount: store.getDouble(PrefKeys.finalAmount),
    orderKey: store.getInt(PrefKeys.orderKey),
    customerName: store.getString(PrefKeys.customerName),
    customerEmail: store.getString(PrefKeys.customerEmail),
    customerAddress: store.getString(PrefKeys.customerAddress),
    customerCityShipping: store.getInt(PrefKeys.customerCityShipping),
    customerPhone: store.getString(PrefKeys.customerPhone),
  };
}
