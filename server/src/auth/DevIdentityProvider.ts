import { createHash } from 'node:crypto';
import {
  createLocalJWKSet,
  type CryptoKey,
  exportJWK,
  generateKeyPair,
  type JWTPayload,
  type JWTVerifyGetKey,
  SignJWT,
} from 'jose';
import type { Provider, TrustedIssuerConfig } from './IdTokenVerifier.js';

export const DEV_ISSUER = 'qorvel-dev-identity';
export const DEV_AUDIENCES: Record<Provider, string> = {
  google: 'qorvel-dev-google',
  apple: 'qorvel-dev-apple',
};
const KEY_ID = 'dev-1';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * A stand-in for Google Sign-In and Firebase Authentication on machines without them: it signs
 * ID tokens with a key generated at start-up. Only built when DEV_IDENTITY=1.
 */
export class DevIdentityProvider {
  private constructor(
    private readonly privateKey: CryptoKey,
    readonly keys: JWTVerifyGetKey,
  ) {}

  static async create(): Promise<DevIdentityProvider> {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
    return new DevIdentityProvider(privateKey, createLocalJWKSet({ keys: [jwk] }));
  }

  /** Stable per e-mail: Google-style numeric ids, Firebase-style uids for Apple. */
  static subjectFor(provider: Provider, email: string): string {
    const hash = digest(`${provider}:${email.toLowerCase()}`);
    if (provider === 'google') {
      const digits = BigInt(`0x${hash.subarray(0, 8).toString('hex')}`) % 10n ** 20n;
      return `1${digits.toString().padStart(20, '0')}`;
    }
    return hash.toString('base64url').replace(/[-_]/g, 'x').slice(0, 28);
  }

  get trustedIssuers(): TrustedIssuerConfig[] {
    return (['google', 'apple'] as const).map((provider) => ({
      provider,
      issuers: [DEV_ISSUER],
      audiences: [DEV_AUDIENCES[provider]],
      keys: this.keys,
    }));
  }

  /** Signs any claims with the development key; `issue` is the usual way in. */
  async sign(
    claims: JWTPayload,
    options: { audience: string; expiresAt: number; issuedAt?: number; issuer?: string },
  ): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })
      .setIssuer(options.issuer ?? DEV_ISSUER)
      .setAudience(options.audience)
      .setIssuedAt(options.issuedAt ?? Math.floor(Date.now() / 1000))
      .setExpirationTime(options.expiresAt)
      .sign(this.privateKey);
  }

  async issue(input: {
    email: string;
    name: string | null;
    provider: Provider;
  }): Promise<{ id_token: string; sub: string }> {
    const sub = DevIdentityProvider.subjectFor(input.provider, input.email);
    const now = Math.floor(Date.now() / 1000);
    const id_token = await this.sign(
      {
        sub,
        email: input.email,
        email_verified: true,
        ...(input.name ? { name: input.name } : {}),
        // as Firebase marks the ID token of a user signed in with Apple
        ...(input.provider === 'apple'
          ? { firebase: { sign_in_provider: 'apple.com', identities: { 'apple.com': [sub] } } }
          : {}),
      },
      { audience: DEV_AUDIENCES[input.provider], issuedAt: now, expiresAt: now + 3600 },
    );
    return { id_token, sub };
  }
}
