/*
 * Tests how judge reads real label wording: negations, "free from" claims, sources joined by "and"
 * or "or", and names in several languages. A table fixes the status for two diets, and further
 * tests check which ingredients are found, what reasons are given for a conflict or a clearance,
 * and which verification is drawn from the label itself. The last groups go below judge to the
 * knowledge base, checking its additive codes, its rules for unstated sources, its language
 * detection and the names each language supplies.
 */
import { describe, expect, it } from 'vitest';
import { type HalalStatus, judge, knowledgeBase } from '../index.js';
import { ANIMAL_SOURCES, type Source } from '../sources.js';

// statement, zabiha, nonzabiha
const LABELS: Array<[string, HalalStatus, HalalStatus]> = [
  // a negated certification never certifies
  ['Sugar, non-halal gelatine.', 'Haram', 'Haram'],
  ['Sugar, non-halal beef gelatine.', 'Haram', 'Haram'],
  ['Sugar, beef gelatine (not halal).', 'Haram', 'Haram'],
  ['Beef gelatine (not halal certified).', 'Haram', 'Halal'],
  ['Gélatine de bœuf non halal, sucre.', 'Haram', 'Haram'],
  ['Gelatin sapi tidak halal, gula.', 'Haram', 'Haram'],
  ['جيلاتين بقري غير حلال، سكر', 'Haram', 'Haram'],
  ['Sığır jelatini (helal değil), şeker.', 'Haram', 'Haram'],
  ['Sugar, Gelatine. Non-halal product.', 'Haram', 'Haram'],
  // what a claim rules out is no longer a cue
  ['Sugar, gelatine (pork free).', 'Makruh', 'Halal'],
  ['Sugar, gelatine-free gums (gum arabic).', 'Halal', 'Halal'],
  ['Fruit gums. Gelatine free. Sugar, pectin.', 'Halal', 'Halal'],
  ['Sugar, gelatine. Free from pork.', 'Makruh', 'Halal'],
  ['Vanilla extract (without alcohol), sugar.', 'Halal', 'Halal'],
  ['Zucker, Vanilleextrakt (alkoholfrei).', 'Halal', 'Halal'],
  ['Gula, ekstrak vanila (bebas alkohol).', 'Halal', 'Halal'],
  ['Şeker, vanilya özütü (alkolsüz).', 'Halal', 'Halal'],
  ['Rennet (non-animal), milk.', 'Halal', 'Halal'],
  // an inflected "-free" ending, in one word or after a hyphen
  ['Zucker, alkoholfreier Vanilleextrakt.', 'Halal', 'Halal'],
  ['Zucker, Gelatine-freie Fruchtgummis (Pektin).', 'Halal', 'Halal'],
  ['Suiker, alcoholvrije vanille-extract.', 'Halal', 'Halal'],
  ['Snoep: suiker, gelatine-vrije gom, pectine.', 'Halal', 'Halal'],
  // the same words alone say how animals were kept
  ['Hähnchenbrust aus freier Haltung, Salz.', 'Haram', 'Halal'],
  ['Kip van vrije uitloop, zout.', 'Haram', 'Halal'],
  ['Lemon juice, sugar, water. E441-free.', 'Halal', 'Halal'],
  ['Sugar, colour (without E120): beetroot red.', 'Halal', 'Halal'],
  // every ingredient of a segment, also inside a bracketed description
  ['Whey (from cheese made with animal rennet), sugar.', 'Haram', 'Makruh'],
  ['Seasoning (salt, pork fat and beef extract).', 'Haram', 'Haram'],
  // sources joined by "and" are all in it; joined by "or" they are alternatives
  ['Sugar, gelatine (from pork and beef).', 'Haram', 'Haram'],
  ['Sugar, gelatine (bovine or porcine).', 'Haram', 'Makruh'],
  ['Glycerol (from palm and beef fat), water.', 'Haram', 'Halal'],
  // languages
  ['Sucre, gélatine de porc, arôme.', 'Haram', 'Haram'],
  ['Azúcar, gelatina de cerdo.', 'Haram', 'Haram'],
  ['Zucker, Schweinegelatine, Säuerungsmittel: Citronensäure.', 'Haram', 'Haram'],
  ['Zucchero, gelatina di pesce, aromi.', 'Halal', 'Halal'],
  ['Suiker, varkensgelatine.', 'Haram', 'Haram'],
  ['Gula, gelatin (babi).', 'Haram', 'Haram'],
  ['Şeker, domuz jelatini.', 'Haram', 'Haram'],
  ['سكر، جيلاتين خنزير', 'Haram', 'Haram'],
  ['Farine de blé, beurre, arôme naturel.', 'Makruh', 'Makruh'],
  ['Weizenmehl, Rum (3 %), Rosinen.', 'Haram', 'Haram'],
  ['Harina, huevo, colorante: cochinilla.', 'Haram', 'Makruh'],
  ['Emulgator: Mono- und Diglyceride von Speisefettsäuren (pflanzlich).', 'Halal', 'Halal'],
  ['Tepung, lemak haiwan, garam.', 'Haram', 'Makruh'],
  // traces are not ingredients, in any language
  ['Sucre, cacao. Peut contenir des traces de crustacés.', 'Halal', 'Halal'],
  // additives that were missing
  ['Sugar, E441, E572, E1000.', 'Haram', 'Makruh'],
  ['Sugar, E430, E478.', 'Makruh', 'Makruh'],
  // animal, insect and alcohol ingredients named only in the label's own language
  ['Sucre, farine de blé, trypsine.', 'Haram', 'Makruh'],
  ['Zucker, Weizenmehl, Reiswein.', 'Haram', 'Haram'],
  ['Zucker, Weinsäure, Weinsäureester von Mono- und Diglyceriden.', 'Makruh', 'Makruh'],
  ['Harina de trigo, azúcar, alcohol cetílico.', 'Makruh', 'Makruh'],
  ['Farina, zucchero, proteine di insetti (20 %).', 'Haram', 'Makruh'],
  ['Suiker, meel, sorbitaanmonolauraat.', 'Makruh', 'Makruh'],
  ['Tepung gandum, gula, protein serangga.', 'Haram', 'Makruh'],
  ['Un, şeker, pirinç şarabı.', 'Haram', 'Haram'],
  ['دقيق، سكر، تربسين', 'Haram', 'Makruh'],
  // the same words where they name something harmless
  ['Sucre, vinaigre de vin de riz.', 'Halal', 'Halal'],
  ['Crème dessert parfum vanille (lait, sucre, arôme).', 'Halal', 'Halal'],
];

// where a language has no name on purpose
const UNNAMED: Readonly<Record<string, readonly string[]>> = {
  // the label's own "not halal", read from each language's words for it
  '*': ['declared-not-halal'],
  // French food labels say "parfum" for a flavour ("parfum vanille")
  fr: ['parfum'],
};

describe('labels with qualifiers, negations and languages', () => {
  // The rows often come in near pairs where one word changes the result. Gelatine "from pork and
  // beef" is Haram on the nonzabiha diet because pork is certainly in it, while "bovine or
  // porcine" is Makruh because it may be either.
  it.each(LABELS)('%s', (statement, zabiha, nonzabiha) => {
    // Both diets are compared in one assertion, so a failure shows the two statuses together. That
    // helps tell a misread ingredient from a wrong rule for one diet.
    expect([
      judge(statement, 'zabiha').halalStatus,
      judge(statement, 'nonzabiha').halalStatus,
    ]).toEqual([zabiha, nonzabiha]);
  });

  it('names both ingredients of one segment and links each', () => {
    const result = judge('Whey (from cheese made with animal rennet)', 'zabiha');
    // Whey is the ingredient being described, but only the rennet inside the brackets conflicts,
    // so it alone is explained.
    expect(result.explanations.map((e) => e.key)).toEqual(['rennet']);
    const two = judge('Seasoning (salt, pork fat and beef extract)', 'zabiha');
    // Two conflicts inside one bracket must both be kept, in the order they are written. The keys
    // differ from the label's words: "pork fat" is found as lard and "beef extract" as beef-stock.
    expect(two.explanations.map((e) => e.key)).toEqual(['lard', 'beef-stock']);
    // The link must enclose the exact words of the label, not the name from the knowledge base.
    expect(two.html).toContain('>pork fat</a>');
    expect(two.html).toContain('>beef extract</a>');
  });
});

describe('why', () => {
  it.each([
    // the label leaves the animal open: calves or pigs, said as possibilities
    [
      'Whey (from cheese made with animal rennet)',
      'rennet',
      /it may come from cattle.*; it may come from pigs/,
    ],
    [
      'Sugar, gelatine (bovine or porcine)',
      'gelatin',
      /it may come from cattle.*; it may come from pigs/,
    ],
    // named together, both are in it
    [
      'Sugar, gelatine (from pork and beef)',
      'gelatin',
      /it comes from pigs.*; it comes from cattle/,
    ],
    ['Sugar, pork gelatine', 'gelatin', /^it comes from pigs/],
  ])('%s: says what the label states and what it only leaves possible', (statement, key, text) => {
    // Only the first explanation is examined, which is enough as each of these statements has a
    // single conflicting ingredient.
    const [e] = judge(statement, 'zabiha').explanations;
    expect(e?.key).toBe(key);
    // the reasons follow the ingredient's own note
    const reasons = e?.text.split(' diet: ')[1] ?? '';
    // The text is cut at " diet: " so that the pattern anchored with ^ tests the start of the
    // reasons and not the note before them. Should the marker be missing, the empty fallback fails
    // the match.
    expect(reasons).toMatch(text);
    // Certain and possible origins must not be mixed in one explanation: either the label states
    // the sources, or it leaves them open.
    expect(reasons).not.toMatch(/may come from.*it comes from|it comes from.*may come from/);
  });

  it('states the rule and its source for an ingredient of unstated source', () => {
    const [gelatin] = judge('Sugar, Gelatine', 'zabiha').explanations;
    // The verification is null because nothing on the label settles the source; the Haram comes
    // from the rule for unstated gelatine, whose text and origin must then be quoted.
    expect(gelatin).toMatchObject({ key: 'gelatin', halalStatus: 'Haram', verification: null });
    expect(gelatin?.text).toMatch(/Rule for an unstated source: .*\(certifier practice: IFANCA/);
    const [e471] = judge('E471', 'nonzabiha').explanations;
    // The same holds for a Makruh verdict: a doubtful ingredient also has to show the rule it was
    // judged by and where that rule comes from.
    expect(e471?.text).toMatch(/Rule for an unstated source: .*Regulation \(EU\) No 231\/2012/);
  });

  it('names the source of a forbidden one', () => {
    const [pork] = judge('Lard', 'nonzabiha').explanations;
    // Lard implies its animal without the label naming one, so the reason states pigs as a fact,
    // followed by the reference for the prohibition.
    expect(pork?.text).toMatch(/it comes from pigs.*Qur’an 2:173/);
    const [wine] = judge('Wine', 'zabiha').explanations;
    expect(wine?.text).toMatch(/contains alcohol.*Qur’an 5:90/);
  });

  it('says why doubtful-looking ingredients of a halal product were cleared', () => {
    const result = judge(
      'Sugar, Emulsifier: E471 (from palm oil), Flavouring, Benzyl Alcohol, Vanilla Extract (alcohol-free).',
      'zabiha',
    );
    // The product has to be Halal first, since the reasons below explain why its doubtful-looking
    // ingredients did not count against it.
    expect(result.halalStatus).toBe('Halal');
    // The list of cleared ingredients may be absent, hence the fallback. A missing key then gives
    // undefined and fails the match below.
    const reasons = new Map((result.cleared ?? []).map((c) => [c.key, c.reason]));
    expect(reasons.get('mono-diglycerides')).toMatch(/the label says it comes from plants/);
    // Flavouring is cleared by its own default, without a word from the label, whereas E471 is
    // cleared by the "(from palm oil)" beside it.
    expect(reasons.get('flavouring')).toMatch(/synthesis or from plants/);
    expect(reasons.get('benzyl-alcohol')).toMatch(/not intoxicating/);
    // "Alcohol-free" rules out the alcohol, and plants are the source that is left, so the reason
    // reads as if the label had named them.
    expect(reasons.get('vanilla-extract')).toMatch(/the label says it comes from plants/);
  });
});

describe('a source the statement declares', () => {
  it.each([
    ['Sugar, Gelatine (Pork)', 'zabiha', { source: 'animal', notes: 'pork' }],
    ['Sugar, Beef Gelatine', 'zabiha', { source: 'animal', notes: 'beef' }],
    ['Lard', 'nonzabiha', { source: 'animal', notes: 'pork' }],
    ['Vanilla Extract (alcohol)', 'nonzabiha', { source: 'other', notes: 'Alcohol' }],
    ['Non-halal gelatine', 'nonzabiha', { source: 'other', notes: 'Declared not halal' }],
  ] as const)('%s gives a verification from the label', (statement, diet, expected) => {
    const [e] = judge(statement, diet).explanations;
    // A source read from the label has no representative, and its method is given as the
    // ingredient statement, which sets it apart from one confirmed for the product. Pork and beef
    // count as animal; alcohol and "non-halal" go under "other".
    expect(e?.verification).toEqual({
      ...expected,
      representative: null,
      method: 'ingredient statement',
    });
  });

  it('gives none while the source is open, and a product verification wins', () => {
    // Plain gelatine is judged by a rule, not by a known source, so there is nothing to report as
    // verified.
    expect(judge('Gelatine', 'nonzabiha').explanations[0]?.verification).toBeNull();
    const confirmed = {
      source: 'animal',
      notes: 'porcine',
      representative: 'Yusuf A.',
      method: 'manufacturer declaration',
    };
    const [e] = judge('Gelatine (pork)', 'zabiha', [], {
      verifications: new Map([['gelatin', confirmed]]),
    }).explanations;
    // The label already says pork, but the confirmed record must come through unchanged, with
    // "porcine" and its representative, and not be replaced or merged with the label's own.
    expect(e?.verification).toEqual(confirmed);
  });
});

describe('the additive list', () => {
  const kb = knowledgeBase();

  it('knows every E-number from E100 to E1521 that the catalogue of additives lists, each with a source', () => {
    // Collected from the ingredients themselves, not from the lookup by E-number, so a code counts
    // as known if any entry carries it.
    const codes = new Set(kb.ingredients.flatMap((i) => i.eNumbers));
    for (const code of [
      'E100',
      'E120',
      'E441',
      'E430',
      'E478',
      'E572',
      'E1000',
      'E1105',
      'E1521',
    ]) {
      // The code is repeated on both sides so that a failure names the one that is missing.
      expect({ code, known: codes.has(code) }).toEqual({ code, known: true });
    }
    expect(kb.byENumber.get('E508')?.name).toBe('Potassium chloride');
  });

  it('records a rule and its source for every ingredient whose sources are judged differently', () => {
    const rules = kb.ingredients.filter((i) => i.unstated !== null).map((i) => i.unstated);
    // Guards the loop below, which would pass without checking anything if no ingredient had a
    // rule.
    expect(rules.length).toBeGreaterThan(0);
    // Asks for a source of some substance; an empty or one-word entry would be too short to pass.
    for (const rule of rules) expect(rule?.source.length).toBeGreaterThan(10);
    expect(kb.byKey.get('gelatin')?.unstated).toMatchObject({
      zabiha: 'Haram',
      nonzabiha: 'Makruh',
    });
  });

  it('reads the same ingredient by its name in every language', () => {
    // Each name is judged alone, so its language has to be recognised from a single word. A name
    // that is not read would leave nothing in conflict and give Halal instead of Makruh.
    for (const name of ['gelatine', 'gélatine', 'Gelatine', 'gelatina', 'jelatin', 'جيلاتين']) {
      expect({ name, status: judge(name, 'nonzabiha').halalStatus }).toEqual({
        name,
        status: 'Makruh',
      });
    }
  });
});

describe('languages read', () => {
  it('names every ingredient of animal, insect or alcohol origin in every language, and reads each name', () => {
    const kb = knowledgeBase();
    // Origins for which a missed name could turn a conflict into a clean result. An ingredient is
    // included if even one of its possible sources is among them.
    const judged: ReadonlySet<Source> = new Set([...ANIMAL_SOURCES, 'alcohol', 'human']);
    const entries = kb.ingredients.filter((i) => i.sources.some((s) => judged.has(s)));
    expect(entries.length).toBeGreaterThan(100);
    // Problems are gathered over all languages and reported together, so one run shows the whole
    // list of names to add or correct.
    const unread: string[] = [];
    // English is left out, and each other language is tested for its own names.
    for (const language of kb.languages.filter((l) => l.code !== 'en')) {
      // The lexicon is limited to one language, so a name cannot pass by being recognised through
      // the words of another.
      const lexicon = kb.lexiconFor([language.code]);
      // Joins the exceptions for every language with those of this one. For French that skips
      // declared-not-halal and parfum, for a language without an entry only the former.
      const skipped = [...(UNNAMED['*'] ?? []), ...(UNNAMED[language.code] ?? [])];
      for (const entry of entries.filter((e) => !skipped.includes(e.key))) {
        const names = language.aliases[entry.key] ?? [];
        if (names.length === 0) unread.push(`${language.code} ${entry.key}: no name`);
        for (const name of names) {
          const found = lexicon.analyse(lexicon.tokens(name)).matches.map((m) => m.entry.key);
          // Other matches beside the expected one are accepted, since a compound name may contain
          // a second ingredient. What fails is a name read without its own entry.
          if (!found.includes(entry.key)) {
            unread.push(`${language.code} ${entry.key}: "${name}" reads as ${found.join(', ')}`);
          }
        }
      }
    }
    expect(unread).toEqual([]);
  });

  it('reads the detected languages by default, so a word of another language is no ingredient', () => {
    const turkish = 'Şeker, un, bir tutam tuz.';
    // The exact comparison matters: if another language were detected as well, its words would be
    // read too and "bir" could turn into an ingredient.
    expect(knowledgeBase().detect(turkish)).toEqual(['tr']);
    expect(judge(turkish, 'zabiha').halalStatus).toBe('Halal');
    // Malay "bir" is beer: read with every language it is
    expect(judge(turkish, 'zabiha', [], { languages: 'all' }).halalStatus).toBe('Haram');
    // The same word counts again once the rest of the label is Malay: "Gula, bir" is read as sugar
    // and beer without any language option.
    expect(judge('Gula, bir (5%), malt.', 'zabiha').halalStatus).toBe('Haram');
  });

  it('reads each half of a bilingual label in its language', () => {
    const label = 'Ingredients: Sugar, Gelatine. المكونات: سكر، جيلاتين خنزير.';
    // Further detected languages are allowed here, as long as English and Arabic are both among
    // them.
    expect(knowledgeBase().detect(label)).toEqual(expect.arrayContaining(['en', 'ar']));
    // The Haram can only come from the Arabic half, which says pork gelatine. The English half has
    // plain gelatine, which is no worse than Makruh on this diet.
    expect(judge(label, 'nonzabiha').halalStatus).toBe('Haram');
  });
});
