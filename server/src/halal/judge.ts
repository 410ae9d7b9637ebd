/*
 * Judges an ingredient statement against a diet and explains the outcome. The statement is parsed
 * into nodes; claims that stand alone are set aside first, then every other node is visited
 * recursively, matched to knowledge-base entries by E number or by words, and recorded. Recording
 * narrows an entry's possible sources by the cues gathered around it and turns them into a
 * verdict. Findings and clearances collect in maps shared through one context, and at the end they
 * are sorted, reduced to the worst verdict and rendered as linked HTML.
 */
import { escapeMarkup } from '../markup.js';
import {
  type CustomOption,
  type DietPlan,
  type Ingredient,
  type KnowledgeBase,
  knowledgeBase as bundledKnowledgeBase,
  sourceVerdict,
  type UnstatedRule,
  type Verdict,
} from './knowledgeBase.js';
import type { Analysis, Lexicon } from './Lexicon.js';
import { parseStatement, type StatementNode } from './parseStatement.js';
import { ANIMAL_KINDS, ANIMAL_SOURCES, orList, type Source, SOURCE_WORDS } from './sources.js';
import { asciiDigits, type Token } from './text.js';

export type { Verdict } from './knowledgeBase.js';
/**
 * The first two diets are judged by source rules; 'custom' is judged by the chosen avoid-list
 * options alone.
 */
export const DIETS = ['zabiha', 'nonzabiha', 'custom'] as const;
export type Diet = (typeof DIETS)[number];
export type HalalStatus = 'Halal' | 'Haram' | 'Makruh' | 'Unknown';

/** A source confirmed for one ingredient of one product. */
export interface Verification {
  readonly source: string | null;
  readonly notes: string | null;
  readonly representative: string | null;
  readonly method: string | null;
}

/** How an ingredient's source was confirmed when the statement itself declares it. */
export const LABEL_METHOD = 'ingredient statement';

export interface Explanation {
  /** The knowledge-base id of the ingredient; the statement's links carry it. */
  readonly id: number;
  readonly key: string;
  /**
   * For a word match this is the wording of the label; for a number match it is the entry's name
   * followed by the code in brackets.
   */
  readonly name: string;
  /**
   * Halal cannot occur here: such ingredients are at most listed as clearances.
   */
  readonly halalStatus: Exclude<Verdict, 'Halal'>;
  readonly text: string;
  readonly verification: Verification | null;
}

/** A doubtful-looking ingredient that was judged halal, and why. */
export interface Clearance {
  readonly id: number;
  readonly key: string;
  readonly name: string;
  readonly reason: string;
}

export interface Judgement {
  readonly halalStatus: HalalStatus;
  /** Conflicting ingredients in statement order. */
  readonly explanations: readonly Explanation[];
  /** The statement as HTML with each conflicting ingredient linked; null without a statement. */
  readonly html: string | null;
  /** Doubtful-looking ingredients that were cleared, in statement order. */
  readonly cleared?: readonly Clearance[];
}

/** Which languages' words are read: all of them, or those the statement seems written in. */
export type LanguageChoice = 'all' | 'detect';

export interface JudgeOptions {
  /** Product-level verifications by ingredient key. */
  readonly verifications?: ReadonlyMap<string, Verification>;
  /** Address the ingredient links point at; "?id=N" is appended. */
  readonly linkBase?: string;
  readonly knowledgeBase?: KnowledgeBase;
  readonly languages?: LanguageChoice;
}

/**
 * Orders the verdicts for comparison. Unknown ranks below Halal, so it never displaces a real
 * verdict in worse().
 */
const RANK: Record<HalalStatus, number> = { Unknown: -1, Halal: 0, Makruh: 1, Haram: 2 };

/**
 * On a tie the first argument is kept.
 */
export function worse<T extends HalalStatus>(a: T, b: T): T {
  return RANK[b] > RANK[a] ? b : a;
}

/**
 * What the words around an ingredient say about it. `sources` are origins that are named, `remove`
 * are origins that are ruled out ("free from pork"); both only narrow what the matched entry
 * allows.
 */
interface Cues {
  readonly sources: readonly Source[];
  readonly remove: readonly Source[];
  readonly certified: boolean;
  /** The label says the ingredient (or the product) is not halal. */
  readonly notHalal: boolean;
  /** The named sources are all present ("from pork and beef"), not alternatives. */
  readonly together?: boolean;
}

const NO_CUES: Cues = { sources: [], remove: [], certified: false, notHalal: false };

/**
 * Unions the lists without duplicates and sets a flag as soon as one input has it. Nothing is ever
 * retracted by merging, so a conflict such as certified together with notHalal survives and is
 * settled later, where notHalal is tested first.
 */
function mergeCues(...all: readonly Cues[]): Cues {
  const sources = new Set<Source>();
  const remove = new Set<Source>();
  let certified = false;
  let notHalal = false;
  let together = false;
  for (const c of all) {
    for (const s of c.sources) sources.add(s);
    for (const s of c.remove) remove.add(s);
    certified ||= c.certified;
    notHalal ||= c.notHalal;
    together ||= c.together === true;
  }
  return { sources: [...sources], remove: [...remove], certified, notHalal, together };
}

/**
 * Keeps the claims but drops the named sources, for places where a claim may spread to other
 * ingredients while an origin may not.
 */
function claimsOf(cues: Cues): Cues {
  return { ...cues, sources: [] };
}

function cuesOf(a: Analysis): Cues {
  return {
    sources: a.sources,
    remove: a.remove,
    certified: a.certified,
    notHalal: a.notHalal,
    together: a.together,
  };
}

/**
 * Knowledge-base keys to judge by when a product name matches no entry but its words name an
 * animal source. A source missing here yields no such finding.
 */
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

const DIET_NAMES: Record<DietPlan, string> = {
  zabiha: 'Zabiha',
  nonzabiha: 'Non-Zabiha',
};

function listWords(sources: readonly Source[]): string {
  return orList(sources.map((s) => SOURCE_WORDS[s]));
}

/**
 * Sources that a halal claim removes from a list of alternatives. An entry whose only remaining
 * source is one of these keeps it, because the claim is applied only when more than one is left.
 */
const NEVER_CERTIFIABLE: ReadonlySet<Source> = new Set(['porcine', 'blood', 'human', 'alcohol']);

/** Narrows an ingredient's possible sources by the cues found on the label. */
export function resolveSources(entry: Ingredient, cues: Cues): Source[] {
  // The steps below run in a fixed order: named sources, ruled-out sources, then halal status.
  // Each step replaces the list only if something is left, so an entry that starts with sources
  // never ends up with none.
  const possible = entry.sources;
  let resolved: Source[] = [...possible];
  // "animal, porcine": the named species is the more precise cue
  const cueSources = cues.sources.some((c) => c !== 'animal' && ANIMAL_KINDS.has(c))
    ? cues.sources.filter((c) => c !== 'animal')
    : cues.sources;
  // For an entry that may be plant or bovine, the cue bovine leaves just bovine. The general cue
  // animal instead keeps whichever of the listed sources are animal kinds.
  if (cueSources.length > 0) {
    const named = new Set<Source>();
    for (const c of cueSources) {
      if (possible.includes(c)) {
        named.add(c);
      } else if (c === 'animal') {
        for (const p of possible) if (ANIMAL_KINDS.has(p)) named.add(p);
      } else if (ANIMAL_KINDS.has(c) && possible.includes('animal')) {
        // "glycerol from beef fat": the species of an entry's unnamed animal
        named.add(c);
      }
    }
    // An entry with a single possible source ignores a cue that does not fit it. With several, a
    // foreign cue can take over: plant or bovine with the cue fish becomes fish.
    if (named.size > 0) resolved = [...named];
    else if (possible.length > 1) {
      // a source the entry does not list: keep it only if it is a kind of animal or plant
      const foreign = cueSources.filter(
        (c) => ANIMAL_KINDS.has(c) || c === 'fish' || c === 'plant',
      );
      if (foreign.length > 0) resolved = foreign;
    }
  }
  if (cues.remove.length > 0) {
    const kept = resolved.filter((s) => !cues.remove.includes(s));
    // a claim that rules out every source contradicts the ingredient itself: keep what it is
    if (kept.length > 0) resolved = kept;
  }
  // This is tested before the certificate, so a label carrying both claims is read as not halal.
  // Sources are measured by the zabiha rules without certification, whatever diet is being judged.
  if (cues.notHalal) {
    // declared not halal: only its forbidden possibilities remain
    const kept = resolved.filter((s) => sourceVerdict(s, 'zabiha', false) !== 'Halal');
    if (kept.length > 0) resolved = kept;
  } else if (cues.certified && resolved.length > 1) {
    // a halal certificate rules out the forbidden possibilities, not a declared forbidden ingredient
    const kept = resolved.filter((s) => !NEVER_CERTIFIABLE.has(s));
    if (kept.length > 0) resolved = kept;
  }
  return resolved;
}

/**
 * Why a source is judged as it is, and on whose authority. `maybe`: the source is one of several
 * the label leaves open ("animal rennet": calves or pigs), so it is not stated as a fact.
 */
function sourceReason(source: Source, diet: DietPlan, verdict: Verdict, maybe: boolean): string {
  // With a single source, or with several declared to be present together, the wording is a plain
  // fact; otherwise it stays conditional.
  const comes = maybe ? 'it may come from' : 'it comes from';
  const made = maybe ? 'it may be made from' : 'it is made from';
  switch (source) {
    case 'porcine':
      return `${comes} pigs, and nothing from pigs is permitted (Qur’an 2:173; every halal standard, e.g. MS 1500:2019)`;
    case 'blood':
      return `${made} blood, which is forbidden (Qur’an 2:173, 5:3)`;
    case 'alcohol':
      return `${maybe ? 'it may contain' : 'it contains'} alcohol; intoxicants and what carries them are forbidden (Qur’an 5:90; halal standards such as MS 1500:2019 and GSO 2055-1)`;
    case 'human':
      return 'it can be of human origin, which no halal standard permits';
    case 'insect':
      // The wording follows the verdict passed in, because the same source can be forbidden on one
      // diet and merely disputed on another.
      return verdict === 'Haram'
        ? `${made} insects; the Zabiha diet follows the schools that forbid insects other than locusts`
        : 'scholars differ on ingredients made from insects';
    case 'shellfish':
      return 'scholars differ on shellfish: the Hanafi school permits only fish among sea animals';
    case 'animal':
      return verdict === 'Haram'
        ? 'its animal is not named and it is not declared halal certified; on the Zabiha diet animal derivatives must come from a halal-slaughtered animal'
        : 'the animal is not named and may be a pig';
    default:
      return `${comes} ${SOURCE_WORDS[source]} and is not declared halal certified${
        diet === 'zabiha'
          ? '; on the Zabiha diet animal derivatives must come from animals slaughtered by the Islamic rite (Qur’an 5:3, 6:121), which only a certificate shows'
          : ''
      }`;
  }
}

/** For a source list that is not judged alike: the rule applied, if the entry records none. */
const DEFAULT_UNSTATED: UnstatedRule = {
  id: 'doubtful',
  zabiha: 'Makruh',
  nonzabiha: 'Makruh',
  rule: 'an ingredient whose possible sources include a forbidden one is doubtful (mushbooh) until its source is known',
  source: 'the mushbooh category used by halal certifiers such as IFANCA',
};

function dietVerdict(
  entry: Ingredient,
  sources: readonly Source[],
  diet: DietPlan,
  cues: Cues,
): { verdict: Verdict; text: string; rule: UnstatedRule | null } {
  const dietName = DIET_NAMES[diet];
  // Returns before any source is weighed, so the declaration decides even for an entry whose
  // sources are all permissible.
  if (cues.notHalal) {
    return {
      verdict: 'Haram',
      text: `${entry.note} Not permissible on the ${dietName} diet: the label declares it not halal, and a declaration of non-halal status is never outweighed by a halal claim elsewhere on the label.`,
      rule: null,
    };
  }
  const verdicts = sources.map((s) => sourceVerdict(s, diet, cues.certified));
  const worst = verdicts.reduce<Verdict>((a, b) => worse(a, b), 'Halal');
  // True for labels like "from pork and beef". Every remaining source must have been named as a
  // cue; one left over from the entry itself would still be only a possibility.
  const named =
    sources.length > 1 && cues.together === true && sources.every((s) => cues.sources.includes(s));
  if (verdicts.every((v) => v === verdicts[0]) || named) {
    // one verdict, or every named source is in it: the worst decides
    const verdict = worst;
    if (verdict === 'Halal') return { verdict, text: '', rule: null };
    // Only sources that carry the worst verdict are explained. If pork is Haram and beef is not,
    // "from pork and beef" gives the reason for pork alone. The Set then drops reasons that read
    // the same for two sources.
    const deciding = sources.filter((_, i) => verdicts[i] === verdict);
    const maybe = sources.length > 1 && !named;
    const reasons = [...new Set(deciding.map((s) => sourceReason(s, diet, verdict, maybe)))];
    const lead = verdict === 'Haram' ? 'Not permissible' : 'Doubtful';
    return {
      verdict,
      text: `${entry.note} ${lead} on the ${dietName} diet: ${reasons.join('; ')}.`,
      rule: null,
    };
  }
  // the entry's rule is for a source the label leaves wholly open; a narrowed one is only doubtful
  const open = sources.length === entry.sources.length;
  const rule = (open ? entry.unstated : null) ?? DEFAULT_UNSTATED;
  // the rule never judges worse than the worst source the ingredient can have
  const capped: Verdict = RANK[rule[diet]] > RANK[worst] ? worst : rule[diet];
  // The capped verdict can be Halal here. The text is then built but not used, since record()
  // writes a clearance instead of a finding.
  const lead =
    capped === 'Haram' ? 'Not permissible' : capped === 'Makruh' ? 'Doubtful' : 'Permissible';
  return {
    verdict: capped,
    text: `${entry.note} Rule for an unstated source: ${rule.rule} (${rule.source}). ${lead} on the ${dietName} diet: the label does not say whether it comes from ${listWords(sources)}.`,
    rule,
  };
}

/**
 * Compares the narrowed sources with each chosen option. An avoided source that is certain gives
 * Haram, one that is merely possible gives Makruh, and certification plays no part here.
 */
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
    // An option that lists ingredients applies to those entries only. If it names no sources
    // either way, it forbids the entry outright.
    if (option.ingredients && !option.ingredients.includes(entry.key)) continue;
    const avoided = option.sources;
    if (!avoided) {
      verdict = 'Haram';
      listed.push(option.name);
      continue;
    }
    // Avoiding animal covers every animal kind, so the option animal catches a bovine source.
    const definite = sources.filter((s) =>
      avoided.some((o) => o === s || (o === 'animal' && ANIMAL_KINDS.has(s))),
    );
    // The reverse case: the label says only animal while the option avoids a particular kind. It
    // might be that kind, so it counts as possible, not certain.
    const maybe = sources.filter(
      (s) => !definite.includes(s) && s === 'animal' && avoided.some((o) => ANIMAL_KINDS.has(o)),
    );
    // With sources plant and porcine and an option avoiding porcine, one of two is certain, so the
    // result is Makruh. If porcine is the only source left, both counts are 1 and the result is
    // Haram.
    if (definite.length === sources.length) {
      verdict = 'Haram';
      listed.push(option.name);
    } else if (definite.length + maybe.length > 0) {
      // Goes through worse() so that a later doubtful option cannot soften a Haram from an earlier
      // one. The loop runs on after a Haram so that all matching options are named.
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

/** What a label's source is called besides its kind ("animal"), as the app shows it. */
const LABEL_NOTES: Partial<Record<Source, string>> = {
  dairy: 'milk',
  egg: 'egg',
  bee: 'bees',
  wool: 'wool',
  insect_secretion: 'insect resin',
  fish: 'fish',
  shellfish: 'shellfish',
  insect: 'insects',
  poultry: 'poultry',
  bovine: 'beef',
  ovine: 'sheep or goat',
  porcine: 'pork',
  blood: 'blood',
  alcohol: 'Alcohol',
  human: 'Human hair',
};

/** The kind of source a label's verification names. */
function labelKind(source: Source): string {
  if (ANIMAL_SOURCES.has(source)) return 'animal';
  return source === 'alcohol' || source === 'human' ? 'other' : source;
}

/**
 * Builds a verification from what is known without a confirmed one. A source is reported only when
 * exactly one is left; while several are open the result is null.
 */
function labelVerification(sources: readonly Source[], notHalal: boolean): Verification | null {
  if (notHalal) {
    return {
      source: 'other',
      notes: 'Declared not halal',
      representative: null,
      method: LABEL_METHOD,
    };
  }
  const source = sources.length === 1 ? sources[0] : undefined;
  if (source === undefined) return null;
  return {
    source: labelKind(source),
    notes: LABEL_NOTES[source] ?? null,
    representative: null,
    method: LABEL_METHOD,
  };
}

interface Match {
  readonly entry: Ingredient;
  readonly name: string;
  readonly start: number;
  readonly end: number;
  readonly inner: readonly Source[];
}

/**
 * The lookbehind stops the prefix from matching inside a longer word, and the final lookahead
 * rejects longer digit runs: "E14220" gives no match, not E1422. The expression is global for
 * matchAll, which works on a copy and leaves no state behind.
 */
const E_NUMBER = /(?<![\p{L}\p{N}])(?:e|ins|[اإ]ي)\s?-?\s?(\d{3,4})\s?([a-j])?(?![0-9])/giu;
const BARE_NUMBER = /^\(?\s*(?:e\s?-?\s?)?(\d{3,4})\s?([a-j])?\s*\)?$/i;
/**
 * Deliberately without the global flag, because test() on a global expression would resume from
 * the previous match position.
 */
const HAS_E_NUMBER = /(?<![\p{L}\p{N}])(?:e|ins|[اإ]ي)\s?-?\s?\d{3}/iu;

function eNumberEntry(
  kb: KnowledgeBase,
  digits: string | undefined,
  letter: string | undefined,
): Ingredient | undefined {
  if (digits === undefined) return undefined;
  const code = `E${digits}${(letter ?? '').toLowerCase()}`;
  // Falls back to the plain number when the lettered code has no entry, so "E471e" can still find
  // E471.
  return kb.byENumber.get(code) ?? kb.byENumber.get(`E${digits}`);
}

/**
 * Finds entries by additive number. A node that is nothing but a number, such as "471", is
 * accepted without a prefix; inside longer text the prefix is required, so quantities are not read
 * as additives.
 */
function eNumberMatches(kb: KnowledgeBase, node: StatementNode, analysis?: Analysis): Match[] {
  // "E441-free", "without E120": a negated number names no ingredient
  const negated = (start: number, end: number) =>
    analysis !== undefined &&
    analysis.tokens.some(
      (t, i) => analysis.negatedWords.has(i) && t.start >= 0 && t.start < end && t.end > start,
    );
  const matches: Match[] = [];
  const bare = /^\(?\s*(\d{3,4})\s?([a-j])?\s*\)?$/i.exec(node.text);
  if (bare) {
    const entry = eNumberEntry(kb, bare[1], bare[2]);
    if (entry) {
      const code = `E${bare[1]}${(bare[2] ?? '').toLowerCase()}`;
      matches.push({
        entry,
        name: `${entry.name} (${code})`,
        start: node.start,
        end: node.end,
        inner: [],
      });
    }
    return matches;
  }
  for (const m of node.text.matchAll(E_NUMBER)) {
    const entry = eNumberEntry(kb, m[1], m[2]);
    // An additive repeated within one node is recorded once, at its first place.
    if (!entry || matches.some((x) => x.entry === entry)) continue;
    const code = `E${m[1]}${(m[2] ?? '').toLowerCase()}`;
    // The match index counts from the node's text; adding node.start makes it an offset into the
    // statement, which the links need.
    const start = node.start + (m.index ?? 0);
    if (negated(start, start + m[0].length)) continue;
    matches.push({
      entry,
      name: `${entry.name} (${code})`,
      start,
      end: start + m[0].length,
      inner: [],
    });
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

/**
 * State shared by one run of judge(). The two maps are filled during the walk and keyed by entry
 * id, so repeated mentions of an ingredient meet in one record; the other fields are only read.
 */
interface Context {
  readonly kb: KnowledgeBase;
  readonly lexicon: Lexicon;
  readonly diet: Diet;
  readonly avoid: readonly CustomOption[];
  readonly verifications: ReadonlyMap<string, Verification>;
  readonly statementClaims: Cues;
  readonly findings: Map<number, Finding>;
  readonly cleared: Map<number, Clearance>;
}

function verificationCues(ctx: Context, v: Verification): Cues {
  // The kind 'other' says nothing about an origin, so only the notes are read in that case. The
  // rest goes through the same lexicon as label text, so "animal" with the notes "pork" yields
  // cues like a label would.
  const text = `${v.source === 'other' ? '' : (v.source ?? '')} ${v.notes ?? ''}`;
  return cuesOf(ctx.lexicon.analyse(ctx.lexicon.tokens(text)));
}

/** Why a doubtful-looking ingredient was judged halal. */
function clearReason(entry: Ingredient, sources: readonly Source[], cues: Cues): string | null {
  // Certification is given as the reason only if the entry has a source that would not pass
  // without it; for a purely permissible entry the claim explains nothing.
  const animal = entry.sources.some((s) => sourceVerdict(s, 'zabiha', false) !== 'Halal');
  if (cues.certified && animal) return 'the label declares it halal certified';
  if (sources.length < entry.sources.length) {
    return `the label says it comes from ${listWords(sources)}`;
  }
  if (entry.cleared) return entry.cleared;
  if (entry.sources.length > 1) {
    return `every source it can come from (${listWords(sources)}) is permissible on this diet`;
  }
  // No reason means the ingredient never looked doubtful, and record() then leaves it off the
  // cleared list.
  return null;
}

/**
 * Judges one match and files the result. A Halal outcome goes to `cleared`, anything else to
 * `findings`, and the same entry may reach both from different places in a statement; judge()
 * sorts that out at the end.
 */
function record(ctx: Context, match: Match, cues: Cues): void {
  const dbVerification = ctx.verifications.get(match.entry.key) ?? null;
  let effective = mergeCues(cues, { ...NO_CUES, sources: match.inner });
  // A verification that names a source replaces the sources read from the label, while the label's
  // claims still count. One that names none is merged with the label's cues.
  if (dbVerification) {
    const confirmed = verificationCues(ctx, dbVerification);
    effective =
      confirmed.sources.length > 0
        ? { ...mergeCues(claimsOf(cues), confirmed), sources: confirmed.sources }
        : mergeCues(cues, confirmed);
  }
  const sources = resolveSources(match.entry, effective);
  const { verdict, text } =
    ctx.diet === 'custom'
      ? customVerdict(match.entry, sources, ctx.avoid)
      : dietVerdict(match.entry, sources, ctx.diet, effective);
  if (verdict === 'Halal') {
    const reason = ctx.diet === 'custom' ? null : clearReason(match.entry, sources, effective);
    if (reason && !ctx.cleared.has(match.entry.id)) {
      ctx.cleared.set(match.entry.id, {
        id: match.entry.id,
        key: match.entry.key,
        name: match.name,
        reason,
      });
    }
    return;
  }
  // A confirmed verification takes precedence over one derived from the label.
  const verification = dbVerification ?? labelVerification(sources, effective.notHalal);
  const existing = ctx.findings.get(match.entry.id);
  // Every occurrence adds a span, so each can be linked, but the text changes only for a strictly
  // worse verdict. Makruh first and Haram later ends as Haram, with both places kept and the first
  // name retained.
  if (existing) {
    existing.spans.push([match.start, match.end]);
    if (RANK[verdict] > RANK[existing.verdict]) {
      existing.verdict = verdict;
      existing.text = text;
      existing.verification = verification;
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

/**
 * Shifts token positions from the node's text to the statement. Words from node.extra help the
 * analysis but have no place of their own in the node, which the position -1 marks.
 */
function nodeTokens(ctx: Context, node: StatementNode): Token[] {
  const own = ctx.lexicon
    .tokens(node.text)
    .map((t) => ({ ...t, start: t.start + node.start, end: t.end + node.start }));
  const extra = node.extra
    ? ctx.lexicon.tokens(node.extra).map((t) => ({ ...t, start: -1, end: -1 }))
    : [];
  return [...own, ...extra];
}

function wordMatches(node: StatementNode, analysis: Analysis): Match[] {
  const name = node.text.trim();
  const [m] = analysis.matches;
  // A single match claims the whole node, so the link covers the full name and not just the
  // recognised word.
  if (analysis.matches.length === 1 && m) {
    return [{ entry: m.entry, name, start: node.start, end: node.end, inner: m.inner }];
  }
  return analysis.matches.map((m) => {
    const first = analysis.tokens[m.first];
    const last = analysis.tokens[m.last];
    // With several matches each gets the range of its own words. If a boundary token has the
    // position -1, the whole node is used instead.
    const own = first !== undefined && last !== undefined && first.start >= 0 && last.end >= 0;
    const start = own ? first.start : node.start;
    const end = own ? last.end : node.end;
    return {
      entry: m.entry,
      name: own ? sliceName(node, start, end) : name,
      start,
      end,
      inner: m.inner,
    };
  });
}

function sliceName(node: StatementNode, start: number, end: number): string {
  return node.text.slice(start - node.start, end - node.start).trim();
}

/**
 * Handles a node and then its children. Sources and claims flow down through `inherited`, while
 * findings go straight into the context.
 */
function visit(ctx: Context, node: StatementNode, inherited: Cues): void {
  // Returning here skips the children as well, so nothing under a trace warning affects the
  // verdict.
  if (node.mode === 'traces') return;
  const analysis = ctx.lexicon.analyse(nodeTokens(ctx, node));
  const labelAnalysis = node.label
    ? ctx.lexicon.analyse(ctx.lexicon.tokens(node.label))
    : undefined;
  const numbered = eNumberMatches(ctx.kb, node, analysis);
  // A recognised number wins over the words beside it, which prevents a name and its code from
  // being recorded as two ingredients. The words still supply cues through the analysis.
  const matches = numbered.length > 0 ? numbered : wordMatches(node, analysis);

  const cueChildren: Cues[] = [];
  const ingredientChildren: StatementNode[] = [];
  // Sorts the bracketed parts into remarks about this node and ingredients in their own right.
  // Only the remarks influence the verdict of the parent.
  for (const child of node.children) {
    const childAnalysis = ctx.lexicon.analyse(ctx.lexicon.tokens(child.text));
    const isENumber = BARE_NUMBER.test(child.text) || HAS_E_NUMBER.test(child.text);
    // "Soy Sauce (…, Alcohol)", "Seasoning (salt, pork fat)": a named ingredient that the parent
    // is not, or cannot be made of, is an ingredient of its own
    const canBe = (c: Source) =>
      matches.some((m) =>
        m.entry.sources.some(
          (p) =>
            p === c ||
            (c === 'animal' && ANIMAL_KINDS.has(p)) ||
            (p === 'animal' && ANIMAL_KINDS.has(c)),
        ),
      );
    // Without a match on the parent there is nothing a child could merely describe, so a child
    // that matches an entry and names a source counts as an ingredient.
    const foreign =
      childAnalysis.matches.length > 0 &&
      childAnalysis.sources.length > 0 &&
      (matches.length === 0 || !childAnalysis.sources.some(canBe));
    if (childAnalysis.cueOnly && child.children.length === 0 && !isENumber && !foreign)
      cueChildren.push(cuesOf(childAnalysis));
    else ingredientChildren.push(child);
  }
  const labelCues =
    labelAnalysis && (labelAnalysis.classOnly || labelAnalysis.cueOnly)
      ? cuesOf(labelAnalysis)
      : NO_CUES;
  const own = mergeCues(cuesOf(analysis), labelCues, ...cueChildren);
  // The statement-wide claims are added here for every node, so they need not be passed down in
  // forChildren as well.
  const cues = mergeCues(own, inherited, ctx.statementClaims);

  // This must come after the children are sorted, because their cues are part of what each match
  // is judged by.
  for (const match of matches) record(ctx, match, cues);

  // Last resort for a name without an entry. It is skipped when ingredient children exist, since
  // those are judged by themselves.
  if (matches.length === 0 && !analysis.classOnly && ingredientChildren.length === 0) {
    // "Sausage (pork)", "Wurst vom Schwein": the words name what the product is made of
    const named = [...mergeCues(...cueChildren).sources, ...analysis.madeOf];
    // A specific kind is preferred over the general one: with animal and porcine both named,
    // porcine is chosen and the entry "pork" is looked up. The second search accepts animal if
    // nothing better is there.
    const animal =
      named.find((s) => s !== 'animal' && ANIMAL_FALLBACK[s]) ??
      named.find((s) => ANIMAL_FALLBACK[s]);
    const key = animal ? ANIMAL_FALLBACK[animal] : undefined;
    const entry = key ? ctx.kb.byKey.get(key) : undefined;
    const text = node.text.trim();
    if (entry && text !== '') {
      record(ctx, { entry, name: text, start: node.start, end: node.end, inner: [] }, cues);
    }
  }

  // A heading made only of class or cue words hands its sources to what follows it. A matched
  // ingredient passes on its claims but not its origin, so a beef cue on the parent does not turn
  // its components into beef.
  const passesSources =
    matches.length === 0 &&
    (analysis.classOnly || analysis.cueOnly || analysis.tokens.length === 0);
  const forChildren = mergeCues(passesSources ? own : claimsOf(own), inherited);
  for (const child of ingredientChildren) visit(ctx, child, forChildren);
}

function renderHtml(
  statement: string,
  links: ReadonlyArray<{ start: number; end: number; id: number }>,
  linkBase: string,
): string {
  // Sorted by start, with the longer link first on a tie, so the outer range wins when ranges
  // share a beginning.
  const sorted = [...links].sort((a, b) => a.start - b.start || b.end - a.end);
  let out = '';
  let pos = 0;
  for (const link of sorted) {
    // Links cannot nest. After a link over 0 to 10, one over 3 to 6 starts before pos and is
    // dropped, as is an empty range. Its finding stays in the explanations.
    if (link.start < pos || link.end <= link.start) continue;
    out += escapeMarkup(statement.slice(pos, link.start));
    // The query is appended as it is, so linkBase must not already contain one. The default base
    // with id 12 gives "/ingredients?id=12".
    const href = `${linkBase}?id=${link.id}`;
    out += `<a href="${escapeMarkup(href)}">${escapeMarkup(statement.slice(link.start, link.end))}</a>`;
    pos = link.end;
  }
  return out + escapeMarkup(statement.slice(pos));
}

/** The statement as escaped HTML without links, for products whose verdict is not out yet. */
export function statementHtml(statement: string | null | undefined): string | null {
  return statement && statement.trim() !== '' ? escapeMarkup(statement) : null;
}

const NOT_HALAL_KEY = 'declared-not-halal';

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
  // The only way to a result of Unknown. Statements with text start from Halal and can only get
  // worse.
  if (!statement || statement.trim() === '') {
    return { halalStatus: 'Unknown', explanations: [], html: null };
  }
  const kb = options.knowledgeBase ?? bundledKnowledgeBase();
  // Reading only the languages the statement is written in avoids false friends across
  // languages (Malay "bir" is beer, Turkish "bir" is one); the evaluation measures both.
  const lexicon =
    (options.languages ?? 'detect') === 'detect' ? kb.lexiconFor(kb.detect(statement)) : kb.lexicon;
  // Node positions are later used to slice the original statement, so the digit conversion has to
  // keep its length unchanged.
  const nodes = parseStatement(asciiDigits(statement), kb.grammar);
  // Names are matched trimmed and in lower case; those without an option in the knowledge base are
  // ignored.
  const avoid = customAvoid
    .map((name) => kb.customByName.get(name.trim().toLowerCase()))
    .filter((o): o is CustomOption => o !== undefined);

  // Claims that stand alone ("Halal certified.", "Free from pork.") hold for every ingredient.
  const claims: Cues[] = [];
  const declarations: StatementNode[] = [];
  const ingredients: StatementNode[] = [];
  // This pass has to finish before any ingredient is visited, because a claim at the end of the
  // statement also applies to the ingredients before it.
  for (const node of nodes) {
    const analysis = lexicon.analyse(lexicon.tokens(node.text));
    // A node counts as a claim only if it has no children, no additive number and no ingredient
    // beyond cue words, and names no species. Otherwise the claim belongs to that node and is read
    // during its visit.
    const claim = cuesOf(analysis);
    const standalone =
      node.children.length === 0 &&
      (claim.certified || claim.notHalal || claim.remove.length > 0) &&
      eNumberMatches(kb, node).length === 0 &&
      (analysis.matches.length === 0 || analysis.cueOnly) &&
      !analysis.namesSpecies;
    if (standalone) {
      // Sources are stripped so that a word in a general claim is not taken as the origin of every
      // ingredient.
      claims.push(claimsOf(claim));
      if (claim.notHalal) declarations.push(node);
    } else ingredients.push(node);
  }
  const findings = new Map<number, Finding>();
  const ctx: Context = {
    kb,
    lexicon,
    diet,
    avoid,
    verifications: options.verifications ?? new Map(),
    statementClaims: mergeCues(...claims),
    findings,
    cleared: new Map(),
  };
  for (const node of ingredients) visit(ctx, node, NO_CUES);
  const declared = kb.byKey.get(NOT_HALAL_KEY);
  const declaration = declarations[0];
  // On the custom diet the declaration is no finding of its own; it can only narrow sources
  // through the statement claims. Setting it by id replaces a finding the walk may already have
  // filed for that entry.
  if (declared && declaration && diet !== 'custom') {
    findings.set(declared.id, {
      entry: declared,
      name: declaration.text.trim(),
      verdict: 'Haram',
      text: `${declared.note} Not permissible on the ${DIET_NAMES[diet]} diet: the label says it is not halal, and no halal claim elsewhere outweighs that.`,
      verification: labelVerification([], true),
      spans: declarations.map((d) => [d.start, d.end]),
    });
  }

  // Sorting uses the first recorded span, so an ingredient mentioned twice appears at its earlier
  // recorded place.
  const at = (f: Finding) => f.spans[0]?.[0] ?? 0;
  const sorted = [...findings.values()].sort((a, b) => at(a) - at(b));
  // If nothing conflicts, this initial value is the answer.
  let halalStatus: HalalStatus = 'Halal';
  for (const f of sorted) halalStatus = worse(halalStatus, f.verdict);
  const links = sorted.flatMap((f) =>
    f.spans.map(([start, end]) => ({ start, end, id: f.entry.id })),
  );
  // An ingredient cleared in one place but in conflict elsewhere is reported only as an
  // explanation, which is why `cleared` is filtered against the findings.
  return {
    halalStatus,
    explanations: sorted.map((f) => ({
      id: f.entry.id,
      key: f.entry.key,
      name: f.name,
      halalStatus: f.verdict,
      text: f.text,
      verification: f.verification,
    })),
    html: renderHtml(statement, links, options.linkBase ?? '/ingredients'),
    cleared: [...ctx.cleared.values()].filter((c) => !findings.has(c.id)),
  };
}
