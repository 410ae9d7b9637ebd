import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { parseInput } from '../errors.js';
import { requireUser } from './inputs.js';

const query = z.object({
  after: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0),
});
const data = z.record(z.string(), z.string());

/**
 * GET /dev/notifications: the signed-in user's queued notifications after a given id, so that a
 * development web build (which has no push service) can show them. Only on a development server.
 */
export function devNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/dev/notifications', async (request) => {
    const user = requireUser(request);
    const { after } = parseInput(query, request.query, 'query');
    const rows = await ctx.db
      .selectFrom('outbox')
      .select(['id', 'title', 'body', 'data', 'image'])
      .where('user_id', '=', user.id)
      .where('id', '>', after)
      .orderBy('id')
      .limit(20)
      .execute();
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      image: r.image,
      data: data.parse(JSON.parse(r.data)),
    }));
  });
}
