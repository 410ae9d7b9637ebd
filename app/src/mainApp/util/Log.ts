import { HttpFailure } from '@/mainApp/config/HttpFailure';

/**
 * The diagnostic log: plain console lines. Errors are reduced to their message, HTTP status and
 * path, so a token, an authorization header or a request config never reaches the log.
 */
export class Log {
  /**
   * Lines that only help while developing (raw replies, every analytics event) are printed only
   * in development builds: elsewhere they would put users' data in the console.
   */
  static verbose: boolean = __DEV__;

  static print(line: string): void {
    console.log(line);
  }

  /** A development-only line; see `verbose`. */
  static debug(line: string): void {
    if (Log.verbose) console.log(line);
  }

  static describe(error: unknown): string {
    const request = HttpFailure.describe(error);
    if (request != null) return request;
    if (error instanceof Error) return error.message;
    return String(error);
  }

  /** One line for a failure, prefixed with where it happened. */
  static failure(where: string, error: unknown): void {
    console.log(`${where} > ${Log.describe(error)}`);
  }
}
