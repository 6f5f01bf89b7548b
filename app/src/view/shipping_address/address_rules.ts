import type { AddressDraft, FormMode } from '../../model/address_draft';

export type FieldName = 'name' | 'email' | 'phone' | 'address' | 'area';

/** A field's error as the key of its text, so a shown error follows a change of language. */
export type FieldError =
  | 'address.enterPhone'
  | 'address.phoneDigits'
  | 'address.enterName'
  | 'address.enterEmail'
  | 'address.enterAddress'
  | 'address.selectAreaError'
  | 'address.selectCityError';
export type FieldErrors = Partial<Record<FieldName, FieldError>>;

export function validatePhone(phone: string): FieldError | undefined {
  if (phone === '') return 'address.enterPhone';
  if (phone.length !== 11) return 'address.phoneDigits';
  return undefined;
}

/** Every validator of the form; an empty result means it may be sent. */
export function validateForm(mode: FormMode, d: AddressDraft): FieldErrors {
  const errors: FieldErrors = {};
  if (d.name === '') errors.name = 'address.enterName';
  if (mode === 'update' && d.email === '') errors.email = 'address.enterEmail';
  const phone = validatePhone(d.phone);
  if (phone) errors.phone = phone;
  if (d.address === '') errors.address = 'address.enterAddress';
  // Without a picked area or city the address would have no delivery place.
  if (d.shipToCode === 'inside_dhaka' ? !d.pickedAreaName : !d.pickedCityName) {
    errors.area = d.shipToCode === 'inside_dhaka' ? 'address.selectAreaError' : 'address.selectCityError';
  }
  return errors;
}
