import type { KeyValueBackend } from '../src/platform/preferences';
import type { TokenVault } from '../src/platform/secure_token';

/** An in-memory key-value backend that records what reached "disk". */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    // Pairs come back in the order asked, with null for a missing key.
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
  async multiRemove(keys: readonly string[]) {
    for (const k of keys) this.data.delete(k);
  }
}

export class MemoryVault implements TokenVault {
  value: string | null = null;
  /**
   * available is fixed per instance and only reported: get, set and remove work the same when it
   * is false.
   */
  constructor(readonly available: boolean) {}
  async get() {
    return this.value;
  }
  async set(v: string) {
    this.value = v;
  }
  async remove() {
    this.value = null;
  }
}
