/*
 * Tests getRequest, which takes only headers and sends them to the account deletion address.
 * Status 200 gives the decoded body, while the failed statuses tested throw one fixed message, so
 * what the server said can be found only in the log.
 */
import { getRequest } from '../http_helper';
import { setFetchForTesting } from '../../platform/http';
import { log } from '../../platform/log';

afterEach(() => setFetchForTesting(null));

describe('getRequest', () => {
  it('gives the decoded body on status 200, sent to the deletion address with the given headers', async () => {
    const body = '{"success":true,"message":"Your account has been deleted"}';
    const asked: [string, RequestInit][] = [];
    setFetchForTesting(async (url, init) => {
      asked.push([url, init]);
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    });
    await expect(getRequest({ 'Content-Type': 'application/json', Authorization: 'Bearer t' })).resolves.toEqual({
      success: true,
      message: 'Your account has been deleted',
    });
    expect(asked[0][0]).toMatch(/\/api\/delete-my-account$/);
    // Accept-Language is added to the headers the caller gave, and these pass through unchanged.
    expect(asked[0][1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t', 'Accept-Language': 'en' });
  });

  it.each([401, 500])('fails with "Failed to load data" on status %i and logs the body', async (status) => {
    // The sink is set before the request so that the body logged on failure is caught, and it is
    // silenced again at the end of the test.
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    setFetchForTesting(async () => new Response('{"message":"Unauthenticated."}', { status }));
    await expect(getRequest({})).rejects.toThrow('Failed to load data');
    expect(lines.join('\n')).toContain('Unauthenticated.');
    log.setSink(() => undefined);
  });
});
