// Pictures of products, categories, banners, notices and the shop logo, drawn from
// the database rows. The paths end in .png (the app's records name them so); a client
// whose Accept header takes WebP gets the same picture as WebP.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../lib/context.js';
import { sendFail } from '../lib/envelope.js';
import { row } from '../lib/rows.js';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { bannerSvg, categorySvg, noticeSvg, productSvg } from '../pictures/compose.js';
import { cachedPicture, toWebp, type PictureFormat } from '../pictures/render.js';

export const PRODUCT_SIZES = { small: 300, medium: 600, large: 1000 } as const;
export const CATEGORY_SIZE = 256;
export const BANNER_WIDTH = 1200;
export const NOTICE_WIDTH = 720;
const LOGO_FILE = fileURLToPath(new URL('../../assets/logo.png', import.meta.url));

/** WebP when the Accept header names it (not refused with q=0), else PNG. */
export function pictureFormat(accept: string | undefined): PictureFormat {
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [type, ...params] = part.trim().split(';').map((p) => p.trim());
    if (type !== 'image/webp') continue;
    const q = params.find((p) => p.startsWith('q='));
    return q && !(Number(q.slice(2)) > 0) ? 'png' : 'webp';
  }
  return 'png';
}

function sendPicture(reply: FastifyReply, format: PictureFormat, bytes: Buffer): FastifyReply {
  return reply
    .type(format === 'webp' ? 'image/webp' : 'image/png')
    // The answer depends on the Accept header, so shared caches keep one per format.
    .header('Vary', 'Accept')
    .header('Cache-Control', 'public, max-age=86400')
    .send(bytes);
}

export default async function pictures(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const notFound = (reply: FastifyReply) => sendFail(reply, 404, 'Not found');
  const drawn = async (request: FastifyRequest, reply: FastifyReply, kind: string, svg: string, width: number) => {
    const format = pictureFormat(request.headers.accept);
    return sendPicture(reply, format, await cachedPicture(ctx.picturesDir, kind, svg, width, format));
  };
  let logoWebp: Promise<Buffer> | null = null;

  app.get<{ Params: { file: string } }>('/images/products/:file', async (request, reply) => {
    const m = /^(\d+)(?:-([23]))?-(small|medium|large)\.png$/.exec(request.params.file);
    if (!m) return notFound(reply);
    const product = row<{ name: string; emoji: string; tint: string; category_id: number; pack: string | null }>(
      db,
      `SELECT p.name, p.emoji, p.tint, p.category_id,
              (SELECT attribute_value FROM product_attributes WHERE product_id = p.id ORDER BY position, id LIMIT 1) AS pack
       FROM products p WHERE p.id = ?`,
      Number(m[1]),
    );
    if (!product) return notFound(reply);
    const size = PRODUCT_SIZES[m[3] as keyof typeof PRODUCT_SIZES];
    const drawing = productSvg(
      {
        name: product.name,
        emoji: product.emoji,
        tint: product.tint,
        pack: product.pack ?? '',
        view: m[2] ? Number(m[2]) : 1,
        categoryId: product.category_id,
      },
      size,
    );
    return drawn(request, reply, 'product', drawing, size);
  });

  app.get<{ Params: { file: string } }>('/images/categories/:file', async (request, reply) => {
    const m = /^(\d+)\.png$/.exec(request.params.file);
    const c = m && row<{ emoji: string; tint: string }>(db, 'SELECT emoji, tint FROM categories WHERE id = ?', Number(m[1]));
    if (!c) return notFound(reply);
    return drawn(request, reply, 'category', categorySvg(c, CATEGORY_SIZE), CATEGORY_SIZE);
  });

  app.get<{ Params: { file: string } }>('/images/banners/:file', async (request, reply) => {
    const m = /^(\d+)\.png$/.exec(request.params.file);
    const b =
      m &&
      row<{ headline: string; subline: string; emoji: string; tint: string }>(
        db,
        'SELECT headline, subline, emoji, tint FROM banners WHERE id = ?',
        Number(m[1]),
      );
    if (!b) return notFound(reply);
    return drawn(request, reply, 'banner', bannerSvg(b, BANNER_WIDTH), BANNER_WIDTH);
  });

  app.get<{ Params: { file: string } }>('/images/notices/:file', async (request, reply) => {
    const m = /^(\d+)\.png$/.exec(request.params.file);
    const n =
      m && row<{ title: string; emoji: string; tint: string }>(db, 'SELECT title, emoji, tint FROM notices WHERE id = ?', Number(m[1]));
    if (!n) return notFound(reply);
    return drawn(request, reply, 'notice', noticeSvg(n, NOTICE_WIDTH), NOTICE_WIDTH);
  });

  // The app's shop logo setting points here (origin + "/admin/images/logo.png").
  // It is the shop's own brand logo, the same picture the app ships.
  app.get('/admin/images/logo.png', async (request, reply) => {
    const format = pictureFormat(request.headers.accept);
    if (format === 'png') return sendPicture(reply, format, await readFile(LOGO_FILE));
    logoWebp ??= readFile(LOGO_FILE)
      .then(toWebp)
      .catch((error: unknown) => {
        logoWebp = null; // a failed conversion is tried again by the next request
        throw error;
      });
    return sendPicture(reply, format, await logoWebp);
  });
}
