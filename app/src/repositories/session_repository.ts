import { PrefKeys, SharedPreferences } from '../platform/preferences';

/** The stored login as the store has it: either part may be missing. */
export interface StoredLogin {
  token: string | null;
  customerId: number | null;
}

/** The one reader of the stored login ("token" and "userId"). */
export async function readStoredLogin(): Promise<StoredLogin> {
  const prefs = await SharedPreferences.getInstance();
  return { token: prefs.getString(PrefKeys.token), customerId: prefs.getInt(PrefKeys.userId) };
}

/** As `readStoredLogin`, but a part stored under another type counts as missing. */
export async function readStoredLoginLeniently(): Promise<StoredLogin> {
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
