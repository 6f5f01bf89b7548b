/*
 * Follows the checkout values through a key-value store as they pass from one step to the next. An
 * in-memory store logs writes in order, so the tests can compare the sequence and the written
 * types as well as the final values. What one step writes is then read back through the reader
 * that the next step uses.
 */
import { readCheckoutValues, readGatewayStep, readPaymentStep, writeAcceptedPlacement, writeShippingStep, type DraftStore } from '../checkout_draft';

/** A store that records every write in order, with the type it was written as. */
function recordingStore(initial: Record<string, string | number> = {}) {
  const values = new Map<string, string | number>(Object.entries(initial));
  const writes: string[] = [];
  const store: DraftStore = {
    // A getter gives null when the stored type does not fit. Integers and reals share one number
    // type in the map, so only the write log tells setInt from setDouble.
    getString: (k) => (typeof values.get(k) === 'string' ? (values.get(k) as string) : null),
    getInt: (k) => (typeof values.get(k) === 'number' ? (values.get(k) as number) : null),
    getDouble: (k) => (typeof values.get(k) === 'number' ? (values.get(k) as number) : null),
    setString: async (k, v) => void (writes.push(`text ${k}=${v}`), values.set(k, v)),
    setInt: async (k, v) => void (writes.push(`int ${k}=${v}`), values.set(k, v)),
    setDouble: async (k, v) => void (writes.push(`real ${k}=${v}`), values.set(k, v)),
    remove: async (k) => void (writes.push(`remove ${k}`), values.delete(k)),
  };
  return { store, writes };
}

const delivery = { name: 'Rina', email: 'r@x.bd', phone: '017', address: 'Road 1', zip: '1207', zoneName: 'Inside Dhaka', zoneId: 14, area: null };

describe('checkout draft', () => {
  it('writes the shipping step in order and reads it back for the order body', async () => {
    const { store, writes } = recordingStore({ userId: 7, cartData: '[]' });
    // The final amount is subtotal plus shipping, 1250.5 + 60 = 1310.5. Shipping is stored twice,
    // as text and as an integer, and a null area is written as an empty text.
    await writeShippingStep(store, delivery, 60, 1250.5);
    expect(writes).toEqual([
      'text customer_name=Rina',
      'text customer_email=r@x.bd',
      'text customer_phone=017',
      'text customer_address=Road 1',
      'text customer_city=Inside Dhaka',
      'int customer_city_shipping=14',
      'text customer_zip=1207',
      'text shipping_area=',
      'text shipping_cost=60',
      'int shipping_fee=60',
      'real sub_total=1250.5',
      'real final_amount=1310.5',
    ]);
    expect(readCheckoutValues(store)).toMatchObject({ customerId: 7, customerName: 'Rina', customerCityShipping: 14, shippingArea: '', shippingCost: '60', cartData: '[]' });
  });

  it('gives no payment step while any of its values is missing', () => {
    const full = { sub_total: 100, shipping_fee: 60, cartData: '[{"qty":2}]' };
    expect(readPaymentStep(recordingStore(full).store)).toEqual({ subTotal: 100, shippingFee: 60, lines: [{ qty: 2 }] });
    // Drops one key at a time from a fresh copy, so each value is shown to be required by itself.
    for (const key of Object.keys(full)) {
      const partial: Record<string, string | number> = { ...full };
      delete partial[key];
      expect(readPaymentStep(recordingStore(partial).store)).toBeNull();
    }
    for (const cartData of ['not json', '{"qty":2}']) expect(readPaymentStep(recordingStore({ ...full, cartData }).store)).toBeNull();
  });

  it.each([
    ['ssl', ['remove cartItems', 'emptied', 'int order_key=42', 'text order_message=Placed', 'real final_amount=1310.5']],
    ['cod', ['remove cartItems', 'emptied', 'int order_key=42', 'text order_message=Placed', 'int order_number=42']],
  ] as const)('an accepted %s placement empties the cart first, then keeps what the next step reads', async (paymentMethod, expected) => {
    const { store, writes } = recordingStore({ cartItems: 'x' });
    // The callback logs into the same list as the store, which makes its place between removing
    // the cart and writing the order visible. The final amount is written only for ssl, and
    // order_number only for cod.
    await writeAcceptedPlacement(store, { paymentMethod, orderKey: 42, message: 'Placed', amountDue: 1310.5 }, () => writes.push('emptied'));
    expect(writes).toEqual(expected);
    if (paymentMethod === 'ssl') expect(readGatewayStep(store)).toMatchObject({ finalAmount: 1310.5, orderKey: 42 });
  });
});
