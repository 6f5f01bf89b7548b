import React from 'react';
import { shownText, type AddressRecord } from '../../model/address_list_response';
import { shipToCodeOf, type AddressDraft } from '../../model/address_draft';
import { AddressForm } from './address_form';

export interface UpdateAddressProps {
  /** The address's owner; the stored login's customer when the record names none. */
  customerId?: number;
  addressId: number;
  name: unknown;
  email: unknown;
  phone: unknown;
  address: unknown;
  /** The "name" of the address's shipping state. */
  shippingState: unknown;
  isDefault: unknown;
  /** The address's "area", as the area name. */
  area: unknown;
  /** The address's "area" again, as the start value of the city choice. */
  city: unknown;
  zip: unknown;
  shippingId: unknown;
}

/** The form's start values from a saved address. */
export function updateStartValues(p: UpdateAddressProps): AddressDraft {
  const label = typeof p.shippingState === 'string' ? p.shippingState : shownText(p.shippingState);
  // The ship-to code follows the address's zone, so an untouched outside-Dhaka
  // address is sent back as outside Dhaka with its own city.
  const code = shipToCodeOf(label);
  const inside = code === 'inside_dhaka';
  return {
    name: shownText(p.name),
    email: shownText(p.email),
    phone: shownText(p.phone),
    address: shownText(p.address),
    zip: shownText(p.zip),
    shipToLabel: label,
    shipToCode: code,
    shippingId: p.shippingId === null || p.shippingId === undefined ? null : shownText(p.shippingId),
    makeDefault: typeof p.isDefault === 'number' ? p.isDefault : null,
    pickedAreaName: inside ? shownText(p.area) || undefined : undefined,
    pickedCityValue: shownText(p.city),
    pickedCityName: inside ? undefined : shownText(p.city) || undefined,
  };
}

/** Changes a saved address; sent as a JSON body. */
export function UpdateAddress(props: UpdateAddressProps): React.JSX.Element {
  return (
    <AddressForm mode="update" customerId={props.customerId} addressId={props.addressId} initial={updateStartValues(props)} />
  );
}

/** The update form for one address of the list, as the address book and the checkout open it. */
export function updateAddressFor(a: AddressRecord, customerId?: number): React.JSX.Element {
  return (
    <UpdateAddress
      customerId={customerId}
      addressId={Number(a.id)}
      name={a.name}
      email={a.email}
      phone={a.phone}
      address={a.address}
      shippingState={a.shipping_state.name}
      isDefault={a.is_default}
      area={a.area}
      city={a.area}
      zip={a.zip}
      shippingId={a.shipping_id}
    />
  );
}
