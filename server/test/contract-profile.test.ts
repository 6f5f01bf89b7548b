/*
 * Drives the wishlist, profile-save and account-deletion routes of a shared in-process app and
 * reads the wishlist and profile replies with the app's parsers. Each test makes its own
 * customers, so changes made by one, a deletion included, don't disturb the next. Refusals are
 * parsed as well as successes, because the app needs a readable text in both cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wishlistChangeFromJson, wishlistResponseFromJson } from '../../app/src/model/wishlist_response';
import { profileSaveReplyFromJson } from '../../app/src/model/customer_profile';
import { ReplyParseError } from '../../app/src/model/json';
import { run } from '../src/lib/rows.js';
import { testApp } from './helpers.js';
import { auth, makeCustomer } from './order_fixtures.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('contract: wishlist and profile replies as the app reads them', () => {
  it('the wishlist parses, every member strictly typed', async () => {
    const c = makeCustomer(t.db);
    // Fills the list straight from the product table, so that the test depends on the read route
    // alone; the first three products by id give the three entries expected below.
    run(t.db, 'INSERT INTO wishlists (customer_id, product_id) SELECT ?, id FROM products ORDER BY id LIMIT 3', c.id);
    const reply = wishlistResponseFromJson((await t.app.inject({ method: 'GET', url: `/api/get-wishlist/${c.id}`, headers: auth(c.token) })).body);
    expect(reply.data).toHaveLength(3);
    expect(reply.data[0]!.product_image.small).toMatch(/^http/);
  });

  it('a refused wishlist is not a wishlist: the screen shows its error', async () => {
    const c = makeCustomer(t.db);
    const other = makeCustomer(t.db, 'Rakib Hasan');
    // A valid token of one customer with the id of another: the caller is logged in but does not
    // own the list.
    const body = (await t.app.inject({ method: 'GET', url: `/api/get-wishlist/${other.id}`, headers: auth(c.token) })).body;
    expect(() => wishlistResponseFromJson(body)).toThrow(ReplyParseError);
  });

  it('adding and removing answer with a message text, refusals included', async () => {
    const c = makeCustomer(t.db);
    const other = makeCustomer(t.db, 'Rakib Hasan');
    // A product id is taken from the popular feed, so the test doesn't rely on fixed ids in the
    // seed data.
    const product = (await t.app.inject({ method: 'GET', url: '/api/popular?platform=app' })).json() as { data: { id: number }[] };
    // Acts as the list's owner unless another token is passed, as for the foreign deletion below.
    const get = (url: string, token = c.token) => t.app.inject({ method: 'GET', url, headers: { ...auth(token), accept: 'application/json' } });
    const added = await get(`/api/add-to-wishlist/${c.id}/${product.data[0]!.id}`);
    expect(added.statusCode).toBe(200);
    expect(typeof wishlistChangeFromJson(added.body).message).toBe('string');
    // Deletion takes the id of the wishlist entry, not of the product, so the list has to be read
    // back first.
    const entry = wishlistResponseFromJson((await get(`/api/get-wishlist/${c.id}`)).body).data[0]!;
    // Tried before the owner's removal, while the entry still exists. The 200 that follows then
    // shows that the refused request left it in place.
    const foreign = await get(`/api/delete-wishlist/${entry.id}`, other.token);
    expect(foreign.statusCode).toBe(404);
    expect(typeof wishlistChangeFromJson(foreign.body).message).toBe('string');
    const removed = await get(`/api/delete-wishlist/${entry.id}`);
    expect(removed.statusCode).toBe(200);
    expect(typeof wishlistChangeFromJson(removed.body).message).toBe('string');
    // Sent without the helper, since that one adds an Authorization header to every request.
    const stranger = await t.app.inject({ method: 'GET', url: `/api/add-to-wishlist/${c.id}/${product.data[0]!.id}` });
    expect(stranger.statusCode).toBe(401);
    expect(typeof wishlistChangeFromJson(stranger.body).message).toBe('string');
  });

  it('the save answers "success_message" on 200 and "message" otherwise, as texts', async () => {
    const c = makeCustomer(t.db);
    // Sends the same form each time with only the name changed, so the empty name is what turns
    // the second save into a refusal. Email and gender are empty in both and don't stop the first.
    const send = (name: string) =>
      t.app.inject({
        method: 'POST',
        url: `/api/get-edit-customer/${c.id}?platform=app`,
        headers: { ...auth(c.token), accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ id: String(c.id), customer_name: name, customer_email: '', customer_contact: c.contact, customer_dob: '07-03-1995', customer_gender: '' }).toString(),
      });
    const saved = await send('Farhana');
    expect(saved.statusCode).toBe(200);
    expect(typeof profileSaveReplyFromJson(saved.body).success_message).toBe('string');
    const refused = await send('');
    // The exact status is left open; what counts is that anything other than 200 carries its text
    // under "message".
    expect(refused.statusCode).not.toBe(200);
    expect(typeof profileSaveReplyFromJson(refused.body).message).toBe('string');
  });

  it('the deletion answers 200 with JSON once, then refuses the same token', async () => {
    const c = makeCustomer(t.db);
    const del = () => t.app.inject({ method: 'GET', url: '/api/delete-my-account', headers: { ...auth(c.token), 'content-type': 'application/json' } });
    const first = await del();
    expect(first.statusCode).toBe(200);
    // Only checks that the body is JSON; its content is not compared.
    expect(() => JSON.parse(first.body) as unknown).not.toThrow();
    // The first call ended the token together with the account, so the repeat already fails at
    // authentication.
    expect((await del()).statusCode).toBe(401);
  });
});
