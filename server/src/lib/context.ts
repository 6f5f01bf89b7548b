import type { DB } from '../db/migrate.js';
import { DEFAULT_SECURITY, type SecuritySettings } from './security.js';
import { absoluteUrl } from './urls.js';

/** What every route plugin receives as its options, and what `app.shop` holds. */
export interface AppContext {
  db: DB;
  /** Origin the app reaches this server at, e.g. http://localhost:8787 */
  publicUrl: string;
  /** Folder where rendered pictures are cached. */
  picturesDir: string;
  /** Absolute URL of a path on this server. */
  url: (path: string) => string;
  /** The time in ms; tests move it forward. */
  now: () => number;
  security: SecuritySettings;
  /** The one IPN address the gateway sandbox posts to: the shop's own. */
  ipnUrl: string;
}

export interface ContextOptions {
  now?: () => number;
  security?: Partial<SecuritySettings>;
  ipnUrl?: string;
}

export function makeContext(db: DB, publicUrl: string, picturesDir: string, options: ContextOptions = {}): AppContext {
  const base = publicUrl.replace(/\/+$/, '');
  const url = (p: string) => absoluteUrl(base, p);
  return {
    db,
    publicUrl: base,
    picturesDir,
    url,
    now: options.now ?? (() => Date.now()),
    security: { ...DEFAULT_SECURITY, ...(options.security ?? {}) },
    ipnUrl: options.ipnUrl ?? url('/api/sslcommerz/ipn'),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: AppContext;
  }
}
