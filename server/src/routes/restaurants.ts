/*
 * Answers `/restaurants/search` with one restaurant found by its id, not with a list of matches.
 * The row's JSON text columns are decoded and checked against a subset of the reply schema first,
 * then joined with the plain columns and the image values from `ctx.media` into one flat reply.
 */
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { restaurantById } from '../db/restaurants.js';
import { notFound } from '../errors.js';
import { positiveInt } from './inputs.js';
import { restaurantShape } from './replies.js';

const restaurantQuery = z.object({ id: positiveInt });

// the columns stored as JSON, decoded as the reply declares them
const storedJson = restaurantShape.pick({
  reservation: true,
  zabiha_menu: true,
  nonzabiha_menu: true,
  types: true,
  features: true,
  menu_items: true,
});

/**
 * Null passes through, so a column with nothing stored reaches the schema as null. Malformed text
 * makes `JSON.parse` throw, which fails the request; the result stays `unknown` until `storedJson`
 * has checked it.
 */
function parseJson(text: string | null): unknown {
  if (text === null) return null;
  return JSON.parse(text) as unknown;
}

/** A restaurant with its zabiha and non-zabiha menus, as a push notification opens it. */
export function restaurantRoutes(app: App, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/restaurants/search',
    { schema: { querystring: restaurantQuery, response: { 200: restaurantShape } } },
    async (request) => {
      const r = await restaurantById(db, request.query.id);
      if (!r) throw notFound('No such restaurant');
      // Gives the decoded columns their types. A column that is valid JSON but has the wrong form
      // throws here, before any reply is built.
      const stored = storedJson.parse({
        reservation: parseJson(r.reservation),
        zabiha_menu: parseJson(r.zabiha_menu),
        nonzabiha_menu: parseJson(r.nonzabiha_menu),
        types: parseJson(r.types),
        features: parseJson(r.features),
        menu_items: parseJson(r.menu_items),
      });
      // Keys follow the reply, not the table: `desc` is read from the `description` column.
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
        reservation: stored.reservation,
        halal_certification: r.halal_certification,
        country: r.country,
        lat: r.lat,
        lng: r.lng,
        zabiha_fp: null,
        image: ctx.media.restaurant(r.id, false),
        image_thumb: ctx.media.restaurant(r.id, true),
        zabiha_menu: stored.zabiha_menu,
        nonzabiha_menu: stored.nonzabiha_menu,
        types: stored.types,
        features: stored.features,
        menu_items: stored.menu_items,
      };
    },
  );
}
