import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { Timings } from '@/mainApp/resources/Timings';
import { DeviceValues, StorageKeys } from '@/mainApp/util/DeviceValues';
import { Env } from '@/mainApp/util/Env';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import { TransferTimer } from './TransferTimer';

interface ApiOptions {
  baseURL: string;
  connectTimeout: number;
  /** The longest time no byte may move, either way, once connected. */
  receiveTimeout: number;
}

/** A client of the HTTP library, as repositories hold it. */
export type ApiClient = AxiosInstance;

/** Builds every client that talks to the backend. */
export class ApiService {
  static token: string | null = null;
  private static _options: ApiOptions | null = null;
  private static _headers: Record<string, string> | null = null;
  private static readonly clients = new Map<string, AxiosInstance>();

  /**
   * Fixed at the first use after the configuration was read; a later change has no effect.
   * A request started before that (a side effect of start-up) must not freeze an empty address.
   */
  static get options(): ApiOptions {
    if (ApiService._options) return ApiService._options;
    const options = {
      baseURL: BuildConfig.backendLink(Env.apiLink) + Env.apiVersion,
      connectTimeout: Timings.connectTimeoutMs,
      receiveTimeout: Timings.receiveTimeoutMs,
    };
    if (Env.initialized) ApiService._options = options;
    return options;
  }

  static getClient({ token }: { token?: string | null } = {}): AxiosInstance {
    const key = token ?? '';
    const known = ApiService.clients.get(key);
    if (known) return known;
    const client = ApiService.newClient(token);
    // Kept once the address is fixed: building a client costs about a millisecond on the web,
    // on every lookup.
    if (ApiService._options) {
      if (ApiService.clients.size >= 8) ApiService.clients.clear();
      ApiService.clients.set(key, client);
    }
    return client;
  }

  private static newClient(token: string | null | undefined): AxiosInstance {
    const headers = { ...(ApiService._headers ??= { Accept: 'application/json' }) };
    if (token) headers.authorization = `Bearer ${token}`;
    const { baseURL, connectTimeout, receiveTimeout } = ApiService.options;
    const config: CreateAxiosDefaults = {
      baseURL,
      headers,
      responseType: 'json',
      // Signed in by bearer token, never by cookie: on the web, looking for an XSRF cookie costs a
      // round trip to the browser's cookie store before every request.
      withXSRFToken: false,
      // A body that is not JSON is a failed request, not a string.
      transitional: {
        silentJSONParsing: false,
        forcedJSONParsing: true,
        clarifyTimeoutError: true,
      },
    };
    // No limit on the whole request: a slow upload that keeps moving must finish.
    return TransferTimer.watch(axios.create(config), {
      connectTimeout,
      stallTimeout: receiveTimeout,
    });
  }

  /**
   * A client for an address that is not the backend (the version endpoint, development-only
   * endpoints): no base address, token or headers beyond `config`.
   */
  static getPlainClient(config: CreateAxiosDefaults = {}): ApiClient {
    return axios.create(config);
  }

  static setToken(token: string): void {
    ApiService.token = token;
    DeviceValues.storage.set(StorageKeys.authToken, token);
  }

  /** Test hook. */
  static reset(): void {
    ApiService.token = null;
    ApiService._options = null;
    ApiService._headers = null;
    ApiService.clients.clear();
  }
}

StoreRegistry.register(() => ApiService.reset());
