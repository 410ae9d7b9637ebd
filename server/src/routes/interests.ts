import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { badRequest, parseInput } from '../errors.js';
import { requireUser } from './inputs.js';

const interestsBody = z.object({
  interests: z.array(z.number().int().positive()).max(50),
});

export function interestRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/interest/all', async (request) => {
    requireUser(request);
    return db.selectFrom('interests').selectAll().orderBy('sort_order').orderBy('id').execute();
  });

  app.post('/interest/associate', async (request) => {
    const user = requireUser(request);
    const { interests } = parseInput(interestsBody, request.body, 'body');
    const ids = [...new Set(interests)];
    if (ids.length > 0) {
      const known = await db.selectFrom('interests').select('id').where('id', 'in', ids).execute();
      if (known.length !== ids.length) throw badRequest('Invalid body: interests');
    }
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('user_interests').where('user_id', '=', user.id).execute();
      if (ids.length > 0) {
        await trx
          .insertInto('user_interests')
          .values(ids.map((interest_id) => ({ user_id: user.id, interest_id })))
          .execute();
      }
    });
    return { success: true };
  });
}
