import type { Ingredient, Language } from './records.js';
import { NOT_VEGAN, NOT_VEGETARIAN, type Source, sourcesFrom } from './sources.js';
import { foldWord, type Token, wordTokens } from './text.js';

/** What a phrase of a label can be. One phrase can be several ("pork": an ingredient and a source). */
export type Role =
  | { readonly kind: 'alias'; readonly entry: Ingredient }
  | { readonly kind: 'source'; readonly source: Source }
  /** "halal"; `strong` for a certification phrase, which a negation only un-certifies. */
  | { readonly kind: 'halal'; readonly strong: boolean }
  /** "haram": the label itself says not halal. */
  | { readonly kind: 'forbidden' }
  /** "vegetarian", "vegan": rules out these sources. */
  | { readonly kind: 'claim'; readonly remove: readonly Source[] }
  /** "no", "non", "not": negates the next phrase only. */
  | { readonly kind: 'negateNext' }
  /** "without", "free from", "sans": negates the rest of the ingredient's words. */
  | { readonly kind: 'negateRest' }
  /** "free", "frei", "içermez": negates the phrase before it. */
  | { readonly kind: 'negateBefore' }
  | { readonly kind: 'filler' }
  | { readonly kind: 'class' };

export interface Unit {
  readonly start: number;
  readonly end: number;
  readonly roles: readonly Role[];
}

/** An ingredient found among the words, with the word positions it covers. */
export interface WordMatch {
  readonly entry: Ingredient;
  readonly first: number;
  readonly last: number;
  /** Sources named inside the matched name that narrow this entry ("animal rennet"). */
  readonly inner: readonly Source[];
}

export interface Analysis {
  readonly tokens: readonly Token[];
  readonly matches: readonly WordMatch[];
  readonly sources: readonly Source[];
  readonly remove: readonly Source[];
  readonly certified: boolean;
  readonly notHalal: boolean;
  /** Only cue words: sources, claims, negations and fillers. */
  readonly cueOnly: boolean;
  /** Only an additive class ("emulsifiers of vegetable origin"), with or without cues. */
  readonly classOnly: boolean;
  /** A source word outside the matched names, other than "animal" and "plant". */
  readonly namesSpecies: boolean;
  /** A species named as what the thing is made of: "Wurst vom Schwein", "Schweinswurst". */
  readonly madeOf: readonly Source[];
  /** Positions of the words a negation covers ("E441-free", "without E120"). */
  readonly negatedWords: ReadonlySet<number>;
  /** Sources joined by "and" ("from pork and beef"): all of them, not one of them. */
  readonly together: boolean;
}

/** Removing "animal" ("non-animal", "animal-free") rules out everything animal. */
function removalOf(source: Source): readonly Source[] {
  return source === 'animal' ? NOT_VEGAN : [source];
}

const LINKS = ['', 's', 'e', 'n', 'en', 'er', 'es'];
const ARABIC = /^[\u0600-\u06ff]+$/;
const CLITICS = ['وال', 'بال', 'لل', 'و', 'ب', 'ل'];
/** Words that introduce what something is made from, in every language, folded. */
const FROM_WORDS: ReadonlySet<string> = new Set([
  'from',
  'derived',
  'sourced',
  'de',
  'du',
  'des',
  'issu',
  'von',
  'vom',
  'aus',
  'del',
  'di',
  'da',
  'dal',
  'dalla',
  'van',
  'uit',
  'dari',
  'daripada',
  'من',
]);
/** Kinds that a one-kind ingredient after "from" names as a source. */
const SOURCE_KINDS: ReadonlySet<Source> = new Set(
  sourcesFrom('plant', 'land animal', 'sea animal', 'insect'),
);
/** Named animals (and their blood) that a compound word can start with: "Schweinegelatine". */
const ANIMAL_HEADS: ReadonlySet<Source> = new Set(
  sourcesFrom('land animal', 'sea animal', 'blood').filter((s) => s !== 'animal'),
);
const NEGATIONS: ReadonlySet<Role['kind']> = new Set(['negateNext', 'negateRest', 'negateBefore']);
const NEGATE_BEFORE: readonly Role[] = [{ kind: 'negateBefore' }];

/** Words of a name list, folded the same way as the label's words. */
function phraseOf(text: string): string[] {
  return wordTokens(text).map((t) => t.word);
}

/**
 * The words of one or more languages: ingredient names, source words, qualifiers and negations,
 * indexed once, and the reading of a label's words against them.
 */
export class Lexicon {
  private readonly phrases = new Map<string, Role[]>();
  private readonly vocabulary = new Set<string>();
  private readonly heads: string[] = [];
  private readonly tails: string[] = [];
  /** Negating endings that are no negation as words of their own. */
  private readonly endings = new Set<string>();
  private readonly animalHeads = new Set<string>();
  private readonly conjunctions = new Set<string>();
  private maxWords = 1;
  /** Names that two languages give to different ingredients; the first language keeps it. */
  readonly conflicts: string[] = [];

  constructor(
    readonly languages: readonly Language[],
    aliasesOf: (language: Language) => ReadonlyArray<readonly [Ingredient, string]>,
  ) {
    const owner = new Map<string, Ingredient>();
    for (const language of languages) {
      const own = new Map<string, Ingredient>();
      for (const [entry, alias] of aliasesOf(language)) {
        const words = phraseOf(alias);
        if (words.length === 0) continue;
        const key = words.join(' ');
        const mine = own.get(key);
        if (mine && mine !== entry) {
          throw new Error(
            `alias "${alias}" of ${entry.key} is already used by ${mine.key} (${language.code})`,
          );
        }
        own.set(key, entry);
        const other = owner.get(key);
        if (other && other !== entry) {
          this.conflicts.push(`${language.code}: "${alias}" ${entry.key} / ${other.key}`);
          continue;
        }
        if (!other) {
          owner.set(key, entry);
          this.add(words, { kind: 'alias', entry });
        }
      }
      for (const [word, source] of Object.entries(language.sources)) {
        this.add(phraseOf(word), { kind: 'source', source });
      }
      for (const w of language.halal) this.add(phraseOf(w), { kind: 'halal', strong: false });
      for (const w of language.certified) this.add(phraseOf(w), { kind: 'halal', strong: true });
      for (const w of language.forbidden) this.add(phraseOf(w), { kind: 'forbidden' });
      for (const w of language.vegetarian)
        this.add(phraseOf(w), { kind: 'claim', remove: NOT_VEGETARIAN });
      for (const w of language.vegan) this.add(phraseOf(w), { kind: 'claim', remove: NOT_VEGAN });
      for (const w of language.negateNext) this.add(phraseOf(w), { kind: 'negateNext' });
      for (const w of language.negateRest) this.add(phraseOf(w), { kind: 'negateRest' });
      for (const w of language.negateBefore) {
        this.add(phraseOf(w), { kind: 'negateBefore' });
        const folded = foldWord(w);
        if (!w.includes(' ') && folded.length >= 3) this.tails.push(folded);
      }
      for (const w of language.negateEnding) {
        const folded = foldWord(w);
        this.endings.add(folded);
        this.tails.push(folded);
      }
      for (const w of language.fillers) this.add(phraseOf(w), { kind: 'filler' });
      for (const w of language.statement.and) for (const t of phraseOf(w)) this.conjunctions.add(t);
      for (const w of language.classWords) this.add(phraseOf(w), { kind: 'class' });
      for (const [w, source] of Object.entries(language.sources)) {
        const folded = foldWord(w);
        if (w.includes(' ') || folded.length < 3 || source === 'alcohol') continue;
        this.heads.push(folded);
        if (ANIMAL_HEADS.has(source)) this.animalHeads.add(folded);
      }
    }
    this.heads.sort((a, b) => b.length - a.length);
    this.tails.sort((a, b) => b.length - a.length);
  }

  private add(words: readonly string[], role: Role): void {
    if (words.length === 0) return;
    const key = words.join(' ');
    const roles = this.phrases.get(key);
    if (roles) {
      if (!roles.some((r) => r.kind === role.kind)) roles.push(role);
    } else {
      this.phrases.set(key, [role]);
    }
    for (const w of words) this.vocabulary.add(w);
    this.maxWords = Math.max(this.maxWords, words.length);
  }

  get phraseCount(): number {
    return this.phrases.size;
  }

  /** The folded words of a text; compounds ("Schweinegelatine", "alkoholfrei") split at known words. */
  tokens(text: string): Token[] {
    const out: Token[] = [];
    for (const t of wordTokens(text)) {
      const before = out.at(-1);
      // "gelatine-vrije": an ending joined by a hyphen is the end of a compound too
      const joined =
        this.endings.has(t.word) && before?.end === t.start - 1 && text[t.start - 1] === '-';
      if (joined) out.push({ ...t, part: true });
      else this.split(t, out, 0);
    }
    return out;
  }

  private split(t: Token, out: Token[], depth: number): void {
    const w = t.word;
    if (this.vocabulary.has(w) || depth > 2) {
      out.push(t);
      return;
    }
    if (ARABIC.test(w)) {
      // Arabic clitics: "و" (and), "ب" (with), "ل" (for) before a known word
      const clitic = CLITICS.find((c) => w.startsWith(c) && this.vocabulary.has(w.slice(c.length)));
      out.push(clitic ? { ...t, word: w.slice(clitic.length) } : t);
      return;
    }
    if (w.length >= 6) {
      for (const tail of this.tails) {
        if (w.length - tail.length < 3 || !w.endsWith(tail)) continue;
        const stem = foldWord(w.slice(0, -tail.length));
        if (this.vocabulary.has(stem) || this.headOf(stem)) {
          this.split({ ...t, word: stem, part: true }, out, depth + 1);
          out.push({ ...t, word: tail, part: true });
          return;
        }
      }
      const head = this.headOf(w);
      if (head) {
        out.push({ ...t, word: head.head, part: true });
        this.split({ ...t, word: head.rest, part: true }, out, depth + 1);
        return;
      }
    }
    out.push(t);
  }

  /** "schweinegelatine" → schwein + gelatin; an unknown rest only after an animal's name. */
  private headOf(word: string): { head: string; rest: string } | undefined {
    for (const head of this.heads) {
      if (!word.startsWith(head)) continue;
      for (const link of LINKS) {
        if (!word.startsWith(head + link)) continue;
        const raw = word.slice(head.length + link.length);
        if (raw.length < 3) continue;
        const rest = foldWord(raw);
        if (this.vocabulary.has(rest)) return { head, rest };
        if (head.length >= 4 && raw.length >= 4 && this.animalHeads.has(head))
          return { head, rest };
      }
    }
    return undefined;
  }

  /** Whether a word belongs to these languages at all (for telling languages apart). */
  has(word: string): boolean {
    return this.vocabulary.has(word);
  }

  /** Reads the words of one ingredient: what it names, what qualifies it, what is negated. */
  analyse(tokens: readonly Token[]): Analysis {
    const units: Unit[] = [];
    for (let i = 0; i < tokens.length;) {
      let unit: Unit | undefined;
      for (let n = Math.min(this.maxWords, tokens.length - i); n >= 1; n--) {
        const key = tokens
          .slice(i, i + n)
          .map((t) => t.word)
          .join(' ');
        const roles =
          this.phrases.get(key) ??
          (n === 1 && tokens[i]?.part === true && this.endings.has(key)
            ? NEGATE_BEFORE
            : undefined);
        if (roles) {
          unit = { start: i, end: i + n, roles };
          break;
        }
      }
      unit ??= {
        start: i,
        end: i + 1,
        roles: /^\d+$/.test(tokens[i]?.word ?? '') ? [{ kind: 'filler' }] : [],
      };
      units.push(unit);
      i = unit.end;
    }

    const negated = new Array<boolean>(units.length).fill(false);
    // Outside the list counts as neither.
    const isNegation = (u: Unit | undefined) =>
      u !== undefined && u.roles.some((r) => NEGATIONS.has(r.kind));
    const isFiller = (u: Unit | undefined) =>
      u !== undefined && u.roles.length > 0 && u.roles.every((r) => r.kind === 'filler');
    for (const [k, unit] of units.entries()) {
      const roles = unit.roles;
      if (!isNegation(unit)) continue;
      if (roles.some((r) => r.kind === 'negateRest')) {
        for (let j = k + 1; j < units.length; j++) negated[j] = true;
      } else if (roles.some((r) => r.kind === 'negateNext')) {
        let j = k + 1;
        while (j < units.length && isFiller(units[j])) j += 1;
        if (j < units.length) negated[j] = true;
      } else {
        // "Domuz eti ve alkol içermez", "pork and alcohol free": at the end it negates all before
        const last = units.slice(k + 1).every((u) => isFiller(u) || isNegation(u));
        let j = k - 1;
        while (j >= 0 && isFiller(units[j])) j -= 1;
        if (last) for (let i = 0; i <= j; i++) negated[i] = true;
        else if (j >= 0) negated[j] = true;
      }
    }

    const sources = new Set<Source>();
    const remove = new Set<Source>();
    let certified = false;
    let notHalal = false;
    let namesSpecies = false;
    let hasWord = false;
    let hasClass = false;
    const madeOf = new Set<Source>();
    const addSource = (source: Source) => {
      sources.add(source);
      if (source !== 'animal' && source !== 'plant') namesSpecies = true;
    };
    const aliasUnits: Array<{ unit: Unit; entry: Ingredient; cueLike: boolean }> = [];
    for (const [k, u] of units.entries()) {
      const roles = u.roles;
      if (roles.length === 0) {
        hasWord = true;
        continue;
      }
      if (isNegation(u)) continue;
      const alias = roles.find((r) => r.kind === 'alias');
      const source = roles.find((r) => r.kind === 'source');
      if (negated[k]) {
        if (source) for (const s of removalOf(source.source)) remove.add(s);
        else if (alias && alias.entry.sources.length === 1) {
          for (const s of alias.entry.sources.flatMap(removalOf)) remove.add(s);
        }
        for (const r of roles) if (r.kind === 'halal' && !r.strong) notHalal = true;
        continue;
      }
      if (alias) {
        const afterFiller = k > 0 && isFiller(units[k - 1]) && !negated[k - 1];
        // "glycerin from palm and beef tallow": after "from", a fat or meat of one kind names a source
        const kind = alias.entry.sources.length === 1 ? alias.entry.sources[0] : undefined;
        const fromBefore = tokens.slice(0, u.start).some((t) => FROM_WORDS.has(t.word));
        const namesKind = fromBefore && kind !== undefined && SOURCE_KINDS.has(kind);
        const cueWords =
          namesKind || tokens.slice(u.start, u.end).every((t) => this.isCueWord(t.word));
        // "beef" in "beef gelatine", "vegetable oil" in "glycerol from vegetable oil" qualify
        const cueLike = source !== undefined || (cueWords && afterFiller);
        aliasUnits.push({ unit: u, entry: alias.entry, cueLike });
        if (!cueWords) hasWord = true;
        if (source) addSource(source.source);
        else if (namesKind && kind) addSource(kind);
        else if (cueWords) {
          for (const t of tokens.slice(u.start, u.end)) {
            for (const r of this.phrases.get(t.word) ?? [])
              if (r.kind === 'source') addSource(r.source);
          }
        }
        continue;
      }
      for (const r of roles) {
        if (r.kind === 'source') {
          addSource(r.source);
          const qualified = isFiller(units[k - 1]) || tokens[u.start]?.part === true;
          if (qualified) madeOf.add(r.source);
        } else if (r.kind === 'halal') certified = true;
        else if (r.kind === 'forbidden') notHalal = true;
        else if (r.kind === 'claim') for (const s of r.remove) remove.add(s);
        else if (r.kind === 'class') hasClass = true;
      }
    }

    const real = aliasUnits.filter((a) => !a.cueLike);
    const matched = real.length > 0 ? real : aliasUnits;
    const matches: WordMatch[] = matched.map(({ unit, entry }) => {
      const inner: Source[] = [];
      if (entry.sources.length > 1) {
        for (let t = unit.start; t < unit.end; t++) {
          for (const r of this.phrases.get(tokens[t]?.word ?? '') ?? []) {
            if (r.kind === 'source') inner.push(r.source);
          }
        }
      }
      return { entry, first: unit.start, last: unit.end - 1, inner };
    });
    // "pork and beef": two source words with "and" between them
    let together = false;
    let lastSource = -1;
    for (const [k, unit] of units.entries()) {
      if (negated[k]) continue;
      const named = unit.roles.some(
        (r) =>
          r.kind === 'source' ||
          (r.kind === 'alias' &&
            (r.entry.sources.length === 1 ||
              tokens.slice(unit.start, unit.end).some((t) => this.isSourceWord(t.word)))),
      );
      if (named) {
        const previous = units[lastSource];
        if (previous) {
          const between = tokens.slice(previous.end, unit.start);
          if (between.length > 0 && between.every((t) => this.conjunctions.has(t.word)))
            together = true;
        }
        lastSource = k;
      }
    }
    const hasCue = sources.size > 0 || remove.size > 0 || certified || notHalal;
    const cueOnly = hasCue && !hasWord && !hasClass;
    const classOnly = hasClass && !hasWord;
    return {
      tokens,
      matches,
      sources: [...sources],
      remove: [...remove],
      certified,
      notHalal,
      cueOnly,
      classOnly,
      namesSpecies,
      madeOf: [...madeOf],
      together,
      negatedWords: new Set(
        units.flatMap((u, k) =>
          negated[k] ? Array.from({ length: u.end - u.start }, (_, i) => u.start + i) : [],
        ),
      ),
    };
  }

  private isCueWord(word: string): boolean {
    const roles = this.phrases.get(word);
    return roles !== undefined && roles.some((r) => r.kind === 'source' || r.kind === 'filler');
  }

  isSourceWord(word: string): boolean {
    return this.phrases.get(word)?.some((r) => r.kind === 'source') ?? false;
  }
}
