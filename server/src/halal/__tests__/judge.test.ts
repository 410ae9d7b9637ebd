/*
 * Runs ingredient statements through judge and compares the verdicts with a table covering the
 * zabiha and nonzabiha diets and a set of avoid-lists. The table is walked twice: once for the
 * expected status of each row, and once to check that the product status follows from the
 * explanations returned with it. The later tests look at the rest of the result: order and ids of
 * explanations, linked and escaped html, wording of the reasons, and the effect of a product-level
 * verification. The tests share nothing but the table, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { type HalalStatus, judge, type Verification } from '../index.js';

/**
 * One avoid-list with the status it should give on the custom diet. A row can hold several, so the
 * same statement meets lists that hit it to different degrees: plain gelatine is Makruh when Pork
 * is avoided, since its source is open, but Haram when Gelatin itself is avoided.
 */
type Custom = [avoid: string[], expected: HalalStatus];

// statement, zabiha, nonzabiha, custom cases
const TABLE: Array<[string, HalalStatus, HalalStatus, Custom[]]> = [
  ['Potatoes, Sunflower Oil, Salt.', 'Halal', 'Halal', [[['Pork'], 'Halal']]],
  ['Sugar, Gelatine (Pork), Citric Acid.', 'Haram', 'Haram', [[['Pork'], 'Haram']]],
  [
    'Sugar, Gelatine, Citric Acid.',
    'Haram',
    'Makruh',
    [
      [['Pork'], 'Makruh'],
      [['Gelatin'], 'Haram'],
    ],
  ],
  [
    'Sugar, Beef Gelatine, Citric Acid.',
    'Haram',
    'Halal',
    [
      [['Pork'], 'Halal'],
      [['Beef'], 'Haram'],
    ],
  ],
  ['Sugar, Beef Gelatine (Halal Certified).', 'Halal', 'Halal', [[['Gelatin'], 'Haram']]],
  [
    'Glucose Syrup, Fish Gelatine.',
    'Halal',
    'Halal',
    [
      [['Fish'], 'Haram'],
      [['Pork'], 'Halal'],
    ],
  ],
  [
    'Wheat Flour, Emulsifier: E471, Salt.',
    'Makruh',
    'Makruh',
    [
      [['Pork'], 'Makruh'],
      [['Dairy'], 'Halal'],
    ],
  ],
  [
    'Wheat Flour, Emulsifier: Mono- and Diglycerides of Fatty Acids (vegetable), Salt.',
    'Halal',
    'Halal',
    [[['Pork'], 'Halal']],
  ],
  ['Emulsifiers of vegetable origin (E471, E472e).', 'Halal', 'Halal', [[['Pork'], 'Halal']]],
  [
    'Cheese (Milk, Salt, Animal Rennet).',
    'Haram',
    'Makruh',
    [
      [['Pork'], 'Makruh'],
      [['Animal enzymes and rennet'], 'Haram'],
    ],
  ],
  [
    'Cheese (Milk, Salt, Microbial Rennet).',
    'Halal',
    'Halal',
    [
      [['Animal enzymes and rennet'], 'Halal'],
      [['Dairy'], 'Haram'],
    ],
  ],
  ['Cheese (Milk, Salt, Rennet).', 'Makruh', 'Makruh', [[['Pork'], 'Makruh']]],
  [
    'Water, Sugar, Rum (5%), Raisins.',
    'Haram',
    'Haram',
    [
      [['Alcohol'], 'Haram'],
      [['Pork'], 'Halal'],
    ],
  ],
  ['Vanilla Extract, Sugar.', 'Makruh', 'Makruh', [[['Alcohol'], 'Makruh']]],
  ['Sugar, Vanilla Extract (alcohol-free).', 'Halal', 'Halal', [[['Alcohol'], 'Halal']]],
  [
    'Sugar, Natural Flavouring.',
    'Makruh',
    'Makruh',
    [
      [['Pork'], 'Makruh'],
      [['Dairy'], 'Halal'],
    ],
  ],
  [
    'Pork (87%), Water, Salt, Sodium Nitrite.',
    'Haram',
    'Haram',
    [
      [['Pork'], 'Haram'],
      [['Beef'], 'Halal'],
    ],
  ],
  [
    'Beef (100%).',
    'Haram',
    'Halal',
    [
      [['Beef'], 'Haram'],
      [['Pork'], 'Halal'],
    ],
  ],
  ['Halal Beef (100%).', 'Halal', 'Halal', [[['Beef'], 'Haram']]],
  [
    'Chicken Breast (60%), Breadcrumb (Wheat Flour, Salt).',
    'Haram',
    'Halal',
    [[['Poultry'], 'Haram']],
  ],
  [
    'Halal Chicken Breast (62%), Rice Flour. Halal certified.',
    'Halal',
    'Halal',
    [[['Pork'], 'Halal']],
  ],
  ['Lamb (100%).', 'Haram', 'Halal', [[['Lamb and mutton'], 'Haram']]],
  [
    'Sugar, Colour: Carmine (E120).',
    'Haram',
    'Makruh',
    [
      [['Insects'], 'Haram'],
      [['Pork'], 'Halal'],
    ],
  ],
  ['Sugar, Glazing Agent: Shellac.', 'Halal', 'Halal', [[['Insects'], 'Haram']]],
  ['Honey (5%), Sugar.', 'Halal', 'Halal', [[['Honey and bee products'], 'Haram']]],
  ['Prawns (52%), Batter (Wheat Flour, Water).', 'Makruh', 'Halal', [[['Shellfish'], 'Haram']]],
  [
    'Pork Fat, Oatmeal, Dried Pig Blood (14%).',
    'Haram',
    'Haram',
    [
      [['Blood'], 'Haram'],
      [['Dairy'], 'Halal'],
    ],
  ],
  [
    'Wheat Flour, Flour Treatment Agent: L-Cysteine.',
    'Makruh',
    'Makruh',
    [[['L-cysteine'], 'Haram']],
  ],
  [
    'Flour Treatment Agent: E920 (microbial).',
    'Halal',
    'Halal',
    [
      [['L-cysteine'], 'Haram'],
      [['Pork'], 'Halal'],
    ],
  ],
  ['Glycerol, Water.', 'Makruh', 'Makruh', [[['Pork'], 'Makruh']]],
  ['Vegetable Glycerine, Water.', 'Halal', 'Halal', [[['Pork'], 'Halal']]],
  ['Aqua, Alcohol Denat., Parfum.', 'Haram', 'Haram', [[['Alcohol'], 'Haram']]],
  [
    'Aqua, Cetearyl Alcohol (plant origin), Glycerin (vegetable).',
    'Halal',
    'Halal',
    [[['Alcohol'], 'Halal']],
  ],
  ['Lanolin, Beeswax, Vitamin D3.', 'Halal', 'Halal', [[['Honey and bee products'], 'Haram']]],
  ['Whole Milk, Cultures.', 'Halal', 'Halal', [[['Dairy'], 'Haram']]],
  ['Egg Yolk, Sugar.', 'Halal', 'Halal', [[['Eggs'], 'Haram']]],
  ['Lecithin, Sugar.', 'Halal', 'Halal', [[['Eggs'], 'Makruh']]],
  ['Soya Lecithin, Sugar.', 'Halal', 'Halal', [[['Eggs'], 'Halal']]],
  ['Sugar, Lard.', 'Haram', 'Haram', [[['Animal fat'], 'Haram']]],
  ['Shortening, Flour.', 'Makruh', 'Makruh', [[['Animal fat'], 'Makruh']]],
  ['Vegetable Shortening (Palm), Flour.', 'Halal', 'Halal', [[['Animal fat'], 'Halal']]],
  [
    'Sausage (pork), Bread.',
    'Haram',
    'Haram',
    [
      [['Pork'], 'Haram'],
      [['Beef'], 'Halal'],
    ],
  ],
  [
    'Rennet, Milk, Salt. Suitable for vegetarians.',
    'Halal',
    'Halal',
    [[['Animal enzymes and rennet'], 'Halal']],
  ],
  [
    'Sugar, Gelatine, Natural Flavouring. Halal certified.',
    'Halal',
    'Halal',
    [[['Gelatin'], 'Haram']],
  ],
  [
    'Sugar, Milk Chocolate (Sugar, Cocoa Butter, Milk Powder, Emulsifier: Soya Lecithin), Hazelnuts. Contains: Milk, Nuts. May contain: Wheat, Eggs.',
    'Halal',
    'Halal',
    [
      [['Eggs'], 'Halal'],
      [['Dairy'], 'Haram'],
    ],
  ],
  [
    'Ingredients: Water, Sugar, Citric Acid, Flavouring, Preservative (E211), Colour (E150d).',
    'Halal',
    'Halal',
    [[['Pork', 'Alcohol'], 'Halal']],
  ],
  ['Emulsifier (471), Stabiliser (412).', 'Makruh', 'Makruh', [[['Dairy'], 'Halal']]],
  ['Cocoa Butter 2,5%, Sugar, E-472e.', 'Makruh', 'Makruh', [[['Pork'], 'Makruh']]],
  ['Chicken Stock (Water, Chicken Bones, Salt), Rice.', 'Haram', 'Halal', [[['Poultry'], 'Haram']]],
  [
    'Worcestershire Sauce (Malt Vinegar, Molasses, Anchovies).',
    'Halal',
    'Halal',
    [[['Fish'], 'Haram']],
  ],
  [
    'Disodium Inosinate, Salt.',
    'Makruh',
    'Makruh',
    [
      [['Pork'], 'Makruh'],
      [['Fish'], 'Makruh'],
    ],
  ],
  [
    'Beef Stock, Red Wine (2%), Onion.',
    'Haram',
    'Haram',
    [
      [['Beef'], 'Haram'],
      [['Poultry'], 'Halal'],
    ],
  ],
  ['Risotto base: Rice, White Wine Vinegar, Salt.', 'Halal', 'Halal', [[['Alcohol'], 'Halal']]],
  ['Snail Secretion Filtrate, Glycerin (vegetable).', 'Haram', 'Makruh', [[['Pork'], 'Makruh']]],
  [
    'Collagen Peptides (Bovine, Halal).',
    'Halal',
    'Halal',
    [
      [['Gelatin'], 'Haram'],
      [['Beef'], 'Haram'],
    ],
  ],
  ['Chymosin, Milk.', 'Makruh', 'Halal', [[['Beef'], 'Makruh']]],
  ['Indigo Carmine, Ponceau 4R, Sugar.', 'Halal', 'Halal', [[['Insects'], 'Halal']]],
  ['Isopropyl Alcohol, Benzyl Alcohol, Aqua.', 'Halal', 'Halal', [[['Alcohol'], 'Halal']]],
  ['Kirsch (4%), Cherries, Sugar.', 'Haram', 'Haram', [[['Alcohol'], 'Haram']]],
  [
    'Sweeteners (Sugar Alcohols: Maltitol, Sorbitol), Cocoa.',
    'Halal',
    'Halal',
    [[['Alcohol'], 'Halal']],
  ],
];

describe('judge on the statement table', () => {
  // Each row becomes its own test with the statement as its title. For 'Sugar, Beef Gelatine,
  // Citric Acid.' the calls must give Haram for zabiha, Halal for nonzabiha, then Halal when
  // avoiding Pork and Haram when avoiding Beef.
  it.each(TABLE)('%s', (statement, zabiha, nonzabiha, custom) => {
    expect(judge(statement, 'zabiha').halalStatus).toBe(zabiha);
    expect(judge(statement, 'nonzabiha').halalStatus).toBe(nonzabiha);
    for (const [avoid, expected] of custom) {
      // The avoid-list sits on both sides of the comparison, so it cannot affect the outcome; it
      // is there to make a failure show which list of the row gave the wrong status.
      expect({ avoid, status: judge(statement, 'custom', avoid).halalStatus }).toEqual({
        avoid,
        status: expected,
      });
    }
  });

  // Ties the product status to its explanations, whatever the table expects. A new row is
  // therefore covered here as well, without further work.
  it('gives every conflicting ingredient a status no better than the product and an explanation text', () => {
    for (const [statement] of TABLE) {
      // The custom diet is left out, as it would need an avoid-list for each call.
      for (const diet of ['zabiha', 'nonzabiha'] as const) {
        const result = judge(statement, diet);
        // A Halal product has no explanations, so this loop does nothing for it and the comparison
        // further down carries the check.
        for (const e of result.explanations) {
          expect(['Haram', 'Makruh']).toContain(e.halalStatus);
          // The length is only a floor that catches empty or stub texts; the wording itself is
          // checked in the tests on judge results.
          expect(e.text.length).toBeGreaterThan(20);
        }
        // Works out the status again from the explanations alone: one Haram entry decides it,
        // otherwise one entry of any kind makes it Makruh, and an empty list means Halal. Two
        // Makruh entries still give Makruh, while a Makruh and a Haram entry give Haram.
        const worst = result.explanations.some((e) => e.halalStatus === 'Haram')
          ? 'Haram'
          : result.explanations.length > 0
            ? 'Makruh'
            : 'Halal';
        // Equality checks both directions: a Haram or Makruh product without an explanation fails,
        // and so does a Halal product that carries one.
        expect(result.halalStatus).toBe(worst);
      }
    }
  });
});

describe('judge results', () => {
  it('is Unknown without a statement', () => {
    // Blank text counts as no statement, just like null and undefined. The answer has to be
    // Unknown, because Halal would claim something about ingredients nobody has listed, and html
    // is null instead of an empty string.
    for (const statement of [null, undefined, '', '   ']) {
      expect(judge(statement, 'zabiha')).toEqual({
        halalStatus: 'Unknown',
        explanations: [],
        html: null,
      });
    }
  });

  it('lists conflicting ingredients in statement order, once each, with their knowledge-base id', () => {
    // Gelatin appears twice, first without a source and then as pork. Both occurrences must fold
    // into one entry, placed where the ingredient is first found, after the colour.
    const result = judge('Colour: E120, Sugar, Gelatine, Water, Gelatin (pork)', 'zabiha');
    expect(result.explanations.map((e) => [e.key, e.halalStatus])).toEqual([
      ['carmine', 'Haram'],
      ['gelatin', 'Haram'],
    ]);
    // The order 52, 1 shows that the list follows the statement and is not sorted by id. The
    // numbers come from the knowledge-base data, so renumbering ingredients there breaks this
    // test.
    expect(result.explanations.map((e) => e.id)).toEqual([52, 1]);
    expect(result.explanations[0]?.name).toBe('Carmine (E120)');
  });

  it('links each occurrence of a conflicting ingredient to its explanation id and escapes the text', () => {
    // Holds an ampersand, double quotes and angle brackets, which all need escaping in html, along
    // with two spellings of the same ingredient.
    const statement = 'Sugar & "Glaze" <b>, Gelatine, Salt, Gelatin (pork)';
    // The avoid-list is empty because it only matters for the custom diet, but it must be passed
    // to reach the options in fourth place.
    const result = judge(statement, 'nonzabiha', [], {
      linkBase: 'https://qorvel.test/ingredients',
    });
    // Only the ingredient's own words go inside the link: "(pork)" stays outside although it
    // decides the status. The repeated ingredient is linked both times, even though it has a
    // single explanation.
    expect(result.html).toBe(
      'Sugar &amp; &quot;Glaze&quot; &lt;b&gt;, <a href="https://qorvel.test/ingredients?id=1">Gelatine</a>, Salt, <a href="https://qorvel.test/ingredients?id=1">Gelatin</a> (pork)',
    );
    // Takes the addresses back out of the html and parses them as URLs, so the id is compared as a
    // number with the explanation it should lead to, and not just as matching text.
    const hrefs = [...(result.html ?? '').matchAll(/href="([^"]+)"/g)].map((m) => m[1] ?? '');
    for (const href of hrefs) {
      expect(Number(new URL(href).searchParams.get('id'))).toBe(result.explanations[0]?.id);
    }
  });

  it('leaves the statement unlinked when nothing conflicts', () => {
    // The html is still produced when there is nothing to link, and it is escaped all the same:
    // "<3" becomes "&lt;3".
    expect(judge('Water, Salt <3', 'zabiha').html).toBe('Water, Salt &lt;3');
  });

  it('explains why an ingredient conflicts for the diet', () => {
    const [beef] = judge('Beef Gelatine', 'zabiha').explanations;
    // Anchored at the start only: the ingredient's own note comes first, then the verdict for the
    // diet with its reason, and more text may follow.
    expect(beef?.text).toMatch(
      /^Gelatin is boiled out of .*Not permissible on the Zabiha diet: it comes from cattle/,
    );
    const [doubtful] = judge('E471', 'nonzabiha').explanations;
    // Anchored at the end, so nothing may follow the reason for the doubt.
    expect(doubtful?.text).toMatch(
      /Doubtful on the Non-Zabiha diet: the label does not say whether it comes from plants or an unnamed animal\.$/,
    );
    // Both options apply to gelatine of unstated source, yet the text must name Gelatin alone.
    // That is the option that makes it Haram; Pork by itself would only make it Makruh.
    const [custom] = judge('Gelatine', 'custom', ['Gelatin', 'Pork']).explanations;
    expect(custom?.text).toMatch(/It is on your avoid list \(Gelatin\)\.$/);
  });

  it('ignores unknown custom options and judges everything halal with an empty avoid-list', () => {
    // An option name that is not known matches nothing, so the call behaves as if the avoid-list
    // were empty, and even lard and rum come out Halal.
    expect(judge('Lard, Rum', 'custom', ['Not an option']).halalStatus).toBe('Halal');
    // Option names are matched without regard to case or surrounding spaces, so "  alcohol " still
    // finds Alcohol and the rum makes the product Haram.
    expect(judge('Lard, Rum', 'custom', ['  alcohol ']).halalStatus).toBe('Haram');
  });

  it('applies a product-level verification and attaches it to the explanation', () => {
    const confirmed: Verification = {
      source: 'animal',
      notes: 'porcine',
      representative: 'Yusuf A.',
      method: 'manufacturer declaration',
    };
    // Verifications are keyed by the ingredient's key in the knowledge base, not by the word on
    // the label: "Gelatine" is looked up as "gelatin".
    const verified = judge('Sugar, Gelatine', 'nonzabiha', [], {
      verifications: new Map([['gelatin', confirmed]]),
    });
    // Without the verification this product is Makruh on the nonzabiha diet, since the source is
    // open. Confirming it as porcine settles the question as Haram.
    expect(verified.halalStatus).toBe('Haram');
    expect(verified.explanations[0]?.verification).toEqual(confirmed);

    const plant: Verification = {
      source: 'plant',
      notes: 'palm',
      representative: 'Omar S.',
      method: '',
    };
    // A verification can also clear an ingredient. E471 alone is Makruh; confirmed as plant it
    // becomes Halal and drops out of the explanations altogether.
    const cleared = judge('Flour, E471', 'zabiha', [], {
      verifications: new Map([['mono-diglycerides', plant]]),
    });
    expect(cleared).toMatchObject({ halalStatus: 'Halal', explanations: [] });

    const other: Verification = {
      source: 'other',
      notes: 'Animal fat, species not disclosed',
      representative: 'B.',
      method: 'x',
    };
    // The source is given as "other" and only the notes speak of animal fat. The result must still
    // be Haram on the zabiha diet, one step worse than the Makruh of an unverified E471.
    expect(
      judge('E471', 'zabiha', [], { verifications: new Map([['mono-diglycerides', other]]) })
        .halalStatus,
    ).toBe('Haram');
  });
});
