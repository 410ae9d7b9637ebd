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

/** What a source is taken from. */
export type Origin =
  | 'plant'
  | 'other'
  /** made by a living animal: milk, eggs, honey, wool, an insect's resin */
  | 'animal product'
  | 'land animal'
  | 'sea animal'
  | 'insect'
  | 'blood'
  | 'human';

/** The one table every list of animal sources of the judge is drawn from. */
const ORIGINS: Readonly<Record<Source, Origin>> = {
  plant: 'plant',
  synthetic: 'other',
  mineral: 'other',
  microbial: 'other',
  dairy: 'animal product',
  egg: 'animal product',
  bee: 'animal product',
  wool: 'animal product',
  insect_secretion: 'animal product',
  fish: 'sea animal',
  shellfish: 'sea animal',
  insect: 'insect',
  poultry: 'land animal',
  bovine: 'land animal',
  ovine: 'land animal',
  animal: 'land animal',
  porcine: 'land animal',
  blood: 'blood',
  alcohol: 'other',
  human: 'human',
};

/** The sources taken from any of these, in the order of `SOURCES`. */
export function sourcesFrom(...origins: readonly Origin[]): Source[] {
  return SOURCES.filter((s) => origins.includes(ORIGINS[s]));
}

/** Everything an unnamed "animal" can stand for, pigs included. */
export const ANIMAL_KINDS: ReadonlySet<Source> = new Set(sourcesFrom('land animal'));
/** Sources taken from an animal, its body or what it makes. */
export const ANIMAL_SOURCES: ReadonlySet<Source> = new Set(
  sourcesFrom('animal product', 'land animal', 'sea animal', 'insect', 'blood'),
);
/** What a vegetarian does not eat: any animal's body, and what is taken from people. */
export const NOT_VEGETARIAN: readonly Source[] = sourcesFrom(
  'land animal',
  'sea animal',
  'insect',
  'blood',
  'human',
);
/** What a vegan does not eat besides: what animals make. */
export const NOT_VEGAN: readonly Source[] = [...NOT_VEGETARIAN, ...sourcesFrom('animal product')];

/** The words a sentence names each source with: "it comes from …". */
export const SOURCE_WORDS: Readonly<Record<Source, string>> = {
  plant: 'plants',
  synthetic: 'synthesis',
  mineral: 'minerals',
  microbial: 'microbial fermentation',
  dairy: 'milk',
  egg: 'eggs',
  bee: 'bees',
  wool: "sheep's wool",
  insect_secretion: 'insect resin',
  fish: 'fish',
  shellfish: 'shellfish',
  insect: 'insects',
  poultry: 'poultry',
  bovine: 'cattle',
  ovine: 'sheep or goats',
  animal: 'an unnamed animal',
  porcine: 'pigs',
  blood: 'blood',
  alcohol: 'alcohol',
  human: 'human hair',
};

/** "a", "a or b", "a, b or c". */
export function orList(words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}`;
}
