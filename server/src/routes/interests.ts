/*
 * Lists the known interests and replaces the signed-in user's selection with the ids sent. The
 * selection is written as a whole, so a client must send the full set each time.
 */
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { allInterests, countKnownInterests, replaceUserInterests } from '../db/interests.js';
import { badRequest } from '../errors.js';
import { doneShape, interestListShape } from './replies.js';

const interestsBody = z.object({
  interests: z.array(z.number().int().positive()).max(50),
});

export function interestRoutes(app: App, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/interest/all', { schema: { response: { 200: interestListShape } } }, async () =>
    allInterests(db),
  );

  app.post(
    '/interest/associate',
    { schema: { body: interestsBody, response: { 200: doneShape() } } },
    async (request) => {
      // Duplicates go first because the check compares counts: 3, 3, 7 becomes two ids, and both
      // must be known. One unknown id rejects the request before anything is replaced.
      const ids = [...new Set(request.body.interests)];
      if ((await countKnownInterests(db, ids)) !== ids.length) {
        throw badRequest('Invalid body: interests');
      }
      await replaceUserInterests(db, request.user.id, ids);
      return { success: true as const };
    },
  );
}
