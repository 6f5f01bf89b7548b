import { expect, type Locator, type Page } from '@playwright/test';
import { loginThroughUi, registerCustomerViaApi, type TestCustomer } from './accounts';

export interface PlacedOrder {
  id: number;
  orderNumber: string;
  productName: string;
  total: number;
}

async function json(r: Response): Promise<Record<string, unknown>> {
  return (await r.json()) as Record<string, unknown>;
}

/** A bearer token for the customer, through the login endpoint. */
export async function tokenFor(apiOrigin: string, customer: TestCustomer): Promise<string> {
  const r = await fetch(`${apiOrigin}/api/customer/login?platform=app`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ user_input: customer.email, password: customer.password }),
  });
  const body = await json(r);
  if (typeof body.token !== 'string') throw new Error(`login refused: ${JSON.stringify(body.message)}`);
  return body.token;
}

/**
 * Places a cash-on-delivery order inside Dhaka through the order endpoint, for the
 * first variant of `productId` that has stock.
 */
export async function placeOrderViaApi(apiOrigin: string, customer: TestCustomer, productId = 1, qty = 2): Promise<PlacedOrder> {
  return placeOrderOfLinesViaApi(apiOrigin, customer, [{ productId, qty }]);
}

/** The same, one line per entry (each the first variant of its product with the stock); `productName` is the first line's. */
export async function placeOrderOfLinesViaApi(apiOrigin: string, customer: TestCustomer, wanted: { productId: number; qty: number }[]): Promise<PlacedOrder> {
  const token = await tokenFor(apiOrigin, customer);
  const products = await Promise.all(
    wanted.map(async ({ productId, qty }) => {
      const product = (await json(await fetch(`${apiOrigin}/api/get-product/${productId}?platform=app`))).data as {
        name: string;
        attributes: { id: number; stock: number; attribute_final_price: number }[];
      };
      const variant = product.attributes.find((a) => a.stock >= qty);
      if (!variant) throw new Error(`product ${productId} has no variant with ${qty} in stock`);
      return { product_id: String(productId), product_name: product.name, variation_id: variant.id, qty, product_price: variant.attribute_final_price };
    }),
  );
  const charges = (await json(await fetch(`${apiOrigin}/api/get-shipping-charges`))).shipping_charges as { id: number; price: number }[];
  const insideDhaka = charges.find((z) => z.id === 14);
  if (!insideDhaka) throw new Error('no shipping charge for inside Dhaka');
  const person = { customer_name: customer.name, customer_email: customer.email, customer_phone: customer.contact };
  const r = await fetch(`${apiOrigin}/api/order?platform=app`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      customer_id: String(customer.id),
      customer_details: { ...person, customer_address: 'House 8, Road 3, Mirpur 10', customer_city: 'Dhaka', customer_zip: '1216' },
      shipping_details: { ...person, customer_address: 'House 8, Road 3, Mirpur 10', shipping_area: 'Mirpur 10', customer_zip: '1216', customer_city: 14 },
      products,
      order_note: '',
      payment_method: 'cod',
      shipping_cost: String(insideDhaka.price),
      vat: '0',
      coupon_id: null,
      order_from: 'app',
      pointApply: false,
    }),
  });
  const placed = await json(r);
  if (placed.success !== true) throw new Error(`order refused: ${JSON.stringify(placed.message)}`);
  const id = placed.data as number;
  const one = (await json(await fetch(`${apiOrigin}/api/get-order/${id}`, { headers: { Authorization: `Bearer ${token}` } }))).data as {
    order_number: string;
    pay_amount: number;
  };
  return { id, orderNumber: one.order_number, productName: products[0]!.product_name, total: one.pay_amount };
}

/** A fresh customer, logged in through the User tab; ends on the profile screen with the menu. */
export async function freshCustomerOnProfile(page: Page, apiOrigin: string, name = 'Test Customer'): Promise<TestCustomer> {
  const customer = await registerCustomerViaApi(apiOrigin, { name });
  await page.getByTestId('tab-User').click();
  await loginThroughUi(page, customer.email, customer.password);
  await expect(page.getByRole('button', { name: 'My Profile', exact: true })).toBeVisible();
  return customer;
}

/** Opens one entry of the profile menu. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: entry, exact: true }).last().click();
}

/** Waits until the bundled pictures whose file names contain `names` have loaded. */
export async function assetPicturesLoaded(page: Page, ...names: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      wanted.every((n) => [...document.images].some((i) => decodeURIComponent(i.src).includes(n) && i.complete && i.naturalWidth > 0)),
    names,
  );
}

/** Waits for the snack bar queue to empty, so a screenshot shows the screen itself. */
export async function snackbarsGone(page: Page): Promise<void> {
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
}

/** Waits until the element and all its ancestors are fully opaque (a tab or page has finished fading in). */
export async function settled(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
        return true;
      }),
    )
    .toBe(true);
}

/** Moves an order on as the shop would (the server's development switch, loopback only). */
export async function setOrderStatusViaDev(apiOrigin: string, orderNumber: string, status: string, comment: string): Promise<void> {
  const r = await fetch(`${apiOrigin}/api/dev/order-status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_number: orderNumber, status, comment }),
  });
  if (r.status !== 200) throw new Error(`status change refused: ${r.status}`);
}
