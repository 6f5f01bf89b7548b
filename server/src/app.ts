import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import compress from '@fastify/compress';
import { constants as zlib } from 'node:zlib';
import type { DB } from './db/migrate.js';
import { makeContext, type AppContext } from './lib/context.js';
import type { SecuritySettings } from './lib/security.js';
import { fail } from './lib/envelope.js';
import { registerReplyLanguage } from './lib/i18n.js';
import { BUSY_RETRY_AFTER_S, isStorageFault, SHOP_BUSY } from './lib/storage_fault.js';
import { DEFAULT_PICTURES_DIR } from './lib/paths.js';
import accounts from './routes/accounts.js';
import addresses from './routes/addresses.js';
import catalogue from './routes/catalogue.js';
import checkout from './routes/checkout.js';
import customer from './routes/customer.js';
import gateway from './routes/gateway.js';
import home from './routes/home.js';
import notices from './routes/notices.js';
import orders from './routes/orders.js';
import outbox from './routes/outbox.js';
import pictures from './routes/pictures.js';
import profile from './routes/profile.js';
import version from './routes/version.js';
import wishlist from './routes/wishlist.js';
import wishlistList from './routes/wishlist_list.js';

export interface BuildOptions {
  db: DB;
  /** Origin the app reaches this server at; picture URLs are built from it. */
  publicUrl: string;
  /** Where rendered pictures are cached (default server/data/pictures). */
  picturesDir?: string;
  /** Request logging (paths only: no query strings, bodies or headers). */
  logger?: boolean;
  /** Where log lines go when logging (default stdout). */
  logStream?: { write: (line: string) => void };
  /** One short line per answered request ("GET /api/cart 200 4 ms"): method, path without its query, status, time. */
  requestLine?: (line: string) => void;
  /** The clock in ms (default Date.now); tests move it forward. */
  now?: () => number;
  /** Limits and token lifetimes (defaults in lib/security.ts). */
  security?: Partial<SecuritySettings>;
  /** The shop's IPN address (default the public URL's /api/sslcommerz/ipn). */
  ipnUrl?: string;
}

export const ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Content-type', 'Accept', 'Accept-Language', 'Idempotency-Key'];

/** Message for a client error; never echoes the request body. */
function clientMessage(error: FastifyError, status: number): string {
  if (error.name === 'SyntaxError' || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return 'Malformed JSON body';
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'Unsupported content type';
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'Request body is too large';
  if (error.code?.startsWith('FST_ERR_CTP_')) return 'Malformed request body';
  if (error.code === 'FST_ERR_VALIDATION') return error.message;
  return error.message || (status === 400 ? 'Bad request' : 'Request refused');
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const ctx: AppContext = makeContext(options.db, options.publicUrl, options.picturesDir ?? DEFAULT_PICTURES_DIR, {
    now: options.now,
    security: options.security,
    ipnUrl: options.ipnUrl,
  });
  const app = Fastify({
    // A HEAD must never run a GET handler that changes data (several shop paths do).
    exposeHeadRoutes: false,
    logger: options.logger || options.logStream
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            req: (req) => ({ method: req.method, path: req.url.split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });
  app.decorate('shop', ctx);
  const requestLine = options.requestLine;
  if (requestLine) {
    app.addHook('onResponse', async (request, reply) => {
      requestLine(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });
  }

  // The web build is served from another origin.
  await app.register(cors, { origin: '*', methods: ['GET', 'POST', 'PUT'], allowedHeaders: ALLOWED_HEADERS });
  await app.register(formbody);
  // The shop's own messages in the language the request asks for.
  registerReplyLanguage(app);
  // Compressed for a client that asks (brotli, else gzip), as a shop's server behind any host
  // would answer: a category's first page is 63 KB of JSON, about 7 KB in brotli. Quick levels,
  // since each reply is compressed as it is sent; pictures are left as they are. Registered
  // after the language hook, so it compresses the reply as finally worded.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });

  // Some calls send "Content-Type: application/json" with no body at all (PUT without
  // a body); take that as no body rather than refusing it.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    jsonParser(request, body as string, done);
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('Not found', 404)));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isStorageFault(error)) {
      // Reads still work; a write waits until the disk or the file is writable again.
      request.log.warn({ code: error.code }, 'storage fault');
      // "status" too: the login reply is read by that member, the others by "success".
      return reply
        .code(503)
        .header('Retry-After', String(BUSY_RETRY_AFTER_S))
        .send({ ...fail(SHOP_BUSY, 503), status: false });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error({ err: { type: error.name, message: error.message, stack: error.stack } }, 'request failed');
      return reply.code(500).send(fail('Server error', 500));
    }
    request.log.info({ statusCode: status, code: error.code }, 'request refused');
    return reply.code(status).send(fail(clientMessage(error, status), status));
  });

  const api = { ...ctx, prefix: '/api' };
  await app.register(home, api);
  await app.register(catalogue, api);
  await app.register(accounts, api);
  await app.register(outbox, api);
  await app.register(customer, api);
  await app.register(addresses, api);
  await app.register(checkout, api);
  await app.register(orders, api);
  await app.register(wishlist, api);
  await app.register(wishlistList, api);
  await app.register(profile, api);
  await app.register(notices, api);
  await app.register(pictures, ctx);
  await app.register(gateway, ctx);
  await app.register(version, ctx);

  return app;
}
