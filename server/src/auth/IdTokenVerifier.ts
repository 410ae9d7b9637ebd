/*
 * Turns an ID token sent by a client into an identity the server can act on, or refuses it with a
 * sign-in error. The configuration is first made into a list of issuers, each tying a provider to
 * its accepted issuer names, audiences and keys. A verifier holds that list and, for a token, uses
 * the unverified issuer claim only to pick an entry, whose keys and audiences the token must then
 * satisfy. Identity fields are read from the verified payload alone.
 */
import { createRemoteJWKSet, decodeJwt, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { Config } from '../config.js';
import { HttpError } from '../errors.js';
import { signInRefused } from './fingerprint.js';

export type Provider = 'google' | 'apple';

export interface TrustedIssuerConfig {
  readonly provider: Provider;
  readonly issuers: readonly string[];
  readonly audiences: readonly string[];
  readonly keys: JWTVerifyGetKey;
}

export interface VerifiedIdentity {
  readonly provider: Provider;
  readonly subject: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly name: string | null;
  /** Firebase's record of how the user signed in ("apple.com", "anonymous", …), when present. */
  readonly signInProvider: string | null;
}

/** Seconds of clock difference accepted between the issuer and this server. */
export const CLOCK_TOLERANCE_S = 30;

const GOOGLE_JWKS = 'https://www.googleapis.com/oauth2/v3/certs';
const FIREBASE_JWKS =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/** The production issuers that the configuration enables (remote key sets, fetched on use). */
export function configuredIssuers(config: Config): TrustedIssuerConfig[] {
  const out: TrustedIssuerConfig[] = [];
  // With no client ids there is no Google entry, so Google tokens are refused unless an extra
  // issuer below covers them.
  if (config.googleClientIds.length > 0) {
    out.push({
      provider: 'google',
      issuers: ['https://accounts.google.com', 'accounts.google.com'],
      audiences: config.googleClientIds,
      keys: createRemoteJWKSet(new URL(GOOGLE_JWKS)),
    });
  }
  if (config.firebaseProjectId) {
    // The project id is both the audience and the end of the issuer, which keeps out tokens made
    // for other Firebase projects.
    out.push({
      provider: 'apple',
      issuers: [`https://securetoken.google.com/${config.firebaseProjectId}`],
      audiences: [config.firebaseProjectId],
      keys: createRemoteJWKSet(new URL(FIREBASE_JWKS)),
    });
  }
  // Added last: the verifier takes the first match, so an extra with the provider and issuer of an
  // entry above is not reached.
  for (const extra of config.trustedIssuers) {
    out.push({
      provider: extra.provider,
      issuers: [extra.issuer],
      audiences: [extra.audience],
      keys: extra.keys,
    });
  }
  return out;
}

/** Checks an ID token's signature, issuer, audience and expiry against the trusted issuers. */
export class IdTokenVerifier {
  constructor(private readonly issuers: readonly TrustedIssuerConfig[]) {}

  async verify(token: string, provider: Provider): Promise<VerifiedIdentity> {
    let issuer: string | undefined;
    try {
      issuer = decodeJwt(token).iss;
    } catch {
      throw signInRefused('Malformed ID token');
    }
    // The provider must match too: a token from an issuer listed only for Apple is refused when
    // presented as Google.
    const trusted = this.issuers.find(
      (i) => i.provider === provider && issuer !== undefined && i.issuers.includes(issuer),
    );
    if (!trusted) throw signInRefused('ID token issuer is not trusted');
    try {
      const { payload } = await jwtVerify(token, trusted.keys, {
        issuer: [...trusted.issuers],
        audience: [...trusted.audiences],
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp', 'iat'],
        clockTolerance: CLOCK_TOLERANCE_S,
      });
      // jose leaves a token issued in the future alone unless a maximum age is set
      if (typeof payload.iat !== 'number' || payload.iat > Date.now() / 1000 + CLOCK_TOLERANCE_S) {
        // With 30 seconds of tolerance, an `iat` of 1000 passes when the clock reads 970 and is
        // refused at 969.
        throw signInRefused('ID token claim "iat" is not accepted');
      }
      const firebase = payload.firebase as { sign_in_provider?: unknown } | undefined;
      const email = typeof payload.email === 'string' ? payload.email : null;
      return {
        provider,
        subject: String(payload.sub),
        email,
        emailVerified: payload.email_verified === true || payload.email_verified === 'true',
        name: typeof payload.name === 'string' ? payload.name : null,
        signInProvider:
          typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : null,
      };
    } catch (err) {
      // The `iat` refusal above is thrown inside this `try`; passing it on keeps its message.
      if (err instanceof HttpError) throw err;
      if (err instanceof errors.JWTExpired) throw signInRefused('ID token has expired');
      if (err instanceof errors.JWTClaimValidationFailed) {
        throw signInRefused(`ID token claim "${err.claim}" is not accepted`);
      }
      // Bad signatures and key sets that cannot be fetched both end here.
      throw signInRefused('ID token could not be verified');
    }
  }
}
