// Pop-up news notice: the newest notice the shop has not withdrawn, with a switch
// to stop serving it (e2e journeys run with it off so it does not cover their screens).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';
import { onOff, refuseUnlessLoopback } from '../lib/dev_only.js';
import { ok, sendFail } from '../lib/envelope.js';
import { row } from '../lib/rows.js';

export const NOTICE_PATH = '/news-pop-up-notification';
export const NOTICE_SWITCH_PATH = '/dev/notice-popup';

interface NoticeRow {
  id: number;
  title: string;
  sub_title: string;
  image: string;
  url: string;
  status: number;
  created_at: string;
  updated_at: string;
}

/** NOTICE_POPUP=off (or false, 0, no) starts the server with the notice switched off. */
export function noticeOnAtStart(env: string | undefined = process.env.NOTICE_POPUP): boolean {
  return env === undefined || env.trim() === '' ? true : onOff(env) !== false;
}

export default async function notices(app: FastifyInstance, ctx: AppContext) {
  let switchedOn = noticeOnAtStart();

  app.get(NOTICE_PATH, async () => {
    const notice = switchedOn
      ? row<NoticeRow>(
          ctx.db,
          `SELECT id, title, sub_title, image, url, status, created_at, updated_at
           FROM notices WHERE status = 1 ORDER BY updated_at DESC, id DESC LIMIT 1`,
        )
      : undefined;
    if (!notice) return { success: true, data: null, message: 'No pop-up notification', code: 200 };
    return ok({ ...notice, image: ctx.url(notice.image) }, 'News pop-up notification');
  });

  if (process.env.NODE_ENV === 'production') return;

  app.get(NOTICE_SWITCH_PATH, async (request, reply) => {
    if (refuseUnlessLoopback(request, reply)) return reply;
    return ok({ enabled: switchedOn }, `Pop-up notice is ${switchedOn ? 'on' : 'off'}`);
  });

  app.post<{ Body: { enabled?: unknown } | undefined }>(NOTICE_SWITCH_PATH, async (request, reply) => {
    if (refuseUnlessLoopback(request, reply)) return reply;
    const wanted = onOff(request.body?.enabled);
    if (wanted === null) return sendFail(reply, 422, 'Send "enabled" as on or off');
    switchedOn = wanted;
    return ok({ enabled: switchedOn }, `Pop-up notice is ${switchedOn ? 'on' : 'off'}`);
  });
}
