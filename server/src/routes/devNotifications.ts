import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { notificationsAfter } from '../db/outbox.js';

const query = z.object({
  after: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0),
});
const data = z.record(z.string(), z.string());
const notificationListShape = z.array(
  z.strictObject({
    id: z.number().int(),
    title: z.string(),
    body: z.string(),
    image: z.string().nullable(),
    data,
  }),
);

/**
 * GET /dev/notifications: the signed-in user's queued notifications after a given id, so that a
 * development web build (which has no push service) can show them. Only on a development server.
 */
export function devNotificationRoutes(app: App, ctx: AppContext): void {
  app.get(
    '/dev/notifications',
    { schema: { querystring: query, response: { 200: notificationListShape } } },
    async (request) => {
      const rows = await notificationsAfter(ctx.db, request.user.id, request.query.after, 20);
      return rows.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        image: r.image,
        data: data.parse(JSON.parse(r.data)),
      }));
    },
  );
}
