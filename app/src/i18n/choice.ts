import { log } from '../platform/log';
import { PrefKeys, SharedPreferences } from '../platform/preferences';
import { setLanguage, type Language } from './index';
import { isLanguage, languageOfLocales } from './language';
import { preferredLanguageTags } from './preferred_tags';

/** The phone's or browser's preferred languages, best first (none when it cannot say). */
function preferredTags(): string[] {
  try {
    return preferredLanguageTags();
  } catch (error) {
    log.debug('Reading the preferred languages failed:', String(error));
    return [];
  }
}

/**
 * The language at start: the stored choice, or on a first start the phone's or browser's
 * first preferred language. Set before the first screen is drawn.
 */
export async function startLanguage(): Promise<Language> {
  const prefs = await SharedPreferences.getInstance();
  let stored: string | null = null;
  try {
    stored = prefs.getString(PrefKeys.language);
  } catch {
    // A value of another type is no choice.
  }
  const chosen = isLanguage(stored) ? stored : languageOfLocales(preferredTags());
  await setLanguage(chosen);
  return chosen;
}

/** The shopper's choice: shown at once and kept for the next start (logout keeps it too). */
export async function chooseLanguage(next: Language): Promise<void> {
  await setLanguage(next);
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString(PrefKeys.language, next);
}

