/*
 * Plays Google sign-in from state a test sets, logging configuration, sign-out and sign-in in one
 * list so their order can be checked.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { GoogleAccount, GoogleSignInApi } from '../PlatformTypes';

/** Records every call; `account` null means the user cancels the chooser. */
export const googleState = {
  calls: [] as string[],
  account: null as GoogleAccount | null,
  fail: null as Error | null,
};

export const GoogleSignIn: GoogleSignInApi = {
  configure(scopes) {
    // Scopes become part of the entry: `['email', 'profile']` is logged as `configure
    // email,profile`.
    googleState.calls.push(`configure ${scopes.join(',')}`);
  },
  async signOut() {
    googleState.calls.push('signOut');
  },
  async signIn() {
    // Logged before the failure check, so a failed attempt shows too.
    googleState.calls.push('signIn');
    if (googleState.fail) throw googleState.fail;
    return googleState.account;
  },
};

export function resetGoogleSignIn(): void {
  googleState.calls = [];
  googleState.account = null;
  googleState.fail = null;
}

StoreRegistry.register(resetGoogleSignIn);
