import { jsonText } from '../../model/json';
import { digits, t } from '../../i18n';

// The product tile of the category grid and the search: its rules differ from the
// home cards', which compare the two prices instead of looking at the discount.

/** "Discount 10", or null when the discount is 0 or null. */
export function itemBadgeText(discount: unknown): string | null {
  if (discount === 0 || discount === null || discount === undefined) return null;
  return t('category.discount', { discount: digits(jsonText(discount)) });
}

/** One price only for a discount of 0; a null discount shows both. */
export function itemShowsSinglePrice(discount: unknown): boolean {
  return discount === 0;
}

/** Only the number 0 is out of stock; the text "0" is not. */
export function itemIsOutOfStock(stock: unknown): boolean {
  return stock === 0;
}

/** The id a tap opens, or null when it is not an integer (the tap then does nothing). */
export function productIdToOpen(id: unknown): number | null {
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}
