import { jsonText, jsonValueEquals } from '../../model/json';
import type { Attribute, ProductData } from '../../model/product_detail';
import type { CartItemInit } from '../../model/cart';
import { digits, t } from '../../i18n';

/** What the screen remembers of the chosen chip; the initial values mean "none chosen". */
export interface VariantChoice {
  variantPriceText: string;
  variantDiscount: string;
  variantId: number;
  variantValue: string;
  variantStock: number | null;
  variantFinalPriceText: string;
  /** Position of the chosen chip; 100 marks no choice. */
  selectedIndex: number;
  variantSelected: boolean;
}

export const NO_SELECTION = 100;

export const noVariant: VariantChoice = {
  variantPriceText: '',
  variantDiscount: '',
  variantId: 0,
  variantValue: '',
  variantStock: null,
  variantFinalPriceText: '',
  selectedIndex: NO_SELECTION,
  variantSelected: false,
};

/** Choosing a chip sets every variant field at once. */
export function chooseVariant(attribute: Attribute, index: number): VariantChoice {
  return {
    variantPriceText: String(attribute.attribute_price),
    variantDiscount: attribute.product_discount,
    variantId: attribute.id,
    variantValue: attribute.attribute_value,
    variantStock: attribute.stock,
    variantFinalPriceText: String(attribute.attribute_final_price),
    selectedIndex: index,
    variantSelected: true,
  };
}

export const isChipOutOfStock = (attribute: Attribute): boolean => attribute.stock === 0;

/** "X Discount", or null for a discount text of "" or "0". */
export function detailBadgeText(discountText: string): string | null {
  return discountText === '' || discountText === '0' ? null : t('home.discount', { discount: digits(discountText) });
}

export interface PriceView {
  badge: string | null;
  price: string;
  /** The struck-through price, when there is one. */
  struck: string | null;
}

export function priceView(data: ProductData, choice: VariantChoice): PriceView {
  if (choice.variantSelected) {
    return {
      badge: detailBadgeText(choice.variantDiscount),
      price: t('home.price', { amount: digits(choice.variantFinalPriceText) }),
      struck: choice.variantFinalPriceText !== choice.variantPriceText ? t('home.price', { amount: digits(choice.variantPriceText) }) : null,
    };
  }
  return {
    badge: detailBadgeText(data.discount),
    price: digits(jsonText(data.formatted_final_product_price)),
    struck: jsonValueEquals(data.regular_price, data.final_product_price) ? null : digits(jsonText(data.formatted_regular_price)),
  };
}

export interface Availability {
  text: string;
  stockOut: boolean;
}

export function availability(data: ProductData, choice: VariantChoice): Availability {
  if (choice.variantStock === 0 && data.stock === 0) return { text: t('product.stockOut'), stockOut: true };
  const count = choice.variantSelected ? choice.variantStock : data.stock;
  // A count the server sent as something else than a number is shown as it came.
  return { text: t('product.available', { count: typeof count === 'number' ? count : jsonText(count) }), stockOut: false };
}

/** A price text as a number, or null when it is not one ("" included). */
export function parsePriceText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export type AddToCartOutcome = { kind: 'variant-not-selected' } | { kind: 'stock-out' } | { kind: 'add'; line: CartItemInit };

/** What "+ Add to Cart" does for this product and choice. */
export function addToCartOutcome(data: ProductData, choice: VariantChoice): AddToCartOutcome {
  const price = parsePriceText(choice.variantFinalPriceText);
  if (price === null) return { kind: 'variant-not-selected' };
  if (choice.variantStock === 0 || data.stock === 0) return { kind: 'stock-out' };
  return {
    kind: 'add',
    line: {
      productId: jsonText(data.id),
      productName: typeof data.name === 'string' ? data.name : jsonText(data.name),
      qty: 1,
      productPrice: price,
      image: data.image.small,
      variationId: choice.variantId,
      variationValue: choice.variantValue,
      variationStock: choice.variantStock,
      variationFinalPrice: choice.variantFinalPriceText,
      isEnablePoint: data.is_enable_point,
    },
  };
}

/** An id the wishlist calls can put in a path: an integer, or a text of digits. */
export function wishlistIdOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  throw new Error(`Invalid id: ${jsonText(value)}`);
}

export const hasWishlistEntry = (data: ProductData): boolean => data.wishlist_id !== null && data.wishlist_id !== undefined;

