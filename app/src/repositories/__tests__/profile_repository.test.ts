/*
 * Checks reading and saving the customer's profile and deleting the account, each of which takes
 * its token, and where needed the customer id, from the stored login. Before each test a login
 * with id 42 and token "tok-42" is put into fresh in-memory preferences, and answer then installs
 * a fetch that records the request and gives one fixed reply. The tests compare what was sent,
 * down to the order of headers and fields, and then how status and body together decide between a
 * result, a refusal and a bad reply.
 */
import { setFetchForTesting } from '../../platform/http';
import { failureOf, RequestFailed } from '../../platform/failure';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { ReplyParseError } from '../../model/json';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';
import { deleteCustomerAccount, getCustomerProfile, saveCustomerProfile } from '../profile_repository';
import { settings } from '../../settings';

type Captured = { url: string; method: string; headers: [string, string][]; body?: string };
let calls: Captured[];

function answer(status: number, body: string) {
  setFetchForTesting(async (url, init) => {
    // Headers are kept as a list of pairs because comparing objects would ignore their order,
    // which these tests check.
    calls.push({ url, method: init.method ?? 'GET', headers: Object.entries(init.headers as Record<string, string>), body: init.body as string | undefined });
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
}

beforeEach(async () => {
  calls = [];
  const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  // The stored login as the shop's app has always kept it.
  await prefs.setInt('userId', 42);
  await prefs.setString(PrefKeys.token, 'tok-42');
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
});
afterEach(() => {
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

const base = settings.apiBaseUrl;
/**
 * Email and gender are left empty on purpose, to show that blank fields are still sent.
 */
const edit = { name: 'Farhana Rahman', email: '', contact: '01711000042', dob: '07-03-1995', gender: '' };

describe('the profile', () => {
  it('is asked for with the stored login, the bearer header first', async () => {
    answer(
      200,
      '{"customer_id":42,"customer_name":"A","customer_email":null,"customer_contact":"01711000000","customer_dob":null,"customer_gender":null,"customer_addresses":[],"loyalty_points":0}',
    );
    const customer = await getCustomerProfile();
    expect(customer.customer_id).toBe(42);
    expect(calls).toEqual([
      {
        url: `${base}/get-edit-customer/42?platform=app`,
        method: 'GET',
        headers: [
          ['Authorization', 'Bearer tok-42'],
          ['Content-Type', 'application/json'],
          ['Accept-Language', 'en'],
        ],
        body: undefined,
      },
    ]);
  });

  it('fails with the parse error on an answer that is not a profile', async () => {
    // The reply is valid JSON but has no profile fields; the error comes from the body's shape, so
    // a 401 here does not become a RequestFailed.
    answer(401, '{"success":false,"data":null,"message":"Unauthenticated.","code":401}');
    await expect(getCustomerProfile()).rejects.toThrow(ReplyParseError);
  });
});

describe('saving the details form', () => {
  it('posts the form fields in order with the stored login', async () => {
    answer(200, '{"success_message":"Profile updated successfully"}');
    await saveCustomerProfile(edit);
    // Saving uses the same address as reading; only the method, headers and body differ.
    expect(calls[0]!.url).toBe(`${base}/get-edit-customer/42?platform=app`);
    expect(calls[0]!.method).toBe('POST');
    expect(calls[0]!.headers).toEqual([
      ['Authorization', 'Bearer tok-42'],
      ['Accept', 'application/json'],
      ['Accept-Language', 'en'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    // Parsing the body undoes the form encoding, and the pairs keep their order. The empty email
    // and gender must appear as '' and not be dropped.
    expect([...new URLSearchParams(calls[0]!.body).entries()]).toEqual([
      ['id', '42'],
      ['customer_name', 'Farhana Rahman'],
      ['customer_email', ''],
      ['customer_contact', '01711000042'],
      ['customer_dob', '07-03-1995'],
      ['customer_gender', ''],
    ]);
  });

  it.each([
    [200, '{"success_message":"Profile updated successfully"}', 'Profile updated successfully'],
    [200, '{"message":"no success text"}', 'null'],
  ])('answered %d with %s gives %j', async (status, body, text) => {
    answer(status, body);
    // In the second row the expected result is the text "null", not the value: a 200 without a
    // success_message still resolves.
    await expect(saveCustomerProfile(edit)).resolves.toBe(text);
  });

  it.each([
    [422, '{"message":"Please enter your name"}', 'Please enter your name'],
    [500, '{"message":42}', '42'],
    [401, '{"message":"Unauthenticated."}', 'Unauthenticated.'],
  ])('answered %d with %s fails with the status and %j', async (status, body, text) => {
    answer(status, body);
    // Turns the rejection into a value so that both its class and its failureOf form can be
    // checked; a save that resolved would fail the instance check.
    const error: unknown = await saveCustomerProfile(edit).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailed);
    // Status 401 alone is expected as "unauthorised"; 422 and 500 are "refused". The message is
    // passed on as text, so the number 42 arrives as '42'.
    expect(failureOf(error)).toEqual(
      status === 401 ? { kind: 'unauthorised', status, message: text } : { kind: 'refused', status, message: text },
    );
  });

  it.each([
    ['a page that is not JSON', '<html>Bad gateway</html>'],
    ['JSON null', 'null'],
    ['a JSON text', '"Profile updated successfully"'],
  ])('fails as a bad reply on %s', async (_name, body) => {
    // JSON null and a JSON text do parse, but neither is an object with a message, so they end
    // like the HTML page: "bad-reply" rather than "refused" with 502.
    answer(502, body);
    const error: unknown = await saveCustomerProfile(edit).catch((e: unknown) => e);
    expect(failureOf(error).kind).toBe('bad-reply');
  });
});

describe('deleting the account', () => {
  it('sends the stored token and resolves on 200', async () => {
    answer(200, '{"success":true,"data":null,"message":"Your account has been deleted","code":200}');
    // Resolves with undefined, so the server's message does not reach the caller.
    await expect(deleteCustomerAccount()).resolves.toBeUndefined();
    expect(calls.map((c) => [c.url, c.headers])).toEqual([
      [
        `${base}/delete-my-account`,
        [
          ['Content-Type', 'application/json'],
          ['Authorization', 'Bearer tok-42'],
          ['Accept-Language', 'en'],
        ],
      ],
    ]);
  });

  it('fails on a refusal', async () => {
    answer(401, '{"message":"Unauthenticated."}');
    await expect(deleteCustomerAccount()).rejects.toThrow();
  });
});
