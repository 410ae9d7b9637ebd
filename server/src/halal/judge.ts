import {
  ANIMAL_KINDS,
  knowledgeBase as bundledKnowledgeBase,
  type CustomOption,
  type Ingredient,
  type KnowledgeBase,
  type Source,
} from './knowledgeBase.js';
import { parseStatement, type StatementNode } from './parseStatement.js';
import {
  claimsOf,
  hasClaims,
  isSourceWord,
  mergeCues,
  NO_CUES,
  normaliseTokens,
  scanCues,
  type Cues,
  type CueScan,
} from './text.js';

export const DIETS = ['zabiha', 'nonzabiha', 'custom'] as const;
export type Diet = (typeof DIETS)[number];
export type HalalStatus = 'Halal' | 'Haram' | 'Makruh' | 'Unknown';
export type Verdict = 'Halal' | 'Haram' | 'Makruh';

/** A source confirmed for one ingredient of one product. */
export interface Verification {
  readonly source: string | null;
  readonly notes: string | null;
  readonly representative: string | null;
  readonly method: string | null;
}

export interface Explanation {
  /** The knowledge-base id of the ingredient; the statement's links carry it. */
  readonly id: number;
  readonly key: string;
  readonly name: string;
  readonly halalStatus: Exclude<Verdict, 'Halal'>;
  readonly text: string;
  readonly verification: Verification | null;
}

export interface Judgement {
  readonly halalStatus: HalalStatus;
  /** Conflicting ingredients in statement order. */
  readonly explanations: readonly Explanation[];
  /** The statement as HTML with each conflicting ingredient linked; null without a statement. */
  readonly html: string | null;
}

export interface JudgeOptions {
  /** Product-level verifications by ingredient key. */
  readonly verifications?: ReadonlyMap<string, Verification>;
  /** Address the ingredient links point at; "?id=N" is appended. */
  readonly linkBase?: string;
  readonly knowledgeBase?: KnowledgeBase;
}

const RANK: Record<HalalStatus, number> = { Unknown: -1, Halal: 0, Makruh: 1, Haram: 2 };

export function worse<T extends HalalStatus>(a: T, b: T): T {
  return RANK[b] > RANK[a] ? b : a;
}

const ANIMAL_FALLBACK: Partial<Record<Source, string>> = {
  porcine: 'pork',
  bovine: 'beef',
  poultry: 'chicken',
  ovine: 'lamb',
  animal: 'meat-extract',
  fish: 'fish',
  shellfish: 'shellfish',
  blood: 'blood',
};

const SOURCE_WORDS: Record<Source, string> = {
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

const DIET_NAMES: Record<Exclude<Diet, 'custom'>, string> = {
  zabiha: 'Zabiha',
  nonzabiha: 'Non-Zabiha',
};

function listWords(sources: readonly Source[]): string {
  const words = sources.map((s) => SOURCE_WORDS[s]);
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}`;
}

const NEVER_CERTIFIABLE: ReadonlySet<Source> = new Set(['porcine', 'blood', 'human', 'alcohol']);

/** Narrows an ingredient's possible sources by the cues found on the label. */
export function resolveSources(entry: Ingredient, cues: Cues): Source[] {
  const possible = entry.sources;
  let resolved: Source[] = [...possible];
  // "animal, porcine": the named species is the more precise cue
  const cueSources = cues.sources.some((c) => c !== 'animal' && ANIMAL_KINDS.has(c))
    ? cues.sources.filter((c) => c !== 'animal')
    : cues.sources;
  if (cueSources.length > 0) {
    const named = possible.filter((p) =>
      cueSources.some((c) => c === p || (c === 'animal' && ANIMAL_KINDS.has(p))),
    );
    if (named.length > 0) resolved = named;
    else if (possible.length > 1) resolved = [...cueSources];
  }
  if (cues.remove.length > 0) {
    const kept = resolved.filter((s) => !cues.remove.includes(s));
    // a claim that rules out every source contradicts the ingredient itself: keep what it is
    if (kept.length > 0) resolved = kept;
  }
  if (cues.certified && resolved.length > 1) {
    // a halal certificate rules out the forbidden possibilities, not a declared forbidden ingredient
    const kept = resolved.filter((s) => !NEVER_CERTIFIABLE.has(s));
    if (kept.length > 0) resolved = kept;
  }
  return resolved;
}

function sourceVerdict(source: Source, diet: Exclude<Diet, 'custom'>, certified: boolean): Verdict {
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
    default:
      return 'Halal';
  }
}

/** All sources agree → their verdict; otherwise a possible conflict is doubtful. */
function combine(verdicts: readonly Verdict[]): Verdict {
  if (verdicts.every((v) => v === verdicts[0])) return verdicts[0];
  return verdicts.some((v) => v !== 'Halal') ? 'Makruh' : 'Halal';
}

function haramReason(source: Source, diet: Exclude<Diet, 'custom'>): string {
  switch (source) {
    case 'porcine':
      return 'it comes from pigs';
    case 'blood':
      return 'it is made from blood';
    case 'alcohol':
      return 'it contains alcohol';
    case 'human':
      return 'it can be of human origin';
    case 'insect':
      return 'it is made from insects';
    case 'animal':
      return 'its animal source is not declared halal certified';
    default:
      return `it comes from ${SOURCE_WORDS[source]} and is not declared halal certified${
        diet === 'zabiha' ? '; animal derivatives must be halal certified' : ''
      }`;
  }
}

function dietVerdict(
  entry: Ingredient,
  sources: readonly Source[],
  diet: Exclude<Diet, 'custom'>,
  certified: boolean,
): { verdict: Verdict; text: string } {
  const verdicts = sources.map((s) => sourceVerdict(s, diet, certified));
  const verdict = combine(verdicts);
  const dietName = DIET_NAMES[diet];
  if (verdict === 'Haram') {
    const reasons = [...new Set(sources.map((s) => haramReason(s, diet)))];
    return {
      verdict,
      text: `${entry.note} Not permissible on the ${dietName} diet: ${reasons.join('; ')}.`,
    };
  }
  if (verdict === 'Makruh') {
    let reason: string;
    if (sources.length > 1) {
      reason = `the label does not say whether it comes from ${listWords(sources)}`;
    } else if (sources[0] === 'shellfish') {
      reason = 'scholars differ on shellfish';
    } else if (sources[0] === 'insect') {
      reason = 'scholars differ on ingredients made from insects';
    } else {
      reason = 'the animal is not named and may be a pig';
    }
    return { verdict, text: `${entry.note} Doubtful on the ${dietName} diet: ${reason}.` };
  }
  return { verdict, text: '' };
}

function customVerdict(
  entry: Ingredient,
  sources: readonly Source[],
  avoid: readonly CustomOption[],
): { verdict: Verdict; text: string } {
  let verdict: Verdict = 'Halal';
  const listed: string[] = [];
  const possible: string[] = [];
  const possibleSources = new Set<Source>();
  for (const option of avoid) {
    if (option.ingredients && !option.ingredients.includes(entry.key)) continue;
    const avoided = option.sources;
    if (!avoided) {
      verdict = 'Haram';
      listed.push(option.name);
      continue;
    }
    const definite = sources.filter((s) =>
      avoided.some((o) => o === s || (o === 'animal' && ANIMAL_KINDS.has(s))),
    );
    const maybe = sources.filter(
      (s) => !definite.includes(s) && s === 'animal' && avoided.some((o) => ANIMAL_KINDS.has(o)),
    );
    if (definite.length === sources.length) {
      verdict = 'Haram';
      listed.push(option.name);
    } else if (definite.length + maybe.length > 0) {
      verdict = worse(verdict, 'Makruh');
      possible.push(option.name);
      for (const s of [...definite, ...maybe]) possibleSources.add(s);
    }
  }
  if (verdict === 'Haram') {
    return { verdict, text: `${entry.note} It is on your avoid list (${listed.join(', ')}).` };
  }
  if (verdict === 'Makruh') {
    return {
      verdict,
      text: `${entry.note} It may come from ${listWords([...possibleSources])}, which your avoid list includes (${possible.join(', ')}); the label does not say.`,
    };
  }
  return { verdict, text: '' };
}

interface Match {
  readonly entry: Ingredient;
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

const E_NUMBER = /(?<![a-z0-9])(?:e|ins)\s?-?\s?(\d{3,4})\s?([a-j])?(?![0-9])/gi;
const BARE_NUMBER = /^\(?\s*(\d{3,4})\s?([a-j])?\s*\)?$/i;

function eNumberEntry(
  kb: KnowledgeBase,
  digits: string,
  letter: string | undefined,
): Ingredient | undefined {
  const code = `E${digits}${(letter ?? '').toLowerCase()}`;
  return kb.byENumber.get(code) ?? kb.byENumber.get(`E${digits}`);
}

function matchNode(kb: KnowledgeBase, node: StatementNode, scan: CueScan): Match[] {
  const matches: Match[] = [];
  const bare = BARE_NUMBER.exec(node.text);
  if (bare) {
    const entry = eNumberEntry(kb, bare[1], bare[2]);
    if (entry) {
      const code = `E${bare[1]}${(bare[2] ?? '').toLowerCase()}`;
      matches.push({ entry, name: `${entry.name} (${code})`, start: node.start, end: node.end });
    }
    return matches;
  }
  for (const m of node.text.matchAll(E_NUMBER)) {
    const entry = eNumberEntry(kb, m[1], m[2]);
    if (!entry || matches.some((x) => x.entry === entry)) continue;
    const code = `E${m[1]}${(m[2] ?? '').toLowerCase()}`;
    const start = node.start + (m.index ?? 0);
    matches.push({ entry, name: `${entry.name} (${code})`, start, end: start + m[0].length });
  }
  if (matches.length > 0) return matches;

  // Longest alias wins; an alias made only of cue words ("beef") yields to a real ingredient
  // ("gelatin") so that "beef gelatin" is gelatin of beef.
  const tokens = scan.rest;
  let best: { entry: Ingredient; cueOnly: boolean; n: number; chars: number } | undefined;
  for (let n = Math.min(kb.maxAliasTokens, tokens.length); n >= 1; n--) {
    for (let i = 0; i + n <= tokens.length; i++) {
      const phrase = tokens.slice(i, i + n);
      const entry = kb.byAlias.get(phrase.join(' '));
      if (!entry) continue;
      const candidate = {
        entry,
        cueOnly: phrase.every(isSourceWord),
        n,
        chars: phrase.join(' ').length,
      };
      if (
        !best ||
        (best.cueOnly && !candidate.cueOnly) ||
        (best.cueOnly === candidate.cueOnly &&
          (candidate.n > best.n || (candidate.n === best.n && candidate.chars > best.chars)))
      ) {
        best = candidate;
      }
    }
  }
  if (best) {
    matches.push({ entry: best.entry, name: node.text.trim(), start: node.start, end: node.end });
  }
  return matches;
}

interface Finding {
  entry: Ingredient;
  name: string;
  verdict: Exclude<Verdict, 'Halal'>;
  text: string;
  verification: Verification | null;
  spans: Array<[number, number]>;
}

interface Context {
  readonly kb: KnowledgeBase;
  readonly diet: Diet;
  readonly avoid: readonly CustomOption[];
  readonly verifications: ReadonlyMap<string, Verification>;
  readonly statementClaims: Cues;
  readonly findings: Map<number, Finding>;
}

function verificationCues(v: Verification): Cues {
  const text = `${v.source === 'other' ? '' : (v.source ?? '')} ${v.notes ?? ''}`;
  return scanCues(normaliseTokens(text)).cues;
}

function record(ctx: Context, match: Match, cues: Cues): void {
  const verification = ctx.verifications.get(match.entry.key) ?? null;
  let effective = cues;
  if (verification) {
    const confirmed = verificationCues(verification);
    effective =
      confirmed.sources.length > 0
        ? { ...mergeCues(claimsOf(cues), confirmed), sources: confirmed.sources }
        : mergeCues(cues, confirmed);
  }
  const sources = resolveSources(match.entry, effective);
  const { verdict, text } =
    ctx.diet === 'custom'
      ? customVerdict(match.entry, sources, ctx.avoid)
      : dietVerdict(match.entry, sources, ctx.diet, effective.certified);
  if (verdict === 'Halal') return;
  const existing = ctx.findings.get(match.entry.id);
  if (existing) {
    existing.spans.push([match.start, match.end]);
    if (RANK[verdict] > RANK[existing.verdict]) {
      existing.verdict = verdict;
      existing.text = text;
    }
    return;
  }
  ctx.findings.set(match.entry.id, {
    entry: match.entry,
    name: match.name,
    verdict,
    text,
    verification,
    spans: [[match.start, match.end]],
  });
}

function visit(ctx: Context, node: StatementNode, inherited: Cues): void {
  if (node.mode === 'traces') return;
  const scan = scanCues(normaliseTokens(`${node.text} ${node.extra}`));
  const labelScan = node.label ? scanCues(normaliseTokens(node.label)) : undefined;

  const cueChildren: Cues[] = [];
  const ingredientChildren: StatementNode[] = [];
  for (const child of node.children) {
    const childScan = scanCues(normaliseTokens(child.text));
    const isENumber =
      BARE_NUMBER.test(child.text) || /(?<![a-z0-9])(?:e|ins)\s?-?\s?\d{3}/i.test(child.text);
    if (childScan.cueOnly && child.children.length === 0 && !isENumber)
      cueChildren.push(childScan.cues);
    else ingredientChildren.push(child);
  }
  const labelCues =
    labelScan && (labelScan.classOnly || labelScan.cueOnly) ? labelScan.cues : NO_CUES;
  const own = mergeCues(scan.cues, labelCues, ...cueChildren);
  const cues = mergeCues(own, inherited, ctx.statementClaims);

  const matches = matchNode(ctx.kb, node, scan);
  for (const match of matches) record(ctx, match, cues);

  if (matches.length === 0 && !scan.classOnly && ingredientChildren.length === 0) {
    // "Sausage (pork)": the bracket names what the product is made of
    const animal = mergeCues(...cueChildren).sources.find((s) => ANIMAL_FALLBACK[s]);
    const key = animal ? ANIMAL_FALLBACK[animal] : undefined;
    const entry = key ? ctx.kb.byKey.get(key) : undefined;
    if (entry && node.text.trim() !== '') {
      record(ctx, { entry, name: node.text.trim(), start: node.start, end: node.end }, cues);
    }
  }

  const passesSources =
    matches.length === 0 && (scan.classOnly || scan.cueOnly || scan.rest.length === 0);
  const forChildren = mergeCues(passesSources ? own : claimsOf(own), inherited);
  for (const child of ingredientChildren) visit(ctx, child, forChildren);
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function renderHtml(
  statement: string,
  links: ReadonlyArray<{ start: number; end: number; id: number }>,
  linkBase: string,
): string {
  const sorted = [...links].sort((a, b) => a.start - b.start || b.end - a.end);
  let out = '';
  let pos = 0;
  for (const link of sorted) {
    if (link.start < pos || link.end <= link.start) continue;
    out += escapeHtml(statement.slice(pos, link.start));
    const href = `${linkBase}?id=${link.id}`;
    out += `<a href="${escapeHtml(href)}">${escapeHtml(statement.slice(link.start, link.end))}</a>`;
    pos = link.end;
  }
  return out + escapeHtml(statement.slice(pos));
}

/** The statement as escaped HTML without links, for products whose verdict is not out yet. */
export function statementHtml(statement: string | null | undefined): string | null {
  return statement && statement.trim() !== '' ? escapeHtml(statement) : null;
}

/**
 * Judges an ingredient statement for a diet. Pure: the same input always gives the same
 * verdict. For the custom diet, `customAvoid` holds the names of the chosen avoid-list options.
 */
export function judge(
  statement: string | null | undefined,
  diet: Diet,
  customAvoid: readonly string[] = [],
  options: JudgeOptions = {},
): Judgement {
  if (!statement || statement.trim() === '') {
    return { halalStatus: 'Unknown', explanations: [], html: null };
  }
  const kb = options.knowledgeBase ?? bundledKnowledgeBase();
  const nodes = parseStatement(statement);
  const avoid = customAvoid
    .map((name) => kb.customByName.get(name.trim().toLowerCase()))
    .filter((o): o is CustomOption => o !== undefined);

  // Claims that stand alone ("Halal certified.", "Suitable for vegetarians.") hold for every ingredient.
  const claims: Cues[] = [];
  const ingredients: StatementNode[] = [];
  for (const node of nodes) {
    const scan = scanCues(normaliseTokens(node.text));
    const standalone =
      node.children.length === 0 &&
      hasClaims(scan.cues) &&
      matchNode(kb, node, scan).length === 0 &&
      scan.rest.every(
        (t) => !isSourceWord(t) || t === 'animal' || t === 'plant' || t === 'vegetable',
      );
    if (standalone) claims.push(claimsOf(scan.cues));
    else ingredients.push(node);
  }
  const ctx: Context = {
    kb,
    diet,
    avoid,
    verifications: options.verifications ?? new Map(),
    statementClaims: mergeCues(...claims),
    findings: new Map(),
  };
  for (const node of ingredients) visit(ctx, node, NO_CUES);

  const findings = [...ctx.findings.values()].sort((a, b) => a.spans[0][0] - b.spans[0][0]);
  let halalStatus: HalalStatus = 'Halal';
  for (const f of findings) halalStatus = worse(halalStatus, f.verdict);
  const links = findings.flatMap((f) =>
    f.spans.map(([start, end]) => ({ start, end, id: f.entry.id })),
  );
  return {
    halalStatus,
    explanations: findings.map((f) => ({
      id: f.entry.id,
      key: f.entry.key,
      name: f.name,
      halalStatus: f.verdict,
      text: f.text,
      verification: f.verification,
    })),
    html: renderHtml(statement, links, options.linkBase ?? '/ingredients'),
  };
}
