/** The languages the shop speaks; the code is also what the app sends as Accept-Language. */
export const LANGUAGES = ['en', 'bn'] as const;
export type Language = (typeof LANGUAGES)[number];

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'bn';

/**
 * The language of a first start: Bengali when the first preferred language is Bengali,
 * English otherwise (no preference included). `tags` are BCP 47 tags, best first.
 */
export function languageOfLocales(tags: readonly (string | null | undefined)[]): Language {
  const first = tags.find((tag) => typeof tag === 'string' && tag !== '');
  return first && /^bn(-|_|$)/i.test(first) ? 'bn' : 'en';
}
