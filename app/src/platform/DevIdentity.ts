import { createElement } from 'react';
import { z } from 'zod';

import { DevSignInSheet } from '@/authentication/view/DevSignInSheet';
import { ApiService } from '@/mainApp/config/ApiService';
import { Nav } from '@/mainApp/util/Nav';

export type DevProvider = 'google' | 'apple';

export interface DevIdentityResult {
  email: string;
  name: string;
  sub: string;
  idToken: string;
}

const reply = z.object({ id_token: z.string(), sub: z.string() });

/**
 * Where no native sign-in SDK exists (the web build), a development identity provider of the
 * backend issues the signed ID token; the backend accepts those only when it runs for development.
 */
export const DevIdentity = {
  async requestToken(
    email: string,
    name: string,
    provider: DevProvider,
  ): Promise<DevIdentityResult> {
    const url = `${ApiService.options.baseURL}/dev/id-token`;
    const client = ApiService.getPlainClient({ timeout: 10000 });
    const r = await client.post<unknown>(url, { email, name, provider });
    const j = reply.parse(r.data);
    return { email, name, sub: j.sub, idToken: j.id_token };
  },

  /** Shows the "Development sign-in" dialog; undefined when it is cancelled. */
  signIn(provider: DevProvider): Promise<DevIdentityResult | undefined> {
    return Nav.openSheet<DevIdentityResult>(
      (close) =>
        createElement(DevSignInSheet, {
          onCancel: () => close(undefined),
          onSignIn: async (email: string, name: string) =>
            close(await DevIdentity.requestToken(email, name, provider)),
        }),
      { label: 'Development sign-in' },
    );
  },
};
