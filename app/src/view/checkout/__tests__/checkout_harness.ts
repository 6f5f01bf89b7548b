/*
 * Gives the checkout tests a recorded fake network, empty preferences in memory and the stored
 * values a payment starts from. freshPrefs comes first, since storeCheckout writes into the
 * preferences it is handed. Both fakeServer and freshPrefs replace something shared by the whole
 * program, so a test has to reset the fetch and the preferences instance when it ends.
 */
import { setFetchForTesting } from '../../../platform/http';
import { PrefKeys, SharedPreferences } from '../../../platform/preferences';
import { MemoryBackend, MemoryVault } from '../../../../test/memory_backend';

export interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * An Error stands for a request that got no reply at all; a refusal by the server is an answer
 * with its own status.
 */
export type Answer = { status?: number; body: unknown } | Error;

/** Replaces the network: `answer` decides each reply; every request is recorded. */
export function fakeServer(answer: (call: Call) => Answer | Promise<Answer>): Call[] {
  // The same array is returned at once and filled later, so a test can hold it while requests are
  // still to come.
  const calls: Call[] = [];
  setFetchForTesting(async (url, init) => {
    // The headers are copied, so a later change to the caller's object does not alter the record.
    const call = { url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: String(init.body ?? '') };
    // Recorded before the answer is awaited, so a request that fails or is still waiting is
    // counted too.
    calls.push(call);
    const a = await answer(call);
    // Thrown inside an async function, this becomes a rejected promise, as a failed fetch gives.
    if (a instanceof Error) throw a;
    // Text goes out as it is, which lets a test send a body that is not JSON; anything else is
    // turned into JSON.
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    return new Response(text, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
  return calls;
}

export async function freshPrefs(): Promise<SharedPreferences> {
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  // The code under test and the test then share one object, so a value the test sets later is seen
  // by both.
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
  return prefs;
}

/**
 * The lines come to 600 x 2 + 50 x 1 = 1250, the subtotal that storeCheckout writes. A change here
 * has to be made there as well.
 */
export const CART_DATA =
  '[{"id":"1 kg","product_id":"12","product_name":"Sundarban Honey","product_price":600.0,"qty":2,"image":"","variation_id":31,"variation_value":"1 kg","variation_stock":9,"variation_final_price":"600","is_enable_point":1},' +
  '{"id":"500 gm","product_id":"7","product_name":"Red Rice","product_price":50.0,"qty":1,"image":"","variation_id":12,"variation_value":"500 gm","variation_stock":30,"variation_final_price":"50","is_enable_point":0}]';

/** What login, the cart screen and the shipping screen leave behind for the payment step. */
export async function storeCheckout(prefs: SharedPreferences, zone: 14 | 15 = 14): Promise<void> {
  await prefs.setString(PrefKeys.token, 'tok-abc');
  await prefs.setInt(PrefKeys.customerId, 42);
  await prefs.setString(PrefKeys.userCustomerName, 'Nusrat Jahan');
  await prefs.setString(PrefKeys.customerContact, '01711000000');
  await prefs.setBool(PrefKeys.isLoggedIn, true);
  await prefs.setString(PrefKeys.cartData, CART_DATA);
  await prefs.setString(PrefKeys.customerName, 'Nusrat (home)');
  await prefs.setString(PrefKeys.customerEmail, 'nusrat@example.test');
  await prefs.setString(PrefKeys.customerPhone, '01819000000');
  await prefs.setString(PrefKeys.customerAddress, 'House 27, Road 9/A');
  await prefs.setString(PrefKeys.customerCity, zone === 14 ? 'Inside Dhaka' : 'Outside Dhaka');
  await prefs.setInt(PrefKeys.customerCityShipping, zone);
  await prefs.setString(PrefKeys.customerZip, '1209');
  await prefs.setString(PrefKeys.shippingArea, zone === 14 ? 'Dhanmondi' : 'Chattogram');
  await prefs.setString(PrefKeys.shippingCost, zone === 14 ? '60' : '120');
  await prefs.setInt(PrefKeys.shippingFee, zone === 14 ? 60 : 120);
  // The final amount is the subtotal plus the zone's fee: 1250 + 60 = 1310 for zone 14, and 1250 +
  // 120 = 1370 for zone 15.
  await prefs.setDouble(PrefKeys.subTotal, 1250);
  await prefs.setDouble(PrefKeys.finalAmount, zone === 14 ? 1310 : 1370);
}
