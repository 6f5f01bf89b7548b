import React from 'react';
import { log } from './platform/log';
import { getPackageInfo } from './platform/device';
import { PrefKeys, SharedPreferences } from './platform/preferences';
import { firestoreFieldValue, getFirestoreDocument, isAndroid } from './platform/firebase';
import { settings } from './settings';

/**
 * The version check at every start: stores the installed version and, on
 * Android, stops an outdated app with the update dialog.
 * NOT BUILT YET: the update dialog itself arrives with the version-check feature.
 */
export interface UpdateDialogGuard {
  done: boolean;
}

export async function checkAndUpdateAppVersion(guard: UpdateDialogGuard): Promise<void> {
  const installed = (await getPackageInfo()).version;
  const fields = await getFirestoreDocument('appVersion', settings.versionDocumentId);
  const published = firestoreFieldValue(fields?.appVersion);
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString(PrefKeys.versionNumber, installed);
  log.debug(`update version ${String(published)}`);
  log.debug(`current version ${installed}`);
  if (typeof published === 'string' && published === installed) return;
  if (isAndroid() && !guard.done) {
    // Update dialog: comes with its feature.
  }
}

export async function startVersionCheck(guard: UpdateDialogGuard): Promise<void> {
  try {
    await checkAndUpdateAppVersion(guard);
  } catch (error) {
    log.debug('Version check failed:', String(error));
  }
}

export function UpdateDialogHost(): React.JSX.Element | null {
  return null;
}
