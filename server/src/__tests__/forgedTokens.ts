import { SignJWT } from 'jose';
import { DEV_AUDIENCES, DEV_ISSUER } from '../auth/DevIdentityProvider.js';

/**
 * A Google ID token shaped like the development issuer's in every claim and header, but signed
 * with a key or algorithm that issuer never uses.
 */
export function forgedGoogleToken(
  email: string,
  alg: 'RS256' | 'HS256',
  key: Parameters<SignJWT['sign']>[0],
): Promise<string> {
  return new SignJWT({ sub: '1', email, email_verified: true })
    .setProtectedHeader({ alg, kid: 'dev-1' })
    .setIssuer(DEV_ISSUER)
    .setAudience(DEV_AUDIENCES.google)
    .setIssuedAt()
    .setExpirationTime('10m')
    .sign(key);
}
