/**
 * Runs the halal judge over the labelled corpus in eval/corpus/ and prints how often it agrees
 * with the expected verdicts, per diet and per language, every disagreement, the time per
 * statement, and how reading every language compares with reading only the detected ones.
 * `--min=98` makes it fail below that agreement (in percent) for the judge as configured.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { type HalalStatus, judge, knowledgeBase, type LanguageChoice } from '../src/halal/index.js';

const DIET_PLANS = ['zabiha', 'nonzabiha'] as const;
type Plan = (typeof DIET_PLANS)[number];

/**
 * One labelled statement of the corpus. `line` counts from 1, so the printed `language:line` leads
 * straight to the row in that language's .tsv file.
 */
interface Case {
  readonly language: string;
  readonly line: number;
  readonly expected: Record<Plan, HalalStatus>;
  readonly statement: string;
  readonly why: string;
}

const corpusDir = fileURLToPath(new URL('../eval/corpus/', import.meta.url));
const STATUSES: ReadonlySet<string> = new Set(['Halal', 'Haram', 'Makruh', 'Unknown']);
/**
 * Accepts undefined as well, because a row with too few tabs leaves its missing columns undefined;
 * the guard then narrows both verdict columns for the compiler.
 */
const isStatus = (s: string | undefined): s is HalalStatus => s !== undefined && STATUSES.has(s);

/**
 * Reads each .tsv file as one language, named after the file. Sorting fixes the order of the cases
 * and so of the report's rows. Blank lines and lines starting with # are skipped but still
 * counted, which keeps line numbers true. A row with an unknown verdict or an empty column throws
 * and ends the run, so a typing slip can't quietly shrink the corpus.
 */
function readCorpus(): Case[] {
  const cases: Case[] = [];
  for (const file of readdirSync(corpusDir)
    .filter((f) => f.endsWith('.tsv'))
    .sort()) {
    const language = file.replace(/\.tsv$/, '');
    const lines = readFileSync(`${corpusDir}${file}`, 'utf8').split('\n');
    lines.forEach((text, i) => {
      if (text.trim() === '' || text.startsWith('#')) return;
      const [zabiha, nonzabiha, statement, why] = text.split('\t');
      if (!isStatus(zabiha) || !isStatus(nonzabiha) || !statement || !why) {
        throw new Error(`${file}:${i + 1}: expected "zabiha<TAB>nonzabiha<TAB>statement<TAB>why"`);
      }
      cases.push({
        language,
        line: i + 1,
        expected: { zabiha, nonzabiha },
        statement,
        why,
      });
    });
  }
  return cases;
}

/**
 * One verdict: a case judged for one diet, with the time of that single call.
 */
interface Outcome {
  readonly c: Case;
  readonly diet: Plan;
  readonly got: HalalStatus;
  readonly deciding: string;
  readonly ms: number;
}

/**
 * Judges every case for both diets, in a fixed order: case i gives outcomes 2i (zabiha) and 2i + 1
 * (nonzabiha), so the third case fills positions 4 and 5. Two runs over the same cases therefore
 * line up by index, which the best-of-five times and onlyWrong rely on. Skipping or reordering
 * outcomes here would pair unrelated verdicts there.
 */
function run(cases: readonly Case[], languages: LanguageChoice): Outcome[] {
  const out: Outcome[] = [];
  for (const c of cases) {
    for (const diet of DIET_PLANS) {
      const started = performance.now();
      const result = judge(c.statement, diet, [], { languages });
      // Taken before the outcome is built, so joining the explanations isn't counted as judging
      // time.
      const ms = performance.now() - started;
      out.push({
        c,
        diet,
        got: result.halalStatus,
        deciding: result.explanations.map((e) => `${e.key}:${e.halalStatus}`).join(' '),
        ms,
      });
    }
  }
  return out;
}

/**
 * An empty set counts as full agreement, which avoids dividing zero by zero.
 */
const pct = (ok: number, all: number) => (all === 0 ? 100 : (100 * ok) / all);
const fmt = (ok: number, all: number) => `${pct(ok, all).toFixed(1)} % (${ok}/${all})`;

/**
 * Returns the matching count and the total as a pair, in the order fmt takes them, so callers can
 * spread it. Each outcome is compared with the expectation for its own diet.
 */
function agreement(outcomes: readonly Outcome[], keep: (o: Outcome) => boolean): [number, number] {
  const chosen = outcomes.filter(keep);
  return [chosen.filter((o) => o.got === o.c.expected[o.diet]).length, chosen.length];
}

/**
 * Nearest-rank percentile: the result is a measured value, never an interpolated one. For five
 * values, p50 gives ceil(2.5) - 1 = 2, the third smallest, and p100 gives the largest. It sorts a
 * copy, leaving the caller's order alone, and an empty list gives 0.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

const minArg = process.argv.find((a) => a.startsWith('--min='));
/**
 * Stays undefined without the flag, and then the run only reports and applies no threshold.
 */
const min = minArg ? Number(minArg.slice('--min='.length)) : undefined;

const indexStarted = performance.now();
const kb = knowledgeBase();
const indexMs = performance.now() - indexStarted;
const cases = readCorpus();
const languages = [...new Set(cases.map((c) => c.language))];

// the server reads the detected languages; reading every language is the comparison
const DEFAULT: LanguageChoice = 'detect';
const modes: LanguageChoice[] = ['detect', 'all'];
for (const m of modes) run(cases, m); // warm up: each language set is indexed once, as in a server
const results = new Map(modes.map((m) => [m, run(cases, m)] as const));
const main = results.get(DEFAULT) ?? [];
const other = results.get('all') ?? [];

console.log(
  `Knowledge base: ${kb.ingredients.length} entries, ${new Set(kb.ingredients.flatMap((i) => i.eNumbers)).size} E-numbers, ${kb.lexicon.phraseCount} names and words in ${kb.languages.length} languages, indexed in ${indexMs.toFixed(0)} ms`,
);
console.log(`Corpus: ${cases.length} statements, ${main.length} verdicts\n`);
console.log('Agreement (reading the detected languages, as the server does):');
const [ok, all] = agreement(main, () => true);
console.log(`  overall     ${fmt(ok, all)}`);
for (const diet of DIET_PLANS) {
  console.log(`  ${diet.padEnd(11)} ${fmt(...agreement(main, (o) => o.diet === diet))}`);
}
console.log('\nPer language (both diets):   detected languages  every language');
// Here 'all' is an extra last row that totals the languages; the mode 'all' used for the columns
// means that every language is read.
for (const language of [...languages, 'all']) {
  const cells = modes.map((m) =>
    fmt(
      ...agreement(results.get(m) ?? [], (o) => language === 'all' || o.c.language === language),
    ).padEnd(20),
  );
  console.log(`  ${language.padEnd(26)} ${cells.join('')}`);
}

// On a shared machine single calls catch pauses of other processes and of the collector:
// each verdict's time is also given as the best of five runs.
const best = new Map(
  modes.map((m) => {
    // The run already measured plus four more make five. The minimum is taken per position, so a
    // verdict timed at 0.9, 0.4, 0.5, 0.4 and 0.6 ms counts as 0.4, and the percentiles are then
    // computed over these minima.
    const runs = [results.get(m) ?? [], ...[1, 2, 3, 4].map(() => run(cases, m))];
    const [first = []] = runs;
    return [m, first.map((_, i) => Math.min(...runs.map((r) => r[i]?.ms ?? Infinity)))] as const;
  }),
);
console.log('');
for (const m of modes) {
  const times = (results.get(m) ?? []).map((o) => o.ms);
  const fastest = best.get(m) ?? [];
  const label = m === 'detect' ? 'detected languages' : 'every language';
  console.log(
    `Time per statement and diet (${label}): p50 ${percentile(times, 50).toFixed(3)} ms, p99 ${percentile(times, 99).toFixed(3)} ms, max ${percentile(times, 100).toFixed(3)} ms; best of five: p50 ${percentile(fastest, 50).toFixed(3)} ms, p99 ${percentile(fastest, 99).toFixed(3)} ms`,
  );
}

/**
 * Notes are looked up by the exact statement text, so rewording a statement in the corpus detaches
 * its note. A note explains a disagreement in the list but doesn't excuse it: it still lowers the
 * agreement.
 */
const documented = new Map(
  readFileSync(fileURLToPath(new URL('../eval/documented.tsv', import.meta.url)), 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '' && !l.startsWith('#'))
    .map((l) => l.split('\t') as [string, string]),
);
const wrong = main.filter((o) => o.got !== o.c.expected[o.diet]);
const undocumented = wrong.filter((o) => !documented.has(o.c.statement));
console.log(`\nDisagreements (${wrong.length}, ${undocumented.length} not documented):`);
for (const o of wrong) {
  const note = documented.get(o.c.statement);
  console.log(
    `  ${o.c.language}:${o.c.line} ${o.diet}: expected ${o.c.expected[o.diet]}, judged ${o.got} [${o.deciding}] — ${o.c.statement} (${o.c.why})${note ? `\n      documented: ${note}` : ''}`,
  );
}
/**
 * Keeps verdicts that `mine` gets wrong and `theirs` gets right at the same index. With Halal
 * expected, Haram against Halal is listed; if both say Haram, it is not.
 */
const onlyWrong = (mine: readonly Outcome[], theirs: readonly Outcome[]) =>
  mine.filter((o, i) => o.got !== o.c.expected[o.diet] && theirs[i]?.got === o.c.expected[o.diet]);
for (const [title, list] of [
  ['Wrong only when every language is read', onlyWrong(other, main)],
  ['Wrong only when the detected languages are read', onlyWrong(main, other)],
] as const) {
  if (list.length === 0) continue;
  console.log(`\n${title} (${list.length}):`);
  for (const o of list) {
    console.log(
      `  ${o.c.language}:${o.c.line} ${o.diet}: judged ${o.got} [${o.deciding}], detected ${kb.detect(o.c.statement).join(',')} — ${o.c.statement}`,
    );
  }
}
if (kb.lexicon.conflicts.length > 0) {
  console.log(`\nNames two languages give to different ingredients (the first language keeps it):`);
  for (const c of kb.lexicon.conflicts) console.log(`  ${c}`);
}

// Checked last, so the full report is printed even when the run fails. The unrounded score is
// compared: 97.96 prints as 98.0 yet fails `--min=98`.
if (min !== undefined) {
  const score = pct(ok, all);
  if (score < min) {
    console.error(`\nAgreement ${score.toFixed(1)} % is below ${min} %`);
    process.exit(1);
  }
  console.log(`\nAgreement ${score.toFixed(1)} % meets ${min} %`);
}
