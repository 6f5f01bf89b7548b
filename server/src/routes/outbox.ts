// Development outbox: the messages (and one-time codes) sign-up and reset would have sent.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context.js';
import { refuseUnlessLoopback } from '../lib/dev_only.js';
import { rows } from '../lib/rows.js';

/**
 * Serves the rows of outbox_messages over two GET routes, one answering JSON and one an HTML page.
 * Both use the same query helper, so they take the same filters and show the same messages. With
 * NODE_ENV set to production the plugin registers neither route; otherwise each handler makes the
 * loopback check before it reads the database. Both answers carry no-store, because their bodies
 * can contain codes.
 */
export const OUTBOX_PAGE = '/dev/outbox';
export const OUTBOX_JSON = '/dev/outbox.json';

/**
 * contact comes from the joined customer, not from the message, so it is null when the message has
 * no matching customer or that customer has no number.
 */
interface MessageRow {
  id: number;
  to_address: string;
  contact: string | null;
  subject: string;
  body: string;
  code: string | null;
  customer_id: number | null;
  created_at: string;
}

function escapeHtml(text: string): string {
  // The text is scanned once, so the ampersand of an inserted entity is not escaped again. The map
  // needs a key for each character in the class: the ! hides a missing one from the type checker,
  // and the page would then show "undefined".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** Newest first; `to` matches the address written on the message or the customer's contact number. */
function messages(ctx: AppContext, query: { to?: unknown; customer_id?: unknown }): MessageRow[] {
  // Only a single text value counts; a parameter repeated in the query string arrives as an array
  // and is treated like a missing one.
  const to = typeof query.to === 'string' ? query.to.trim() : '';
  // "42" becomes 42, while "4x" or "-1" becomes null, and with null the SQL condition on
  // customer_id holds for every row.
  const customerId = typeof query.customer_id === 'string' && /^\d+$/.test(query.customer_id) ? Number(query.customer_id) : null;
  // The arguments fill the ? marks by position: to three times, then customerId twice. A change to
  // the WHERE clause must keep that order. The LEFT JOIN keeps messages that belong to no
  // customer.
  return rows<MessageRow>(
    ctx.db,
    `SELECT m.id, m.to_address, c.contact, m.subject, m.body, m.code, m.customer_id, m.created_at
     FROM outbox_messages m LEFT JOIN customers c ON c.id = m.customer_id
     WHERE (? = '' OR m.to_address = ? COLLATE NOCASE OR c.contact = ?)
       AND (? IS NULL OR m.customer_id = ?)
     ORDER BY m.id DESC LIMIT 200`,
    to,
    to,
    to,
    customerId,
    customerId,
  );
}

export default async function outbox(app: FastifyInstance, ctx: AppContext) {
  // The codes are secrets in a real shop: a production server has no outbox.
  if (process.env.NODE_ENV === 'production') return;

  // Its codes reset any customer's password: callers on this machine only.
  app.get<{ Querystring: { to?: string; customer_id?: string } }>(OUTBOX_JSON, async (request, reply) => {
    if (refuseUnlessLoopback(request, reply)) return reply;
    const list = messages(ctx, request.query).map((m) => ({
      id: m.id,
      to: m.to_address,
      contact: m.contact,
      subject: m.subject,
      body: m.body,
      code: m.code,
      customer_id: m.customer_id,
      created_at: m.created_at,
    }));
    return reply.header('Cache-Control', 'no-store').send({ success: true, data: list, message: 'Outbox', code: 200 });
  });

  app.get<{ Querystring: { to?: string; customer_id?: string } }>(OUTBOX_PAGE, async (request, reply) => {
    if (refuseUnlessLoopback(request, reply)) return reply;
    const list = messages(ctx, request.query);
    // Each column value goes through escapeHtml before it enters the markup, and a newly shown
    // field needs the same. A null contact or code leaves out its part of the entry.
    const items = list
      .map(
        (m) => `<li><div class="meta">${escapeHtml(m.created_at)} · to ${escapeHtml(m.to_address)}${m.contact ? ` (${escapeHtml(m.contact)})` : ''}</div>
<div class="subject">${escapeHtml(m.subject)}</div>
${m.code ? `<div class="code">${escapeHtml(m.code)}</div>` : ''}
<div class="body">${escapeHtml(m.body)}</div></li>`,
      )
      .join('\n');
    // items is already finished markup, so it is inserted as it is; escaping it here would show
    // the tags as text.
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestrel Pantry outbox</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#f5f5f5;color:#222}
h1{color:#0098B8;font-size:20px}
ul{list-style:none;padding:0}
li{background:#fff;border-radius:8px;padding:12px;margin-bottom:10px;box-shadow:0 1px 2px rgba(0,0,0,.1)}
.meta{font-size:12px;color:#777}.subject{font-weight:600;margin:4px 0}
.code{font-size:28px;letter-spacing:4px;color:#05A1C3;font-weight:700}
.body{font-size:14px}
</style></head>
<body><h1>Outbox (development)</h1>
<p>What sign-up and password reset would have sent. Newest first.</p>
${list.length ? `<ul>${items}</ul>` : '<p>No messages yet.</p>'}
</body></html>`;
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html);
  });
}
