/*
 * Serves images under /media: SVG artwork drawn on request from database rows, and uploaded photos
 * streamed from ctx.uploads. The artwork routes parse the file name strictly, look up the row it
 * names, and treat a malformed name and a missing row alike, as a 404. sendSvg gives the drawn
 * images their shared headers.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { adById } from '../db/ads.js';
import { categoryBySlug } from '../db/categories.js';
import { productArtwork } from '../db/products.js';
import { restaurantArtwork } from '../db/restaurants.js';
import { notFound } from '../errors.js';
import { adSvg, categorySvg, productSvg, restaurantSvg } from '../media/svg.js';
import { CONTENT_TYPES } from '../media/uploads.js';

/**
 * At most nine digits, so the id converts to an exact number; 42.svg gives 42, and 42.png does not
 * match.
 */
const ID_SVG = /^(\d{1,9})\.svg$/;

/**
 * An SVG opened directly is a document that could run scripts, so the policy blocks scripts and
 * outside resources and sandboxes it, allowing just inline styles. Clients may reuse the drawing
 * for an hour, so a changed row can show late.
 */
function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .send(svg);
}

const params = z.object({ file: z.string() });

/** Product, category, ad and restaurant artwork, and the photos users uploaded. */
export function mediaRoutes(app: App, ctx: AppContext): void {
  const { db } = ctx;
  // Tells browsers to keep to the declared content type. The hook belongs to the instance passed
  // in, so it also covers error replies and other routes registered there.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.get('/media/products/:file', { schema: { params } }, async (request, reply) => {
    const m = ID_SVG.exec(request.params.file);
    const product = m ? await productArtwork(db, Number(m[1])) : undefined;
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

  app.get('/media/categories/:file', { schema: { params } }, async (request, reply) => {
    // A name outside this pattern leaves the slug undefined, and the database is not asked.
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.file);
    const slug = m?.[1];
    const category = slug ? await categoryBySlug(db, slug) : undefined;
    if (!category) throw notFound('No such image');
    return sendSvg(reply, categorySvg({ name: category.name, color: category.color }));
  });

  app.get('/media/ads/:file', { schema: { params } }, async (request, reply) => {
    const m = ID_SVG.exec(request.params.file);
    const ad = m ? await adById(db, Number(m[1])) : undefined;
    if (!ad) throw notFound('No such image');
    return sendSvg(reply, adSvg(ad));
  });

  app.get('/media/restaurants/:file', { schema: { params } }, async (request, reply) => {
    // The optional group picks the variant: 12-thumb.svg gives id 12 with the thumb flag set,
    // 12.svg the same id without it.
    const m = /^(\d{1,9})(-thumb)?\.svg$/.exec(request.params.file);
    const restaurant = m ? await restaurantArtwork(db, Number(m[1])) : undefined;
    if (!m || !restaurant) throw notFound('No such image');
    return sendSvg(reply, restaurantSvg({ ...restaurant, thumb: m[2] !== undefined }));
  });

  app.get('/media/uploads/:file', { schema: { params } }, async (request, reply) => {
    const name = request.params.file;
    const photo = await ctx.uploads.open(name);
    if (!photo) throw notFound('No such image');
    // The type follows the text after the last dot, and an unlisted extension is sent as plain
    // bytes. Clients may keep a photo for a day without asking again, so the content under a name
    // must not change.
    return reply
      .type(CONTENT_TYPES.get(name.split('.').pop() ?? '') ?? 'application/octet-stream')
      .header('content-length', photo.size)
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(photo.body);
  });
}
