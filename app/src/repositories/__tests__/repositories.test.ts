/*
 * Checks ProfileRepository.getCustomerDetails, which is handed the customer id and token as
 * arguments, so no stored login is set up here. Each test installs its reply through fakeFetch
 * before making the call.
 */
import { setFetchForTesting } from '../../platform/http';
import { ReplyParseError } from '../../model/json';
import { ProfileRepository } from '../profile_repository';
import { settings } from '../../settings';

type Captured = { url: string; init: RequestInit };

function fakeFetch(status: number, body: string) {
  // A new list for each fakeFetch call, returned to the test, so recorded requests cannot mix
  // between tests.
  const calls: Captured[] = [];
  setFetchForTesting(async (url, init) => {
    calls.push({ url, init });
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
  return calls;
}

afterEach(() => setFetchForTesting(null));

const base = settings.apiBaseUrl;

describe('profile calls', () => {
  it('reads the profile with the bearer header first', async () => {
    const calls = fakeFetch(
      200,
      '{"customer_id":42,"customer_name":"A","customer_email":null,"customer_contact":"01711000000","customer_dob":null,"customer_gender":null,"customer_addresses":[],"loyalty_points":0}',
    );
    const user = await new ProfileRepository().getCustomerDetails(42, 'tok');
    expect(user.customer_id).toBe(42);
    expect(calls[0].url).toBe(`${base}/get-edit-customer/42?platform=app`);
    // Compared as pairs because object equality would not notice a changed header order.
    expect(Object.entries(calls[0].init.headers as Record<string, string>)).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Content-Type', 'application/json'],
      ['Accept-Language', 'en'],
    ]);
  });

  it('fails with the parse error on an answer that does not fit', async () => {
    // The body lacks the profile's fields, so the parse error is expected even though the status
    // is 401.
    fakeFetch(401, '{"success":false,"data":null,"message":"Unauthenticated.","code":401}');
    await expect(new ProfileRepository().getCustomerDetails(1, 'bad')).rejects.toThrow(ReplyParseError);
  });
});
