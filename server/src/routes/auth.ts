import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { decodeFingerprint, signInRefused } from '../auth/fingerprint.js';
import type { Provider, VerifiedIdentity } from '../auth/IdTokenVerifier.js';
import { createSession } from '../auth/sessions.js';
import type { AppContext } from '../context.js';
import { parseInput } from '../errors.js';

const token = z.string().min(20).max(8192);
const email = z.string().trim().max(254);

const googleIdentity = z.object({
  id: z.string().max(255).nullish(),
  photoUrl: z.string().max(2048).nullish(),
  email,
  displayName: z.string().max(255).nullish(),
  id_token: token,
});

const appleIdentity = z.object({
  apple_id: z.string().min(1).max(255),
  name: z.string().max(255).nullish(),
  email: email.nullish(),
  id_token: token,
});

const signInQuery = z.object({ fingerprint: z.string().min(1).max(20_000) });

const PLACEHOLDERS = new Set(['user_name', 'user_email']);

function claimed(value: string | null | undefined): string | null {
  const v = value?.trim();
  return v && !PLACEHOLDERS.has(v) ? v : null;
}

async function findOrCreateUser(
  ctx: AppContext,
  verified: VerifiedIdentity,
  display: { name: string | null; photo: string | null; email: string | null },
): Promise<number> {
  const now = ctx.now().toISOString();
  return ctx.db.transaction().execute(async (trx) => {
    const identity = await trx
      .selectFrom('identities')
      .select('user_id')
      .where('provider', '=', verified.provider)
      .where('subject', '=', verified.subject)
      .executeTakeFirst();
    if (identity) return identity.user_id;

    const verifiedEmail =
      verified.email && verified.emailVerified ? verified.email.toLowerCase() : null;
    let userId: number | undefined;
    if (verifiedEmail) {
      // the same verified address through the other provider is the same person
      const existing = await trx
        .selectFrom('users')
        .select('id')
        .where('email', '=', verifiedEmail)
        .where('email_verified_at', 'is not', null)
        .executeTakeFirst();
      userId = existing?.id;
    }
    if (userId === undefined) {
      const photo = display.photo && /^https:\/\//.test(display.photo) ? display.photo : null;
      const created = await trx
        .insertInto('users')
        .values({
          email: verifiedEmail ?? display.email?.toLowerCase() ?? null,
          name: verified.name ?? display.name,
          photo,
          gender: null,
          diet: 'zabiha',
          custom_fields: null,
          email_verified_at: verifiedEmail ? now : null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      userId = created.id;
    }
    await trx
      .insertInto('identities')
      .values({
        user_id: userId,
        provider: verified.provider,
        subject: verified.subject,
        email: verifiedEmail,
        created_at: now,
      })
      .execute();
    return userId;
  });
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const rateLimit = {
    max: ctx.config.authRateLimit.max,
    timeWindow: ctx.config.authRateLimit.windowMs,
  };

  async function signIn(provider: Provider, query: unknown) {
    const { fingerprint } = parseInput(signInQuery, query, 'query');
    const identity = decodeFingerprint(fingerprint);
    let verified: VerifiedIdentity;
    let display: { name: string | null; photo: string | null; email: string | null };
    if (provider === 'google') {
      const claim = googleIdentity.safeParse(identity);
      if (!claim.success) throw signInRefused('The identity carries no valid ID token', 400);
      verified = await ctx.verifier.verify(claim.data.id_token, 'google');
      if (!verified.email || !verified.emailVerified) {
        throw signInRefused('The ID token carries no verified e-mail address');
      }
      if (verified.email.toLowerCase() !== claim.data.email.toLowerCase()) {
        throw signInRefused('The ID token belongs to another e-mail address');
      }
      display = {
        name: claimed(claim.data.displayName),
        photo: claim.data.photoUrl ?? null,
        email: null,
      };
    } else {
      const claim = appleIdentity.safeParse(identity);
      if (!claim.success) throw signInRefused('The identity carries no valid ID token', 400);
      verified = await ctx.verifier.verify(claim.data.id_token, 'apple');
      // any user of the Firebase project has such a token; only one signed in with Apple counts
      if (verified.signInProvider !== 'apple.com') {
        throw signInRefused('The ID token is not from a sign-in with Apple');
      }
      if (verified.subject !== claim.data.apple_id) {
        throw signInRefused('The ID token belongs to another user');
      }
      // the e-mail the app sends is not vouched for by anyone: only the token's verified one is kept
      display = { name: claimed(claim.data.name), photo: null, email: null };
    }
    const userId = await findOrCreateUser(ctx, verified, display);
    return { success: true, token: await createSession(ctx.db, userId, ctx.now()) };
  }

  app.post('/auth/google', { config: { rateLimit } }, (request) => signIn('google', request.query));
  app.post('/auth/apple', { config: { rateLimit } }, (request) => signIn('apple', request.query));
}
