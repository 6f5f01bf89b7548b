import i18next, { type TFunction } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { Observable } from '../platform/observable';
import { en } from './en';
import { formatNumber, localDigits } from './format';
import { isLanguage, type Language } from './language';
import { loadBengaliTexts } from './load_bengali';

export type { Language } from './language';

/**
 * The one text function. English ships in the main bundle; Bengali is loaded the first
 * time it is chosen (during the splash when it was the stored choice).
 */
export const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'bn'],
  // Synchronous: texts are asked for while modules load.
  initAsync: false,
  // React escapes what it renders; texts are never HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
});
// "{{count, num}}" writes a number in the current language's digits.
i18n.services.formatter?.add('num', (value, lng) => formatNumber(value, isLanguage(lng) ? lng : 'en'));

/** The current language; views that show texts watch it through `useT`. */
export const language = new Observable<Language>('en');

/** A text's digits in the current language's digits (prices, counts and numbers as the server wrote them). */
export const digits = (text: string): string => localDigits(text, language.value);

/** Texts for code outside React (controllers, platform, repositories): read at call time. */
export const t: TFunction = ((...args: unknown[]) => (i18n.t as unknown as (...a: unknown[]) => string)(...args)) as unknown as TFunction;

let bengali: Promise<void> | null = null;
function loadBengali(): Promise<void> {
  bengali ??= loadBengaliTexts().then((bn) => {
    i18n.addResourceBundle('bn', 'translation', bn, true, true);
  });
  // A failed load may be tried again on the next switch.
  bengali.catch(() => {
    bengali = null;
  });
  return bengali;
}

/** Switches every text at once; screens keep their state (nothing remounts). */
export async function setLanguage(next: Language): Promise<void> {
  if (next === 'bn') await loadBengali();
  await i18n.changeLanguage(next);
  // The web page says its language, so screen readers and hyphenation follow it.
  if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = next;
  language.value = next;
}

/** The text function for views; the view re-renders when the language changes. */
export function useT(): { t: TFunction; language: Language } {
  const { t: bound, i18n: used } = useTranslation(undefined, { i18n });
  return { t: bound, language: isLanguage(used.language) ? used.language : 'en' };
}
