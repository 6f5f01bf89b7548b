/*
 * Checks what the address and place calls send and how they read or refuse the replies. Before
 * each test a login with token 'tok' and customer 42 goes into memory-backed preferences, and the
 * repository functions pick it up from the shared instance, since the tests pass no token. A test
 * then installs a canned answer with fakeFetch, runs a repository call and compares the recorded
 * request or the outcome. The fetch override and the preferences instance outlive a single test,
 * so both are reset afterwards.
 */
import { setFetchForTesting } from '../../platform/http';
import { failureOf } from '../../platform/failure';
import { ReplyParseError } from '../../model/json';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { settings } from '../../settings';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';
import { addressBook, cities, dhakaAreas, makeDefaultAddress, removeAddress, updateAddress } from '../address_repository';
import type { AddressDraft } from '../../model/address_draft';

type Captured = { url: string; init: RequestInit };

/**
 * Answers every request with the same status and body, and returns the live array that requests
 * are pushed into. It has to run before the repository call, and the array is read after it. A
 * second call installs a new fetch with its own array, and the earlier array stops growing.
 */
function fakeFetch(status: number, body: string) {
  const calls: Captured[] = [];
  setFetchForTesting(async (url, init) => {
    calls.push({ url, init });
    // A Response body can be read only once, so each request gets a new Response; the update test
    // sends two requests through one fake.
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
  return calls;
}

/**
 * A null argument leaves its key unwritten, which is how a missing login is set up. The backend
 * and vault are new on each call, so calling this again inside a test replaces the login from
 * beforeEach instead of merging with it.
 */
async function storeLogin(token: string | null, customerId: number | null) {
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  if (token !== null) await prefs.setString(PrefKeys.token, token);
  if (customerId !== null) await prefs.setInt(PrefKeys.customerId, customerId);
  // Installed only after both writes have been awaited, so no reader can find a token without its
  // customer.
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
}

const base = settings.apiBaseUrl;
/**
 * Turns the headers into pairs in insertion order, so that toEqual also checks the order, which
 * comparing two plain objects would ignore.
 */
const headersOf = (call: Captured) => Object.entries(call.init.headers as Record<string, string>);

beforeEach(() => storeLogin('tok', 42));
afterEach(() => {
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

describe('the address calls read the stored login themselves', () => {
  it('asks for the address list with its three headers in order, whatever the status', async () => {
    // The 500 comes with a well-formed list, and the call still resolves: for this request the
    // body decides and not the status.
    const calls = fakeFetch(500, '{"success":false,"data":[],"message":"No address found","code":200}');
    const reply = await addressBook();
    expect(reply.message).toBe('No address found');
    expect(calls[0].url).toBe(`${base}/get-customer-addresses/42`);
    expect(calls[0].init.method).toBe('GET');
    expect(headersOf(calls[0])).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
      ['Accept-Language', 'en'],
    ]);
  });

  it('sends a missing login as an empty token and customer 0', async () => {
    // Overrides the login from beforeEach. The customer then falls back to 0 in the path, and the
    // header keeps its "Bearer " prefix with nothing after it.
    await storeLogin(null, null);
    const calls = fakeFetch(200, '{"success":true,"data":[],"message":"No address found","code":200}');
    await addressBook();
    expect(calls[0].url).toBe(`${base}/get-customer-addresses/0`);
    expect(headersOf(calls[0])).toContainEqual(['Authorization', 'Bearer ']);
  });

  it('makes an address the default with customer then address in the path and no body', async () => {
    const calls = fakeFetch(200, '{"success":true,"data":[],"message":"Default address updated","code":200}');
    const reply = await makeDefaultAddress(7);
    expect(reply.success).toBe(true);
    expect(calls[0].url).toBe(`${base}/set-as-default-customer-address/42/7`);
    expect(calls[0].init.method).toBe('PUT');
    expect(calls[0].init.body).toBeUndefined();
    expect(headersOf(calls[0])).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
      ['Accept-Language', 'en'],
    ]);
  });

  it('names the address owner in an update, the stored customer when none is given', async () => {
    // The draft carries no customer id, so the id in the request body can come only from the third
    // argument or from the stored login.
    const draft: AddressDraft = { name: 'A', email: 'a@b.bd', phone: '01711223344', address: 'x', zip: '', shipToLabel: 'Inside Dhaka', shipToCode: 'inside_dhaka', shippingId: '14', makeDefault: null, pickedAreaName: 'Banani' };
    const calls = fakeFetch(200, '{"success":true,"message":"Address updated successfully"}');
    await updateAddress(31, draft);
    await updateAddress(31, draft, 9);
    // The id travels as text: the stored integer 42 becomes '42' and the argument 9 becomes '9'.
    // The path holds the address id 31 in both cases.
    expect(calls.map((c) => [c.url, JSON.parse(String(c.init.body)).customer_id])).toEqual([
      [`${base}/update-customer-address/31`, '42'],
      [`${base}/update-customer-address/31`, '9'],
    ]);
  });

  it('fails with the parse error on a list answer that does not fit', async () => {
    // A null "data" is not a list, so reading fails with the parse error, and the 401 does not
    // change the kind of error.
    fakeFetch(401, '{"success":false,"data":null,"message":"Unauthenticated.","code":401}');
    await expect(addressBook()).rejects.toThrow(ReplyParseError);
  });

  it.each([
    ['an array', '["nope"]', 'The reply is not a JSON object'],
    ['a number', '3', 'The reply is not a JSON object'],
    ['HTML', '<html></html>', 'The reply is not JSON'],
  ])('refuses a removal answered with %s as a bad reply', async (_name, body, message) => {
    fakeFetch(200, body);
    // The rejection is turned into a value so that failureOf can classify it. Valid JSON of the
    // wrong type and text that is not JSON share a kind but differ in message.
    const error = await removeAddress('2').catch((e: unknown) => e);
    expect(failureOf(error)).toEqual({ kind: 'bad-reply', message });
  });

  // The id is encoded as one path component: "/" becomes %2F, "?" becomes %3F and "=" becomes %3D.
  // Unencoded, '../delete-my-account' could resolve to a different endpoint, and '3?x=1' would
  // delete address 3 with a stray query.
  it.each([
    ['12', '/delete-customer-address/12'],
    ['../delete-my-account', '/delete-customer-address/..%2Fdelete-my-account'],
    ['3?x=1', '/delete-customer-address/3%3Fx%3D1'],
  ])('keeps the removed id %j inside its own path segment', async (id, path) => {
    const calls = fakeFetch(200, '{"success":true,"message":"Address deleted successfully"}');
    await removeAddress(id);
    expect(calls[0].url).toBe(`${base}${path}`);
  });

  it('returns a refused removal as the answer to show, not as a failure', async () => {
    // Unlike the unreadable replies above, this 404 has a body that fits, so the promise resolves
    // and the caller must look at success.
    fakeFetch(404, '{"success":false,"data":null,"message":"Address not found","code":404}');
    await expect(removeAddress('2')).resolves.toMatchObject({ success: false, message: 'Address not found' });
  });
});

describe('the place lookups', () => {
  const areas = '{"success":true,"data":{"district":"dhaka","data":[{"id":11,"name":"Dhanmondi"}]},"message":"Areas","code":200}';
  const cityList = '{"success":true,"data":[{"id":1,"name":"Sylhet","value":"Sylhet"}],"message":"Cities","code":200}';

  it('read the areas from "data"."data" and the cities from "data", without headers of their own', async () => {
    const calls = fakeFetch(200, areas);
    await expect(dhakaAreas()).resolves.toEqual([{ id: 11, name: 'Dhanmondi' }]);
    // Replaces the fetch but not the calls variable, so calls[0] below is still the areas request.
    fakeFetch(200, cityList);
    await expect(cities()).resolves.toEqual([{ id: 1, name: 'Sylhet', value: 'Sylhet' }]);
    expect(calls[0].url).toBe(`${base}/ec/area-by-district/dhaka`);
    expect(headersOf(calls[0])).toEqual([['Accept-Language', 'en']]);
  });

  // [lookup, status, body, failure kind]
  it.each([
    ['areas', 500, areas, 'refused'],
    ['areas', 200, '{"data":{"data":"none"}}', 'bad-reply'],
    ['areas', 200, '{"data":[]}', 'bad-reply'],
    ['cities', 404, cityList, 'refused'],
    ['cities', 200, '{"data":[1,2]}', 'bad-reply'],
    ['cities', 200, 'not json', 'bad-reply'],
  ] as const)('%s answered %i with %s fail as %s', async (which, status, body, kind) => {
    // Both refused rows carry a body that reads well with status 200, so only the status can fail
    // them. The other rows answer 200 and fail on shape: '{"data":[]}', for instance, has no inner
    // "data" list.
    fakeFetch(status, body);
    const error = await (which === 'areas' ? dhakaAreas() : cities()).catch((e: unknown) => e);
    expect(failureOf(error).kind).toBe(kind);
  });
});
