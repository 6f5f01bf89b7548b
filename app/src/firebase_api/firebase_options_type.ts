/** A Firebase app's options; its own module, so the Firebase core and our layer over it import it without a loop. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosBundleId?: string;
  iosClientId?: string;
}
