/*
 * Two routes for advertisements: one returns an ad of the requested size, the other counts a view
 * or a click on an ad by its id. The query schemas refuse bad input before a handler runs, and
 * both handlers answer with a not-found error when the database has no match.
 */
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { adOfSize, countAdImpression } from '../db/ads.js';
import { notFound } from '../errors.js';
import { latitude, longitude, positiveInt, source } from './inputs.js';
import { adShape, doneShape } from './replies.js';

const adsQuery = z.object({ size: z.enum(['featured', 'banner', 'fullscreen']) });
const impressionQuery = z.object({
  impression: z.enum(['view', 'click']),
  ad_id: positiveInt,
  source,
  lat: latitude,
  lng: longitude,
});

export function adRoutes(app: App, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/ads',
    { schema: { querystring: adsQuery, response: { 200: adShape } } },
    async (request) => {
      const ad = await adOfSize(db, request.query.size);
      if (!ad) throw notFound('No ad of this size');
      // Picks the fields by hand, so other columns of the row stay out of the reply; the image
      // address is made from the id.
      return { id: ad.id, ad: ctx.media.ad(ad.id), link: ad.link, type: ad.type };
    },
  );

  app.get(
    '/ads/impression',
    { schema: { querystring: impressionQuery, response: { 200: doneShape() } } },
    async (request) => {
      const q = request.query;
      // A false result means that no ad has this id and nothing was counted.
      if (!(await countAdImpression(db, q.ad_id, q.impression))) throw notFound('No such ad');
      return { success: true as const };
    },
  );
}
