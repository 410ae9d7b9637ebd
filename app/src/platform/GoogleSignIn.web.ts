import { DevIdentity } from './DevIdentity';
import type { GoogleSignInApi } from './PlatformTypes';

// No Google SDK on the web build: the development identity provider stands in for it.
export const GoogleSignIn: GoogleSignInApi = {
  configure() {},
  async signOut() {},
  async signIn() {
    const r = await DevIdentity.signIn('google');
    if (!r) return null;
    return {
      id: r.sub,
      photoUrl: null,
      email: r.email,
      displayName: r.name || null,
      idToken: r.idToken,
    };
  },
};
