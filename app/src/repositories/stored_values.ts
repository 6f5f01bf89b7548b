import { PrefKeys, SharedPreferences } from '../platform/preferences';
import type { DraftStore } from '../model/checkout_draft';

// The preference store's values that are not the login (repositories/session_repository has that).

/** The preference store as the checkout draft sees it. */
export function draftStore(): Promise<DraftStore> {
  return SharedPreferences.getInstance();
}

/** The installed version the version check stored ("versionNumber"); null when absent or not a text. */
export async function readStoredVersion(): Promise<string | null> {
  const prefs = await SharedPreferences.getInstance();
  try {
    return prefs.getString(PrefKeys.versionNumber);
  } catch {
    return null;
  }
}
