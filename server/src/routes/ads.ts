import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { notFound, parseInput } from '../errors.js';
import { latitude, longitude, positiveInt, requireUser, source } from './inputs.js';

const adsQuery = z.object({ size: z.enum(['featured', 'banner', 'fullscreen']) });
const impressionQuery = z.object({
  impression: z.enum(['view', 'click']),
  ad_id: positiveInt,
  source,
  lat: latitude,
  lng: longitude,
});

export function adRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/ads', async (request) => {
    requireUser(request);
    const { size } = parseInput(adsQuery, request.query, 'query');
    const ad = await db.selectFrom('ads').selectAll().where('size', '=', size).executeTakeFirst();
    if (!ad) throw notFound('No ad of this size');
    return { id: ad.id, ad: ctx.media.ad(ad.id), link: ad.link, type: ad.type };
  });

  app.get('/ads/impression', async (request) => {
    requireUser(request);
    const q = parseInput(impressionQuery, request.query, 'query');
    const column = q.impression === 'click' ? 'clicks' : 'views';
    const result = await db
      .updateTable('ads')
      .set((eb) => ({ [column]: eb(column, '+', 1) }))
      .where('id', '=', q.ad_id)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw notFound('No such ad');
    return { success: true };
  });
}
