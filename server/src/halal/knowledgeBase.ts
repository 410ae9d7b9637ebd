import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { normaliseTokens } from './text.js';

/** Where an ingredient can come from. Every knowledge-base entry lists one or more. */
export const SOURCES = [
  'plant',
  'synthetic',
  'mineral',
  'microbial',
  'dairy',
  'egg',
  'bee',
  'wool',
  'insect_secretion',
  'fish',
  'shellfish',
  'insect',
  'poultry',
  'bovine',
  'ovine',
  'animal',
  'porcine',
  'blood',
  'alcohol',
  'human',
] as const;
export type Source = (typeof SOURCES)[number];

/** Land animals that need slaughter; "animal" stands for one whose species is not named. */
export const SLAUGHTERED: ReadonlySet<Source> = new Set(['poultry', 'bovine', 'ovine', 'animal']);
/** Everything an unnamed "animal" can stand for, pigs included. */
export const ANIMAL_KINDS: ReadonlySet<Source> = new Set([...SLAUGHTERED, 'porcine']);

const ingredientSchema = z.object({
  id: z.number().int().positive(),
  key: z.string().regex(/^[a-z0-9-]+$/),
  name: z.string().min(1),
  aliases: z.array(z.string().min(1)).min(1),
  eNumbers: z.array(z.string().regex(/^E\d{3,4}[a-z]?$/)),
  sources: z.array(z.enum(SOURCES)).min(1),
  note: z.string().min(1),
});
export type Ingredient = z.infer<typeof ingredientSchema>;

const customOptionSchema = z.object({
  name: z.string().min(1),
  sources: z.array(z.enum(SOURCES)).min(1).optional(),
  ingredients: z.array(z.string()).min(1).optional(),
});
export type CustomOption = z.infer<typeof customOptionSchema>;

export interface KnowledgeBase {
  readonly ingredients: readonly Ingredient[];
  readonly byKey: ReadonlyMap<string, Ingredient>;
  readonly byId: ReadonlyMap<number, Ingredient>;
  /** "E471" → entry; "E472" (no letter) → the first entry of that family. */
  readonly byENumber: ReadonlyMap<string, Ingredient>;
  /** normalised alias ("mono and diglyceride") → entry */
  readonly byAlias: ReadonlyMap<string, Ingredient>;
  readonly maxAliasTokens: number;
  /** The custom-diet options in display order; the first is always part of a custom diet. */
  readonly customOptions: readonly CustomOption[];
  readonly customByName: ReadonlyMap<string, CustomOption>;
}

const dataDir = fileURLToPath(new URL('../../data/', import.meta.url));

export function loadKnowledgeBase(dir: string = dataDir): KnowledgeBase {
  const ingredients = z
    .array(ingredientSchema)
    .parse(JSON.parse(readFileSync(`${dir}/ingredients.json`, 'utf8')));
  const customOptions = z
    .array(customOptionSchema)
    .parse(JSON.parse(readFileSync(`${dir}/customDiet.json`, 'utf8')));

  const byKey = new Map<string, Ingredient>();
  const byId = new Map<number, Ingredient>();
  const byENumber = new Map<string, Ingredient>();
  const byAlias = new Map<string, Ingredient>();
  let maxAliasTokens = 1;
  for (const entry of ingredients) {
    if (byKey.has(entry.key)) throw new Error(`duplicate ingredient key ${entry.key}`);
    if (byId.has(entry.id)) throw new Error(`duplicate ingredient id ${entry.id}`);
    byKey.set(entry.key, entry);
    byId.set(entry.id, entry);
    for (const e of entry.eNumbers) {
      if (byENumber.has(e)) throw new Error(`duplicate E-number ${e}`);
      byENumber.set(e, entry);
      const family = e.replace(/[a-z]$/, '');
      if (!byENumber.has(family)) byENumber.set(family, entry);
    }
    for (const alias of [entry.name, ...entry.aliases]) {
      const tokens = normaliseTokens(alias);
      const norm = tokens.join(' ');
      const other = byAlias.get(norm);
      if (other && other !== entry) {
        throw new Error(`alias "${alias}" of ${entry.key} is already used by ${other.key}`);
      }
      byAlias.set(norm, entry);
      maxAliasTokens = Math.max(maxAliasTokens, tokens.length);
    }
  }
  const customByName = new Map<string, CustomOption>();
  for (const option of customOptions) {
    for (const key of option.ingredients ?? []) {
      if (!byKey.has(key)) throw new Error(`custom option ${option.name} names unknown ${key}`);
    }
    customByName.set(option.name.toLowerCase(), option);
  }
  return {
    ingredients,
    byKey,
    byId,
    byENumber,
    byAlias,
    maxAliasTokens,
    customOptions,
    customByName,
  };
}

let shared: KnowledgeBase | undefined;

/** The bundled knowledge base, loaded once. */
export function knowledgeBase(): KnowledgeBase {
  shared ??= loadKnowledgeBase();
  return shared;
}
