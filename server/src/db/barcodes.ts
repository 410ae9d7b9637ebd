/** GS1 check digit for the digits of a GTIN without its last digit. */
export function checkDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const digit = body.charCodeAt(body.length - 1 - i) - 48;
    sum += digit * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

export function withCheckDigit(body: string): string {
  return `${body}${checkDigit(body)}`;
}

export function hasValidCheckDigit(code: string): boolean {
  if (!/^\d{8,14}$/.test(code)) return false;
  return checkDigit(code.slice(0, -1)) === Number(code[code.length - 1]);
}

/**
 * The 14-digit form of a numeric barcode, so that an EAN-13 that begins with 0, its 12-digit
 * UPC-A form and the 11 digits left when a scanner drops one more zero all find the same product.
 * Null for codes that are not plain GTIN digits.
 */
export function toGtin14(code: string): string | null {
  if (!/^\d{8,14}$/.test(code)) return null;
  return code.padStart(14, '0');
}

/** Barcodes as they may appear in a path or query: letters, digits and dashes, nothing else. */
export const BARCODE_PATTERN = /^[0-9A-Za-z-]{1,64}$/;
