/*
 * Runs the language choice at start and on a switch against preferences held in memory and a
 * mocked `getLocales`. `device` decides what the phone prefers, and `restart` loads fresh
 * preferences from a backend and installs them as the instance the code under test fetches.
 * Passing the same backend twice plays a second start of the app, so data must be flushed to it
 * first. The current language is module state shared by the tests and is put back after each.
 */
import { getLocales } from 'expo-localization';
import { PrefKeys, SharedPreferences, wipeForLogout } from '../../platform/preferences';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';
import { chooseLanguage, startLanguage } from '../choice';
import { language, setLanguage, t } from '../index';

const locales = getLocales as jest.MockedFunction<typeof getLocales>;
/**
 * Only `languageTag` is filled in, since the phone's tag reader takes nothing else from a locale.
 * Called without tags it gives an empty list.
 */
const device = (...tags: string[]) => locales.mockReturnValue(tags.map((languageTag) => ({ languageTag })) as unknown as ReturnType<typeof getLocales>);

/** A start of the app over what `backend` holds on disk. */
async function restart(backend: MemoryBackend): Promise<SharedPreferences> {
  const prefs = SharedPreferences.load(backend, new MemoryVault(false));
  SharedPreferences.setInstanceForTesting(prefs);
  return prefs;
}

afterEach(async () => {
  SharedPreferences.setInstanceForTesting(null);
  // The reset comes before `device`, because it would also wipe the return value set there.
  locales.mockReset();
  device('en-US');
  await setLanguage('en');
});

describe('the language at start', () => {
  it.each([
    [['bn-BD'], 'bn', 'আপনি অফলাইনে আছেন'],
    [['en-US'], 'en', 'You are offline'],
    [[], 'en', 'You are offline'],
  ])('a first start on a device preferring %j speaks %s', async (tags, expected, offline) => {
    device(...tags);
    await restart(new MemoryBackend());
    expect(await startLanguage()).toBe(expected);
    expect(language.value).toBe(expected);
    expect(t('errors.offline')).toBe(offline);
  });

  it('is English when the device cannot say', async () => {
    // The throw is caught while the tags are read and becomes an empty list, which gives English.
    locales.mockImplementation(() => {
      throw new Error('no locales');
    });
    await restart(new MemoryBackend());
    expect(await startLanguage()).toBe('en');
  });

  it('ignores a stored value that is not a language', async () => {
    device('bn-BD');
    const backend = new MemoryBackend();
    // Written straight to the preferences, as `chooseLanguage` accepts only known codes. The
    // Bengali device then tells the device's answer from the plain English fallback.
    await (await restart(backend)).setString(PrefKeys.language, 'fr');
    expect(await startLanguage()).toBe('bn');
  });
});

describe('the chosen language', () => {
  it('survives a logout and a restart, over the device language', async () => {
    device('en-US');
    const backend = new MemoryBackend();
    const prefs = await restart(backend);
    await prefs.setString(PrefKeys.token, 'tok');
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    await chooseLanguage('bn');
    expect(t('session.loggedOut')).toBe('লগআউট হয়েছে');

    await wipeForLogout(prefs);
    await prefs.flush();
    expect(prefs.getString(PrefKeys.token)).toBeNull();
    expect(prefs.getKeys().sort()).toEqual([PrefKeys.isLoggedIn, PrefKeys.language].sort());

    // Changes only what is shown, not what is stored, so the Bengali expected below has to come
    // from the backend.
    await setLanguage('en');
    await restart(backend);
    expect(await startLanguage()).toBe('bn');
  });

  it('switching back to English is kept too', async () => {
    device('bn-BD');
    const backend = new MemoryBackend();
    await restart(backend);
    await startLanguage();
    await chooseLanguage('en');
    await (await SharedPreferences.getInstance()).flush();
    await restart(backend);
    // The device still prefers Bengali, so English can only be the stored choice.
    expect(await startLanguage()).toBe('en');
  });
});
