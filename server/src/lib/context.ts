import type { DB } from '../db/migrate.js';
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
}

export function makeContext(db: DB, publicUrl: string, picturesDir: string): AppContext {
  const base = publicUrl.replace(/\/+$/, '');
  return { db, publicUrl: base, picturesDir, url: (p) => absoluteUrl(base, p) };
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: AppContext;
  }
}
