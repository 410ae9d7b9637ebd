/*
 * Runs sample ingredient statements through parseStatement and compares the resulting trees with
 * hand-written ones. The shape helper first strips each node to its text, its children and any
 * unusual mode, so the tables stay readable. Character positions are lost that way and get a test
 * of their own. The second suite repeats the table approach with the grammar of the knowledge
 * base, for German, French, Arabic and Malay statements.
 */
import { describe, expect, it } from 'vitest';
import { knowledgeBase, parseStatement, type StatementNode } from '../index.js';

interface Shape {
  text: string;
  mode?: string;
  children?: Shape[];
}

/**
 * Leaves out the mode when it is 'ingredients' and the children when there are none. An expected
 * node without a mode therefore still asserts something: a parser that returned 'contains' there
 * would add the key and fail toEqual.
 */
function shape(nodes: readonly StatementNode[]): Shape[] {
  return nodes.map((n) => ({
    text: n.text,
    ...(n.mode !== 'ingredients' ? { mode: n.mode } : {}),
    ...(n.children.length > 0 ? { children: shape(n.children) } : {}),
  }));
}

describe('parseStatement', () => {
  it.each<[string, Shape[]]>([
    ['Sugar, Salt; Water', [{ text: 'Sugar' }, { text: 'Salt' }, { text: 'Water' }]],
    [
      'Ingredients: Wheat Flour (45%), Cocoa Butter 2,5%, 12% Milk',
      [{ text: 'Wheat Flour' }, { text: 'Cocoa Butter' }, { text: 'Milk' }],
    ],
    [
      'Chocolate (Sugar, Emulsifier (Soy Lecithin), Cocoa [Fat-Reduced]), Salt',
      [
        {
          text: 'Chocolate',
          children: [
            { text: 'Sugar' },
            { text: 'Emulsifier', children: [{ text: 'Soy Lecithin' }] },
            { text: 'Cocoa', children: [{ text: 'Fat-Reduced' }] },
          ],
        },
        { text: 'Salt' },
      ],
    ],
    ['Emulsifier: E471, Colour: E150d.', [{ text: 'E471' }, { text: 'E150d' }]],
    [
      'Sugar. Contains: Milk and Soy. May contain traces of nuts & sesame. Salt',
      [
        { text: 'Sugar' },
        { text: 'Milk', mode: 'contains' },
        { text: 'Soy', mode: 'contains' },
        { text: 'nuts', mode: 'traces' },
        { text: 'sesame', mode: 'traces' },
        { text: 'Salt' },
      ],
    ],
    [
      'Water, Contains 2% or less of: Salt, Spices',
      [{ text: 'Water' }, { text: 'Salt' }, { text: 'Spices' }],
    ],
    [
      'Vitamin B12 (0.5 mg), Unclosed (bracket, here',
      [
        { text: 'Vitamin B12', children: [{ text: '0.5 mg' }] },
        { text: 'Unclosed', children: [{ text: 'bracket' }, { text: 'here' }] },
      ],
    ],
    ['', []],
  ])('%s', (statement, expected) => {
    expect(shape(parseStatement(statement))).toEqual(expected);
  });

  // Offsets are half-open and count from the start of the whole statement, for nested nodes too.
  // The percentage and the brackets belong to no name, so "Gelatine (Pork) 5%" has to slice to
  // "Gelatine".
  it('keeps the position of every name in the statement', () => {
    const statement = 'Sugar, Gelatine (Pork) 5%, Emulsifiers (E471, Soy Lecithin)';
    const check = (nodes: readonly StatementNode[]): void => {
      for (const n of nodes) {
        expect(statement.slice(n.start, n.end)).toBe(n.text);
        check(n.children);
      }
    };
    const nodes = parseStatement(statement);
    check(nodes);
    // The recursive check passes trivially on an empty list, so the top-level names are asserted
    // as well.
    expect(nodes.map((n) => n.text)).toEqual(['Sugar', 'Gelatine', 'Emulsifiers']);
  });
});

describe('parseStatement in other languages', () => {
  // The first suite calls the parser without a grammar; here it is passed explicitly.
  const grammar = knowledgeBase().grammar;
  it.each<[string, Shape[]]>([
    [
      'Zutaten: Zucker, Gelatine. Kann Spuren von Milch und Nüssen enthalten.',
      [
        { text: 'Zucker' },
        { text: 'Gelatine' },
        { text: 'Milch', mode: 'traces' },
        { text: 'Nüssen enthalten', mode: 'traces' },
      ],
    ],
    [
      'Ingrédients : sucre, gélatine. Peut contenir des traces de lait et de soja.',
      [
        { text: 'sucre' },
        { text: 'gélatine' },
        { text: 'lait', mode: 'traces' },
        { text: 'de soja', mode: 'traces' },
      ],
    ],
    ['المكونات: سكر، جيلاتين؛ ملح', [{ text: 'سكر' }, { text: 'جيلاتين' }, { text: 'ملح' }]],
    [
      'Bahan-bahan: gula, garam. Mengandungi susu dan soya.',
      [
        { text: 'gula' },
        { text: 'garam' },
        { text: 'susu', mode: 'contains' },
        { text: 'soya', mode: 'contains' },
      ],
    ],
  ])('%s', (statement, expected) => {
    expect(shape(parseStatement(statement, grammar))).toEqual(expected);
  });
});
