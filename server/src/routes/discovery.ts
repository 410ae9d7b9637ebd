import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { productsByIds, productsInCategory } from '../db/products.js';
import { latestScans } from '../db/scans.js';
import { notFound, parseInput } from '../errors.js';
import { scanInfo } from '../geo.js';
import { dietChoice, positiveInt, requireUser, setting } from './inputs.js';

const FEED_SIZE = 10;
const TRENDING_PRODUCTS = 30;

const feedQuery = z.object({ setting });
const trendingProductsQuery = z.object({ category_id: positiveInt, setting });

/** The live feed and the explorer: what people are scanning now and what is trending. */
export function discoveryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/happening_now', async (request) => {
    const user = requireUser(request);
    const q = parseInput(feedQuery, request.query, 'query');
    await ctx.scans.flush();
    const entries = await latestScans(db, FEED_SIZE);
    const products = await productsByIds(
      db,
      entries.map((e) => e.productId),
    );
    const presented = new Map(
      (await ctx.presenter.present(products, dietChoice(user, q.setting))).map((p) => [p.id, p]),
    );
    const now = ctx.now();
    return entries.flatMap((e) => {
      const p = presented.get(e.productId);
      return p
        ? [
            [
              p.barcode,
              p.product_name,
              p.image_url,
              p.halal_status,
              scanInfo(e.scannedAt, e.city, now),
            ],
          ]
        : [];
    });
  });

  app.get('/trending_categories', async (request) => {
    requireUser(request);
    const counts = await ctx.trends.categories();
    const categories = await db.selectFrom('categories').selectAll().execute();
    categories.sort(
      (a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0) || a.sort_order - b.sort_order,
    );
    return categories.map((c) => ({ id: c.id, name: c.name, image: ctx.media.category(c.slug) }));
  });

  app.get('/trending_products', async (request) => {
    const user = requireUser(request);
    const q = parseInput(trendingProductsQuery, request.query, 'query');
    const category = await db
      .selectFrom('categories')
      .select('id')
      .where('id', '=', q.category_id)
      .executeTakeFirst();
    if (!category) throw notFound('No such category');
    const counts = await ctx.trends.products(category.id);
    const products = (await productsInCategory(db, category.id))
      .map((p, i) => ({ p, i, n: counts.get(p.id) ?? 0 }))
      .sort((a, b) => b.n - a.n || a.i - b.i)
      .slice(0, TRENDING_PRODUCTS)
      .map((x) => x.p);
    return ctx.presenter.present(products, dietChoice(user, q.setting));
  });
}
