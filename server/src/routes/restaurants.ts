import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { notFound, parseInput } from '../errors.js';
import { positiveInt, requireUser } from './inputs.js';

const restaurantQuery = z.object({ id: positiveInt });

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  return JSON.parse(text) as unknown;
}

/** A restaurant with its zabiha and non-zabiha menus, as a push notification opens it. */
export function restaurantRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/restaurants/search', async (request) => {
    requireUser(request);
    const { id } = parseInput(restaurantQuery, request.query, 'query');
    const r = await db
      .selectFrom('restaurants')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!r) throw notFound('No such restaurant');
    return {
      id: r.id,
      state: r.state,
      locality: r.locality,
      name: r.name,
      address: r.address,
      city: r.city,
      postal_code: r.postal_code,
      street: r.street,
      desc: r.description,
      hours: r.hours,
      halal_summary: r.halal_summary,
      halal: r.halal,
      alcohol: r.alcohol,
      payment: r.payment,
      reservation: parseJson(r.reservation),
      halal_certification: r.halal_certification,
      country: r.country,
      lat: r.lat,
      lng: r.lng,
      zabiha_fp: null,
      image: ctx.media.restaurant(r.id, false),
      image_thumb: ctx.media.restaurant(r.id, true),
      zabiha_menu: parseJson(r.zabiha_menu),
      nonzabiha_menu: parseJson(r.nonzabiha_menu),
      types: parseJson(r.types),
      features: parseJson(r.features),
      menu_items: parseJson(r.menu_items),
    };
  });
}
