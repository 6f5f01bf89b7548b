import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server/ folder, whatever the working directory. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_DB_FILE = path.join(SERVER_DIR, 'data', 'shop.db');
export const DEFAULT_PICTURES_DIR = path.join(SERVER_DIR, 'data', 'pictures');
