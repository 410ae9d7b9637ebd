import type { z } from 'zod';

/** An error whose status and message may be shown to the client as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError =>
  new HttpError(400, 'bad_request', message);
export const unauthorized = (message = 'Sign-in required'): HttpError =>
  new HttpError(401, 'unauthorized', message);
export const notFound = (message: string): HttpError => new HttpError(404, 'not_found', message);

/** The refusal of bad input; the message names the offending fields, never their values. */
export function invalidInput(error: z.ZodError, what: string): HttpError {
  const fields = [
    ...new Set(error.issues.map((i) => (i.path.length > 0 ? i.path.join('.') : what))),
  ];
  return badRequest(`Invalid ${what}: ${fields.join(', ')}`);
}

/** Validates outside input that is not a declared part of the request (a multipart form's fields). */
export function parseInput<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  throw invalidInput(result.error, what);
}
