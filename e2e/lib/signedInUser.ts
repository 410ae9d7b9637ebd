import { randomBytes } from 'node:crypto';

import type { BrowserContext } from 'playwright-core';

export interface SignedInUser {
  email: string;
  token: string;
}

function wrap(): string {
  return randomBytes(16)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 10)
    .padEnd(10, 'q');
}

/**
 * Signs a user in through the development identity provider, as the app's web sign-in does, and
 * sets the diet; answers the session token.
 */
export async function signInUser(
  apiUrl: string,
  { email = 'amina@example.com', name = 'Amina', diet = 'nonzabiha' } = {},
): Promise<SignedInUser> {
  const issued = await fetch(`${apiUrl}/dev/id-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name, provider: 'google' }),
  });
  if (!issued.ok) throw new Error(`dev id-token: ${issued.status}`);
  const { id_token, sub } = (await issued.json()) as { id_token: string; sub: string };
  const identity = { id: sub, photoUrl: null, email, displayName: name, id_token };
  const fingerprint = wrap() + Buffer.from(JSON.stringify(identity)).toString('base64') + wrap();
  const auth = await fetch(`${apiUrl}/auth/google?fingerprint=${encodeURIComponent(fingerprint)}`, {
    method: 'POST',
  });
  const { token } = (await auth.json()) as { token?: string };
  if (!auth.ok || !token) throw new Error(`sign-in: ${auth.status}`);
  const set = await fetch(`${apiUrl}/user/status/set?status=${diet}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!set.ok) throw new Error(`diet: ${set.status}`);
  return { email, token };
}

/** Before the app loads: signed in, onboarded, with the given settings (as the web store keeps them). */
export async function startSignedIn(
  context: BrowserContext,
  user: SignedInUser,
  settings: {
    allowNotification?: boolean;
    startWithCamera?: boolean;
    shareLocation?: boolean;
  } = {},
): Promise<void> {
  const values = {
    _USER_AUTH_TOKEN: user.token,
    _USER_PREFERENCE_VALUE: 5,
    _USER_ON_BOARDING_DONE: Date.now(),
    _USER_SETTINGS: {
      allowNotification: false,
      startWithCamera: false,
      shareLocation: false,
      ...settings,
    },
  };
  await context.addInitScript((entries: Record<string, unknown>) => {
    // Only on the first load: the app's own writes survive a reload.
    if (window.localStorage.getItem('_USER_AUTH_TOKEN') != null) return;
    for (const [key, value] of Object.entries(entries)) {
      window.localStorage.setItem(key, JSON.stringify(value));
    }
  }, values);
}
