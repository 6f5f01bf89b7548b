import { Platform } from 'react-native';
import { settings } from '../settings';
import { startDefaultApp } from '../firebase_api/firebase_core';
import { http } from './http';

import type { FirebaseOptions } from '../firebase_api/firebase_options_type';

export type { FirebaseOptions };

let defaultApp: { options: FirebaseOptions } | null = null;

export async function initializeApp(options: FirebaseOptions): Promise<{ options: FirebaseOptions }> {
  await startDefaultApp(options);
  defaultApp = { options };
  return defaultApp;
}

export function firebaseApp(): { options: FirebaseOptions } | null {
  return defaultApp;
}

/** A Firestore field as the REST document API gives it (one key naming its type). */
export type FirestoreValue = Record<string, unknown>;

export class FirestoreReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FirestoreReadError';
  }
}

/**
 * Reads one document's fields through the Firestore REST document API.
 * Null when the document does not exist; any other failure throws.
 */
export async function getFirestoreDocument(collection: string, id: string): Promise<Record<string, FirestoreValue> | null> {
  const project = settings.firebase.projectId;
  const url = `${settings.firestoreBaseUrl}/v1/projects/${encodeURIComponent(project)}/databases/(default)/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  const reply = await http.get(url);
  if (reply.status === 404) return null;
  if (reply.status !== 200) throw new FirestoreReadError(`Firestore answered ${reply.status}`);
  const doc: unknown = JSON.parse(reply.body);
  if (!doc || typeof doc !== 'object') throw new FirestoreReadError('The document is not a JSON object');
  const fields = (doc as { fields?: unknown }).fields;
  if (fields === undefined) return {};
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) throw new FirestoreReadError('The document has no readable fields');
  return fields as Record<string, FirestoreValue>;
}

/**
 * The field's value as the Firestore SDK would hand it over: text stays text,
 * numbers become numbers, null stays null; other kinds (timestamps, maps,
 * lists, references) come back as their REST object, which no text equals.
 */
export function firestoreFieldValue(field: FirestoreValue): unknown {
  if (typeof field.stringValue === 'string') return field.stringValue;
  if ('integerValue' in field) return Number(field.integerValue);
  if ('doubleValue' in field) return Number(field.doubleValue);
  if ('booleanValue' in field) return field.booleanValue === true;
  if ('nullValue' in field) return null;
  return field;
}

export const isAndroid = (): boolean => Platform.OS === 'android';
