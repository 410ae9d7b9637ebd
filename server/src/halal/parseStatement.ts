/** How an ingredient appears on the label: as an ingredient, as an allergen declaration, or as traces. */
export type StatementMode = 'ingredients' | 'contains' | 'traces';

export interface StatementNode {
  /** The ingredient's own words as written, without brackets and percentages. */
  readonly text: string;
  /** Position of `text` in the statement. */
  readonly start: number;
  readonly end: number;
  /** Text outside the brackets other than the name, such as a trailing "powder". */
  readonly extra: string;
  /** A class label written before a colon ("Emulsifier: E471"). */
  readonly label: string;
  readonly children: readonly StatementNode[];
  readonly mode: StatementMode;
}

const OPEN = '([{';
const CLOSE = ')]}';

interface Range {
  start: number;
  end: number;
  sentenceEnd: boolean;
}

function isSeparator(s: string, i: number): boolean {
  const c = s.charAt(i);
  if (c === ';' || c === '\n' || c === '•' || c === '|' || c === '،' || c === '؛') return true;
  if (c !== ',') return false;
  // a decimal comma ("2,5%") does not separate
  return !(/\d/.test(s[i - 1] ?? '') && /\d/.test(s[i + 1] ?? ''));
}

function isSentenceDot(s: string, i: number, end: number): boolean {
  if (s[i] !== '.') return false;
  if (i + 1 >= end) return true;
  return /\s/.test(s.charAt(i + 1)) && !(/\d/.test(s[i - 1] ?? '') && /\d/.test(s[i + 2] ?? ''));
}

/**
 * Calls `visit` for each character from `from` to `to` outside any brackets (the brackets left
 * out). `visit` may return the index to go on from, `to` to stop.
 */
function scanTopLevel(
  s: string,
  from: number,
  to: number,
  visit: (i: number, c: string) => number | undefined,
): void {
  let depth = 0;
  for (let i = from; i < to; i++) {
    const c = s.charAt(i);
    if (OPEN.includes(c)) depth += 1;
    else if (CLOSE.includes(c)) depth = Math.max(0, depth - 1);
    else if (depth === 0) {
      const next = visit(i, c);
      if (next !== undefined) i = next - 1;
    }
  }
}

function split(s: string, from: number, to: number, sentences: boolean): Range[] {
  const out: Range[] = [];
  let segStart = from;
  scanTopLevel(s, from, to, (i, c) => {
    if (isSeparator(s, i)) {
      out.push({ start: segStart, end: i, sentenceEnd: c === '\n' });
      segStart = i + 1;
    } else if (sentences && isSentenceDot(s, i, to)) {
      out.push({ start: segStart, end: i, sentenceEnd: true });
      segStart = i + 1;
    }
    return undefined;
  });
  out.push({ start: segStart, end: to, sentenceEnd: true });
  return out;
}

export interface Prefix {
  readonly pattern: RegExp;
  readonly mode?: StatementMode;
}

/** The phrases that open a statement, a "contains" or a "may contain" sentence in some language. */
export interface StatementGrammar {
  readonly prefixes: readonly Prefix[];
  /** Joins the items of a "contains" list ("and", "&"). */
  readonly and: RegExp;
}

const PCT = String.raw`\d+(?:[.,]\d+)?\s*%`;
// Tried in order, repeatedly, at the start of each top-level segment.
const PREFIXES: readonly Prefix[] = [
  { pattern: /^(?:ingredients?|ingredient list|ingr\.)\s*(?:[:\-–]\s*)?/i },
  {
    pattern: new RegExp(
      String.raw`^contains?\s+(?:${PCT}\s*or\s+less\s+of|less\s+than\s+${PCT}\s*of)\s*[:\-–]?\s*`,
      'i',
    ),
    mode: 'ingredients',
  },
  {
    pattern: new RegExp(
      String.raw`^(?:less\s+than\s+${PCT}\s*of|${PCT}\s*or\s+less\s+of)\s*[:\-–]?\s*`,
      'i',
    ),
    mode: 'ingredients',
  },
  {
    pattern:
      /^(?:may\s+(?:also\s+)?contain(?:\s+traces\s+of)?|traces\s+of|(?:produced|made|manufactured|packed)\s+(?:in\s+a\s+factory|on\s+(?:shared\s+)?equipment|on\s+a\s+line)\s+(?:that|which)\s+(?:also\s+)?(?:handles|processes|uses))\b\s*[:\-–]?\s*/i,
    mode: 'traces',
  },
  {
    pattern: /^(?:allergy\s+advice|allergen\s+information|allergens?)\s*[:\-–]?\s*/i,
    mode: 'contains',
  },
  { pattern: /^contains?\b\s*[:\-–]?\s*/i, mode: 'contains' },
];

const ENGLISH: StatementGrammar = { prefixes: PREFIXES, and: /\s+(?:and|&)\s+/ };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function phrasePattern(phrases: readonly string[], tail: string): RegExp {
  const sorted = [...phrases].sort((x, y) => y.length - x.length);
  const body = sorted.map((p) => escapeRegExp(p).replace(/\s+/g, '\\s+')).join('|');
  return new RegExp(`^(?:${body})(?![\\p{L}\\p{N}])${tail}`, 'iu');
}

/** The English phrases and those of other languages: "Zutaten:", "Peut contenir", "قد يحتوي على". */
export function grammarFor(
  languages: ReadonlyArray<{
    readonly statement: {
      readonly ingredients: readonly string[];
      readonly contains: readonly string[];
      readonly traces: readonly string[];
      readonly and: readonly string[];
    };
  }>,
): StatementGrammar {
  const ingredients = languages.flatMap((l) => l.statement.ingredients);
  const contains = languages.flatMap((l) => l.statement.contains);
  const traces = languages.flatMap((l) => l.statement.traces);
  const and = [...new Set(['and', '&', ...languages.flatMap((l) => l.statement.and)])];
  const extra: Prefix[] = [];
  if (ingredients.length > 0) extra.push({ pattern: phrasePattern(ingredients, '\\s*[:：]\\s*') });
  if (traces.length > 0)
    extra.push({ pattern: phrasePattern(traces, '\\s*[:：\\-–]?\\s*'), mode: 'traces' });
  if (contains.length > 0)
    extra.push({ pattern: phrasePattern(contains, '\\s*[:：\\-–]?\\s*'), mode: 'contains' });
  return {
    // the last prefix stays last
    prefixes: [...PREFIXES.slice(0, -1), ...extra, ...PREFIXES.slice(-1)],
    and: new RegExp(`\\s+(?:${and.map((w) => escapeRegExp(w)).join('|')})\\s+`, 'u'),
  };
}

function skipSpace(s: string, a: number, b: number): number {
  while (a < b && /[\s*•·\-–]/.test(s.charAt(a))) a += 1;
  return a;
}

function trimEnd(s: string, a: number, b: number): number {
  while (b > a && /[\s*†‡¹²³:]/.test(s.charAt(b - 1))) b -= 1;
  return b;
}

/** Removes a percentage at either end of [a, b) and surrounding blanks. */
function trimName(s: string, a: number, b: number): [number, number] {
  a = skipSpace(s, a, b);
  b = trimEnd(s, a, b);
  const lead = /^\d+(?:[.,]\d+)?\s*%\s*/.exec(s.slice(a, b));
  if (lead) a += lead[0].length;
  const tail = /\s*(?:min\.?\s*)?\d+(?:[.,]\d+)?\s*%$/i.exec(s.slice(a, b));
  if (tail) b -= tail[0].length;
  return [a, trimEnd(s, a, b)];
}

function findColon(s: string, a: number, b: number): number {
  let found = -1;
  scanTopLevel(s, a, b, (i, c) => {
    if (c !== ':') return undefined;
    found = i;
    return b;
  });
  return found;
}

function splitAnd(s: string, a: number, b: number, and: RegExp): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const re = new RegExp(and.source, 'giu');
  let segStart = a;
  scanTopLevel(s, a, b, (i, c) => {
    if (!/\s/.test(c)) return undefined;
    re.lastIndex = i;
    const m = re.exec(s);
    if (!m || m.index !== i || i + m[0].length > b) return undefined;
    out.push([segStart, i]);
    segStart = i + m[0].length;
    return segStart;
  });
  out.push([segStart, b]);
  return out;
}

function parseItem(s: string, a: number, b: number, mode: StatementMode): StatementNode | null {
  a = skipSpace(s, a, b);
  let label = '';
  const colon = findColon(s, a, b);
  if (colon >= 0) {
    label = s.slice(a, colon).trim();
    a = skipSpace(s, colon + 1, b);
  }
  const groups: Array<[number, number]> = [];
  let depth = 0;
  let groupStart = -1;
  for (let i = a; i < b; i++) {
    const c = s.charAt(i);
    if (OPEN.includes(c)) {
      if (depth === 0) groupStart = i;
      depth += 1;
    } else if (CLOSE.includes(c) && depth > 0) {
      depth -= 1;
      if (depth === 0) groups.push([groupStart, i]);
    }
  }
  if (depth > 0) groups.push([groupStart, b]);

  let nameStart = a;
  let nameEnd = groups[0]?.[0] ?? b;
  const outside: Array<[number, number]> = [];
  for (const [g, group] of groups.entries()) {
    const after = group[1] + 1;
    const next = groups[g + 1]?.[0] ?? b;
    if (after < next) outside.push([after, next]);
  }
  if (s.slice(nameStart, nameEnd).trim() === '' && outside.length > 0) {
    [nameStart, nameEnd] = outside.shift() ?? [a, a];
  }
  [nameStart, nameEnd] = trimName(s, nameStart, nameEnd);

  const children: StatementNode[] = [];
  for (const [gs, ge] of groups) {
    for (const r of split(s, gs + 1, ge, false)) {
      const child = parseItem(s, r.start, r.end, mode);
      if (child) children.push(child);
    }
  }
  const text = s.slice(nameStart, nameEnd);
  if (text.trim() === '' && children.length === 0) return null;
  return {
    text,
    start: nameStart,
    end: nameEnd,
    extra: outside.map(([x, y]) => s.slice(x, y)).join(' '),
    label,
    children,
    mode,
  };
}

/**
 * Splits an ingredient statement into its ingredients, keeping the position of each name so that
 * the statement can be rendered with links. Handles commas and semicolons, nested brackets,
 * percentages, class labels before a colon, and "contains …" / "may contain …" sentences.
 */
export function parseStatement(
  statement: string,
  grammar: StatementGrammar = ENGLISH,
): StatementNode[] {
  const nodes: StatementNode[] = [];
  let mode: StatementMode = 'ingredients';
  for (const range of split(statement, 0, statement.length, true)) {
    let a = skipSpace(statement, range.start, range.end);
    for (let changed = true; changed;) {
      changed = false;
      for (const prefix of grammar.prefixes) {
        const m = prefix.pattern.exec(statement.slice(a, range.end));
        if (m && m[0].length > 0) {
          a = skipSpace(statement, a + m[0].length, range.end);
          if (prefix.mode) mode = prefix.mode;
          changed = true;
          break;
        }
      }
    }
    const pieces =
      mode === 'ingredients'
        ? [[a, range.end] as [number, number]]
        : splitAnd(statement, a, range.end, grammar.and);
    for (const [x, y] of pieces) {
      const node = parseItem(statement, x, y, mode);
      if (node) nodes.push(node);
    }
    if (range.sentenceEnd) mode = 'ingredients';
  }
  return nodes;
}
