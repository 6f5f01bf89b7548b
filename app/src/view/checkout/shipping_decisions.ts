import { shownText, type AddressRecord } from '../../model/address_list_response';
import type { DeliveryValues } from '../../model/checkout_draft';
import { INSIDE_DHAKA, OUTSIDE_DHAKA } from '../../model/address_draft';

/** Index of the first address whose "is_default" is the number 1, or -1. */
export function defaultAddressIndex(list: readonly AddressRecord[]): number {
  return list.findIndex((a) => a.is_default === 1);
}

export type PaymentZone = 'inside' | 'outside';

/** Which payment screen "Proceed to payment" opens, or null when the press does nothing. */
export function proceedTarget(chargeLoaded: boolean, charge: number, zoneName: string): PaymentZone | null {
  if (!chargeLoaded || charge === 0) return null;
  if (zoneName === INSIDE_DHAKA) return 'inside';
  if (zoneName === OUTSIDE_DHAKA) return 'outside';
  return null;
}

/** The delivery values "Proceed to payment" writes, copied from the chosen address. */
export function deliveryValuesOf(a: AddressRecord): DeliveryValues {
  return {
    name: shownText(a.name),
    email: shownText(a.email),
    phone: shownText(a.phone),
    address: shownText(a.address),
    zip: shownText(a.zip),
    zoneName: a.shipping_state.name,
    zoneId: a.shipping_state.id,
    area: a.area,
  };
}
