import type { i18n } from 'i18next';

/**
 * The web loads the library during the splash, outside the main bundle (its 16 KiB gzip
 * would take the main bundle over its budget); `main()` waits for it before the first screen.
 */
export const libraryAtLoad: i18n | null = null;
export const loadLibrary = (): Promise<i18n> => import('i18next').then((module) => module.default);
