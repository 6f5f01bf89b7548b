import type { Datum } from '../../model/address_list_response';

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

export { checkoutWrites, memberText, type DeliveryValues, type StoredValue } from '../../model/checkout_draft';
import { memberText, type DeliveryValues } from '../../model/checkout_draft';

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
