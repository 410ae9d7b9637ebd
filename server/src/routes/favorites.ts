import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { findProduct, productsByIds } from '../db/products.js';
import { notFound, parseInput } from '../errors.js';
import { barcode, dietChoice, requireUser } from './inputs.js';

const params = z.object({ barcode });

export function favoriteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/favorites', async (request) => {
    const user = requireUser(request);
    const rows = await db
      .selectFrom('favorites')
      .select('product_id')
      .where('user_id', '=', user.id)
      .orderBy('created_at', 'desc')
      .orderBy('product_id', 'desc')
      .execute();
    const products = await productsByIds(
      db,
      rows.map((r) => r.product_id),
    );
    return ctx.presenter.present(products, dietChoice(user));
  });

  app.post('/favorites/:barcode', async (request) => {
    const user = requireUser(request);
    const { barcode: code } = parseInput(params, request.params, 'barcode');
    const product = await findProduct(db, code);
    if (!product) throw notFound('No product with this barcode');
    await db
      .insertInto('favorites')
      .values({ user_id: user.id, product_id: product.id, created_at: ctx.now().toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'product_id']).doNothing())
      .execute();
    return { success: true };
  });

  // the app removes with a GET
  app.get('/favorites/delete/:barcode', async (request) => {
    const user = requireUser(request);
    const { barcode: code } = parseInput(params, request.params, 'barcode');
    const product = await findProduct(db, code);
    if (!product) throw notFound('No product with this barcode');
    const result = await db
      .deleteFrom('favorites')
      .where('user_id', '=', user.id)
      .where('product_id', '=', product.id)
      .executeTakeFirst();
    return { success: true, removed: Number(result.numDeletedRows) > 0 };
  });
}
