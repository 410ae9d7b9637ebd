/*
 * Checks the sentence that sums up a product's verdict, comparing whole strings so that
 * punctuation and joining words count too. Each row gives the product's status and its explained
 * ingredients; the helpers fill the remaining model fields with fixed values.
 */
import { HalalStatusE } from '../HalalStatusE';
import { IngredientExplanationModel } from '../IngredientExplanationModel';
import { ProductModel } from '../ProductModel';
import { VerdictSentence } from '../VerdictSentence';

/**
 * Source and notes default to null, which is the case that reads "source not verified".
 */
const e = (
  name: string,
  status: HalalStatusE,
  source: string | null = null,
  notes: string | null = null,
) => new IngredientExplanationModel(1, name, status, source, notes);
/**
 * The product's status is passed apart from those of its ingredients, so a Haram product with
 * nothing but a Makruh ingredient can be built.
 */
const product = (status: HalalStatusE, explanation: IngredientExplanationModel[] = []) =>
  new ProductModel('Mallow clouds', null, '', '2001000000067', explanation, status);

const { Haram, Halal, Makruh, Unknown } = HalalStatusE;

describe('VerdictSentence.of', () => {
  // The bracketed text prefers the notes, then the source: "animal" with "pork" gives "(pork)",
  // "animal" alone gives "(animal)". A source of blanks counts as none. Names are put in lower
  // case, but a code such as E471 is kept. At most three ingredients are written out, so five
  // become three "and 2 more".
  it.each<[string, HalalStatusE, IngredientExplanationModel[], string]>([
    [
      'a forbidden ingredient with its source from the notes',
      Haram,
      [e('Gelatine', Haram, 'animal', 'pork')],
      'Haram for your diet: contains gelatine (pork)',
    ],
    [
      'two forbidden, one doubtful; codes keep their capitals',
      Haram,
      [
        e('Gelatine', Haram, 'animal', 'pork'),
        e('Carmine', Haram, 'animal', 'insects'),
        e('E471', Makruh),
      ],
      'Haram for your diet: contains gelatine (pork) and carmine (insects); doubtful: E471 (source not verified)',
    ],
    [
      'the source itself when there are no notes; "other" reads the notes',
      Haram,
      [e('Lard', Haram, 'animal'), e('Wine Vinegar', Haram, 'other', 'Alcohol')],
      'Haram for your diet: contains lard (animal) and wine vinegar (alcohol)',
    ],
    [
      'more than three are summed up',
      Haram,
      ['Lard', 'Gelatine', 'Pork', 'Bacon', 'Ham'].map((n) => e(n, Haram, 'animal', 'pork')),
      'Haram for your diet: contains lard (pork), gelatine (pork), pork (pork) and 2 more',
    ],
    [
      'only doubtful ones named: they are what it contains',
      Haram,
      [e('Mono- and diglycerides', Makruh, null)],
      'Haram for your diet: contains mono- and diglycerides (source not verified)',
    ],
    ['no ingredient named', Haram, [], 'Haram for your diet.'],
    [
      'doubtful with the doubtful ingredient',
      Makruh,
      [e('Shortening', Makruh, '  ', null)],
      'Makruh, doubtful for your diet: shortening (source not verified)',
    ],
    [
      'doubtful without one',
      Makruh,
      [],
      'Makruh, doubtful for your diet: the company does not disclose the sources.',
    ],
    ['halal', Halal, [], 'Halal for your diet: no conflicting ingredients found.'],
    [
      'halal with a checked source',
      Halal,
      [e('Gelatine', Halal, 'animal', 'fish')],
      'Halal for your diet; sources checked: gelatine (fish)',
    ],
    ['unknown', Unknown, [], 'Halal status unknown: verification pending.'],
  ])('%s', (_, status, explanation, sentence) => {
    expect(VerdictSentence.of(product(status, explanation))).toBe(sentence);
  });
});
