import { jsonText } from './json';

/**
 * An address as the add and update forms hold it, and the two request bodies made
 * from it. The zone names are data: the server sends and stores them as they are.
 */
export const INSIDE_DHAKA = 'Inside Dhaka';
export const OUTSIDE_DHAKA = 'Outside Dhaka';
export type ShipToCode = 'inside_dhaka' | 'outside_dhaka';

export const shipToCodeOf = (zoneName: string): ShipToCode => (zoneName === OUTSIDE_DHAKA ? 'outside_dhaka' : 'inside_dhaka');

export type FormMode = 'add' | 'update';

export interface AddressDraft {
  name: string;
  email: string;
  phone: string;
  address: string;
  zip: string;
  /** The zone's name ("Inside Dhaka", "Outside Dhaka", or what the saved address had). */
  shipToLabel: string;
  shipToCode: ShipToCode;
  /** "14" / "15" as the form sends it; null when an update was given none. */
  shippingId: string | null;
  /** 1, 0, or null when an update was given none and the box was not touched. */
  makeDefault: number | null;
  pickedAreaId?: unknown;
  pickedAreaName?: string;
  pickedCityValue?: unknown;
  pickedCityName?: string;
}

/** The delivery place sent as "area": the area inside Dhaka, the city outside. */
function areaOf(d: AddressDraft): string | null {
  const picked = d.shipToCode === 'inside_dhaka' ? d.pickedAreaName : d.pickedCityName;
  return picked ?? null;
}

const idText = (value: unknown): string => (value === undefined ? 'null' : jsonText(value));

/** The add request's form fields, in order. */
export function addAddressFields(d: AddressDraft): Record<string, string> {
  return {
    name: d.name,
    shipping_id: d.shippingId ?? 'null',
    phone: d.phone,
    address: d.address,
    email: d.email,
    area: areaOf(d) ?? '',
    area_id: idText(d.pickedAreaId),
    city: d.shipToCode,
    zip: d.zip,
    is_default: d.makeDefault === null ? 'null' : String(d.makeDefault),
  };
}

/** The update request's JSON text, members in order. */
export function updateAddressJson(d: AddressDraft, customerId: number): string {
  return JSON.stringify({
    name: d.name,
    customer_id: String(customerId),
    email: d.email,
    phone: d.phone,
    address: d.address,
    city: d.shipToCode,
    zip: d.zip,
    area: areaOf(d),
    area_id: idText(d.pickedAreaId),
    shipping_id: d.shippingId ?? 'null',
    is_default: d.makeDefault === null ? 'null' : String(d.makeDefault),
  });
}
