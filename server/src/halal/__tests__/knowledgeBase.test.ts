/*
 * Checks the ingredient data that judge relies on, both as bundled and after deliberate damage.
 * The first tests read one shared knowledge base and look at its size, its lookups by E-number and
 * alias, and its custom-diet options. The later ones build an altered copy of the data in a
 * temporary directory and load that, to show that inconsistent data is refused and that judge
 * follows the knowledge base passed to it.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { assert, describe, expect, it } from 'vitest';
import { judge, knowledgeBase, loadKnowledgeBase, SOURCES } from '../index.js';

/**
 * Resolved from this module's own location, so the tests find server/data whatever directory they
 * are started from.
 */
const dataDir = fileURLToPath(new URL('../../../data/', import.meta.url));

/**
 * Builds a complete data directory with one edited ingredient list and returns its path for
 * loadKnowledgeBase. The callback must change the array or its entries in place, since its return
 * value is ignored.
 */
function withData(change: (ingredients: Array<Record<string, unknown>>) => void): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-kb-'));
  for (const file of ['customDiet.json', 'additives.json', 'unstatedSources.json', 'languages']) {
    // The recursive option is needed for "languages", which is a directory; cpSync refuses to copy
    // one without it.
    cpSync(path.join(dataDir, file), path.join(dir, file), { recursive: true });
  }
  // Parsed afresh on each call, so one test's damage cannot reach the next or the bundled file.
  const ingredients = JSON.parse(
    readFileSync(path.join(dataDir, 'ingredients.json'), 'utf8'),
  ) as Array<Record<string, unknown>>;
  change(ingredients);
  writeFileSync(path.join(dir, 'ingredients.json'), JSON.stringify(ingredients));
  return dir;
}

describe('the bundled knowledge base', () => {
  const kb = knowledgeBase();

  it('holds at least 150 ingredients and additives, many with E-numbers', () => {
    expect(kb.ingredients.length).toBeGreaterThanOrEqual(150);
    expect(kb.ingredients.filter((i) => i.eNumbers.length > 0).length).toBeGreaterThanOrEqual(100);
  });

  it('finds the well-known doubtful additives by E-number and by name', () => {
    const cases: Array<[string, string]> = [
      ['E471', 'mono-diglycerides'],
      ['E120', 'carmine'],
      ['E904', 'shellac'],
      ['E920', 'l-cysteine'],
      ['E422', 'glycerol'],
      ['E542', 'bone-phosphate'],
      ['E631', 'inosinate'],
    ];
    // An unknown E-number yields undefined through the optional chaining and fails the comparison
    // instead of throwing.
    for (const [e, key] of cases) expect(kb.byENumber.get(e)?.key).toBe(key);
    // gelatine has no E-number in EU law but some labels print the INS number 441
    expect(kb.byENumber.get('E441')?.key).toBe('gelatin');
    expect(kb.byAlias.get('gelatin')?.key).toBe('gelatin');
  });

  it('starts the custom-diet options with Pork and names only known ingredients', () => {
    expect(kb.customOptions[0].name).toBe('Pork');
    expect(kb.customOptions.length).toBeGreaterThanOrEqual(10);
    for (const option of kb.customOptions) {
      expect(option.name).not.toContain(',');
      // An option may come without an ingredient list, which is skipped. A listed key that does
      // not exist would silently match nothing, hence this check.
      for (const key of option.ingredients ?? []) expect(kb.byKey.has(key)).toBe(true);
    }
  });

  it('uses every source at least once', () => {
    const used = new Set(kb.ingredients.flatMap((i) => i.sources));
    // Comparing the unused sources with an empty list makes a failure name them.
    expect([...SOURCES].filter((s) => !used.has(s))).toEqual([]);
  });

  it('refuses data where two ingredients share an alias or an E-number', () => {
    const dupAlias = withData((list) => {
      const [, second] = list;
      assert.isDefined(second);
      (second.aliases as string[]).push('Gelatine');
    });
    // Loading happens inside a function so that expect can catch the error. Each damaged copy has
    // a single change, and the message pattern shows that this change caused the refusal.
    expect(() => loadKnowledgeBase(dupAlias)).toThrow(/already used/);
    const dupE = withData((list) => {
      const [, second] = list;
      assert.isDefined(second);
      (second.eNumbers as string[]).push('E471');
    });
    expect(() => loadKnowledgeBase(dupE)).toThrow(/duplicate E-number/);
    // Gelatin's sources are judged differently from one another, so it needs a rule for when the
    // label names none.
    const noRule = withData((list) => {
      const gelatin = list.find((i) => i.key === 'gelatin');
      if (gelatin) delete gelatin.unstated;
    });
    expect(() => loadKnowledgeBase(noRule)).toThrow(/no rule for an unstated one/);
    const badSource = withData((list) => {
      const [first] = list;
      assert.isDefined(first);
      first.sources = ['unicorn'];
    });
    expect(() => loadKnowledgeBase(badSource)).toThrow();
  });

  it('judges by the knowledge base it is given', () => {
    const dir = withData((list) => {
      const gelatin = list.find((i) => i.key === 'gelatin');
      if (gelatin) gelatin.sources = ['plant'];
    });
    expect(
      judge('Gelatine', 'zabiha', [], { knowledgeBase: loadKnowledgeBase(dir) }).halalStatus,
    ).toBe('Halal');
    // The same statement with the default base is still Haram, so loading another one has not
    // replaced it.
    expect(judge('Gelatine', 'zabiha').halalStatus).toBe('Haram');
  });
});
