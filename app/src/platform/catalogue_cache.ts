import AsyncStorage from '@react-native-async-storage/async-storage';
import { settings } from '../settings';

/**
 * The last good catalogue replies (home feeds, categories, a category's first page,
 * a product), kept as the reply texts so they are parsed by the same schemas as a
 * fresh reply. Outside the preference store's namespace, so the logout wipe of that
 * store does not take the catalogue with it. Never holds customer data: callers
 * strip it before writing, and entries from requests made with a login are marked
 * `tied` and dropped at logout all the same.
 */
/** The few calls of the phone's key-value storage this needs (AsyncStorage has them). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

interface Entry {
  savedAt: number;
  tied: boolean;
  body: string;
}

export interface CacheLimits {
  /** The most characters of reply text kept over all entries; the oldest go first. */
  maxChars: number;
  /** Entries older than this are never shown. */
  maxAgeMs: number;
  now?: () => number;
}

const PREFIX = 'kpcache.';

/** Resolves when the page has a moment free (bounded, so a busy page still gets its writes). */
function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}
const DAY_MS = 24 * 60 * 60 * 1000;

export class CatalogueCache {
  private entries: Map<string, Entry> | null = null;
  private loading: Promise<Map<string, Entry>> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private readonly now: () => number;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly limits: CacheLimits,
  ) {
    this.now = limits.now ?? Date.now;
  }

  private static instance: CatalogueCache | null = null;

  /** The process-wide cache over the phone's key-value storage. */
  static shared(): CatalogueCache {
    CatalogueCache.instance ??= new CatalogueCache(AsyncStorage as KeyValueBackend, {
      maxChars: settings.catalogueCacheMaxChars,
      maxAgeMs: settings.catalogueCacheMaxAgeDays * DAY_MS,
    });
    return CatalogueCache.instance;
  }

  /** Tests: a cache over another backend (null: back to the phone's storage). */
  static setSharedForTesting(cache: CatalogueCache | null): void {
    CatalogueCache.instance = cache;
  }

  /** The stored reply text under `key`, or null when there is none young enough. */
  async read(key: string): Promise<string | null> {
    const entries = await this.load();
    const entry = entries.get(key);
    if (!entry) return null;
    if (this.now() - entry.savedAt > this.limits.maxAgeMs) {
      this.drop([key]);
      return null;
    }
    return entry.body;
  }

  /**
   * Keeps `body` under `key`, replacing what was there, then drops the oldest
   * entries until the size cap holds. A body larger than the cap is not kept.
   */
  async write(key: string, body: string, options: { tied?: boolean } = {}): Promise<void> {
    const entries = await this.load();
    // From here to the queued write nothing awaits, so parallel writes cannot
    // each see room that only one of them has.
    entries.delete(key);
    if (body.length > this.limits.maxChars) {
      this.drop([key]);
      return this.writes;
    }
    const entry: Entry = { savedAt: this.now(), tied: options.tied ?? false, body };
    entries.set(key, entry);
    const evicted: string[] = [];
    let total = 0;
    for (const e of entries.values()) total += e.body.length;
    const oldestFirst = [...entries.entries()].filter(([k]) => k !== key).sort((a, b) => a[1].savedAt - b[1].savedAt);
    for (const [k, e] of oldestFirst) {
      if (total <= this.limits.maxChars) break;
      entries.delete(k);
      evicted.push(k);
      total -= e.body.length;
    }
    return this.enqueue(async () => {
      // The reply being kept is usually being drawn right now: the disk can wait for a quiet moment.
      await quietMoment();
      if (evicted.length) await this.backend.multiRemove(evicted.map((k) => PREFIX + k));
      // A later write or removal of the same key may have come first in memory: store only what is current.
      if (this.entries?.get(key) === entry) await this.backend.setItem(PREFIX + key, JSON.stringify(entry));
    });
  }

  /** Logout and account deletion: drops every entry made from a request with a login. */
  async clearCustomerTied(): Promise<void> {
    const entries = await this.load();
    this.drop([...entries.entries()].filter(([, e]) => e.tied).map(([k]) => k));
    return this.writes;
  }

  async clear(): Promise<void> {
    const entries = await this.load();
    this.drop([...entries.keys()]);
    const stored = this.enqueue(async () => {
      const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      if (keys.length) await this.backend.multiRemove(keys);
    });
    return stored;
  }

  /** Completes when every change made so far has reached the backend. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Characters of reply text held now (for the size cap's tests). */
  async size(): Promise<number> {
    let total = 0;
    for (const e of (await this.load()).values()) total += e.body.length;
    return total;
  }

  private drop(keys: string[]): void {
    if (!keys.length) return;
    for (const k of keys) this.entries?.delete(k);
    void this.enqueue(() => this.backend.multiRemove(keys.map((k) => PREFIX + k)));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // A failed write must not stop the ones after it; a cache that could not be written is only a miss later.
    this.writes = this.writes.then(step).catch(() => undefined);
    return this.writes;
  }

  private load(): Promise<Map<string, Entry>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= (async () => {
      const entries = new Map<string, Entry>();
      try {
        const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
        for (const [k, raw] of await this.backend.multiGet(keys)) {
          const entry = raw === null ? null : parseEntry(raw);
          if (entry) entries.set(k.slice(PREFIX.length), entry);
        }
      } catch {
        // Unreadable storage: start empty; the screens then wait for fresh replies as before.
      }
      this.entries = entries;
      return entries;
    })();
    return this.loading;
  }
}

function parseEntry(raw: string): Entry | null {
  try {
    const v = JSON.parse(raw) as Partial<Entry> | null;
    if (v && typeof v.savedAt === 'number' && typeof v.body === 'string') return { savedAt: v.savedAt, tied: v.tied === true, body: v.body };
  } catch {
    // not ours, or cut short
  }
  return null;
}
