import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureTokenVault, type TokenVault } from './secure_token';

/**
 * The preference store: typed values in one flat namespace, loaded once and
 * then served from memory. Writes reach the disk in the order they were made.
 */
type Kind = 'text' | 'int' | 'real' | 'bool' | 'list';
type Stored =
  | { t: 'text'; v: string }
  | { t: 'int'; v: number }
  | { t: 'real'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'list'; v: string[] };

const PREFIX = 'kp.';
/** The key whose value is a secret and goes to the token vault where there is one. */
export const SECRET_KEY = 'token';

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: Kind, actual: Kind) {
    super(`Preference "${key}" holds a ${actual}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export class SharedPreferences {
  private readonly values = new Map<string, Stored>();
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly vault: TokenVault,
  ) {}

  static async load(backend: KeyValueBackend, vault: TokenVault): Promise<SharedPreferences> {
    const store = new SharedPreferences(backend, vault);
    const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await backend.multiGet(keys);
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      const parsed = parseStored(raw);
      if (parsed) store.values.set(key.slice(PREFIX.length), parsed);
    }
    if (vault.available) {
      try {
        const token = await vault.get();
        if (token !== null) store.values.set(SECRET_KEY, { t: 'text', v: token });
      } catch {
        // An unreadable keystore entry means no stored login.
      }
    }
    return store;
  }

  private static instance: Promise<SharedPreferences> | null = null;

  /** The process-wide store; completes once it has been loaded. */
  static getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= SharedPreferences.load(AsyncStorage as KeyValueBackend, secureTokenVault);
    return SharedPreferences.instance;
  }

  /** Tests: use a fresh store over the given backend. */
  static setInstanceForTesting(store: Promise<SharedPreferences> | null): void {
    SharedPreferences.instance = store;
  }

  getString(key: string): string | null {
    return this.read(key, 'text') as string | null;
  }
  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }
  getDouble(key: string): number | null {
    return this.read(key, 'real') as number | null;
  }
  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }
  getStringList(key: string): string[] | null {
    const list = this.read(key, 'list') as string[] | null;
    return list ? [...list] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'text', v: value });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`"${key}" needs an integer`));
    return this.write(key, { t: 'int', v: value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { t: 'real', v: value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'bool', v: value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { t: 'list', v: [...value] });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(async () => {
      if (key === SECRET_KEY && this.vault.available) await this.vault.remove();
      await this.backend.removeItem(PREFIX + key);
    });
  }

  /** Removes every key, the secret included. */
  clear(): Promise<void> {
    const keys = [...this.values.keys()];
    this.values.clear();
    return this.enqueue(async () => {
      if (this.vault.available) await this.vault.remove();
      const stored = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      await this.backend.multiRemove([...new Set([...stored, ...keys.map((k) => PREFIX + k)])]);
    });
  }

  /** Completes when every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.writes;
  }

  private read(key: string, kind: Kind): unknown {
    const stored = this.values.get(key);
    if (!stored) return null;
    if (stored.t !== kind) throw new PreferenceTypeError(key, kind, stored.t);
    return stored.v;
  }

  private write(key: string, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    if (key === SECRET_KEY && this.vault.available && stored.t === 'text') {
      const token = stored.v;
      return this.enqueue(async () => {
        await this.vault.set(token);
        // Never leave an older copy of the secret in the plain store.
        await this.backend.removeItem(PREFIX + key);
      });
    }
    const raw = JSON.stringify(stored);
    return this.enqueue(() => this.backend.setItem(PREFIX + key, raw));
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.writes.then(job, job);
    // A failed write must not block the ones after it.
    this.writes = next.catch(() => undefined);
    return next;
  }
}

function parseStored(raw: string): Stored | null {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { t, v } = value as { t?: unknown; v?: unknown };
    switch (t) {
      case 'text':
        return typeof v === 'string' ? { t, v } : null;
      case 'int':
        return typeof v === 'number' && Number.isInteger(v) ? { t, v } : null;
      case 'real':
        return typeof v === 'number' ? { t, v } : null;
      case 'bool':
        return typeof v === 'boolean' ? { t, v } : null;
      case 'list':
        return Array.isArray(v) && v.every((e) => typeof e === 'string') ? { t, v: v as string[] } : null;
      default:
        return null;
    }
  } catch {
    return null;
  }
}

export { PrefKeys } from '../model/pref_keys';
import { PrefKeys } from '../model/pref_keys';
import { CatalogueCache } from './catalogue_cache';

/**
 * The logout wipe: remove all keys, remove "token", write "isLoggedIn" = false,
 * remove "cartItems". The cart controller then stores an empty "cartItems".
 * The catalogue cache loses what came from requests made with the login.
 * The language choice is the device's, not the customer's: it stays.
 */
export async function wipeForLogout(prefs: SharedPreferences): Promise<void> {
  await CatalogueCache.shared().clearCustomerTied();
  let language: string | null = null;
  try {
    language = prefs.getString(PrefKeys.language);
  } catch {
    // Stored under another type: not a choice worth keeping.
  }
  await prefs.clear();
  if (language !== null) await prefs.setString(PrefKeys.language, language);
  await prefs.remove(PrefKeys.token);
  await prefs.setBool(PrefKeys.isLoggedIn, false);
  await prefs.remove(PrefKeys.cartItems);
}
