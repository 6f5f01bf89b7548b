/*
 * Checks adding to, removing from and reading the wishlist with the login that beforeEach stores,
 * customer 31 with token "tok-31". The answer function installs a fetch that records address and
 * headers and gives one fixed reply; calling it again within a test replaces that reply while the
 * recorded calls go on growing. The two kinds of call treat a refusal differently: a change fails
 * with the status and a readable message, whereas reading the list fails with a parse error.
 */
import { setFetchForTesting } from '../../platform/http';
import { failureOf, RequestFailed } from '../../platform/failure';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { ReplyParseError } from '../../model/json';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';
import { addToWishlist, getWishlist, removeFromWishlist } from '../wishlist_repository';
import { settings } from '../../settings';

type Captured = { url: string; headers: [string, string][] };
let calls: Captured[];

function answer(status: number, body: string) {
  setFetchForTesting(async (url, init) => {
    // Entries keep the headers in the order they were set, so the comparisons below check order as
    // well as content.
    calls.push({ url, headers: Object.entries(init.headers as Record<string, string>) });
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
}

beforeEach(async () => {
  calls = [];
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  // The stored login as the shop's app has always kept it.
  await prefs.setInt('userId', 31);
  await prefs.setString(PrefKeys.token, 'tok-31');
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
});
afterEach(() => {
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

const base = settings.apiBaseUrl;
/**
 * Shared by adding and removing, which must send exactly these headers in this order.
 */
const changeHeaders = [
  ['Authorization', 'Bearer tok-31'],
  ['Accept', 'application/json'],
  ['Accept-Language', 'en'],
];

describe('changing the wishlist', () => {
  it.each([
    ['adding a product', () => addToWishlist(7), `${base}/add-to-wishlist/31/7`, 'Product added to your wishlist'],
    ['removing an entry', () => removeFromWishlist(90), `${base}/delete-wishlist/90`, 'Product removed from your wishlist'],
  ])('%s sends the stored login and resolves with the server\'s message', async (_name, send, url, message) => {
    answer(200, JSON.stringify({ success: true, data: { id: 90 }, message, code: 200 }));
    await expect(send()).resolves.toBe(message);
    // Adding names customer and product (31 and 7), while removing names just the wishlist entry,
    // 90, with no customer id in the address.
    expect(calls).toEqual([{ url, headers: changeHeaders }]);
  });

  it.each([
    [404, '{"success":false,"data":null,"message":"Wishlist entry not found","code":404}', { kind: 'refused', status: 404, message: 'Wishlist entry not found' }],
    [401, '{"success":false,"data":null,"message":"Unauthenticated.","code":401}', { kind: 'unauthorised', status: 401, message: 'Unauthenticated.' }],
    [422, '{"message":["Taken"]}', { kind: 'refused', status: 422, message: 'An unknown error occurred.' }],
    [500, '{"success":false}', { kind: 'refused', status: 500, message: 'An unknown error occurred.' }],
  ])('a %d answer fails with the status and the message the customer reads', async (status, body, failure) => {
    answer(status, body);
    const error: unknown = await removeFromWishlist(90).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailed);
    // Only a text message is shown as it came. The list ["Taken"] and the missing message both
    // give way to the general text, and the status is kept in each case.
    expect(failureOf(error)).toEqual(failure);
  });

  it('a customer id stored under another type goes out as 0, and the server\'s refusal is what shows', async () => {
    const prefs = await SharedPreferences.getInstance();
    // Overwrites the number 31 under the same key with the text '31', which is not converted back.
    await prefs.setString('userId', '31');
    answer(403, '{"success":false,"data":null,"message":"This wishlist belongs to another account","code":403}');
    await expect(addToWishlist(7)).rejects.toThrow('This wishlist belongs to another account');
    // The request is still sent, with 0 in the customer's place, so it is the server that decides.
    expect(calls.map((c) => c.url)).toEqual([`${base}/add-to-wishlist/0/7`]);
  });

  it('an answer that is not JSON fails as a bad reply, whatever its status', async () => {
    answer(200, '<html>ok</html>');
    const error: unknown = await addToWishlist(7).catch((e: unknown) => e);
    // Even with status 200 the HTML page must not count as a successful change.
    expect(failureOf(error).kind).toBe('bad-reply');
  });
});

describe('the wishlist', () => {
  it('is asked for with the stored login; a refusal is not a wishlist', async () => {
    answer(200, '{"success":true,"data":[],"message":"Wishlist","code":200}');
    // An empty list is a valid wishlist, not a failure.
    await expect(getWishlist()).resolves.toMatchObject({ data: [] });
    expect(calls).toEqual([{ url: `${base}/get-wishlist/31`, headers: [['Authorization', 'Bearer tok-31'], ['Accept-Language', 'en']] }]);
    answer(403, '{"success":false,"data":null,"message":"No","code":403}');
    // The refusal has null where the list should be, so it fails as unreadable and the 403 does
    // not become a RequestFailed.
    await expect(getWishlist()).rejects.toThrow(ReplyParseError);
  });
});
