import { expect, type Page } from '@playwright/test';
import { loginThroughUi, registerCustomerViaApi, type TestCustomer } from './accounts.js';
import { openCategoriesTab, openCategory, openProduct } from './catalogue.js';

export type Zone = 'inside' | 'outside';

async function json(r: Response): Promise<Record<string, unknown>> {
  return (await r.json()) as Record<string, unknown>;
}

export async function loginToken(apiOrigin: string, customer: TestCustomer): Promise<string> {
  const r = await fetch(`${apiOrigin}/api/customer/login?platform=app`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ user_input: customer.email, password: customer.password }),
  });
  const body = await json(r);
  if (typeof body.token !== 'string') throw new Error('login refused');
  return body.token;
}

export interface SavedAddress {
  id: number;
  name: string;
  zone: Zone;
  area: string;
}

/** Saves a delivery address through the address endpoint. */
export async function addAddressViaApi(
  apiOrigin: string,
  customer: TestCustomer,
  token: string,
  zone: Zone,
  options: { name?: string; isDefault?: boolean } = {},
): Promise<SavedAddress> {
  const area = zone === 'inside' ? 'Dhanmondi' : 'Sylhet';
  const name = options.name ?? (zone === 'inside' ? 'Home in Dhanmondi' : 'Parents in Sylhet');
  const r = await fetch(`${apiOrigin}/api/add-customer-address/${customer.id}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      name,
      email: customer.email,
      phone: customer.contact,
      address: zone === 'inside' ? 'House 27, Road 9/A' : 'Zindabazar Road 4',
      zip: zone === 'inside' ? '1209' : '3100',
      shipping_id: zone === 'inside' ? '14' : '15',
      area,
      is_default: options.isDefault === false ? '0' : '1',
    }).toString(),
  });
  const body = await json(r);
  if (body.success !== true) throw new Error(`address refused: ${JSON.stringify(body.message)}`);
  return { id: (body.data as { id: number }).id, name, zone, area };
}

export interface Shopper {
  customer: TestCustomer;
  token: string;
  addresses: SavedAddress[];
}

/** A fresh customer with the given addresses; the first is the default unless `noDefault`. */
export async function shopperWith(apiOrigin: string, zones: Zone[], noDefault = false): Promise<Shopper> {
  const customer = await registerCustomerViaApi(apiOrigin, { name: 'Checkout Shopper' });
  const token = await loginToken(apiOrigin, customer);
  const addresses: SavedAddress[] = [];
  for (const [i, zone] of zones.entries()) {
    addresses.push(await addAddressViaApi(apiOrigin, customer, token, zone, { isDefault: i === 0 && !noDefault }));
  }
  return { customer, token, addresses };
}

export interface PickedProduct {
  id: number;
  name: string;
  category: string;
  variant: string;
  variantId: number;
  price: number;
}

/**
 * The `nth` product of a category whose first variant has plenty in stock, so parallel
 * journeys can each take a different one.
 */
export async function productToBuy(apiOrigin: string, categoryId: number, nth: number): Promise<PickedProduct> {
  const list = (await json(await fetch(`${apiOrigin}/api/get-category-products/${categoryId}?limit=100&platform=app`))) as {
    data?: { data?: { id: number }[] } | { id: number }[];
  };
  const items = Array.isArray(list.data) ? list.data : (list.data?.data ?? []);
  const found: PickedProduct[] = [];
  for (const { id } of items) {
    const p = (await json(await fetch(`${apiOrigin}/api/get-product/${id}?platform=app`))).data as {
      name: string;
      category: string;
      attributes: { id: number; attribute_value: string; stock: number; attribute_final_price: number }[];
    };
    const v = p.attributes.find((a) => a.stock >= 20);
    if (v) found.push({ id, name: p.name, category: p.category, variant: v.attribute_value, variantId: v.id, price: Number(v.attribute_final_price) });
    if (found.length > nth) return found[nth]!;
  }
  throw new Error(`category ${categoryId} has no product number ${nth} in stock`);
}

/** Opens the app and logs the shopper in from the User tab. */
export async function openAndLogin(page: Page, shopper: Shopper): Promise<void> {
  await page.getByTestId('tab-User').click();
  await loginThroughUi(page, shopper.customer.email, shopper.customer.password);
  await page.getByTestId('tab-Home').click();
}

/** Puts one pack of the product in the cart through its product screen. */
export async function addToCart(page: Page, product: PickedProduct): Promise<void> {
  await openCategoriesTab(page);
  await openCategory(page, product.category);
  await openProduct(page, product.name);
  await page.getByRole('button', { name: product.variant, exact: true }).last().click();
  await page.getByRole('button', { name: '+ Add to Cart' }).last().click();
  await expect(page.getByTestId('cart-badge').last()).toHaveText('1');
}

/** From the product screen: the cart (raised to `qty` packs), then "Proceed to Checkout" to "Shipping Details". */
export async function checkoutFromCart(page: Page, qty = 1): Promise<void> {
  await page.getByRole('button', { name: /^Cart, \d+ items$/ }).last().click();
  for (let i = 1; i < qty; i++) await page.getByRole('button', { name: 'Increase quantity' }).last().click();
  await expect(page.getByTestId('cart-line-qty').last()).toHaveText(String(qty));
  await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();
  await expect(page.getByRole('heading', { name: 'Shipping Details' }).last()).toBeVisible();
}

/** The app's preference store as the web build keeps it (localStorage, "kp." keys). */
export async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('kp.')) continue;
      try {
        out[key.slice(3)] = (JSON.parse(localStorage.getItem(key)!) as { v: unknown }).v;
      } catch {
        // not ours
      }
    }
    return out;
  });
}

export const snackbar = (page: Page) => page.getByTestId('snackbar');
export const dialog = (page: Page) => page.getByTestId('dialog');

/** The text of a summary line's value on the payment screen. */
export const summaryValue = (page: Page, label: string) => page.getByTestId(`summary-${label}-value`).last();

/** The order as the orders endpoint gives it, for checks the screens do not show. */
export async function orderOnServer(apiOrigin: string, token: string, orderId: number): Promise<Record<string, unknown>> {
  const body = await json(await fetch(`${apiOrigin}/api/get-order/${orderId}`, { headers: { Authorization: `Bearer ${token}` } }));
  return (body.data ?? {}) as Record<string, unknown>;
}

/** A coupon's id, as the coupon call gives it for this sub total. */
export async function couponIdViaApi(apiOrigin: string, token: string, code: string, subTotal: number): Promise<number> {
  const r = await fetch(`${apiOrigin}/api/coupon-apply`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ coupon: code, sub_total: subTotal.toFixed(1) }).toString(),
  });
  const body = await json(r);
  if (body.success !== true) throw new Error(`coupon refused: ${JSON.stringify(body.message)}`);
  return (body.data as { coupon_id: number }).coupon_id;
}

/** A cash-on-delivery order inside Dhaka through the order endpoint, bypassing the screens. */
export async function orderViaApi(apiOrigin: string, shopper: Shopper, product: PickedProduct, qty: number, couponId: number | null): Promise<number> {
  const line = {
    id: product.variant,
    product_id: String(product.id),
    product_name: product.name,
    product_price: product.price,
    qty,
    image: '',
    variation_id: product.variantId,
    variation_value: product.variant,
    variation_stock: 20,
    variation_final_price: String(product.price),
    is_enable_point: 0,
  };
  const details = { customer_name: shopper.customer.name, customer_email: shopper.customer.email, customer_phone: shopper.customer.contact, customer_address: 'House 27' };
  const r = await fetch(`${apiOrigin}/api/order?platform=app`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${shopper.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      customer_id: String(shopper.customer.id),
      customer_details: { ...details, customer_city: '', customer_zip: '' },
      shipping_details: { ...details, customer_city: 14, customer_zip: '1209', shipping_area: 'Dhanmondi' },
      products: [line],
      order_note: ' ',
      payment_method: 'cod',
      shipping_cost: '60',
      vat: '0.00',
      coupon_id: couponId,
      order_from: 'app',
      pointApply: false,
    }),
  });
  const body = await json(r);
  if (body.success !== true) throw new Error(`order refused: ${JSON.stringify(body.message)}`);
  return body.data as number;
}

/** A screenshot once no snack bar covers the screen and dialogs have faded in. */
export async function calmSnap(page: Page, name: string, snap: (page: Page, name: string) => Promise<void>): Promise<void> {
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
  // Let a dialog's fade-in finish so the picture shows it as the customer sees it.
  await page.waitForTimeout(400);
  await snap(page, name);
}
