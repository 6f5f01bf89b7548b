import type { Catalogue } from './en';

/** The web loads the Bengali texts on first use, so an English page never downloads them. */
export const loadBengaliTexts = (): Promise<Catalogue> => import('./bn').then((module) => module.bn);
