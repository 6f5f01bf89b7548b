// Faults of the database's storage rather than of the request: the disk is full, the
// file is read-only, or another writer holds it longer than the busy time-out.

export const SHOP_BUSY = 'The shop is busy. Please try again in a moment.';
/** Seconds the reply asks the client to wait. */
export const BUSY_RETRY_AFTER_S = 30;

const FAULT_CODES = /^SQLITE_(FULL|READONLY|BUSY|LOCKED|IOERR|CANTOPEN)(_|$)/;

/** True for a SQLite error that says the storage cannot take a write now. */
export function isStorageFault(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FAULT_CODES.test(code);
}
