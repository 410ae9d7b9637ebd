/*
 * Signs users in with Google or Apple and answers with a session token. Both routes pass the
 * fingerprint from the query to signIn, which decodes it, checks its form, has the ID token
 * verified and compares the result with what the app claimed. Only then is the user found or
 * created and a session opened, so a refused sign-in leaves neither behind.
 */
import { z } from 'zod';
import { decodeFingerprint, signInRefused } from '../auth/fingerprint.js';
import type { Provider, VerifiedIdentity } from '../auth/IdTokenVerifier.js';
import { createSession } from '../auth/sessions.js';
import type { App, AppContext } from '../context.js';
import { type ClaimedProfile, findOrCreateUser } from '../db/identities.js';
import { doneShape } from './replies.js';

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

/**
 * Values that count as no name at all when the app sends them.
 */
const PLACEHOLDERS = new Set(['user_name', 'user_email']);

/**
 * Trims the value and turns missing, blank and placeholder text into null: ' Sam ' gives 'Sam',
 * and ' user_name ' gives null.
 */
function claimed(value: string | null | undefined): string | null {
  const v = value?.trim();
  return v && !PLACEHOLDERS.has(v) ? v : null;
}

export function authRoutes(app: App, ctx: AppContext): void {
  const rateLimit = {
    max: ctx.config.authRateLimit.max,
    timeWindow: ctx.config.authRateLimit.windowMs,
  };

  async function signIn(provider: Provider, fingerprint: string) {
    const identity = decodeFingerprint(fingerprint);
    let verified: VerifiedIdentity;
    let display: ClaimedProfile;
    if (provider === 'google') {
      const claim = googleIdentity.safeParse(identity);
      if (!claim.success) throw signInRefused('The identity carries no valid ID token', 400);
      verified = await ctx.verifier.verify(claim.data.id_token, 'google');
      // An address the provider has not verified could belong to someone else, so it cannot
      // identify the user.
      if (!verified.email || !verified.emailVerified) {
        throw signInRefused('The ID token carries no verified e-mail address');
      }
      if (verified.email.toLowerCase() !== claim.data.email.toLowerCase()) {
        throw signInRefused('The ID token belongs to another e-mail address');
      }
      // Holds only what the app claims for display; the e-mail stays null because the verified one
      // is already in verified.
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
      // An identifier is compared exactly, unlike the e-mail address above.
      if (verified.subject !== claim.data.apple_id) {
        throw signInRefused('The ID token belongs to another user');
      }
      // the e-mail the app sends is not vouched for by anyone: only the token's verified one is kept
      display = { name: claimed(claim.data.name), photo: null, email: null };
    }
    const userId = await findOrCreateUser(ctx.db, verified, display, ctx.now());
    return { success: true as const, token: await createSession(ctx.db, userId, ctx.now()) };
  }

  // A function, so that each route gets an options object of its own.
  const options = () => ({
    config: { rateLimit },
    schema: {
      querystring: signInQuery,
      response: { 200: doneShape({ token: z.string() }) },
    },
  });
  app.post('/auth/google', options(), (request) => signIn('google', request.query.fingerprint));
  app.post('/auth/apple', options(), (request) => signIn('apple', request.query.fingerprint));
}
