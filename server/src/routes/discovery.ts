/*
 * Serves three read-only listings: the latest scans, the categories by popularity and the products
 * of one category by popularity. Rows come from the database, popularity counts from ctx.trends,
 * and products pass through ctx.presenter, which judges them by the diet that dietChoice picks.
 * The feed depends on pending scans being flushed before it reads them.
 */
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { allCategories, categoryExists } from '../db/categories.js';
import { productsByIds, productsInCategory } from '../db/products.js';
import { latestScans } from '../db/scans.js';
import { notFound } from '../errors.js';
import { scanInfo } from '../geo.js';
import { dietChoice, positiveInt, setting } from './inputs.js';
import { categoryListShape, feedShape, productListShape } from './replies.js';

const FEED_SIZE = 10;
const TRENDING_PRODUCTS = 30;

const feedQuery = z.object({ setting });
const trendingProductsQuery = z.object({ category_id: positiveInt, setting });

/** The live feed and the explorer: what people are scanning now and what is trending. */
export function discoveryRoutes(app: App, ctx: AppContext): void {
  const { db } = ctx;

  app.post(
    '/happening_now',
    { schema: { querystring: feedQuery, response: { 200: feedShape } } },
    async (request) => {
      // Lookups are recorded without being awaited, so pending ones are flushed first; otherwise
      // the newest scans could be absent from the feed.
      await ctx.scans.flush();
      const entries = await latestScans(db, FEED_SIZE);
      const products = await productsByIds(
        db,
        entries.map((e) => e.productId),
      );
      const choice = dietChoice(request.user, request.query.setting);
      // Keyed by product id because several entries can name the same product, while the feed must
      // keep the order of the scans.
      const presented = new Map(
        (await ctx.presenter.present(products, choice)).map((p) => [p.id, p]),
      );
      const now = ctx.now();
      // An entry whose product was not found or presented is dropped, so the feed can hold fewer
      // than ten items.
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
              ] as const,
            ]
          : [];
      });
    },
  );

  app.get(
    '/trending_categories',
    { schema: { response: { 200: categoryListShape } } },
    async () => {
      const counts = await ctx.trends.categories();
      const categories = await allCategories(db);
      // A category without a count ranks as 0, and sort_order breaks ties: counts 5, 0, 5 with
      // sort_order 3, 1, 2 give the third, the first, then the second.
      categories.sort(
        (a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0) || a.sort_order - b.sort_order,
      );
      return categories.map((c) => ({ id: c.id, name: c.name, image: ctx.media.category(c.slug) }));
    },
  );

  app.get(
    '/trending_products',
    { schema: { querystring: trendingProductsQuery, response: { 200: productListShape } } },
    async (request) => {
      const q = request.query;
      // Checked first so that an unknown category answers 404 instead of an empty list.
      if (!(await categoryExists(db, q.category_id))) throw notFound('No such category');
      const counts = await ctx.trends.products(q.category_id);
      // The index keeps the query's order among equal counts, and the cut to 30 comes after
      // sorting, so a popular product late in the query still gets in.
      const products = (await productsInCategory(db, q.category_id))
        .map((p, i) => ({ p, i, n: counts.get(p.id) ?? 0 }))
        .sort((a, b) => b.n - a.n || a.i - b.i)
        .slice(0, TRENDING_PRODUCTS)
        .map((x) => x.p);
      return ctx.presenter.present(products, dietChoice(request.user, q.setting));
    },
  );
}
