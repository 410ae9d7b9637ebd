import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  DEV_AUDIENCES,
  DEV_ISSUER,
  type DevIdentityProvider,
} from '../auth/DevIdentityProvider.js';
import { hashToken } from '../auth/sessions.js';
import { forgedGoogleToken } from './forgedTokens.js';
import { API, startTestServer, useTestServer, wrapIdentity } from './testServer.js';

// A second, "real" issuer with a locally generated key set, trusted through the configuration.
const EXTERNAL = { issuer: 'https://accounts.example.test', audience: 'qorvel-test-client' };
const pair = await generateKeyPair('ES256');
const externalKey: CryptoKey = pair.privateKey;
const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'ext-1', alg: 'ES256' };

const server = useTestServer({}, (config) => ({
  ...config,
  trustedIssuers: [{ provider: 'google', ...EXTERNAL, keys: createLocalJWKSet({ keys: [jwk] }) }],
}));
let dev: DevIdentityProvider;

beforeAll(() => {
  const provider = server.app.qorvel.devIdentity;
  if (!provider) throw new Error('the development identity provider is off');
  dev = provider;
});

const now = () => Math.floor(Date.now() / 1000);

function signInWith(
  provider: 'google' | 'apple',
  identity: unknown,
  deviceId = 'someone@example.com',
) {
  return server.post(`${API}/auth/${provider}`, undefined, {
    fingerprint: typeof identity === 'string' ? identity : wrapIdentity(identity),
    device_id: deviceId,
  });
}

/** A Google identity whose ID token the development issuer signs with these times and audience. */
async function signedIdentity(email: string, options: Parameters<DevIdentityProvider['sign']>[1]) {
  return {
    ...(await googleIdentity(email)),
    id_token: await dev.sign({ sub: '1', email, email_verified: true }, options),
  };
}

async function googleIdentity(email: string, tokenEmail = email) {
  const { id_token, sub } = await dev.issue({ email: tokenEmail, name: 'T', provider: 'google' });
  return { id: sub, photoUrl: 'https://photos.example/p.png', email, displayName: 'T', id_token };
}

describe('sign-in', () => {
  it('signs in with a verified Google ID token and stores only the hash of the session token', async () => {
    const res = await signInWith('google', await googleIdentity('sara@example.com'));
    expect(res.statusCode).toBe(200);
    const { success, token } = res.json<{ success: boolean; token: string }>();
    expect(success).toBe(true);
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const sessions = await server.app.qorvel.db
      .selectFrom('sessions')
      .select('token_hash')
      .execute();
    expect(sessions.map((s) => s.token_hash)).toContain(hashToken(token));
    expect(JSON.stringify(sessions)).not.toContain(token);
    expect((await server.get(`${API}/test_auth`, token)).json()).toEqual({ success: true });
  });

  it('signs in with Apple through the Firebase ID token, whose subject must match', async () => {
    const { id_token, sub } = await dev.issue({
      email: 'relay@privaterelay.example',
      name: null,
      provider: 'apple',
    });
    const ok = await signInWith('apple', {
      apple_id: sub,
      name: 'user_name',
      email: 'user_email',
      id_token,
    });
    expect(ok.json()).toMatchObject({ success: true });
    const token = ok.json<{ token: string }>().token;
    const user = (await server.get(`${API}/user`, token)).json<{
      apple_id: string;
      email: string;
      name: string | null;
    }>();
    expect(user).toMatchObject({ apple_id: sub, email: 'relay@privaterelay.example', name: null });

    const other = await signInWith('apple', {
      apple_id: 'someone-else',
      name: 'X',
      email: 'x@y.z',
      id_token,
    });
    expect(other.statusCode).toBe(401);
    expect(other.json()).toMatchObject({ success: false });
  });

  it('takes the user from the verified token, not from "device_id" or the identity alone', async () => {
    const first = (await signInWith('google', await googleIdentity('omar@example.com'))).json<{
      token: string;
    }>();
    const again = (
      await signInWith('google', await googleIdentity('omar@example.com'), 'sara@example.com')
    ).json<{ token: string }>();
    const id = async (t: string) =>
      (await server.get(`${API}/user`, t)).json<{ id: number; email: string }>();
    expect(await id(again.token)).toEqual(await id(first.token));
    expect((await id(again.token)).email).toBe('omar@example.com');
  });

  it('accepts a token of a configured issuer verified against its key set', async () => {
    const id_token = await new SignJWT({
      email: 'ext@example.com',
      email_verified: true,
      sub: '4242',
    })
      .setProtectedHeader({ alg: 'ES256', kid: 'ext-1' })
      .setIssuer(EXTERNAL.issuer)
      .setAudience(EXTERNAL.audience)
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(externalKey);
    const res = await signInWith('google', {
      id: '4242',
      photoUrl: null,
      email: 'ext@example.com',
      displayName: null,
      id_token,
    });
    expect(res.json()).toMatchObject({ success: true });
  });

  it.each<[string, () => Promise<unknown>, number]>([
    [
      'a forged identity without an ID token',
      async () => ({ id: '1', photoUrl: null, email: 'victim@example.com', displayName: 'V' }),
      400,
    ],
    [
      'an ID token of another e-mail address',
      () => googleIdentity('victim@example.com', 'attacker@example.com'),
      401,
    ],
    [
      'an expired ID token',
      () =>
        signedIdentity('late@example.com', {
          audience: DEV_AUDIENCES.google,
          issuedAt: now() - 7200,
          expiresAt: now() - 3600,
        }),
      401,
    ],
    [
      'an ID token for another audience',
      () =>
        signedIdentity('aud@example.com', { audience: 'some-other-app', expiresAt: now() + 600 }),
      401,
    ],
    [
      'an Apple token used for Google',
      async () => {
        const { id_token } = await dev.issue({
          email: 'mix@example.com',
          name: null,
          provider: 'apple',
        });
        return { id: '1', photoUrl: null, email: 'mix@example.com', displayName: null, id_token };
      },
      401,
    ],
    [
      'an ID token signed by an unknown key',
      async () => {
        const { privateKey } = await generateKeyPair('RS256');
        const id_token = await forgedGoogleToken('key@example.com', 'RS256', privateKey);
        return { id: '1', photoUrl: null, email: 'key@example.com', displayName: null, id_token };
      },
      401,
    ],
    [
      'an unsigned ID token',
      async () => {
        const body = Buffer.from(
          JSON.stringify({
            iss: DEV_ISSUER,
            aud: DEV_AUDIENCES.google,
            sub: '1',
            email: 'n@example.com',
            email_verified: true,
            exp: now() + 600,
            iat: now(),
          }),
        ).toString('base64url');
        return {
          id: '1',
          photoUrl: null,
          email: 'n@example.com',
          displayName: null,
          id_token: `eyJhbGciOiJub25lIn0.${body}.`,
        };
      },
      401,
    ],
    [
      'an ID token with an unverified e-mail address',
      async () => ({
        ...(await googleIdentity('unverified@example.com')),
        id_token: await dev.sign(
          { sub: '1', email: 'unverified@example.com', email_verified: false },
          { audience: DEV_AUDIENCES.google, expiresAt: now() + 600 },
        ),
      }),
      401,
    ],
  ])('refuses %s', async (_what, identity, status) => {
    const res = await signInWith('google', await identity());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    expect(res.body).not.toContain('"token"');
  });

  it.each([
    ['too short', 'abc'],
    ['not Base64', `0123456789${'!'.repeat(12)}0123456789`],
    ['not a JSON object', wrapIdentity([1, 2])],
    ['missing', undefined],
  ])('answers a fingerprint that is %s with 400', async (_what, fingerprint) => {
    const res = await server.post(
      `${API}/auth/google`,
      undefined,
      fingerprint === undefined ? {} : { fingerprint },
    );
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false });
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtLS0' }],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('answers /test_auth with %s with 401', async (_what, headers) => {
    const res = await server.app.inject({ method: 'GET', url: `${API}/test_auth`, headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false });
  });
});

describe('sign-in configuration', () => {
  it('offers the development identity provider only with DEV_IDENTITY=1', async () => {
    const off = await startTestServer({ DEV_IDENTITY: '0' });
    try {
      for (const url of [`${API}/dev/id-token`, '/dev/id-token']) {
        const res = await off.post(url, undefined, undefined, {
          email: 'a@b.co',
          name: 'A',
          provider: 'google',
        });
        expect(res.statusCode).toBe(404);
      }
      // and its tokens are not trusted there
      const { id_token, sub } = await dev.issue({
        email: 'dev@example.com',
        name: null,
        provider: 'google',
      });
      const res = await off.post(`${API}/auth/google`, undefined, {
        fingerprint: wrapIdentity({
          id: sub,
          photoUrl: null,
          email: 'dev@example.com',
          displayName: null,
          id_token,
        }),
      });
      expect(res.statusCode).toBe(401);
    } finally {
      await off.close();
    }
  });

  it('rate-limits the sign-in routes', async () => {
    const limited = await startTestServer({ AUTH_RATE_LIMIT: '3' });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 5; i++) {
        codes.push(
          (await limited.post(`${API}/auth/google`, undefined, { fingerprint: 'x' })).statusCode,
        );
      }
      expect(codes).toEqual([400, 400, 400, 429, 429]);
      const res = await limited.post(`${API}/auth/apple`, undefined, { fingerprint: 'x' });
      expect(res.statusCode).toBe(400);
    } finally {
      await limited.close();
    }
  });
});
