import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { type ApiClient, ApiService } from '@/mainApp/config/ApiService';
import { HttpFailure } from '@/mainApp/config/HttpFailure';
import { DataEncrypt } from '@/mainApp/helper/DataEncrypt';
import { Snack } from '@/mainApp/helper/Snack';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Log } from '@/mainApp/util/Log';
import { AppleSignIn } from '@/platform/AppleSignIn';
import { GoogleSignIn } from '@/platform/GoogleSignIn';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { AuthRepository } from './AuthRepository';

type Provider = 'google' | 'apple';

export const signInRefusedText = 'Sign-in did not work. Please try again.';
export const signInOfflineText = "Can't reach Qorvel — check your connection";

/** The backend's own "message" of a reply, when it has a non-blank one. */
function messageOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = (data as Record<string, unknown>).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** What the user reads about a failed exchange; the technical reason goes to the log only. */
function failureText(e: unknown): string {
  if (HttpFailure.isRequest(e)) {
    const reply = HttpFailure.reply(e);
    if (!reply) return signInOfflineText;
    return messageOf(reply.data) ?? signInRefusedText;
  }
  return signInRefusedText;
}

/** A refusal in a 2xx reply ("success" false), carrying the backend's words when it gave some. */
class SignInRefused extends Error {
  constructor(readonly userText: string) {
    super(`sign-in refused: ${userText}`);
  }
}

/**
 * Sign-in with Google or Apple: the account's identity is wrapped into a fingerprint and exchanged
 * with the backend for a sign-in token. Every operation answers true when the user is NOT signed in.
 */
export class SocialAuthRepo {
  static _client: ApiClient | null = null;

  private static get client(): ApiClient {
    return (SocialAuthRepo._client ??= ApiService.getClient());
  }

  static async googleAuth(): Promise<boolean> {
    const fingerprint = await ApiRequest.guard('googleAuth', null, async () => {
      GoogleSignIn.configure(['email']);
      await GoogleSignIn.signOut();
      const account = await GoogleSignIn.signIn();
      if (!account) return null;
      // The signed ID token comes last, so the backend can check who the identity belongs to.
      const identity = {
        id: account.id,
        photoUrl: account.photoUrl,
        email: account.email,
        displayName: account.displayName,
        id_token: account.idToken,
      };
      return DataEncrypt.lockData(JSON.stringify(identity));
    });
    if (fingerprint == null) return true;
    return SocialAuthRepo._googleAuthWithAPI(fingerprint);
  }

  static async appleAuth(): Promise<boolean> {
    const user = await ApiRequest.guard('appleAuth', null, () => AppleSignIn.signIn());
    if (user == null) return true;
    return SocialAuthRepo._appleAuthWithAPI(user.uid, user.displayName, user.email, user.idToken);
  }

  static _appleAuthDataToJson(
    uid: string,
    name: string | null,
    email: string | null,
    idToken: string,
  ): Record<string, string> {
    return {
      apple_id: uid,
      name: name ?? 'user_name',
      email: email ?? 'user_email',
      id_token: idToken,
    };
  }

  static _appleAuthWithAPI(
    uid: string,
    name: string | null,
    email: string | null,
    idToken: string,
  ): Promise<boolean> {
    const identity = SocialAuthRepo._appleAuthDataToJson(uid, name, email, idToken);
    return SocialAuthRepo._exchange('apple', DataEncrypt.lockData(JSON.stringify(identity)));
  }

  static _googleAuthWithAPI(fingerprint: string): Promise<boolean> {
    return SocialAuthRepo._exchange('google', fingerprint);
  }

  /** Trades the fingerprint for a sign-in token; a refusal or failure shows the error snack. */
  private static async _exchange(provider: Provider, fingerprint: string): Promise<boolean> {
    const attempt = async (): Promise<boolean> => {
      const reply = await SocialAuthRepo.client.post(`/auth/${provider}`, null, {
        params: { fingerprint, device_id: UserViewModel.user.get().email },
      });
      const body = ApiRequest.asObject(reply.data);
      if (typeof body.success !== 'boolean') throw new TypeError('"success" is not a boolean');
      if (!body.success) throw new SignInRefused(messageOf(body) ?? signInRefusedText);
      if (typeof body.token !== 'string') throw new TypeError('"token" is not a text');
      ApiService.setToken(body.token);
      await AuthRepository.getUserProfile();
      await FAnalytics.logEvent(
        AnalyticsEvent.USER_LOGIN,
        provider === 'google' ? 'GOOGLE' : 'APPLE',
      );
      return false;
    };
    // Unlike the other requests this one has a message for the user, so it handles its own failure.
    return attempt().catch((e: unknown) => {
      Snack.showErrorSnack(e instanceof SignInRefused ? e.userText : failureText(e));
      Log.failure(`${provider}Auth`, e);
      return true;
    });
  }
}
