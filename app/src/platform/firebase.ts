import { Platform } from 'react-native';
import { settings } from '../settings';
import { http } from './http';

/** Our thin layer over the Firebase facilities the app uses. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosBundleId?: string;
  iosClientId?: string;
}

let defaultApp: { options: FirebaseOptions } | null = null;

export async function initializeApp(options: FirebaseOptions): Promise<{ options: FirebaseOptions }> {
  defaultApp = { options };
  return defaultApp;
}

export function firebaseApp(): { options: FirebaseOptions } | null {
  return defaultApp;
}

/** A Firestore field as the REST document API gives it. */
export type FirestoreValue = { stringValue: string } | { integerValue: string } | { doubleValue: number } | Record<string, unknown>;

/** Reads one document's fields through the Firestore REST document API. */
export async function getFirestoreDocument(collection: string, id: string): Promise<Record<string, FirestoreValue> | null> {
  const project = settings.firebase.projectId;
  const url = `${settings.firestoreBaseUrl}/v1/projects/${encodeURIComponent(project)}/databases/(default)/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  const reply = await http.get(url);
  if (reply.status === 404) return null;
  if (reply.status !== 200) throw new Error(`Firestore answered ${reply.status}`);
  const doc = JSON.parse(reply.body) as { fields?: Record<string, FirestoreValue> };
  return doc.fields ?? {};
}

/** The field's value as Firestore typed it: text stays text, numbers become numbers. */
export function firestoreFieldValue(field: FirestoreValue | undefined): unknown {
  if (!field || typeof field !== 'object') return undefined;
  if ('stringValue' in field) return field.stringValue;
  if ('integerValue' in field) return Number(field.integerValue);
  if ('doubleValue' in field) return field.doubleValue;
  return undefined;
}

export const isAndroid = (): boolean => Platform.OS === 'android';
