import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { AppleSignInApi, AppleUser } from '../PlatformTypes';

/** `user` null means the user closes the Apple sheet (the SDK throws then). */
export const appleState = { user: null as AppleUser | null, requests: 0 };

export const AppleSignIn: AppleSignInApi = {
  async signIn() {
    appleState.requests++;
    if (!appleState.user) throw new Error('The user canceled the authorization attempt');
    return appleState.user;
  },
};

export function resetAppleSignIn(): void {
  appleState.user = null;
  appleState.requests = 0;
}

StoreRegistry.register(resetAppleSignIn);
