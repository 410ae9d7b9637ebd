/*
 * Registers one POST route that checks an email, an optional name and a provider, hands them to
 * the identity provider passed in and answers with the token and subject it issues.
 */
import { z } from 'zod';
import type { DevIdentityProvider } from '../auth/DevIdentityProvider.js';
import type { App, AppContext } from '../context.js';

const body = z.object({
  email: z.email().max(254),
  name: z.string().trim().max(100).nullish(),
  provider: z.enum(['google', 'apple']),
});
const issued = z.strictObject({ id_token: z.string(), sub: z.string() });

/** POST /dev/id-token: the development identity provider's token endpoint. */
export function devIdentityRoutes(app: App, ctx: AppContext, provider: DevIdentityProvider): void {
  // Reuses the configured authentication limits, so changing those also changes this route.
  const rateLimit = {
    max: ctx.config.authRateLimit.max,
    timeWindow: ctx.config.authRateLimit.windowMs,
  };
  app.post(
    '/dev/id-token',
    { config: { rateLimit }, schema: { body, response: { 200: issued } } },
    async (request) => {
      const input = request.body;
      // An omitted name is undefined here; it becomes null so that issue gets one form of absence.
      return provider.issue({
        email: input.email,
        name: input.name ?? null,
        provider: input.provider,
      });
    },
  );
}
