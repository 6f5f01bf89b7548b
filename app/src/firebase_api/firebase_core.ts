import type { FirebaseOptions } from './firebase_options_type';

/** The web build has no native Firebase app to start: the options are only kept. */
export async function startDefaultApp(_options: FirebaseOptions): Promise<void> {}
