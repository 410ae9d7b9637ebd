import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { DevIdentityProvider } from '../auth/DevIdentityProvider.js';
import type { AppContext } from '../context.js';
import { parseInput } from '../errors.js';

const body = z.object({
  email: z.email().max(254),
  name: z.string().trim().max(100).nullish(),
  provider: z.enum(['google', 'apple']),
});

/** POST /dev/id-token: the development identity provider's token endpoint. */
export function devIdentityRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  provider: DevIdentityProvider,
): void {
  const rateLimit = {
    max: ctx.config.authRateLimit.max,
    timeWindow: ctx.config.authRateLimit.windowMs,
  };
  app.post('/dev/id-token', { config: { rateLimit } }, async (request) => {
    const input = parseInput(body, request.body, 'body');
    return provider.issue({
      email: input.email,
      name: input.name ?? null,
      provider: input.provider,
    });
  });
}
