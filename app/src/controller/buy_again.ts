import { useMemo, useState } from 'react';
import { Get } from '../platform/registry';
import { useAction } from '../platform/use_action';
import type { Failure } from '../platform/failure';
import { jsonText } from '../model/json';
import { CartItem } from '../model/cart';
import type { OrderLine } from '../model/single_order';
import type { Attribute, ProductData, ProductDetail } from '../model/product_detail';
import { getProductNow } from '../repositories/product_repository';
import { t } from '../i18n';
import { CartController } from './cart_controller';

/** One line of a past order, as far as ordering it again needs. */
export interface BuyAgainLine {
  name: string;
  productId: number;
  variantId: number | null;
  qty: number;
}

export type NotAddedReason = 'gone' | 'out-of-stock' | 'variant-changed';

export interface BuyAgainOutcome {
  /** Lines put into the cart, with the quantity added this time. */
  added: { name: string; qty: number }[];
  /** Lines added with fewer than were ordered: the shop has no more today. */
  short: { name: string; qty: number; wanted: number }[];
  notAdded: { name: string; reason: NotAddedReason }[];
}

const positiveInt = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;

/**
 * The order's lines, or null when they cannot be ordered again: a server that does
 * not name each line's product (then there is no button), or an order without lines.
 */
export function buyAgainLines(details: readonly OrderLine[]): BuyAgainLine[] | null {
  if (details.length === 0) return null;
  const lines: BuyAgainLine[] = [];
  for (const d of details) {
    const productId = positiveInt(d.product_id);
    const qty = positiveInt(d.product_quantity);
    if (productId === null || qty === null) return null;
    lines.push({
      name: jsonText(d.product_name),
      productId,
      variantId: positiveInt(d.product_attribute_id),
      qty,
    });
  }
  return lines;
}

function cartLine(product: ProductData, variant: Attribute, qty: number): CartItem {
  // The same line "+ Add to Cart" makes for this variant, at today's price.
  return new CartItem({
    productId: jsonText(product.id),
    productName: jsonText(product.name),
    qty,
    productPrice: variant.attribute_final_price,
    image: product.image.small,
    variationId: variant.id,
    variationValue: variant.attribute_value,
    variationStock: variant.stock,
    variationFinalPrice: String(variant.attribute_final_price),
    isEnablePoint: product.is_enable_point,
  });
}

/**
 * Puts the order's lines back into the cart as the shop has them now. Every product
 * is asked for afresh; when any request fails nothing is added, so a second press
 * never doubles what the first one put in. Quantities add to a line already in the
 * cart, up to the variant's stock.
 */
export async function buyAgain(
  lines: readonly BuyAgainLine[],
  cart: CartController,
  fetchProduct: (productId: number) => Promise<ProductDetail | null> = getProductNow,
): Promise<BuyAgainOutcome> {
  const ids = [...new Set(lines.map((l) => l.productId))];
  const products = new Map(await Promise.all(ids.map(async (id) => [id, await fetchProduct(id)] as const)));

  const outcome: BuyAgainOutcome = { added: [], short: [], notAdded: [] };
  const put = new Map<string, CartItem>();
  for (const line of lines) {
    const product = products.get(line.productId)?.data ?? null;
    if (!product) {
      outcome.notAdded.push({ name: line.name, reason: 'gone' });
      continue;
    }
    const variant = product.attributes.find((a) => a.id === line.variantId);
    if (!variant) {
      outcome.notAdded.push({ name: line.name, reason: 'variant-changed' });
      continue;
    }
    if (variant.stock <= 0 || product.stock === 0) {
      outcome.notAdded.push({ name: line.name, reason: 'out-of-stock' });
      continue;
    }
    const probe = cartLine(product, variant, 1);
    const key = `${probe.productId}/${probe.variationId}`;
    const before = put.get(key)?.qty ?? cart.cartItems.value.find((c) => c.sameLine(probe))?.qty ?? 0;
    const qty = Math.min(before + line.qty, Math.max(before, variant.stock));
    if (qty === before) {
      outcome.notAdded.push({ name: line.name, reason: 'out-of-stock' });
      continue;
    }
    put.set(key, cartLine(product, variant, qty));
    if (qty - before < line.qty) outcome.short.push({ name: line.name, qty: qty - before, wanted: line.qty });
    else outcome.added.push({ name: line.name, qty: line.qty });
  }
  if (put.size > 0) cart.putLines([...put.values()]);
  return outcome;
}

export interface BuyAgain {
  /** False when the order's lines cannot be ordered again: no button then. */
  available: boolean;
  press: () => Promise<void>;
  outcome: BuyAgainOutcome | null;
  failure: Failure | null;
}

/** "Buy again" for one order's lines: one press at a time, under the loading overlay. */
export function useBuyAgain(details: readonly OrderLine[]): BuyAgain {
  const lines = useMemo(() => buyAgainLines(details), [details]);
  const [result, setResult] = useState<{ outcome: BuyAgainOutcome | null; failure: Failure | null }>({ outcome: null, failure: null });
  const press = useAction({
    allowed: () => lines !== null,
    overlay: () => t('order.addingToCart'),
    send: () => buyAgain(lines ?? [], Get.find(CartController)),
    done: (outcome) => setResult({ outcome, failure: null }),
    failed: (failure) => setResult({ outcome: null, failure }),
  });
  return { available: lines !== null, press, ...result };
}
