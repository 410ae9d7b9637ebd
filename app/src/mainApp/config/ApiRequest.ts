import { type AxiosInstance, isAxiosError } from 'axios';

import { Log } from '@/mainApp/util/Log';

import { ApiService } from './ApiService';

export type JsonObject = Record<string, unknown>;

/**
 * Why an operation gave its neutral result. "unreachable": no reply at all (no connection, a
 * time-out) or the backend failed (5xx); "refused": the backend turned the request down (4xx);
 * "unreadable": a reply that could not be used.
 */
export type FailureKind = 'unreachable' | 'refused' | 'unreadable';

/** The kind of a caught failure. */
export function failureKind(error: unknown): FailureKind {
  if (!isAxiosError(error)) {
    // A time-out raised by a timer of our own rather than by the HTTP client.
    const timedOut = error instanceof Error && /timeout|abort/i.test(error.name);
    return timedOut ? 'unreachable' : 'unreadable';
  }
  const status = error.response?.status;
  if (status === undefined || status >= 500) return 'unreachable';
  return status >= 400 ? 'refused' : 'unreadable';
}

/** Thrown to the caller when a request needs the sign-in token and there is none. */
export class MissingTokenError extends Error {
  constructor() {
    super('No sign-in token: the request needs a signed-in user');
  }
}

/**
 * The rules every repository operation follows: a client with the sign-in token, failures caught
 * and logged as one line, and a neutral result instead of an exception.
 */
export class ApiRequest {
  private static readonly failures = new Map<string, FailureKind>();

  /**
   * Why the last run of the operation `where` failed, or null when it answered. Read it right
   * after awaiting the operation: a neutral result alone cannot tell "none" from "could not ask".
   */
  static lastFailure(where: string): FailureKind | null {
    return ApiRequest.failures.get(where) ?? null;
  }

  /** A client with the sign-in token; throws before any request when there is none. */
  static authedClient(): AxiosInstance {
    const token = ApiService.token;
    if (token == null) throw new MissingTokenError();
    return ApiService.getClient({ token });
  }

  /** Runs `body` with a signed-in client; any failure inside becomes `neutral`. */
  static async run<T>(
    where: string,
    neutral: T,
    body: (client: AxiosInstance) => Promise<T>,
  ): Promise<T> {
    const client = ApiRequest.authedClient();
    return ApiRequest.guard(where, neutral, () => body(client));
  }

  /** Catches and logs any failure of `body`, answering `neutral` instead. */
  static async guard<T>(where: string, neutral: T, body: () => Promise<T>): Promise<T> {
    try {
      const answer = await body();
      ApiRequest.failures.delete(where);
      return answer;
    } catch (e) {
      Log.failure(where, e);
      ApiRequest.failures.set(where, failureKind(e));
      return neutral;
    }
  }

  static asObject(data: unknown): JsonObject {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('reply is not an object');
    }
    return data as JsonObject;
  }

  static asArray(data: unknown): unknown[] {
    if (!Array.isArray(data)) throw new TypeError('reply is not a list');
    return data;
  }

  /** Decodes a list reply element by element; one bad element fails the whole list. */
  static asList<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
    return ApiRequest.asArray(data).map(fromJson);
  }

  /** The boolean "success" of a command reply; absent or mistyped counts as failed. */
  static succeeded(data: unknown): boolean {
    const body = ApiRequest.asObject(data);
    return body.success === true;
  }
}
