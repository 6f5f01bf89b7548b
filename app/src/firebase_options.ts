import { Platform } from 'react-native';
import { settings } from './settings';
import { initializeApp, type FirebaseOptions } from './platform/firebase';

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const common = {
      messagingSenderId: settings.firebase.messagingSenderId,
      projectId: settings.firebase.projectId,
      storageBucket: settings.firebase.storageBucket,
    };
    switch (Platform.OS) {
      case 'android':
        return { ...common, ...settings.firebase.android };
      case 'ios':
        return { ...common, ...settings.firebase.ios };
      case 'macos':
      case 'windows':
        throw new Error(
          `DefaultFirebaseOptions have not been configured for ${Platform.OS} - you can reconfigure this by running the FlutterFire CLI again.`,
        );
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};

/** Start-up step: the default Firebase app with this platform's options. */
export async function initializeFirebase(): Promise<void> {
  await initializeApp(DefaultFirebaseOptions.currentPlatform);
}
