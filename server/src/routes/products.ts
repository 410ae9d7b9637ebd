/*
 * Looks up a product by barcode and suggests halal alternatives from its category. Both routes
 * find the product first and let the presenter judge it by the requested diet or the user's own. A
 * search also records the lookup, and ctx.trends supplies the counts that rank the alternatives.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { findProduct, productsInCategory } from '../db/products.js';
import { nearestCity, roundCoordinate } from '../geo.js';
import { barcode, dietChoice, latitude, longitude, setting, source } from './inputs.js';
import { errorShape, productListShape, productShape } from './replies.js';

const ORIGINS = ['clicked', 'historytab', 'explore', 'favorites', 'alternatives'] as const;

const searchQuery = z.object({
  barcode,
  setting,
  source,
  lat: latitude,
  lng: longitude,
  search: z.enum(ORIGINS).optional(),
});

const alternativeQuery = z.object({ barcode, setting, lat: latitude, lng: longitude });

// an unknown barcode is an answer of its own, not a failed request
const notFoundShape = errorShape.extend({ error: z.literal('product_not_found') });

/**
 * One object shared by all requests, frozen so that no handler can alter it for the next.
 */
const NOT_FOUND = Object.freeze({
  success: false as const,
  error: 'product_not_found' as const,
  message: 'No product with this barcode',
});

const ALTERNATIVES = 12;

export function productRoutes(app: App, ctx: AppContext): void {
  const { db, presenter } = ctx;

  // per user, after the token check; a person scanning fast stays far below it
  const lookupLimit = {
    rateLimit: {
      max: ctx.config.lookupRateLimit.max,
      timeWindow: ctx.config.lookupRateLimit.windowMs,
      // Counts by user id, so people behind one network address do not use up each other's
      // lookups; the prefix keeps these keys apart from other counters.
      keyGenerator: (request: FastifyRequest) => `lookup:${request.user.id}`,
    },
  };

  app.post(
    '/search',
    {
      config: lookupLimit,
      schema: {
        querystring: searchQuery,
        response: { 200: z.union([productShape, notFoundShape]) },
      },
    },
    async (request) => {
      const { user, query: q } = request;
      const product = await findProduct(db, q.barcode);
      // A single coordinate cannot place a scan, so both must be sent or none is stored.
      const located = q.lat !== undefined && q.lng !== undefined;
      // Recorded before the missing-product answer, so unknown barcodes are logged too, with a
      // null product id. Stored coordinates are rounded, while the city is found from the exact
      // ones.
      ctx.scans.record({
        userId: user.id,
        productId: product?.id ?? null,
        barcode: q.barcode,
        origin: q.search ?? null,
        lat: located ? roundCoordinate(q.lat as number) : null,
        lng: located ? roundCoordinate(q.lng as number) : null,
        city: located
          ? (nearestCity(ctx.cities, q.lat as number, q.lng as number)?.name ?? null)
          : null,
        at: ctx.now(),
      });
      if (!product) return NOT_FOUND;
      const [json] = await presenter.present([product], dietChoice(user, q.setting));
      return json;
    },
  );

  app.get(
    '/alternative',
    { schema: { querystring: alternativeQuery, response: { 200: productListShape } } },
    async (request) => {
      const { user, query: q } = request;
      const product = await findProduct(db, q.barcode);
      // An unknown barcode or a product without a category gives an empty list, not an error.
      if (!product || product.category_id === null) return [];
      const choice = dietChoice(user, q.setting);
      const candidates = (await productsInCategory(db, product.category_id)).filter(
        (p) => p.id !== product.id,
      );
      // The verdict depends on the chosen diet, so all candidates must be presented before the
      // halal ones can be picked.
      const presented = await presenter.present(candidates, choice);
      const halal = presented.filter((p) => p.halal_status === 'Halal');
      // most looked-up first, so that the suggestions are things people buy
      const counts = await ctx.trends.products(product.category_id);
      // Products without a count rank as 0, and the sort is stable, so ties keep the presenter's
      // order. Cutting to twelve comes last, or popular products could be lost.
      halal.sort((a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0));
      return halal.slice(0, ALTERNATIVES);
    },
  );
}
