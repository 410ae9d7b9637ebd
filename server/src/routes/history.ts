import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { productsByIds } from '../db/products.js';
import { historyPage } from '../db/scans.js';
import { parseInput } from '../errors.js';
import { dietChoice, positiveInt, requireUser } from './inputs.js';

const PAGE_SIZE = 10;
const historyQuery = z.object({ page: positiveInt.pipe(z.number().max(100_000)) });

export function historyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/user/history', async (request) => {
    const user = requireUser(request);
    const { page } = parseInput(historyQuery, request.query, 'query');
    await ctx.scans.flush();
    const ids = await historyPage(ctx.db, user.id, page, PAGE_SIZE);
    return ctx.presenter.present(await productsByIds(ctx.db, ids), dietChoice(user));
  });
}
