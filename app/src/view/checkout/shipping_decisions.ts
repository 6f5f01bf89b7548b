import type { Datum } from '../../model/address_list_response';
import { PrefKeys } from '../../platform/preferences';

/** Index of the first address whose "is_default" is the number 1, or -1. */
export function defaultAddressIndex(list: readonly Datum[]): number {
  return list.findIndex((a) => a.is_default === 1);
}

export type PaymentZone = 'inside' | 'outside';

/** Which payment screen "Proceed to payment" opens, or null when the press does nothing. */
export function proceedTarget(chargeLoaded: boolean, charge: number, zoneName: string): PaymentZone | null {
  if (!chargeLoaded || charge === 0) return null;
  if (zoneName === 'Inside Dhaka') return 'inside';
  if (zoneName === 'Outside Dhaka') return 'outside';
  return null;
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

/** The text of an untyped address member: "" when absent or null. */
export const memberText = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value));

export function deliveryValuesOf(a: Datum): DeliveryValues {
  return {
    name: memberText(a.name),
    email: memberText(a.email),
    phone: memberText(a.phone),
    address: memberText(a.address),
    zip: memberText(a.zip),
    zoneName: a.shipping_state.name,
    zoneId: a.shipping_state.id,
    area: a.area,
  };
}

export type StoredValue = { key: string; kind: 'text'; value: string } | { key: string; kind: 'int'; value: number } | { key: string; kind: 'real'; value: number };

/** The twelve checkout values "Proceed to payment" writes, in the order they are written. */
export function checkoutWrites(d: DeliveryValues, charge: number, cartTotal: number): StoredValue[] {
  // Kept as the inside or the outside area by zone; both hold the address's "area".
  const area = memberText(d.area);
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
