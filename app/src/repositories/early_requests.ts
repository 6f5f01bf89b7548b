/**
 * Requests started at a tap, before the screen that needs them has loaded its code or
 * mounted. The screen claims its request once; a claim finds nothing when no tap started
 * one (a screen opened another way, a Retry), and the screen sends its own. An unclaimed
 * request is forgotten after `maxAgeMs`, so a later visit never shows an old reply.
 */
export class EarlyRequests<T> {
  private readonly waiting = new Map<string, { promise: Promise<T>; at: number }>();

  constructor(
    private readonly maxAgeMs = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends now unless a recent one for `key` is still waiting to be claimed. */
  start(key: string, send: () => Promise<T>): void {
    const waiting = this.waiting.get(key);
    if (waiting && this.now() - waiting.at <= this.maxAgeMs) return;
    const promise = send();
    // Whoever claims it sees the failure; unclaimed, it must not surface as unhandled.
    promise.catch(() => undefined);
    this.waiting.set(key, { promise, at: this.now() });
  }

  /** The waiting request for `key`, given out once; null when there is none (send your own). */
  claim(key: string): Promise<T> | null {
    const waiting = this.waiting.get(key);
    this.waiting.delete(key);
    if (!waiting || this.now() - waiting.at > this.maxAgeMs) return null;
    return waiting.promise;
  }

  /** Forgets every waiting request (tests). */
  clear(): void {
    this.waiting.clear();
  }
}
