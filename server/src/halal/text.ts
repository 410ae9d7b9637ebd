import type { Source } from './knowledgeBase.js';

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
  if (token.length <= 3 || /\d/.test(token)) return token;
  if (token.endsWith('ies')) return `${token.slice(0, -3)}y`;
  if (token.endsWith('oes')) return token.slice(0, -2);
  if (token.endsWith('s') && !/(ss|us|is)$/.test(token)) return token.slice(0, -1);
  return token;
}

/** Lower-case word tokens with accents, punctuation, spelling variants and plurals folded. */
export function normaliseTokens(text: string): string[] {
  const plain = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’`]/g, '');
  return plain
    .split(/[^a-z0-9]+/)
    .filter((t) => t.length > 0)
    .map((t) => singular(SPELLING[t] ?? t));
}

export interface Cues {
  /** Sources a label word points to ("beef" → bovine). */
  readonly sources: readonly Source[];
  /** The ingredient (or the whole product) is declared halal certified. */
  readonly certified: boolean;
  /** Sources a claim rules out ("alcohol-free", "suitable for vegetarians"). */
  readonly remove: readonly Source[];
}

export const NO_CUES: Cues = { sources: [], certified: false, remove: [] };

const SOURCE_WORDS: ReadonlyMap<string, Source> = new Map<string, Source>([
  ['vegetable', 'plant'],
  ['veg', 'plant'],
  ['plant', 'plant'],
  ['botanical', 'plant'],
  ['soy', 'plant'],
  ['sunflower', 'plant'],
  ['palm', 'plant'],
  ['rapeseed', 'plant'],
  ['canola', 'plant'],
  ['coconut', 'plant'],
  ['corn', 'plant'],
  ['maize', 'plant'],
  ['olive', 'plant'],
  ['cottonseed', 'plant'],
  ['shea', 'plant'],
  ['seaweed', 'plant'],
  ['algae', 'plant'],
  ['algal', 'plant'],
  ['castor', 'plant'],
  ['microbial', 'microbial'],
  ['microbe', 'microbial'],
  ['bacterial', 'microbial'],
  ['fungal', 'microbial'],
  ['fermentation', 'microbial'],
  ['synthetic', 'synthetic'],
  ['bovine', 'bovine'],
  ['beef', 'bovine'],
  ['cow', 'bovine'],
  ['calf', 'bovine'],
  ['veal', 'bovine'],
  ['cattle', 'bovine'],
  ['porcine', 'porcine'],
  ['pork', 'porcine'],
  ['pig', 'porcine'],
  ['swine', 'porcine'],
  ['fish', 'fish'],
  ['marine', 'fish'],
  ['cod', 'fish'],
  ['tuna', 'fish'],
  ['salmon', 'fish'],
  ['tilapia', 'fish'],
  ['shark', 'fish'],
  ['chicken', 'poultry'],
  ['poultry', 'poultry'],
  ['duck', 'poultry'],
  ['turkey', 'poultry'],
  ['hen', 'poultry'],
  ['feather', 'poultry'],
  ['lamb', 'ovine'],
  ['mutton', 'ovine'],
  ['sheep', 'ovine'],
  ['goat', 'ovine'],
  ['shellfish', 'shellfish'],
  ['crustacean', 'shellfish'],
  ['prawn', 'shellfish'],
  ['shrimp', 'shellfish'],
  ['crab', 'shellfish'],
  ['animal', 'animal'],
]);

const NON_ANIMAL: readonly Source[] = [
  'poultry',
  'bovine',
  'ovine',
  'animal',
  'porcine',
  'blood',
  'human',
  'fish',
  'shellfish',
  'insect',
];
const VEGAN: readonly Source[] = [...NON_ANIMAL, 'dairy', 'egg', 'bee', 'wool', 'insect_secretion'];

interface Modifier {
  readonly tokens: readonly string[];
  readonly certified?: boolean;
  readonly remove?: readonly Source[];
}

// Longest first, so that "halal certified" is consumed before "halal".
const MODIFIERS: readonly Modifier[] = (
  [
    { tokens: ['suitable', 'for', 'vegetarian'], remove: NON_ANIMAL },
    { tokens: ['suitable', 'for', 'vegan'], remove: VEGAN },
    { tokens: ['no', 'added', 'alcohol'], remove: ['alcohol'] },
    { tokens: ['halal', 'certified'], certified: true },
    { tokens: ['certified', 'halal'], certified: true },
    { tokens: ['alcohol', 'free'], remove: ['alcohol'] },
    { tokens: ['alcoholfree'], remove: ['alcohol'] },
    { tokens: ['non', 'alcoholic'], remove: ['alcohol'] },
    { tokens: ['without', 'alcohol'], remove: ['alcohol'] },
    { tokens: ['no', 'alcohol'], remove: ['alcohol'] },
    { tokens: ['non', 'animal'], remove: VEGAN },
    { tokens: ['halal'], certified: true },
    { tokens: ['zabiha'], certified: true },
    { tokens: ['vegetarian'], remove: NON_ANIMAL },
    { tokens: ['vegan'], remove: VEGAN },
  ] satisfies Modifier[]
).sort((a, b) => b.tokens.length - a.tokens.length);

// Words that carry no ingredient of their own inside a cue such as "(from vegetable oil)".
const FILLER: ReadonlySet<string> = new Set([
  'from',
  'of',
  'origin',
  'source',
  'sourced',
  'derived',
  'based',
  'certified',
  'certification',
  'and',
  'or',
  'a',
  'an',
  'the',
  'only',
  'oil',
  'fat',
  'grade',
  'quality',
  'pure',
  'all',
  'ingredient',
  'are',
  'is',
  'use',
  'used',
  'made',
  'with',
  'in',
  'product',
  'this',
]);

// Words that name an additive class rather than an ingredient ("emulsifiers of vegetable origin").
const CLASS_WORDS: ReadonlySet<string> = new Set([
  'emulsifier',
  'stabilizer',
  'thickener',
  'thickening',
  'agent',
  'preservative',
  'antioxidant',
  'color',
  'acidity',
  'regulator',
  'raising',
  'gelling',
  'glazing',
  'humectant',
  'sweetener',
  'firming',
  'anti',
  'caking',
  'improver',
  'treatment',
  'leavening',
  'bulking',
  'carrier',
  'coating',
  'enhancer',
]);

export interface CueScan {
  readonly cues: Cues;
  /** The tokens left for ingredient matching once claims ("alcohol free") are taken out. */
  readonly rest: readonly string[];
  /** True when every remaining token is a cue word or filler, and there is a cue. */
  readonly cueOnly: boolean;
  /** True when the tokens only name an additive class, with or without cues. */
  readonly classOnly: boolean;
}

function startsWithAt(tokens: readonly string[], at: number, phrase: readonly string[]): boolean {
  if (at + phrase.length > tokens.length) return false;
  return phrase.every((t, i) => tokens[at + i] === t);
}

export function scanCues(tokens: readonly string[]): CueScan {
  const sources = new Set<Source>();
  const remove = new Set<Source>();
  let certified = false;
  const rest: string[] = [];
  let i = 0;
  while (i < tokens.length) {
    const modifier = MODIFIERS.find((m) => startsWithAt(tokens, i, m.tokens));
    if (modifier) {
      if (modifier.certified) certified = true;
      for (const s of modifier.remove ?? []) remove.add(s);
      i += modifier.tokens.length;
      continue;
    }
    const token = tokens[i];
    const source = SOURCE_WORDS.get(token);
    if (source) sources.add(source);
    rest.push(token);
    i += 1;
  }
  const hasCue = sources.size > 0 || remove.size > 0 || certified;
  const cueOnly =
    hasCue && rest.every((t) => SOURCE_WORDS.has(t) || FILLER.has(t) || /^\d+$/.test(t));
  const classOnly =
    rest.length > 0 &&
    rest.some((t) => CLASS_WORDS.has(t)) &&
    rest.every((t) => CLASS_WORDS.has(t) || SOURCE_WORDS.has(t) || FILLER.has(t));
  return {
    cues: { sources: [...sources], certified, remove: [...remove] },
    rest,
    cueOnly,
    classOnly,
  };
}

export function isSourceWord(token: string): boolean {
  return SOURCE_WORDS.has(token);
}

export function mergeCues(...all: readonly Cues[]): Cues {
  const sources = new Set<Source>();
  const remove = new Set<Source>();
  let certified = false;
  for (const c of all) {
    for (const s of c.sources) sources.add(s);
    for (const s of c.remove) remove.add(s);
    certified ||= c.certified;
  }
  return { sources: [...sources], certified, remove: [...remove] };
}

/** Only the claims (certified, alcohol-free, vegetarian) of a cue set, without its source words. */
export function claimsOf(cues: Cues): Cues {
  return { sources: [], certified: cues.certified, remove: cues.remove };
}

export function hasClaims(cues: Cues): boolean {
  return cues.certified || cues.remove.length > 0;
}
