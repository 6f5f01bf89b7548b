import React from 'react';
import { AddressForm, INSIDE_DHAKA, type FormValues } from './address_form';

const START: FormValues = {
  name: '',
  email: '',
  phone: '',
  address: '',
  zip: '',
  shipToLabel: INSIDE_DHAKA,
  shipToCode: 'inside_dhaka',
  shippingId: '14',
  makeDefault: 1,
};

/** A new delivery address, sent as form fields. */
export function AddAddress({ customerId }: { customerId?: number }): React.JSX.Element {
  return <AddressForm mode="add" customerId={customerId} initial={START} />;
}
