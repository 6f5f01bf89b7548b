import type { i18n as I18n, TFunction } from 'i18next';
import { Observable, useObservable } from '../platform/observable';
import { en } from './en';
import { formatNumber, localDigits } from './format';
import { isLanguage, type Language } from './language';
import { loadBengaliTexts } from './load_bengali';
import { libraryAtLoad, loadLibrary } from './load_library';

export type { Language } from './language';

/**
 * The one text function, over i18next. English ships in the main bundle; Bengali is
 * loaded the first time it is chosen (during the splash when it was the stored choice).
 */
function createTexts(library: I18n): I18n {
  const created = library.createInstance();
  void created.init({
    resources: { en: { translation: en } },
    lng: 'en',
    fallbackLng: 'en',
    supportedLngs: ['en', 'bn'],
    // Synchronous: the resources are already here.
    initAsync: false,
    // React escapes what it renders; texts are never HTML.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  // "{{count, num}}" writes a number in the current language's digits.
  created.services.formatter?.add('num', (value, lng) => formatNumber(value, isLanguage(lng) ? lng : 'en'));
  // Worked-out texts are only good for the language and the bundles they came from.
  created.on('languageChanged', forgetTexts);
  created.store.on('added', forgetTexts);
  created.store.on('removed', forgetTexts);
  return created;
}

/**
 * Texts already worked out, by language, key and values. The library resolves, pluralises
 * and fills in on every call, and a grid tile asks for the same few texts each time it is
 * built: on a slow phone that was a good part of building a screen of tiles.
 */
const workedOut = new Map<string, string>();
const WORKED_OUT_LIMIT = 2000;

function forgetTexts(): void {
  workedOut.clear();
}

/** The memo key of a call, or null when a value is not a plain string, number or flag. */
function workedOutKey(lng: string, key: string, values: Values | undefined): string | null {
  let memo = `${lng}\u0000${key}`;
  if (values) {
    for (const name of Object.keys(values)) {
      const value = values[name];
      if (value === undefined) continue;
      if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return null;
      memo += `\u0000${name}\u0001${typeof value}\u0001${String(value)}`;
    }
  }
  return memo;
}

function translate(library: I18n, key: string, values?: Values): string {
  const run = () => (library.t as unknown as (k: string, v?: Values) => string)(key, values);
  const memo = workedOutKey(library.language, key, values);
  if (memo === null) return run();
  const known = workedOut.get(memo);
  if (known !== undefined) return known;
  const text = run();
  if (typeof text !== 'string') return text;
  if (workedOut.size >= WORKED_OUT_LIMIT) workedOut.clear();
  workedOut.set(memo, text);
  return text;
}

let texts: I18n | null = libraryAtLoad ? createTexts(libraryAtLoad) : null;
let loading: Promise<I18n> | null = null;

/** Completes once the library is ready (at once on phones; the web loads it during the splash). */
export function startTexts(): Promise<I18n> {
  if (texts) return Promise.resolve(texts);
  loading ??= loadLibrary().then((library) => (texts ??= createTexts(library)));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** The library's instance, once loaded (tests adjust its bundles). */
export const textsInstance = (): I18n | null => texts;

/** The current language; views that show texts watch it through `useT`. */
export const language = new Observable<Language>('en');

/** A text's digits in the current language's digits (prices, counts and numbers as the server wrote them). */
export const digits = (text: string): string => localDigits(text, language.value);

type Values = Record<string, unknown> & { count?: number | string };

/**
 * The English text of a key before the library is loaded: only in the first moments of a
 * web start, before any screen shows (a request that fails that early). Plain lookup and
 * `{{name}}` filling; the library does the rest once it is here.
 */
export function englishBeforeLoad(key: string, values: Values = {}): string {
  const read = (path: string): unknown => path.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), en);
  const form = values.count === undefined ? null : Number(values.count) === 1 ? 'one' : 'other';
  const text = read(key) ?? (form ? read(`${key}_${form}`) : undefined);
  if (typeof text !== 'string') return key;
  return text.replace(/\{\{\s*(\w+)\s*(?:,\s*\w+\s*)?\}\}/g, (_, name: string) => (values[name] === undefined ? '' : String(values[name])));
}

/** Texts for code outside React (controllers, platform, repositories): read at call time. */
export const t: TFunction = ((key: string, values?: Values) =>
  texts ? translate(texts, key, values) : englishBeforeLoad(key, values)) as unknown as TFunction;

let bengali: Promise<void> | null = null;
function loadBengali(into: I18n): Promise<void> {
  bengali ??= loadBengaliTexts().then((bn) => {
    into.addResourceBundle('bn', 'translation', bn, true, true);
  });
  // A failed load may be tried again on the next switch.
  bengali.catch(() => {
    bengali = null;
  });
  return bengali;
}

/** Switches every text at once; screens keep their state (nothing remounts). */
export async function setLanguage(next: Language): Promise<void> {
  const ready = await startTexts();
  if (next === 'bn') await loadBengali(ready);
  await ready.changeLanguage(next);
  // The web page says its language, so screen readers and hyphenation follow it.
  if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = next;
  language.value = next;
}

/** The text function for views; the view re-renders when the language changes. */
export function useT(): { t: TFunction; language: Language } {
  return { t, language: useObservable(language) };
}
