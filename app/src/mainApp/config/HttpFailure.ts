import { isAxiosError } from 'axios';

/** A reply the backend gave to a failed request. */
export interface FailedReply {
  status: number;
  data: unknown;
}

/** What a caught error says about the request that failed, read without the HTTP client's types. */
export class HttpFailure {
  /** True when the HTTP client raised it: a failed request rather than a fault of our own. */
  static isRequest(error: unknown): boolean {
    return isAxiosError(error);
  }

  /** The reply of a failed request; undefined when none came (offline, a time-out). */
  static reply(error: unknown): FailedReply | undefined {
    if (!isAxiosError(error) || error.response == null) return undefined;
    return { status: error.response.status, data: error.response.data };
  }

  /**
   * A failed request as its message, code, status, method and path; null for any other error.
   * Never its headers or config: they carry the sign-in token.
   */
  static describe(error: unknown): string | null {
    if (!isAxiosError(error)) return null;
    const status = error.response?.status;
    const path = error.config?.url ?? '';
    const method = (error.config?.method ?? '').toUpperCase();
    const code = error.code ? ` (${error.code})` : '';
    return `${error.message}${code}${status ? ` status ${status}` : ''} ${method} ${path}`.trim();
  }
}
