/*
 * Wraps the native Google sign-in: configure sets the scopes, and signIn then shows the chooser
 * and reshapes the chosen account into the app's own form.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';

import type { GoogleSignInApi } from './PlatformTypes';

// Android issues an ID token only for a web client identifier, which is build configuration.
const webClientId = (Constants.expoConfig?.extra as { googleWebClientId?: string } | undefined)
  ?.googleWebClientId;

export const GoogleSignIn: GoogleSignInApi = {
  configure(scopes) {
    GoogleSignin.configure(webClientId ? { scopes, webClientId } : { scopes });
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
  async signIn() {
    const reply = await GoogleSignin.signIn();
    // A cancelled chooser arrives as a reply type and becomes null; other failures reject to the
    // caller.
    if (reply.type !== 'success') return null;
    const { user, idToken } = reply.data;
    return {
      id: user.id,
      photoUrl: user.photo,
      email: user.email,
      displayName: user.name,
      idToken,
    };
  },
};
