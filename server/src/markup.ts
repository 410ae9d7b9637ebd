const NAMED: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** Text safe in HTML or XML, also inside a quoted attribute; `apostrophe` is how ' is written. */
export function escapeMarkup(text: string, apostrophe: '&#39;' | '&apos;' = '&#39;'): string {
  return text.replace(/[&<>"']/g, (c) => NAMED[c] ?? apostrophe);
}

/** The same characters as numeric references ("&#38;"), the form push payloads are stored in. */
export function escapeNumeric(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
