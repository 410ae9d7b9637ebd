// 93 characters: letters, digits and every printable ASCII punctuation mark except the backslash.
const alphabet =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789' +
  '!"#$%&\'()*+,-./:;<=>?@[]^_`{|}~';

/** Standard Base64 (RFC 4648, padded) of the text's UTF-8 bytes. */
function toBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Wraps the identity sent at sign-in: Base64 of its UTF-8 between two random 10-character runs. */
export class DataEncrypt {
  static readonly alphabet = alphabet;

  static lockData(text: string): string {
    const base64 = toBase64(text);
    return DataEncrypt._randomString(10) + base64 + DataEncrypt._randomString(10);
  }

  static _randomString(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
    return out;
  }
}
