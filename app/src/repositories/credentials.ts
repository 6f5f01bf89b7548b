import { PrefKeys, SharedPreferences } from '../platform/preferences';
import type { DraftStore } from '../model/checkout_draft';

/** The stored login as the store has it: either part may be missing. */
export interface StoredLogin {
  token: string | null;
  customerId: number | null;
}

/** The one reader of the stored login ("token" and "userId"). */
export async function readCredentials(): Promise<StoredLogin> {
  const prefs = await SharedPreferences.getInstance();
  return { token: prefs.getString(PrefKeys.token), customerId: prefs.getInt(PrefKeys.userId) };
}

/** The preference store as the checkout draft sees it. */
export function draftStore(): Promise<DraftStore> {
  return SharedPreferences.getInstance();
}

/** As `readCredentials`, but a part stored under another type counts as missing. */
export async function readCredentialsLeniently(): Promise<StoredLogin> {
  const prefs = await SharedPreferences.getInstance();
  const lenient = <T>(read: () => T | null): T | null => {
    try {
      return read();
    } catch {
      return null;
    }
  };
  return { token: lenient(() => prefs.getString(PrefKeys.token)), customerId: lenient(() => prefs.getInt(PrefKeys.userId)) };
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
