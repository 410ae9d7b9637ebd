import { DevIdentity } from './DevIdentity';
import type { AppleSignInApi } from './PlatformTypes';

// No Sign in with Apple on the web build: the development identity provider stands in for it.
export const AppleSignIn: AppleSignInApi = {
  async signIn() {
    const r = await DevIdentity.signIn('apple');
    if (!r) throw new Error('Sign in with Apple was cancelled');
    return { uid: r.sub, displayName: r.name || null, email: r.email || null, idToken: r.idToken };
  },
};
