// 93 characters: letters, digits and every printable ASCII punctuation mark except the backslash.
const alphabet =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789' +
  '!"#$%&\'()*+,-./:;<=>?@[]^_`{|}~';

const base64Chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648), padded. */
function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += base64Chars[(n >> 18) & 63] + base64Chars[(n >> 12) & 63];
    out += i + 1 < bytes.length ? base64Chars[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64Chars[n & 63] : '=';
  }
  return out;
}

/** Wraps the identity sent at sign-in: Base64 of its UTF-8 between two random 10-character runs. */
export class DataEncrypt {
  static readonly alphabet = alphabet;

  static lockData(text: string): string {
    const base64 = toBase64(new TextEncoder().encode(text));
    return DataEncrypt._randomString(10) + base64 + DataEncrypt._randomString(10);
  }

  static _randomString(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
    return out;
  }
}
