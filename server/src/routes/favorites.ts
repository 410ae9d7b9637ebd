/*
 * Lists, adds and removes the signed-in user's favourites. Clients name a product by barcode,
 * while favourites are stored by product id, so adding and removing first look the product up and
 * answer 404 when there is none.
 */
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { addFavorite, favoriteProductIds, removeFavorite } from '../db/favorites.js';
import { findProduct, productsByIds } from '../db/products.js';
import { notFound } from '../errors.js';
import { barcode, dietChoice } from './inputs.js';
import { doneShape, productListShape } from './replies.js';

const params = z.object({ barcode }).describe('barcode');

export function favoriteRoutes(app: App, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/favorites', { schema: { response: { 200: productListShape } } }, async (request) => {
    const { user } = request;
    // Two steps: the user's favourite ids, then their products. The list takes no setting, so the
    // verdicts follow the user's own diet.
    const products = await productsByIds(db, await favoriteProductIds(db, user.id));
    return ctx.presenter.present(products, dietChoice(user));
  });

  app.post(
    '/favorites/:barcode',
    { schema: { params, response: { 200: doneShape() } } },
    async (request) => {
      const product = await findProduct(db, request.params.barcode);
      if (!product) throw notFound('No product with this barcode');
      await addFavorite(db, request.user.id, product.id, ctx.now());
      return { success: true as const };
    },
  );

  // the app removes with a GET
  app.get(
    '/favorites/delete/:barcode',
    { schema: { params, response: { 200: doneShape({ removed: z.boolean() }) } } },
    async (request) => {
      const product = await findProduct(db, request.params.barcode);
      if (!product) throw notFound('No product with this barcode');
      // Removing a known product that was not a favourite is still a success; the removed flag
      // tells the two cases apart.
      const removed = await removeFavorite(db, request.user.id, product.id);
      return { success: true as const, removed };
    },
  );
}
