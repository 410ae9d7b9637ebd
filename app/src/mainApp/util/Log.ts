import { isAxiosError } from 'axios';

/**
 * The diagnostic log: plain console lines. Errors are reduced to their message, HTTP status and
 * path, so a token, an authorization header or a request config never reaches the log.
 */
export class Log {
  static print(line: string): void {
    console.log(line);
  }

  static describe(error: unknown): string {
    if (isAxiosError(error)) {
      const status = error.response?.status;
      const path = error.config?.url ?? '';
      const method = (error.config?.method ?? '').toUpperCase();
      const code = error.code ? ` (${error.code})` : '';
      return `${error.message}${code}${status ? ` status ${status}` : ''} ${method} ${path}`.trim();
    }
    if (error instanceof Error) return error.message;
    return String(error);
  }

  /** One line for a failure, prefixed with where it happened. */
  static failure(where: string, error: unknown): void {
    console.log(`${where} > ${Log.describe(error)}`);
  }
}
