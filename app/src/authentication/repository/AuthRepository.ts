/*
 * Checks with the backend whether the token is accepted and loads the user record into the shared
 * `UserViewModel`. The check needs a token in both `ApiService` and `LocalStorage` before it sends
 * anything, and a "success" reply leads on to the profile load.
 */
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { ApiService } from '@/mainApp/config/ApiService';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

function requireBoolean(body: Record<string, unknown>, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

/** Whether the stored sign-in token is still accepted, and the user record behind it. */
export class AuthRepository {
  static async checkTokenValidity(): Promise<boolean> {
    if (ApiService.token == null) return false;
    const client = ApiRequest.authedClient();
    if (LocalStorage.userToken == null) return false;
    return ApiRequest.guard('checkTokenValidity', false, async () => {
      const body = ApiRequest.asObject((await client.get('/test_auth')).data);
      // "error" is read first and inverted: {"error": true, "success": true} gives false, and no
      // profile is loaded on this path.
      if ('error' in body) return !requireBoolean(body, 'error');
      if ('success' in body) {
        const success = requireBoolean(body, 'success');
        // Runs for "success" false too, and finishes before the answer is given.
        await AuthRepository.getUserProfile();
        return success;
      }
      return false;
    });
  }

  /** Loads "/user" into `UserViewModel`; on any failure the user state keeps its value. */
  static async getUserProfile(): Promise<void> {
    await ApiRequest.run('getUserProfile', undefined, async (client) => {
      const reply = await client.get('/user');
      UserViewModel.setUserData(UserModel.fromJson(reply.data));
    });
  }
}
