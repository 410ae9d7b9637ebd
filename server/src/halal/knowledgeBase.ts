/*
 * Loads the ingredient data from JSON files, checks it, and turns it into the lookup tables,
 * lexicons and language detection used to judge ingredients. Each file is parsed against a zod
 * schema; additive rows are then merged into the ingredient rows, and the indexes are built from
 * the merged list. The merge has to finish first, because additive rows can still add numbers and
 * names to existing entries. Unknown references, duplicate keys and conflicting aliases throw
 * during loading, so an inconsistent data set yields no knowledge base. The source verdicts feed
 * one of those checks: an entry whose sources are judged differently must name a rule for an
 * unstated source.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { Lexicon } from './Lexicon.js';
import { grammarFor, type StatementGrammar } from './parseStatement.js';
import {
  E_CODE,
  type Ingredient,
  ingredientSchema,
  type Language,
  languageSchema,
  type UnstatedRule,
  unstatedRuleSchema,
  type Verdict,
} from './records.js';
import { orList, type Source, SOURCE_WORDS, SOURCES } from './sources.js';
import { normaliseTokens } from './text.js';

export type { Ingredient, Language, UnstatedRule, Verdict };

export const DIET_PLANS = ['zabiha', 'nonzabiha'] as const;
export type DietPlan = (typeof DIET_PLANS)[number];

/** How one source is judged on a plan, before any certificate or label claim. */
export function sourceVerdict(source: Source, diet: DietPlan, certified: boolean): Verdict {
  // Certification changes the result only for poultry, bovine, ovine and animal sources.
  // Uncertified bovine is Haram on zabiha but Halal on nonzabiha, while insect stays Haram on
  // zabiha even when certified.
  switch (source) {
    case 'porcine':
    case 'blood':
    case 'alcohol':
    case 'human':
      return 'Haram';
    case 'poultry':
    case 'bovine':
    case 'ovine':
      return diet === 'zabiha' && !certified ? 'Haram' : 'Halal';
    case 'animal':
      if (certified) return 'Halal';
      return diet === 'zabiha' ? 'Haram' : 'Makruh';
    case 'insect':
      return diet === 'zabiha' ? 'Haram' : 'Makruh';
    case 'shellfish':
      return diet === 'zabiha' ? 'Makruh' : 'Halal';
    // Named one by one: a new source must be judged, not fall through to "Halal".
    case 'plant':
    case 'synthetic':
    case 'mineral':
    case 'microbial':
    case 'dairy':
    case 'egg':
    case 'bee':
    case 'wool':
    case 'insect_secretion':
    case 'fish':
      return 'Halal';
  }
}

/** True when the possible sources of an ingredient are not judged alike on some plan. */
export function sourcesDisagree(sources: readonly Source[]): boolean {
  // Judged without certification, where the plans differ most. Bovine with plant disagrees on
  // zabiha (Haram against Halal); plant with synthetic agrees on both plans. An empty list gives
  // false.
  return DIET_PLANS.some((diet) => {
    const verdicts = new Set(sources.map((s) => sourceVerdict(s, diet, false)));
    return verdicts.size > 1;
  });
}

/** A row of the additive list: a new entry, or more numbers and names for an existing one. */
const additiveSchema = z.union([
  z.object({
    extends: z.string(),
    e: z.array(z.string().regex(E_CODE)).default([]),
    aliases: z.array(z.string().min(1)).default([]),
  }),
  z.object({
    id: z.number().int().positive(),
    // at least one number: the first names the entry
    e: z.tuple([z.string().regex(E_CODE)], z.string().regex(E_CODE)),
    name: z.string().min(1),
    sources: z.array(z.enum(SOURCES)).min(1),
    aliases: z.array(z.string().min(1)).default([]),
    note: z.string().optional(),
    unstated: z.string().optional(),
  }),
]);

const customOptionSchema = z.object({
  name: z.string().min(1),
  sources: z.array(z.enum(SOURCES)).min(1).optional(),
  ingredients: z.array(z.string()).min(1).optional(),
});
export type CustomOption = z.infer<typeof customOptionSchema>;

/**
 * The maps hold the same entry objects as `ingredients`, not copies, so entries can be compared by
 * identity.
 */
export interface KnowledgeBase {
  readonly ingredients: readonly Ingredient[];
  readonly byKey: ReadonlyMap<string, Ingredient>;
  readonly byId: ReadonlyMap<number, Ingredient>;
  /** "E471" → entry; "E472" (no letter) → the first entry of that family. */
  readonly byENumber: ReadonlyMap<string, Ingredient>;
  /** normalised English alias ("mono and diglyceride") → entry */
  readonly byAlias: ReadonlyMap<string, Ingredient>;
  readonly rules: ReadonlyMap<string, UnstatedRule>;
  readonly languages: readonly Language[];
  /** How statements open and list, in every language. */
  readonly grammar: StatementGrammar;
  /** Every language's words together. */
  readonly lexicon: Lexicon;
  /** The words of some languages only, indexed on first use. */
  lexiconFor(codes: readonly string[]): Lexicon;
  /** The languages a text is most likely written in, best first. */
  detect(text: string): string[];
  /** The custom-diet options in display order; the first is always part of a custom diet. */
  readonly customOptions: readonly [CustomOption, ...CustomOption[]];
  /**
   * Keys are lower-cased, so a name must be lower-cased before lookup.
   */
  readonly customByName: ReadonlyMap<string, CustomOption>;
}

/**
 * Resolved from this module's own location, so the process's working directory does not matter.
 */
const dataDir = fileURLToPath(new URL('../../data/', import.meta.url));

// The knowledge base's sentences name three sources more fully than the judge's.
const SOURCE_TEXT: Readonly<Record<Source, string>> = {
  ...SOURCE_WORDS,
  synthetic: 'chemical synthesis',
  insect_secretion: 'an insect resin',
  animal: 'animal fat or tissue',
};

/**
 * Builds the default note: sources plant and animal under the name "X" with code E1 give "X (E1)
 * can be made from …", and a single source gives "is made from".
 */
function describe(name: string, codes: readonly string[], sources: readonly Source[]): string {
  const list = orList(sources.map((s) => SOURCE_TEXT[s]));
  const label = codes.length > 0 ? `${name} (${codes.join(', ')})` : name;
  return sources.length > 1
    ? `${label} can be made from ${list}.`
    : `${label} is made from ${list}.`;
}

/**
 * Returns `unknown` so that callers must run the content through a schema before using it.
 */
function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

export function loadKnowledgeBase(dir: string = dataDir): KnowledgeBase {
  const rows = z.array(ingredientSchema).parse(readJson(`${dir}/ingredients.json`));
  // at least one: the first is part of every custom diet
  const customOptions = z
    .tuple([customOptionSchema], customOptionSchema)
    .parse(readJson(`${dir}/customDiet.json`));
  const ruleRows = z
    .record(z.string(), unstatedRuleSchema)
    .parse(readJson(`${dir}/unstatedSources.json`));
  const additives = z.array(additiveSchema).parse(readJson(`${dir}/additives.json`));
  const languageDir = `${dir}/languages`;
  // English is sorted first and the rest by file name. This order decides ties in `detect`, so it
  // must not depend on how the directory is listed.
  const languages = readdirSync(languageDir)
    .filter((f) => f.endsWith('.json'))
    .sort((a, b) => (a === 'en.json' ? -1 : b === 'en.json' ? 1 : a.localeCompare(b)))
    .map((f) => languageSchema.parse(readJson(`${languageDir}/${f}`)));

  const rules = new Map<string, UnstatedRule>();
  // The record's key becomes the rule's id; spread first, the rule cannot override it.
  for (const [id, rule] of Object.entries(ruleRows)) rules.set(id, { ...rule, id });
  const ruleOf = (key: string, id: string | undefined): UnstatedRule | null => {
    if (id === undefined) return null;
    const rule = rules.get(id);
    if (!rule) throw new Error(`${key} names unknown rule ${id}`);
    return rule;
  };

  // The arrays are copied because "extends" rows push into them below, and the rule id in
  // `unstated` is replaced by the rule itself.
  const mutable: Array<Ingredient & { eNumbers: string[]; aliases: string[] }> = rows.map((r) => ({
    ...r,
    eNumbers: [...r.eNumbers],
    aliases: [...r.aliases],
    unstated: ruleOf(r.key, r.unstated),
  }));
  // Shares its objects with `mutable`, so a push through this map also changes the final list.
  const keyed = new Map(mutable.map((e) => [e.key, e]));
  // Rows are applied in file order: an "extends" row can reach any ingredient row, but only those
  // additive rows that stand before it.
  for (const row of additives) {
    if ('extends' in row) {
      const entry = keyed.get(row.extends);
      if (!entry) throw new Error(`additive row extends unknown ${row.extends}`);
      entry.eNumbers.push(...row.e);
      entry.aliases.push(...row.aliases);
      continue;
    }
    // First number plus name, cut to 60 characters: E471 with "Mono- and diglycerides" gives
    // "e471-mono-and-diglycerides". Changing the name or first number changes the key, and with it
    // every reference from language files, custom options and "extends" rows.
    const key = `${row.e[0].toLowerCase()}-${row.name
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')}`.slice(0, 60);
    const entry = {
      id: row.id,
      key,
      name: row.name,
      aliases: [row.name, ...row.aliases],
      eNumbers: [...row.e],
      sources: row.sources,
      note: row.note ?? describe(row.name, row.e, row.sources),
      unstated: ruleOf(key, row.unstated),
    };
    mutable.push(entry);
    keyed.set(key, entry);
  }
  const ingredients: readonly Ingredient[] = mutable;

  const byKey = new Map<string, Ingredient>();
  const byId = new Map<number, Ingredient>();
  const byENumber = new Map<string, Ingredient>();
  const byAlias = new Map<string, Ingredient>();
  for (const entry of ingredients) {
    if (byKey.has(entry.key)) throw new Error(`duplicate ingredient key ${entry.key}`);
    if (byId.has(entry.id)) throw new Error(`duplicate ingredient id ${entry.id}`);
    if (sourcesDisagree(entry.sources) && !entry.unstated) {
      throw new Error(
        `${entry.key} has sources judged differently but no rule for an unstated one`,
      );
    }
    byKey.set(entry.key, entry);
    byId.set(entry.id, entry);
    for (const e of entry.eNumbers) {
      // Also fires when one entry lists the same number twice.
      if (byENumber.has(e)) throw new Error(`duplicate E-number ${e}`);
      byENumber.set(e, entry);
    }
  }
  // A second pass, so that every exact number is registered before any family fallback. With E472a
  // and E472b on separate entries, E472 goes to the earlier entry unless some entry lists E472
  // itself.
  for (const entry of ingredients) {
    for (const e of entry.eNumbers) {
      const family = e.replace(/[a-z]$/, '');
      if (!byENumber.has(family)) byENumber.set(family, entry);
    }
    for (const alias of [entry.name, ...entry.aliases]) {
      const norm = normaliseTokens(alias).join(' ');
      const other = byAlias.get(norm);
      // An entry may repeat its own alias, as additive entries do with their name; only a clash
      // between two entries is an error.
      if (other && other !== entry) {
        throw new Error(`alias "${alias}" of ${entry.key} is already used by ${other.key}`);
      }
      byAlias.set(norm, entry);
    }
  }
  for (const language of languages) {
    for (const key of Object.keys(language.aliases)) {
      if (!byKey.has(key)) throw new Error(`${language.code} names unknown ingredient ${key}`);
    }
  }

  // English names come from the ingredient entries themselves, those of other languages from their
  // own files.
  const aliasesOf = (language: Language): Array<readonly [Ingredient, string]> => {
    if (language.code === 'en') {
      return ingredients.flatMap((e) => [e.name, ...e.aliases].map((a) => [e, a] as const));
    }
    return Object.entries(language.aliases).flatMap(([key, names]) => {
      const entry = byKey.get(key);
      return entry ? names.map((n) => [entry, n] as const) : [];
    });
  };
  const lexicons = new Map<string, Lexicon>();
  const lexiconFor = (codes: readonly string[]): Lexicon => {
    // Filtering `languages` rather than mapping `codes` fixes the order and drops repeats and
    // unknown codes, so ["fr","en"] and ["en","fr"] share one cached lexicon.
    const chosen = languages.filter((l) => codes.includes(l.code));
    const id = chosen.map((l) => l.code).join(',');
    let lexicon = lexicons.get(id);
    if (!lexicon) {
      lexicon = new Lexicon(chosen, aliasesOf);
      lexicons.set(id, lexicon);
    }
    return lexicon;
  };
  const lexicon = lexiconFor(languages.map((l) => l.code));
  const single = languages.map((l) => ({
    code: l.code,
    lexicon: lexiconFor([l.code]),
    markers: new Set(l.markers.map((m) => normaliseTokens(m).join(' '))),
  }));
  // A marker word counts 2, any other word in the language's lexicon 1. Scores of 6, 3 and 2 set
  // the threshold at 3, so only the first two languages are returned.
  const detect = (text: string): string[] => {
    const words = normaliseTokens(text);
    const scores = single.map(({ code, lexicon: own, markers }) => {
      let score = 0;
      for (const w of words) {
        if (markers.has(w)) score += 2;
        else if (own.has(w)) score += 1;
      }
      return { code, score };
    });
    // The sort is stable, so tied languages keep their loading order, with English ahead.
    scores.sort((a, b) => b.score - a.score);
    const best = scores[0]?.score ?? 0;
    // No recognised word at all, including empty text, falls back to English.
    if (best === 0) return ['en'];
    // at most three, so that few language sets are ever indexed
    return scores
      .filter((s) => s.score > 0 && s.score >= best * 0.5)
      .slice(0, 3)
      .map((s) => s.code);
  };

  const customByName = new Map<string, CustomOption>();
  for (const option of customOptions) {
    for (const key of option.ingredients ?? []) {
      if (!byKey.has(key)) throw new Error(`custom option ${option.name} names unknown ${key}`);
    }
    customByName.set(option.name.toLowerCase(), option);
  }
  // English is left out of the grammar's input because `grammarFor` already adds its own English
  // phrases.
  return {
    ingredients,
    byKey,
    byId,
    byENumber,
    byAlias,
    rules,
    languages,
    grammar: grammarFor(languages.filter((l) => l.code !== 'en')),
    lexicon,
    lexiconFor,
    detect,
    customOptions,
    customByName,
  };
}

let shared: KnowledgeBase | undefined;

/** The bundled knowledge base, loaded and indexed once. */
export function knowledgeBase(): KnowledgeBase {
  // If loading throws, `shared` stays unset and the next call tries again.
  shared ??= loadKnowledgeBase();
  return shared;
}
