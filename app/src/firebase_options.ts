/*
 * Picks the Firebase options for the platform the app runs on and starts the default Firebase app
 * with them. The platform name goes through one switch that either returns a full options object
 * or throws, so on an unsupported platform start-up rejects before Firebase is called.
 */
import { Platform } from 'react-native';
import { settings } from './settings';
import { initializeApp, type FirebaseOptions } from './platform/firebase';

/** The Firebase options of the platform the app runs on (phones only). */
export function firebaseOptionsFor(os: string): FirebaseOptions {
  const common = {
    messagingSenderId: settings.firebase.messagingSenderId,
    projectId: settings.firebase.projectId,
    storageBucket: settings.firebase.storageBucket,
  };
  switch (os) {
    case 'android': {
      const { apiKey, appId } = settings.firebase.android;
      return { ...common, apiKey, appId };
    }
    case 'ios': {
      const { apiKey, appId, iosClientId, iosBundleId } = settings.firebase.ios;
      return { ...common, apiKey, appId, iosClientId, iosBundleId };
    }
    case 'macos':
    case 'windows':
    case 'linux':
      throw new Error(`DefaultFirebaseOptions have not been configured for ${os}.`);
    default:
      throw new Error('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  // A getter, so the platform is looked up at each access and an unsupported one throws here, not
  // when the module is imported.
  get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFor(Platform.OS);
  },
};

/** Start-up step: the default Firebase app with this platform's options. */
export async function initializeFirebase(): Promise<void> {
  await initializeApp(DefaultFirebaseOptions.currentPlatform);
}
