import { z } from 'zod';
import { SOURCES } from './sources.js';

// The records of the knowledge base's files, apart from the code that loads and indexes them, so the
// lexicon can name them without depending on the loader.

export type Verdict = 'Halal' | 'Haram' | 'Makruh';
export const VERDICTS = ['Halal', 'Haram', 'Makruh'] as const;

export const unstatedRuleSchema = z.object({
  zabiha: z.enum(VERDICTS),
  nonzabiha: z.enum(VERDICTS),
  /** The rule in words, as the explanation states it. */
  rule: z.string().min(1),
  /** Who publishes the practice the rule follows. */
  source: z.string().min(1),
});
export type UnstatedRule = z.infer<typeof unstatedRuleSchema> & { readonly id: string };

export const E_CODE = /^E\d{3,4}[a-z]?$/;

export const ingredientSchema = z.object({
  id: z.number().int().positive(),
  key: z.string().regex(/^[a-z0-9-]+$/),
  name: z.string().min(1),
  aliases: z.array(z.string().min(1)).min(1),
  eNumbers: z.array(z.string().regex(E_CODE)),
  sources: z.array(z.enum(SOURCES)).min(1),
  note: z.string().min(1),
  /** How the ingredient is judged when the label does not say which of its sources it is. */
  unstated: z.string().optional(),
  /** Why an ingredient that looks doubtful is not. */
  cleared: z.string().optional(),
});
type IngredientRow = z.infer<typeof ingredientSchema>;
export type Ingredient = Omit<IngredientRow, 'unstated'> & {
  readonly unstated: UnstatedRule | null;
};

const phraseList = z.array(z.string().min(1));
export const languageSchema = z.object({
  code: z.string().regex(/^[a-z]{2}$/),
  name: z.string().min(1),
  /** Everyday label words that tell this language apart. */
  markers: phraseList,
  sources: z.record(z.string(), z.enum(SOURCES)),
  halal: phraseList,
  certified: phraseList,
  forbidden: phraseList,
  vegetarian: phraseList,
  vegan: phraseList,
  negateNext: phraseList,
  negateRest: phraseList,
  negateBefore: phraseList,
  /**
   * Inflected "-free" endings ("alkoholfreier", "alcoholvrije"), read only as the end of a word or
   * after a hyphen: alone they mean something else ("aus freier Haltung", "vrije uitloop").
   */
  negateEnding: phraseList.default([]),
  fillers: phraseList,
  classWords: phraseList,
  statement: z.object({
    ingredients: phraseList,
    contains: phraseList,
    traces: phraseList,
    and: phraseList,
  }),
  aliases: z.record(z.string(), phraseList),
});
export type Language = z.infer<typeof languageSchema>;
