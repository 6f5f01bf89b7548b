import type * as AppModule from '@react-native-firebase/app';
import type { FirebaseOptions } from './firebase_options_type';

/**
 * Phones: the native SDK usually starts the default app from its bundled
 * configuration files; only when it has not is it started with our options.
 */
export async function startDefaultApp(options: FirebaseOptions): Promise<void> {
  // Loaded on first use: the library reaches for its native module as soon as it is imported.
  const firebase: typeof AppModule = require('@react-native-firebase/app');
  if (firebase.getApps().length > 0) return;
  await firebase.initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    ...(options.iosClientId ? { clientId: options.iosClientId } : {}),
  });
}
