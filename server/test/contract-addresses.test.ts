// The address replies as the app reads them: every body goes through the app's own parser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressListResponseFromJson } from '../../app/src/model/address_list_response';
import { addressMakeDefaultResponseFromJson } from '../../app/src/model/address_make_default';
import { customerProfileFromJson } from '../../app/src/model/customer_profile';
import { ReplyParseError } from '../../app/src/model/json';
import { testApp } from './helpers.js';
import { addAddress, addressCustomer, insideForm, outsideForm } from './address_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
let c: { id: number; token: string };
/**
 * Ids of the two addresses in the order they were added: inside Dhaka first, outside second. Later
 * checks rely on that order.
 */
let ids: number[];

beforeAll(async () => {
  t = await testApp();
  c = addressCustomer(t.db);
  ids = [];
  // Added one at a time, not in parallel, so that the ids and the listing order are predictable.
  for (const form of [insideForm(t.db), outsideForm()]) {
    const res = await addAddress(t.app, c, form);
    ids.push((res.json() as { data: { id: number } }).data.id);
  }
});
afterAll(() => t.close());

/**
 * A function because c is assigned in beforeAll; a plain object would read the token while c is
 * still undefined.
 */
const headers = () => ({ authorization: `Bearer ${c.token}`, accept: 'application/json', 'content-type': 'application/json' });

describe('address replies parsed by the app', () => {
  // These members are loosely typed in the app's model, so a wrong type would pass the parser and
  // break later on a screen. That is why each one is checked by hand.
  it('the address list, with what the screens expect of its untyped members', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/api/get-customer-addresses/${c.id}`, headers: headers() });
    const reply = addressListResponseFromJson(res.body);
    expect(reply.data.map((a) => a.id)).toEqual(ids);
    for (const a of reply.data) {
      expect(Number.isInteger(a.id) && Number.isInteger(a.customer_id)).toBe(true);
      expect(typeof a.shipping_id).toBe('string');
      expect(typeof a.phone).toBe('string');
      // The default flag arrives as the number 0 or 1, not as a boolean.
      expect([0, 1]).toContain(a.is_default);
      // The JSON carries dates as text; the parser must have turned them into Date objects, in the
      // nested records too.
      expect(a.created_at).toBeInstanceOf(Date);
      expect(a.customer.created_at).toBeInstanceOf(Date);
      expect(a.shipping_state.created_at).toBeInstanceOf(Date);
    }
    // Follows the order of the forms posted in beforeAll.
    expect(reply.data.map((a) => a.shipping_state.name)).toEqual(['Inside Dhaka', 'Outside Dhaka']);
    expect(reply.data[0]!.customer.customer_dob).toBeInstanceOf(Date);
  });

  // A customer without addresses gets a reply that parses to an empty list, while a request
  // without a token gets one the parser throws on. The screen can so tell "none yet" from
  // "failed".
  it('an empty list, and a refused list that takes the failure path', async () => {
    const fresh = addressCustomer(t.db);
    const empty = await t.app.inject({
      method: 'GET',
      url: `/api/get-customer-addresses/${fresh.id}`,
      headers: { authorization: `Bearer ${fresh.token}` },
    });
    expect(addressListResponseFromJson(empty.body).data).toEqual([]);
    const refused = await t.app.inject({ method: 'GET', url: `/api/get-customer-addresses/${c.id}` });
    expect(() => addressListResponseFromJson(refused.body)).toThrow(ReplyParseError);
  });

  // Unlike the list, this reply uses one parser for both outcomes, so a refusal must parse as well
  // and give its message.
  it('make default, accepted and refused, both readable for their message', async () => {
    // ids[1] is the second address, the one outside Dhaka.
    const done = await t.app.inject({ method: 'PUT', url: `/api/set-as-default-customer-address/${c.id}/${ids[1]}`, headers: headers() });
    expect(addressMakeDefaultResponseFromJson(done.body)).toMatchObject({ success: true });
    // Two refusals with a valid token: an address id that does not exist, and a real address under
    // a customer id other than the token's owner.
    for (const url of [`/api/set-as-default-customer-address/${c.id}/999999`, `/api/set-as-default-customer-address/${c.id + 1}/${ids[1]}`]) {
      const refused = await t.app.inject({ method: 'PUT', url, headers: headers() });
      expect(addressMakeDefaultResponseFromJson(refused.body).success).toBe(false);
    }
    // Sent without headers, so the refusal comes from the login check and not from the address.
    const noToken = await t.app.inject({ method: 'PUT', url: `/api/set-as-default-customer-address/${c.id}/${ids[1]}` });
    expect(addressMakeDefaultResponseFromJson(noToken.body).message).toBe('Unauthenticated.');
  });

  it('the profile record', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/api/get-edit-customer/${c.id}?platform=app`, headers: headers() });
    const user = customerProfileFromJson(res.body);
    expect(user.customer_id).toBe(c.id);
    // Months count from zero, so 4 is May: the expected birthday is 17 May 1990 at local midnight,
    // not UTC.
    expect(user.customer_dob).toEqual(new Date(1990, 4, 17));
    expect(user.customer_addresses.map((a) => a.id)).toEqual(ids);
    expect(typeof user.customer_contact).toBe('string');
    // The same URL without a token; the profile parser has no refused form and must throw.
    const refused = await t.app.inject({ method: 'GET', url: `/api/get-edit-customer/${c.id}?platform=app` });
    expect(() => customerProfileFromJson(refused.body)).toThrow(ReplyParseError);
  });
});
