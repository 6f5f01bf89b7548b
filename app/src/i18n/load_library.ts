import i18next, { type i18n } from 'i18next';

/** Phones carry all their code in the app: the library is here from the first line. */
export const libraryAtLoad: i18n | null = i18next;
export const loadLibrary = (): Promise<i18n> => Promise.resolve(i18next);
