import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import { notFound } from '../errors.js';
import { adSvg, categorySvg, productSvg, restaurantSvg } from '../media/svg.js';
import { CONTENT_TYPES } from '../media/uploads.js';

const ID_SVG = /^(\d{1,9})\.svg$/;

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .send(svg);
}

function param(params: unknown): string {
  const file = (params as { file?: unknown }).file;
  return typeof file === 'string' ? file : '';
}

/** Product, category, ad and restaurant artwork, and the photos users uploaded. */
export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.get('/media/products/:file', async (request, reply) => {
    const m = ID_SVG.exec(param(request.params));
    const product = m
      ? await db
          .selectFrom('products')
          .leftJoin('categories', 'categories.id', 'products.category_id')
          .select(['products.name', 'products.brand', 'products.barcode', 'categories.color'])
          .where('products.id', '=', Number(m[1]))
          .executeTakeFirst()
      : undefined;
    if (!product) throw notFound('No such image');
    return sendSvg(
      reply,
      productSvg({
        name: product.name,
        brand: product.brand,
        color: product.color ?? '#7433FF',
        seed: product.barcode,
      }),
    );
  });

  app.get('/media/categories/:file', async (request, reply) => {
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(param(request.params));
    const category = m
      ? await db.selectFrom('categories').selectAll().where('slug', '=', m[1]).executeTakeFirst()
      : undefined;
    if (!category) throw notFound('No such image');
    return sendSvg(reply, categorySvg({ name: category.name, color: category.color }));
  });

  app.get('/media/ads/:file', async (request, reply) => {
    const m = ID_SVG.exec(param(request.params));
    const ad = m
      ? await db.selectFrom('ads').selectAll().where('id', '=', Number(m[1])).executeTakeFirst()
      : undefined;
    if (!ad) throw notFound('No such image');
    return sendSvg(reply, adSvg(ad));
  });

  app.get('/media/restaurants/:file', async (request, reply) => {
    const m = /^(\d{1,9})(-thumb)?\.svg$/.exec(param(request.params));
    const restaurant = m
      ? await db
          .selectFrom('restaurants')
          .select(['name', 'color'])
          .where('id', '=', Number(m[1]))
          .executeTakeFirst()
      : undefined;
    if (!m || !restaurant) throw notFound('No such image');
    return sendSvg(reply, restaurantSvg({ ...restaurant, thumb: m[2] !== undefined }));
  });

  app.get('/media/uploads/:file', async (request, reply) => {
    const name = param(request.params);
    const photo = await ctx.uploads.open(name);
    if (!photo) throw notFound('No such image');
    return reply
      .type(CONTENT_TYPES.get(name.split('.').pop() ?? '') ?? 'application/octet-stream')
      .header('content-length', photo.size)
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(photo.body);
  });
}
