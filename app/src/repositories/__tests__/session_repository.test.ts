/*
 * Checks reading the stored login and deleting the account with it. Both parts work on fresh
 * in-memory preferences that beforeEach installs as the shared instance, so whatever a test stores
 * is what the functions under test read. The deletion tests also replace fetch through shop, which
 * must happen before deleteAccount is called.
 */
import { deleteAccount, isLoginStored, readStoredLogin } from '../session_repository';
import { setFetchForTesting } from '../../platform/http';
import { RequestFailed } from '../../platform/failure';
import { ReplyParseError } from '../../model/json';
import { log } from '../../platform/log';
import { PrefKeys, SharedPreferences } from '../../platform/preferences';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';

let prefs: SharedPreferences;
beforeEach(async () => {
  prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
  SharedPreferences.setInstanceForTesting(Promise.resolve(prefs));
});
afterEach(() => {
  setFetchForTesting(null);
  SharedPreferences.setInstanceForTesting(null);
});

describe('the stored login', () => {
  it.each([
    ['nothing stored', async () => undefined, { token: null, customerId: null }, false],
    [
      'a whole login',
      async () => {
        await prefs.setString(PrefKeys.token, 'tok');
        await prefs.setInt(PrefKeys.customerId, 42);
        await prefs.setBool(PrefKeys.isLoggedIn, true);
      },
      { token: 'tok', customerId: 42 },
      true,
    ],
    [
      // A damaged store reads as logged out rather than failing every screen that asks.
      'parts stored under other types',
      async () => {
        // Each part has the wrong type. The text '42' is not converted to a number, nor 'true' to
        // a flag, so the parts read as null and the flag as false.
        await prefs.setInt(PrefKeys.token, 7);
        await prefs.setString(PrefKeys.customerId, '42');
        await prefs.setString(PrefKeys.isLoggedIn, 'true');
      },
      { token: null, customerId: null },
      false,
    ],
  ])('%s', async (_what, store, login, flag) => {
    // Runs only now because the table is built before beforeEach has assigned prefs.
    await store();
    expect(await readStoredLogin()).toEqual(login);
    expect(await isLoginStored()).toBe(flag);
  });
});

describe('deleteAccount', () => {
  function shop(status: number, body: string) {
    const asked: [string, RequestInit][] = [];
    setFetchForTesting(async (url, init) => {
      asked.push([url, init]);
      return new Response(body, { status, headers: { 'content-type': 'application/json' } });
    });
    return asked;
  }

  it('sends the stored token to the deletion address and gives the parsed reply on status 200', async () => {
    await prefs.setString(PrefKeys.token, 't');
    const asked = shop(200, '{"success":true,"message":"Your account has been deleted"}');
    await expect(deleteAccount()).resolves.toEqual({ success: true, message: 'Your account has been deleted' });
    // Anchored at the end, so an added query or a further path segment would fail.
    expect(asked[0][0]).toMatch(/\/api\/delete-my-account$/);
    expect(asked[0][1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t', 'Accept-Language': 'en' });
  });

  it.each([401, 500])('fails with "Failed to load data" and the status on status %i and logs the body', async (status) => {
    const lines: string[] = [];
    // Must be set before the call, as the body is logged while deleteAccount runs.
    log.setSink((l) => lines.push(l));
    shop(status, '{"message":"Unauthenticated."}');
    // A deletion that resolved would give null and fail the instance check below.
    const error = await deleteAccount().then(() => null, (e: unknown) => e as RequestFailed);
    expect(error).toBeInstanceOf(RequestFailed);
    // The message is the fixed text, not the server's "Unauthenticated.", which is expected in the
    // log only.
    expect([error?.message, error?.status]).toEqual(['Failed to load data', status]);
    expect(lines.join('\n')).toContain('Unauthenticated.');
    log.setSink(() => undefined);
  });

  it('fails as a bad reply when a 200 is not JSON', async () => {
    // Status 200 is not enough for success: the body must also parse.
    shop(200, '<html>ok</html>');
    await expect(deleteAccount()).rejects.toBeInstanceOf(ReplyParseError);
  });
});
