import type { AppContext } from './context.js';
import { formatTaka } from './money.js';

export type DiscountType = 'none' | 'flat' | 'percent';

/**
 * The discount as the shop writes it: 0 for none, the taka amount as a number for
 * flat discounts (10), a percentage text for percent discounts ("5%").
 */
export function discountValue(type: DiscountType, amount: number): number | string {
  if (type === 'none' || amount === 0) return 0;
  return type === 'percent' ? `${amount}%` : amount;
}

/** The same for one variant: text in both cases ("10", "5%"), "" for none. */
export function variantDiscountText(type: DiscountType, amount: number): string {
  const v = discountValue(type, amount);
  return v === 0 ? '' : String(v);
}

/** Price after a discount, in whole taka (variant prices are integers). */
export function applyDiscount(price: number, type: DiscountType, amount: number): number {
  if (type === 'flat') return Math.max(0, price - amount);
  if (type === 'percent') return Math.round(price * (1 - amount / 100));
  return price;
}

/**
 * The price to pay as the shop writes it: a number, except for percent discounts,
 * whose price comes out of a decimal column as text with two decimals ("427.50").
 */
export function finalPriceValue(type: DiscountType, finalPrice: number): number | string {
  return type === 'percent' ? finalPrice.toFixed(2) : finalPrice;
}

/** Columns `productListItem` reads; select with PRODUCT_LIST_SQL. */
export interface ProductListRow {
  id: number;
  category_id: number;
  name: string;
  slug: string;
  regular_price: number;
  discount_type: DiscountType;
  discount_amount: number;
  final_price: number;
  alt_text: string;
  is_enable_point: number;
  stock: number;
  small: string | null;
  medium: string | null;
  large: string | null;
}

/**
 * SELECT for product lists; append WHERE / ORDER BY / LIMIT with bound values.
 * Product stock is the sum of its variants' stock; the picture is its first image.
 */
export const PRODUCT_LIST_SQL = `
  SELECT p.id, p.category_id, p.name, p.slug, p.regular_price, p.discount_type, p.discount_amount,
         p.final_price, p.alt_text, p.is_enable_point,
         COALESCE((SELECT SUM(a.stock) FROM product_attributes a WHERE a.product_id = p.id), 0) AS stock,
         i.small, i.medium, i.large
  FROM products p
  LEFT JOIN product_images i ON i.id = (
    SELECT id FROM product_images WHERE product_id = p.id AND status = 1 AND deleted_at IS NULL
    ORDER BY position, id LIMIT 1)`;

export function productImagePaths(productId: number): { small: string; medium: string; large: string } {
  return {
    small: `/images/products/${productId}-small.png`,
    medium: `/images/products/${productId}-medium.png`,
    large: `/images/products/${productId}-large.png`,
  };
}

/** Absolute small/medium/large URLs of an image row (its paths) or the product's main picture. */
export function imageUrls(
  ctx: Pick<AppContext, 'url'>,
  productId: number,
  paths: { small: string | null; medium: string | null; large: string | null },
): { small: string; medium: string; large: string } {
  const fallback = productImagePaths(productId);
  return {
    small: ctx.url(paths.small ?? fallback.small),
    medium: ctx.url(paths.medium ?? fallback.medium),
    large: ctx.url(paths.large ?? fallback.large),
  };
}

/**
 * One product of a list (home feeds, category pages, search): the members the app
 * reads ("id", "name", "image", "regular_price", "final_product_price", "discount",
 * "stock") plus what the shop's list items carry besides.
 */
export function productListItem(ctx: Pick<AppContext, 'url'>, r: ProductListRow) {
  return {
    id: r.id,
    name: r.name,
    slug: r.slug,
    category_id: r.category_id,
    regular_price: r.regular_price,
    formatted_regular_price: formatTaka(r.regular_price),
    discount: discountValue(r.discount_type, r.discount_amount),
    discounted_price: r.final_price,
    final_product_price: finalPriceValue(r.discount_type, r.final_price),
    formatted_final_product_price: formatTaka(r.final_price),
    image: imageUrls(ctx, r.id, r),
    alter_text: r.alt_text || r.name,
    links: { self: ctx.url(`/api/get-product/${r.id}?platform=app`) },
    stock: r.stock,
    is_enable_point: r.is_enable_point,
  };
}
