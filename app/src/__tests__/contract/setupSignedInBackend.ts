import axios from 'axios';

import { ApiService } from '@/mainApp/config/ApiService';
import { Env } from '@/mainApp/util/Env';
import { type Settings, UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { ReferenceBackend } from './ReferenceBackend';

export interface SignedInBackend {
  readonly backend: ReferenceBackend;
  readonly token: string;
}

/**
 * Starts the reference backend once for the calling file and signs one user in through its
 * development identity provider; before each test the backend client is pointed at it with that
 * user's token, and the user's record is the one held. Call it at the top level of a test file.
 */
export function setupSignedInBackend(user: {
  email: string;
  name: string;
  settings: Settings | null;
}): () => SignedInBackend {
  let started: SignedInBackend | null = null;

  beforeAll(async () => {
    const backend = await ReferenceBackend.start();
    const issued = await axios.post(`${backend.url}/api/v1/dev/id-token`, {
      email: user.email,
      name: user.name,
      provider: 'google',
    });
    const { id_token, sub } = issued.data as { id_token: string; sub: string };
    const identity = {
      id: sub,
      photoUrl: null,
      email: user.email,
      displayName: user.name,
      id_token,
    };
    const fingerprint = `abcdefghij${Buffer.from(JSON.stringify(identity)).toString('base64')}abcdefghij`;
    const auth = await axios.post(`${backend.url}/api/v1/auth/google`, undefined, {
      params: { fingerprint },
    });
    started = { backend, token: (auth.data as { token: string }).token };
  }, ReferenceBackend.startTimeoutMs);
  afterAll(() => started?.backend.stop());
  beforeEach(() => {
    const { backend, token } = current();
    Env.apiLink = backend.url;
    Env.apiVersion = '/api/v1';
    Env.initialized = true;
    ApiService.reset();
    ApiService.token = token;
    UserViewModel.setUserData(new UserModel(user.email, user.settings));
  });

  function current(): SignedInBackend {
    if (!started) throw new Error('The reference backend has not started');
    return started;
  }
  return current;
}
