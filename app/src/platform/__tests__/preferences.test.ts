/*
 * Checks the preference store over in-memory storage: typed values, unreadable entries, write
 * order, where the token is kept and what logout leaves. Tests that care about persistence load a
 * second store over the same backend and vault, so what it returns has come from storage and not
 * from the first store's memory. Plain entries sit in the backend under a kp. prefix as JSON with
 * a type tag t and a value v, and some tests write or compare that text literally.
 */
import { PreferenceTypeError, PrefKeys, SharedPreferences, wipeForLogout } from '../preferences';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';

async function fresh(vaultAvailable = false) {
  const backend = new MemoryBackend();
  const vault = new MemoryVault(vaultAvailable);
  const prefs = await SharedPreferences.load(backend, vault);
  return { backend, vault, prefs };
}

describe('preference store', () => {
  it('keeps each type across a reload, and refuses a read under another type', async () => {
    const { backend, vault, prefs } = await fresh();
    await prefs.setString('t', '৳ 250');
    await prefs.setInt('i', 7);
    await prefs.setDouble('r', 339.5);
    await prefs.setBool('b', true);
    // One element is itself JSON and the other is empty, so the round trip has to preserve quotes
    // inside an element and must not drop an empty one.
    await prefs.setStringList('l', ['{"a":1}', '']);
    const again = await SharedPreferences.load(backend, vault);
    expect([again.getString('t'), again.getInt('i'), again.getDouble('r'), again.getBool('b'), again.getStringList('l')]).toEqual([
      '৳ 250',
      7,
      339.5,
      true,
      ['{"a":1}', ''],
    ]);
    expect(again.getString('absent')).toBeNull();
    expect(() => again.getInt('t')).toThrow(PreferenceTypeError);
    // Numbers are not widened: 'i' was stored as the int 7, and reading it as a double throws
    // instead of returning 7. An absent key, by contrast, gives null.
    expect(() => again.getDouble('i')).toThrow(PreferenceTypeError);
    await expect(prefs.setInt('i', 1.5)).rejects.toThrow(TypeError);
  });

  it('ignores stored entries it cannot read instead of failing the load', async () => {
    const backend = new MemoryBackend();
    backend.data.set('kp.bad', 'not json');
    // This is valid JSON, but the tag says int while the value is the text "7"; the entry is
    // skipped, not converted.
    backend.data.set('kp.wrong', '{"t":"int","v":"7"}');
    backend.data.set('kp.ok', '{"t":"bool","v":false}');
    const prefs = await SharedPreferences.load(backend, new MemoryVault(false));
    expect(prefs.getKeys()).toEqual(['ok']);
  });

  it('applies writes in the order they were made', async () => {
    const { backend, prefs } = await fresh();
    // The first three calls are not awaited, so they overlap. Awaiting the last one must be enough
    // for all of them to have landed in call order; a remove landing last would leave no entry
    // instead of the empty list.
    void prefs.setStringList(PrefKeys.cartItems, ['a']);
    void prefs.setStringList(PrefKeys.cartItems, ['a', 'b']);
    void prefs.remove(PrefKeys.cartItems);
    await prefs.setStringList(PrefKeys.cartItems, []);
    expect(backend.data.get('kp.cartItems')).toBe('{"t":"list","v":[]}');
  });

  it('keeps the token in the vault, never in the plain store, where a vault exists', async () => {
    const { backend, vault, prefs } = await fresh(true);
    await prefs.setString(PrefKeys.token, 'secret-token');
    expect(vault.value).toBe('secret-token');
    expect([...backend.data.values()].join()).not.toContain('secret-token');
    const again = await SharedPreferences.load(backend, vault);
    expect(again.getString(PrefKeys.token)).toBe('secret-token');
  });

  it.each([false, true])('logout leaves only isLoggedIn false and no token (vault %s)', async (vaultAvailable) => {
    const { backend, vault, prefs } = await fresh(vaultAvailable);
    await prefs.setString(PrefKeys.token, 'tok');
    await prefs.setInt(PrefKeys.customerId, 3);
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    await prefs.setStringList(PrefKeys.cartItems, ['x']);
    await prefs.setString(PrefKeys.cartData, '[]');
    await prefs.setString(PrefKeys.versionNumber, '1.0.0');
    await wipeForLogout(prefs);
    expect(prefs.getKeys()).toEqual([PrefKeys.isLoggedIn]);
    expect(prefs.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(vault.value).toBeNull();
    expect([...backend.data.keys()]).toEqual(['kp.isLoggedIn']);
  });
});
