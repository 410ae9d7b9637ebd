import { HttpError } from '../errors.js';

const WRAP = 10;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const signInRefused = (message: string, status = 401): HttpError =>
  new HttpError(status, 'sign_in_refused', message);

/**
 * Unwraps the identity object the app sends as "fingerprint": ten random characters, the
 * Base64 of the JSON identity, ten more random characters. The result is only a claim; the
 * ID token inside it decides who signs in.
 */
export function decodeFingerprint(fingerprint: string): unknown {
  if (fingerprint.length < 2 * WRAP + 4) throw signInRefused('Malformed fingerprint', 400);
  // a "+" that travelled unencoded in a query arrives as a blank
  const body = fingerprint.slice(WRAP, -WRAP).replace(/ /g, '+');
  if (!BASE64.test(body)) throw signInRefused('Malformed fingerprint', 400);
  try {
    const parsed: unknown = JSON.parse(Buffer.from(body, 'base64').toString('utf8'));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
    return parsed;
  } catch {
    throw signInRefused('Malformed fingerprint', 400);
  }
}
