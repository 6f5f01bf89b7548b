import { jsonText, jsonValueEquals } from '../../model/json';
import { digits, t } from '../../i18n';

/** The badge text, or null when the product has no discount (a discount of 0). */
export function discountBadgeText(discount: unknown): string | null {
  if (discount === 0) return null;
  return t('home.discount', { discount: digits(jsonText(discount)) });
}

/** True when one price is shown: the final price equals the regular one as a value. */
export function isSinglePrice(finalPrice: unknown, regularPrice: unknown): boolean {
  return jsonValueEquals(finalPrice, regularPrice);
}

export const bdt = (value: unknown): string => t('home.price', { amount: digits(jsonText(value)) });
