/*
 * Answers one page of the signed-in user's scanned products, judged by the user's own diet, after
 * flushing pending scans so that a lookup made just before is included.
 */
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { productsByIds } from '../db/products.js';
import { historyPage } from '../db/scans.js';
import { dietChoice, positiveInt } from './inputs.js';
import { productListShape } from './replies.js';

const PAGE_SIZE = 10;
/**
 * Pages start at 1; at ten entries each, the cap stops at the millionth entry.
 */
const historyQuery = z.object({ page: positiveInt.pipe(z.number().max(100_000)) });

export function historyRoutes(app: App, ctx: AppContext): void {
  app.post(
    '/user/history',
    { schema: { querystring: historyQuery, response: { 200: productListShape } } },
    async (request) => {
      const { user } = request;
      await ctx.scans.flush();
      const ids = await historyPage(ctx.db, user.id, request.query.page, PAGE_SIZE);
      return ctx.presenter.present(await productsByIds(ctx.db, ids), dietChoice(user));
    },
  );
}
