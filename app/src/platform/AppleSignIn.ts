/*
 * Signs in with Apple, trades Apple's identity token for a Firebase session and answers that
 * user's details.
 */
import {
  getAuth,
  getIdToken,
  OAuthProvider,
  signInWithCredential,
} from '@react-native-firebase/auth';
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInApi } from './PlatformTypes';

export const AppleSignIn: AppleSignInApi = {
  async signIn() {
    const apple = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    // The credential is built from this token, so its absence ends the sign-in before Firebase is
    // called.
    if (!apple.identityToken) throw new Error('Sign in with Apple gave no identity token');
    const credential = new OAuthProvider('apple.com').credential({
      idToken: apple.identityToken,
      accessToken: apple.authorizationCode ?? undefined,
    });
    const { user } = await signInWithCredential(getAuth(), credential);
    // The idToken answered here is issued by Firebase; Apple's own token goes no further than the
    // credential.
    return {
      uid: user.uid,
      displayName: user.displayName,
      email: user.email,
      idToken: await getIdToken(user),
    };
  },
};
