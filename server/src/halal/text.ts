// British and American label spellings meet in one form.
const SPELLING: Readonly<Record<string, string>> = {
  colour: 'color',
  colours: 'colors',
  colouring: 'coloring',
  flavour: 'flavor',
  flavours: 'flavors',
  flavouring: 'flavoring',
  flavourings: 'flavorings',
  flavoured: 'flavored',
  gelatine: 'gelatin',
  gelatines: 'gelatin',
  stabiliser: 'stabilizer',
  stabilisers: 'stabilizers',
  sulphur: 'sulfur',
  sulphite: 'sulfite',
  sulphites: 'sulfites',
  sulphate: 'sulfate',
  sulphates: 'sulfates',
  oxidised: 'oxidized',
  hydrolysed: 'hydrolyzed',
  yoghurt: 'yogurt',
  yoghurts: 'yogurt',
  fibre: 'fiber',
  pasteurised: 'pasteurized',
  iodised: 'iodized',
  demineralised: 'demineralized',
  caramelised: 'caramelized',
  emulsifiers: 'emulsifier',
  soya: 'soy',
  soybean: 'soy',
  soybeans: 'soy',
};

function singular(token: string): string {
  if (token.length <= 3 || !/^[a-z]+$/.test(token)) return token;
  if (token.endsWith('ies')) return `${token.slice(0, -3)}y`;
  if (token.endsWith('oes')) return token.slice(0, -2);
  if (token.endsWith('s') && !/(ss|us|is)$/.test(token)) return token.slice(0, -1);
  return token;
}

const LETTER_FOLD: Readonly<Record<string, string>> = {
  ı: 'i',
  ß: 'ss',
  œ: 'oe',
  æ: 'ae',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ة: 'ه',
  ى: 'ي',
  ـ: '',
};

/** Arabic-Indic and Persian digits as ASCII digits, one character for one, so positions hold. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

const ARABIC = /^[\u0600-\u06ff]+$/;

/** One word folded: no accents, lower case, one spelling, singular; Arabic without its article. */
export function foldWord(word: string): string {
  let w = asciiDigits(word)
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[ıßœæøłđةىـ]/g, (c) => LETTER_FOLD[c] ?? c);
  if (ARABIC.test(w) && w.length > 4 && w.startsWith('ال')) w = w.slice(2);
  return singular(SPELLING[w] ?? w);
}

export interface Token {
  readonly word: string;
  /** Position in the text the token was read from. */
  readonly start: number;
  readonly end: number;
  /** Split off a compound word ("Schweine|gelatine"). */
  readonly part?: boolean;
}

// Elided articles and prepositions ("d'origine", "dell'uva") stand apart from their word.
const WORD = /[\p{L}\p{N}\p{M}]+/gu;

/** The folded words of a text with their positions. */
export function wordTokens(text: string): Token[] {
  const out: Token[] = [];
  for (const m of text.matchAll(WORD)) {
    const word = foldWord(m[0]);
    if (word === '') continue;
    const start = m.index ?? 0;
    out.push({ word, start, end: start + m[0].length });
  }
  return out;
}

/** Lower-case word tokens with accents, punctuation, spelling variants and plurals folded. */
export function normaliseTokens(text: string): string[] {
  return wordTokens(text).map((t) => t.word);
}
