/*
 * Tests the decisions behind the shipping step without rendering it: which address is the default,
 * whether and where the buyer may proceed, which values are written for the payment step, and
 * which charge applies to a zone. Most cases are plain calls with made-up addresses; the charge
 * lookup goes through a faked server. The last group covers how amounts are printed.
 */
import type { AddressRecord } from '../../../model/address_list_response';
import { PrefKeys } from '../../../platform/preferences';
import { realText } from '../money_text';
import { shippingChargeFor } from '../../../repositories/address_repository';
import { checkoutWrites } from '../../../model/checkout_draft';
import { defaultAddressIndex, deliveryValuesOf, proceedTarget } from '../shipping_decisions';
import { fakeServer } from './checkout_harness';
import { setFetchForTesting } from '../../../platform/http';

/**
 * The overrides are spread last, so a test names just the fields it cares about. The cast lets the
 * record leave out fields these functions are not tested on.
 */
const address = (over: Partial<AddressRecord>): AddressRecord =>
  ({
    id: 5,
    customer_id: 42,
    name: 'Nusrat Jahan',
    email: null,
    phone: '01711000000',
    address: 'House 27',
    shipping_id: '14',
    area_id: 3,
    area: 'Dhanmondi',
    zip: '1209',
    is_default: 0,
    shipping_state: { id: 14, name: 'Inside Dhaka', price: 60, status: 1, created_at: new Date(), updated_at: new Date() },
    ...over,
  }) as AddressRecord;

afterEach(() => setFetchForTesting(null));

describe('the shipping screen decides', () => {
  it('the default address is the first whose is_default is the number 1; none gives -1', () => {
    // Two addresses are flagged, at index 1 and 2, and the earlier one wins.
    expect(defaultAddressIndex([address({}), address({ is_default: 1 }), address({ is_default: 1 })])).toBe(1);
    // The comparison is strict: the text "1" and true do not count as the number 1.
    expect(defaultAddressIndex([address({ is_default: '1' }), address({ is_default: true }), address({ is_default: null })])).toBe(-1);
    expect(defaultAddressIndex([])).toBe(-1);
  });

  // A target needs all three: a loaded charge, a charge other than 0, and a zone name that matches
  // exactly, including its capitals.
  it.each([
    [true, 60, 'Inside Dhaka', 'inside'],
    [true, 120, 'Outside Dhaka', 'outside'],
    [false, 60, 'Inside Dhaka', null], // no charge looked up since "Change"
    [true, 0, 'Inside Dhaka', null], // a charge of 0
    [true, 60, 'inside dhaka', null], // another zone name opens nothing
    [true, 60, 'Chattogram', null],
  ])('charge loaded %s, charge %i, zone %j: %s', (loaded, charge, zone, target) => {
    expect(proceedTarget(loaded, charge, zone)).toBe(target);
  });

  it('writes the twelve checkout values in order: 1250 and 60 give 1250.0, 1310.0, "60" and 60', () => {
    const writes = checkoutWrites(deliveryValuesOf(address({ is_default: 1 })), 60, 1250);
    expect(writes.map((w) => w.key)).toEqual([
      PrefKeys.customerName,
      PrefKeys.customerEmail,
      PrefKeys.customerPhone,
      PrefKeys.customerAddress,
      PrefKeys.customerCity,
      PrefKeys.customerCityShipping,
      PrefKeys.customerZip,
      PrefKeys.shippingArea,
      PrefKeys.shippingCost,
      PrefKeys.shippingFee,
      PrefKeys.subTotal,
      PrefKeys.finalAmount,
    ]);
    // The kind matters as much as the value: the charge is written as the text "60" and again as
    // the integer 60, and a null email becomes empty text. The total is 1250 + 60 = 1310.
    expect(writes.map((w) => [w.kind, w.value])).toEqual([
      ['text', 'Nusrat Jahan'],
      ['text', ''],
      ['text', '01711000000'],
      ['text', 'House 27'],
      ['text', 'Inside Dhaka'],
      ['int', 14],
      ['text', '1209'],
      ['text', 'Dhanmondi'],
      ['text', '60'],
      ['int', 60],
      ['real', 1250],
      ['real', 1310],
    ]);
  });

  // The address helper says 60 and the list says 70, so a result of 70 shows which source was
  // used.
  it('takes the charge from the server list by the zone name, not the address\'s own price', async () => {
    const charges = { shipping_charges: [{ id: 14, name: 'Inside Dhaka', price: 70 }, { id: 15, name: 'Outside Dhaka', price: 130 }] };
    const calls = fakeServer(() => ({ body: charges }));
    await expect(shippingChargeFor('Inside Dhaka')).resolves.toBe(70);
    expect(calls[0].url).toMatch(/\/api\/get-shipping-charges$/);
    expect(calls[0].headers).toEqual({ 'Accept-Language': 'en' });
  });

  // The lookup rejects instead of falling back to 0 or to the address's own price. The last case
  // has the right name and status but a price sent as text.
  it.each([
    ['no entry of that name', { body: { shipping_charges: [{ id: 15, name: 'Outside Dhaka', price: 120 }] } }, /No shipping charge/],
    ['a status other than 200', { status: 500, body: { shipping_charges: [] } }, /Failed to fetch shipping charges/],
    ['a text price', { body: { shipping_charges: [{ id: 14, name: 'Inside Dhaka', price: '60' }] } }, /price/],
  ])('finds no charge with %s', async (_, answer, error) => {
    fakeServer(() => answer);
    await expect(shippingChargeFor('Inside Dhaka')).rejects.toThrow(error);
  });
});

describe('realText', () => {
  // Whole numbers gain ".0", while fractions and exponent forms stay as JavaScript prints them.
  // Negative zero needs its own handling, since String(-0) gives "0" and drops the sign.
  it.each([
    [1250, '1250.0'],
    [1310.5, '1310.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [99.95, '99.95'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d prints as %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});
