import { bn } from './bn';
import type { Catalogue } from './en';

/** Phones carry all their code in the app: the Bengali texts are already here. */
export const loadBengaliTexts = (): Promise<Catalogue> => Promise.resolve(bn);
