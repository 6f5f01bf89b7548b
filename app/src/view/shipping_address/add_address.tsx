import React from 'react';
import { INSIDE_DHAKA, type AddressDraft } from '../../model/address_draft';
import { AddressForm } from './address_form';

const START: AddressDraft = {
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

/** A new delivery address of the signed-in customer, sent as form fields. */
export function AddAddress(): React.JSX.Element {
  return <AddressForm mode="add" initial={START} />;
}
