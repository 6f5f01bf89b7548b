// The published app version, in the shape of Firestore's REST document API
// (outside /api). Its value is the shop setting "app_version"; a development
// switch publishes another one.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../lib/context.js';
import { refuseUnlessLoopback } from '../lib/dev_only.js';
import { ok, sendFail } from '../lib/envelope.js';
import { row, run, nowIso } from '../lib/rows.js';

/**
 * Answers reads of one configured document from the settings table and, outside production, adds a
 * POST route that changes it. The two routes share the rows app_version and
 * app_version_updated_at. Settings are read again on each request, so a published version shows on
 * the next read without a restart.
 */
export const VERSION_COLLECTION = 'appVersion';
export const VERSION_PUBLISH_PATH = '/dev/app-version';
const DOCUMENT_PATH = '/firestore/v1/projects/:project/databases/:database/documents/:collection/:id';

/** The document id the app is configured with (VERSION_DOCUMENT_ID, default "current"). */
export function versionDocumentId(): string {
  // Uses || rather than ??, so a variable that is set but blank also falls back to "current".
  return process.env.VERSION_DOCUMENT_ID?.trim() || 'current';
}

const setting = (ctx: AppContext, key: string): string | undefined =>
  row<{ value: string }>(ctx.db, 'SELECT value FROM settings WHERE key = ?', key)?.value;

function notFound(reply: FastifyReply, name: string): FastifyReply {
  return reply.code(404).send({ error: { code: 404, message: `Document "${name}" not found.`, status: 'NOT_FOUND' } });
}

export default async function version(app: FastifyInstance, ctx: AppContext) {
  app.get<{ Params: { project: string; database: string; collection: string; id: string } }>(DOCUMENT_PATH, async (request, reply) => {
    const { project, database, collection, id } = request.params;
    const name = `projects/${project}/databases/${database}/documents/${collection}/${id}`;
    const published = setting(ctx, 'app_version');
    // The project segment is not compared, only echoed in the document name. A missing app_version
    // row gives the same 404 as a wrong id.
    if (database !== '(default)' || collection !== VERSION_COLLECTION || id !== versionDocumentId() || published === undefined) {
      return notFound(reply, name);
    }
    // The fallback equals createTime below, so a version stored without a time reads as unchanged
    // since creation.
    const updated = setting(ctx, 'app_version_updated_at') ?? '2024-01-01T00:00:00.000Z';
    return {
      name,
      fields: { appVersion: { stringValue: published } },
      createTime: '2024-01-01T00:00:00.000Z',
      updateTime: updated,
    };
  });

  // This must stay below the read route: production keeps the document but gets no publish route.
  if (process.env.NODE_ENV === 'production') return;

  app.post<{ Body: { version?: unknown } | undefined }>(VERSION_PUBLISH_PATH, async (request, reply) => {
    if (refuseUnlessLoopback(request, reply)) return reply;
    const next = request.body?.version;
    // The length is checked before trimming, so surrounding spaces count towards the 50
    // characters.
    if (typeof next !== 'string' || next.trim() === '' || next.length > 50) {
      return sendFail(reply, 422, 'Send "version" as a text of at most 50 characters');
    }
    const upsert = 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';
    // Both rows change in one transaction, so a new version is not stored with the old update time
    // if the second write fails. The call at the end runs the function that transaction() returns.
    ctx.db.transaction(() => {
      run(ctx.db, upsert, 'app_version', next.trim());
      run(ctx.db, upsert, 'app_version_updated_at', nowIso());
    })();
    return ok({ version: next.trim() }, 'Published');
  });
}
