import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

/**
 * Where the bearer token lives. Phones keep it in the OS keystore; the web has no
 * keystore, so there it stays in the preference store like every other key.
 */
export interface TokenVault {
  readonly available: boolean;
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

const TOKEN_KEY = 'kestrel.bearer';

export const secureTokenVault: TokenVault = {
  available: Platform.OS === 'android' || Platform.OS === 'ios',
  get: () => SecureStore.getItemAsync(TOKEN_KEY),
  set: (value) => SecureStore.setItemAsync(TOKEN_KEY, value),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
