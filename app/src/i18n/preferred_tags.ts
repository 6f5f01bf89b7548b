import { getLocales } from 'expo-localization';

/** The phone's preferred languages, best first. */
export const preferredLanguageTags = (): string[] => getLocales().map((locale) => locale.languageTag);
