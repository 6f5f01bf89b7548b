/*
 * Exercises the address routes, the area and city lists and the profile read against one app
 * shared by the whole file. Tests create their own customers, so address lists and defaults start
 * empty without any cleanup between them. Small helpers send the requests, and the outcome is
 * checked both in the reply and in the stored rows. The ownership block is the exception: its
 * tests share two customers and one address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DHAKA_AREAS, DISTRICTS } from '../src/db/catalogue-data.js';
import { MESSAGES } from '../src/routes/addresses.js';
import { testApp } from './helpers.js';
import { addAddress, addressCustomer, dhakaArea, insideForm, outsideForm } from './address_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

type Who = { id: number; token: string };
const auth = (who: Who | string) => ({ authorization: `Bearer ${typeof who === 'string' ? who : who.token}` });

/**
 * The path id defaults to the caller's own; passing another one asks for a different customer's
 * list with this caller's token.
 */
function list(who: Who, customerId = who.id) {
  return t.app.inject({ method: 'GET', url: `/api/get-customer-addresses/${customerId}`, headers: { ...auth(who), accept: 'application/json' } });
}
function makeDefault(who: Who, addressId: number, customerId = who.id) {
  return t.app.inject({
    method: 'PUT',
    url: `/api/set-as-default-customer-address/${customerId}/${addressId}`,
    headers: { ...auth(who), 'content-type': 'application/json' },
  });
}
function update(who: Who, addressId: number, body: Record<string, unknown>) {
  return t.app.inject({
    method: 'PUT',
    url: `/api/update-customer-address/${addressId}`,
    headers: { ...auth(who), accept: 'application/json', 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}
function remove(who: Who, addressId: number) {
  return t.app.inject({ method: 'GET', url: `/api/delete-customer-address/${addressId}`, headers: auth(who) });
}
/**
 * Adds an address that is expected to succeed and returns its id. The response body is given as
 * the assertion message, so a refusal shows its reason.
 */
async function added(who: Who, form: Record<string, string>): Promise<number> {
  const res = await addAddress(t.app, who, form);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: { id: number } }).data.id;
}
/**
 * Reads the flags from the table and returns a list, not a single id, so that two defaults at once
 * would show up.
 */
function defaults(who: Who): number[] {
  return (t.db.prepare('SELECT id FROM addresses WHERE customer_id = ? AND is_default = 1').all(who.id) as { id: number }[]).map((r) => r.id);
}

describe('address list', () => {
  it('answers the message alone for a customer without addresses', async () => {
    const c = addressCustomer(t.db);
    const res = await list(c);
    // Having no addresses counts as success with an empty list, not as a 404.
    expect(res.json()).toEqual({ success: true, data: [], message: MESSAGES.none, code: 200 });
  });

  it('lists the addresses with owner, zone and the shipping id as text, without secrets', async () => {
    const c = addressCustomer(t.db);
    const inside = await added(c, insideForm(t.db));
    await added(c, outsideForm());
    const res = await list(c);
    const body = res.json() as { message: string; data: Record<string, unknown>[] };
    expect(body.message).toBe(MESSAGES.listed);
    // The first column shows that the inside address is listed first. Shipping ids come back as
    // text, while is_default is a number.
    expect(body.data.map((a) => [a.id === inside, a.shipping_id, a.area, a.is_default, (a.shipping_state as { name: string }).name])).toEqual([
      [true, '14', 'Dhanmondi', 1, 'Inside Dhaka'],
      [false, '15', 'Sylhet', 0, 'Outside Dhaka'],
    ]);
    expect((body.data[0]!.customer as { id: number }).id).toBe(c.id);
    expect(body.data[0]!.shipping_area).toEqual({ id: dhakaArea(t.db, 'Dhanmondi').id, name: 'Dhanmondi', district: 'dhaka' });
    // The outside form sends an empty e-mail, which is read back as null.
    expect(body.data[1]!.email).toBeNull();
    // Searches the raw body because each address carries nested objects, such as its customer,
    // where a private column could slip in.
    expect(res.body).not.toMatch(/password|token_hash|scrypt/);
  });
});

describe('ownership', () => {
  let owner: Who;
  let stranger: Who;
  let addressId: number;
  beforeAll(async () => {
    owner = addressCustomer(t.db);
    stranger = addressCustomer(t.db);
    addressId = await added(owner, insideForm(t.db));
  });

  it('answers 401 JSON without a valid token on every address call', async () => {
    // The id is the real owner's and just the token is bad, so the 401 can be put down to the
    // token.
    const nobody = { id: owner.id, token: 'not-a-token' };
    const replies = await Promise.all([
      list(nobody),
      makeDefault(nobody, addressId),
      addAddress(t.app, nobody, insideForm(t.db)),
      update(nobody, addressId, insideForm(t.db)),
      remove(nobody, addressId),
    ]);
    for (const res of replies) {
      expect(res.statusCode).toBe(401);
      expect((res.json() as { success: boolean }).success).toBe(false);
    }
  });

  // Two kinds of refusal: a customer id that does not match the token gives 403, while another
  // customer's address id gives 404, the same as an address that does not exist.
  it("refuses another customer's ids and leaves their address alone", async () => {
    expect((await list(stranger, owner.id)).statusCode).toBe(403);
    expect((await addAddress(t.app, { id: owner.id, token: stranger.token }, insideForm(t.db))).statusCode).toBe(403);
    const mkDefault = await makeDefault(stranger, addressId);
    expect(mkDefault.statusCode).toBe(404);
    expect(mkDefault.json()).toEqual({ success: false, data: [], message: MESSAGES.notFound, code: 404 });
    // With the owner's id in the path the customer check answers first, so this is 403 although
    // the same address gave 404 above.
    expect((await makeDefault(stranger, addressId, owner.id)).json()).toMatchObject({ code: 403, data: [] });
    expect((await update(stranger, addressId, insideForm(t.db, { name: 'Taken' }))).statusCode).toBe(404);
    // The owner edits their own address but names the stranger in the body. This must fail, or an
    // address could be handed to another customer.
    expect((await update(owner, addressId, { ...insideForm(t.db), customer_id: String(stranger.id) })).statusCode).toBe(403);
    expect((await remove(stranger, addressId)).statusCode).toBe(404);
    // Reads the row itself, since a refusal in the reply would not prove that the name stayed
    // unchanged.
    const still = t.db.prepare('SELECT name FROM addresses WHERE id = ?').get(addressId) as { name: string };
    expect(still.name).toBe('Karim Ahmed');
  });
});

describe('the default address', () => {
  it('is one per customer, whether set by add, update or make default', async () => {
    const c = addressCustomer(t.db);
    const other = addressCustomer(t.db);
    // A default that belongs to someone else, set up first so that the last check can show that
    // changing one customer's default leaves others alone.
    const othersDefault = await added(other, insideForm(t.db));
    const a = await added(c, insideForm(t.db));
    // Address a was added as the default, so adding b with the flag must also clear a.
    const b = await added(c, outsideForm({ is_default: '1' }));
    expect(defaults(c)).toEqual([b]);
    const res = await makeDefault(c, a);
    expect(res.json()).toEqual({ success: true, data: [], message: MESSAGES.madeDefault, code: 200 });
    expect(defaults(c)).toEqual([a]);
    expect((await update(c, b, { ...outsideForm(), customer_id: String(c.id), is_default: '1' })).statusCode).toBe(200);
    expect(defaults(c)).toEqual([b]);
    expect(defaults(other)).toEqual([othersDefault]);
  });

  it('stays as it is when an update sends "null", and goes with "0"', async () => {
    const c = addressCustomer(t.db);
    const a = await added(c, insideForm(t.db));
    // The text null means no choice was made and keeps the flag, whereas 0 clears it and leaves
    // the customer without a default.
    await update(c, a, { ...insideForm(t.db), is_default: 'null' });
    expect(defaults(c)).toEqual([a]);
    await update(c, a, { ...insideForm(t.db), is_default: '0' });
    expect(defaults(c)).toEqual([]);
  });
});

describe('adding and updating', () => {
  it('finds the Dhaka area by name when no area id was picked, and takes the names as stored', async () => {
    const c = addressCustomer(t.db);
    // With no id picked, the name is matched without regard to case, and the stored spelling and
    // id replace what was typed: gulshan 1 becomes Gulshan 1.
    const id = await added(c, insideForm(t.db, { area: 'gulshan 1', area_id: 'null' }));
    const stored = t.db.prepare('SELECT area, area_id, shipping_state_id FROM addresses WHERE id = ?').get(id);
    expect(stored).toEqual({ area: 'Gulshan 1', area_id: dhakaArea(t.db, 'Gulshan 1').id, shipping_state_id: 14 });
    // Outside Dhaka the area is a city name. It is stored in its official spelling as well, but
    // has no area id.
    const city = await added(c, outsideForm({ area: "cox's bazar" }));
    expect(t.db.prepare('SELECT area, area_id FROM addresses WHERE id = ?').get(city)).toEqual({ area: "Cox's Bazar", area_id: null });
  });

  // [what, form change, status, message]
  it.each([
    ['no name', { name: '' }, 'The name field is required.'],
    ['no address', { address: '  ' }, 'The address field is required.'],
    ['no area picked inside Dhaka', { area: '', area_id: 'null' }, MESSAGES.pickArea],
    ['a city as a Dhaka area', { area: 'Sylhet', area_id: 'null' }, MESSAGES.pickArea],
    ['an unknown area id', { area_id: '999999' }, MESSAGES.pickArea],
    ['no city outside Dhaka', { shipping_id: '15', area: '' }, MESSAGES.pickCity],
    ['an unknown shipping id', { shipping_id: '16' }, 'The selected shipping id is invalid.'],
    ['a bad default flag', { is_default: 'yes' }, 'The is default field must be 0 or 1.'],
  ])('refuses %s with a text message', async (_what, change, message) => {
    const c = addressCustomer(t.db);
    // The form is valid apart from the one change, so that change is the cause of the refusal.
    const res = await addAddress(t.app, c, insideForm(t.db, change));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, data: null, message, code: 422 });
    // The form asks to be the default, so an address saved in spite of the 422 would appear here.
    expect(defaults(c)).toEqual([]);
  });

  it('answers e-mail and phone errors as the field object the snack bar reads', async () => {
    const c = addressCustomer(t.db);
    // The phone has ten digits, one too few. An empty name alone is answered with plain text, but
    // together with an e-mail or phone error it joins the same object of lists.
    const res = await addAddress(t.app, c, insideForm(t.db, { email: 'not-mail', phone: '0171122334', name: '' }));
    expect(res.json()).toEqual({
      success: false,
      data: null,
      message: {
        name: ['The name field is required.'],
        email: ['The email must be a valid email address.'],
        phone: ['The phone must be an 11 digit mobile number.'],
      },
      code: 422,
    });
  });

  it('updates every field from the JSON body and refuses a bad one', async () => {
    const c = addressCustomer(t.db);
    const id = await added(c, insideForm(t.db));
    // Moves an inside address to outside Dhaka, so the old area id must be cleared along with the
    // new city, and a null text in is_default is accepted.
    const res = await update(c, id, {
      name: 'Karim A.',
      customer_id: String(c.id),
      email: 'k@example.test',
      phone: '01999888777',
      address: 'Lake Road',
      city: 'outside_dhaka',
      zip: '4000',
      area: 'Chattogram',
      area_id: 'null',
      shipping_id: '15',
      is_default: 'null',
    });
    expect(res.json()).toMatchObject({ success: true, message: MESSAGES.updated, data: { id, shipping_id: '15', area: 'Chattogram', area_id: null } });
    expect(t.db.prepare('SELECT name, phone, address, zip FROM addresses WHERE id = ?').get(id)).toEqual({
      name: 'Karim A.',
      phone: '01999888777',
      address: 'Lake Road',
      zip: '4000',
    });
    // A JSON body can hold a real null, which a form cannot. It must be refused like an empty city
    // instead of causing a crash.
    const bad = await update(c, id, { ...outsideForm(), area: null });
    expect(bad.json()).toMatchObject({ success: false, message: MESSAGES.pickCity });
  });

  it('removes only the own address', async () => {
    const c = addressCustomer(t.db);
    const id = await added(c, insideForm(t.db));
    const res = await remove(c, id);
    expect(res.json()).toEqual({ success: true, data: null, message: MESSAGES.deleted, code: 200 });
    // Deleting twice gives 404, which also shows that the first call really removed the row.
    expect((await remove(c, id)).json()).toMatchObject({ code: 404, message: MESSAGES.notFound });
  });
});

describe('areas and cities', () => {
  it('lists the Dhaka areas under data.data and every district as a city', async () => {
    const areas = (await t.app.inject({ method: 'GET', url: '/api/ec/area-by-district/dhaka' })).json() as {
      data: { data: { id: number; name: string }[] };
    };
    // The areas are expected in name order. The imported list is copied before sorting, because
    // sort works in place and would reorder the shared constant.
    expect(areas.data.data.map((a) => a.name)).toEqual([...DHAKA_AREAS].sort());
    const cities = (await t.app.inject({ method: 'GET', url: '/api/ec/get-cities' })).json() as { data: { name: string; value: string }[] };
    // DISTRICTS groups its districts in lists, so they are flattened before being counted.
    expect(cities.data).toHaveLength(Object.values(DISTRICTS).flat().length);
    expect(cities.data.every((c) => c.value === c.name)).toBe(true);
    expect(cities.data.map((c) => c.name)).toContain('Sylhet');
    const other = (await t.app.inject({ method: 'GET', url: '/api/ec/area-by-district/khulna' })).json() as { data: { data: unknown[] } };
    // A district other than Dhaka gives an empty list in the same nested shape, not an error.
    expect(other.data.data).toEqual([]);
  });
});

describe('profile read', () => {
  it("answers the customer's record with the addresses, only to that customer", async () => {
    const c = addressCustomer(t.db);
    await added(c, insideForm(t.db));
    const res = await t.app.inject({ method: 'GET', url: `/api/get-edit-customer/${c.id}?platform=app`, headers: auth(c) });
    const body = res.json() as Record<string, unknown>;
    // Comparing the keys as an array pins their order as well as the full set, so a new or leaked
    // field fails the test.
    expect(Object.keys(body)).toEqual([
      'customer_id',
      'customer_name',
      'customer_email',
      'customer_contact',
      'customer_dob',
      'customer_gender',
      'customer_addresses',
      'loyalty_points',
    ]);
    // The birth date and gender are the fixed values that addressCustomer inserts.
    expect(body).toMatchObject({ customer_id: c.id, customer_dob: '1990-05-17', customer_gender: 'Male', loyalty_points: 0 });
    expect((body.customer_addresses as unknown[]).length).toBe(1);
    const other = addressCustomer(t.db);
    // A valid token of another customer gives 403, and no token at all gives 401.
    expect((await t.app.inject({ method: 'GET', url: `/api/get-edit-customer/${c.id}?platform=app`, headers: auth(other) })).statusCode).toBe(403);
    expect((await t.app.inject({ method: 'GET', url: `/api/get-edit-customer/${c.id}?platform=app` })).statusCode).toBe(401);
  });
});
