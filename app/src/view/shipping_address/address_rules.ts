import type { AddressDraft, FormMode } from '../../model/address_draft';
import { t } from '../../i18n';

export type FieldName = 'name' | 'email' | 'phone' | 'address' | 'area';
export type FieldErrors = Partial<Record<FieldName, string>>;

export function validatePhone(phone: string): string | undefined {
  if (phone === '') return t('address.enterPhone');
  if (phone.length !== 11) return t('address.phoneDigits');
  return undefined;
}

/** Every validator of the form; an empty result means it may be sent. */
export function validateForm(mode: FormMode, d: AddressDraft): FieldErrors {
  const errors: FieldErrors = {};
  if (d.name === '') errors.name = t('address.enterName');
  if (mode === 'update' && d.email === '') errors.email = t('address.enterEmail');
  const phone = validatePhone(d.phone);
  if (phone) errors.phone = phone;
  if (d.address === '') errors.address = t('address.enterAddress');
  // Without a picked area or city the address would have no delivery place.
  if (d.shipToCode === 'inside_dhaka' ? !d.pickedAreaName : !d.pickedCityName) {
    errors.area = d.shipToCode === 'inside_dhaka' ? t('address.selectAreaError') : t('address.selectCityError');
  }
  return errors;
}
