/*
 * Generates valid backend replies with fast-check, damages them, and checks how repositories cope.
 * A valid value goes through mutated, which applies one to four mutations and turns the result
 * into body text; check then calls the repository and files the outcome in a tally.
 * mutatedReplySuite runs this twice per target, once through a replaced axios adapter and once
 * through msw. In both tests a shared variable holds the body, set just before each call, so
 * replies must be handled one at a time.
 */
import axios, { type AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';

import { ApiService } from '@/mainApp/config/ApiService';
import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/*
 * Every record type the backend sends, mutated in every way a broken or hostile backend could
 * (wrong types, missing and extra keys, nulls, huge texts and numbers, wrong nesting, bodies that
 * are not JSON), through every repository that reads it: nothing may escape a repository, and
 * each answer is the neutral result or a fully decoded value.
 */

export const runs = 10_000;
/** Replies per repository that also go through HTTP (msw) instead of the in-memory transport. */
export const httpRuns = 300;
/**
 * Distinctive on purpose for the log check: the in-memory test fails if this text turns up in a
 * logged line.
 */
export const token = 'property-token';

// ---------- valid replies ----------

export const text = fc.string({ maxLength: 12 });
export const status = fc.constantFrom('Halal', 'Haram', 'Makruh', 'Unknown', 'halal', 'doubtful');
/**
 * toISOString throws a RangeError on an invalid date, hence noInvalidDate.
 */
export const isoDate = fc
  .date({ min: new Date('2000-01-01'), max: new Date('2040-01-01'), noInvalidDate: true })
  .map((d) => d.toISOString());

/**
 * fc.option yields null by default, so these keys stay present with a null value; leaving keys out
 * is governed by requiredKeys in the records below.
 */
export const ingredient = fc.record({
  id: fc.nat(),
  name: text,
  halal_status: status,
  explanation: fc.option(text),
  verification: fc.option(
    fc.record({ source: fc.option(text), notes: fc.option(text), method: fc.option(text) }),
  ),
});
/**
 * Keys not listed as required may be missing altogether, so produced_by can be a text, null or
 * absent and the reply still counts as valid.
 */
export const product = fc.record(
  {
    product_name: text,
    produced_by: fc.option(text),
    image_url: text,
    barcode: fc.stringMatching(/^\d{8,14}$/),
    explanation: fc.array(ingredient, { maxLength: 3 }),
    halal_status: status,
    category: fc.option(fc.record({ id: fc.nat(), name: text })),
  },
  { requiredKeys: ['product_name', 'image_url', 'barcode'] },
);
export const products = fc.array(product, { maxLength: 3 });
export const category = fc.record({ id: fc.nat(), name: text, image: fc.option(text) });
/**
 * A feed entry is a list read by position, not an object; the status sits at index 3.
 */
export const feedEntry = fc.tuple(
  fc.option(text),
  fc.option(text),
  fc.option(text),
  status,
  fc.option(text),
);
export const submission = fc.record({
  id: fc.nat(),
  product_name: text,
  product_image_url: text,
  submit_date: isoDate,
  assignment: fc.nat(),
  brand: text,
  status: fc.constantFrom('submitted', 'reviewing', 'approved', 'rejected'),
});
export const interest = fc.record({
  id: fc.nat(),
  emoji: text,
  name: text,
  sort_order: fc.integer(),
});
export const ad = fc.record({
  id: fc.nat(),
  ad: text,
  link: text,
  type: fc.constantFrom('image', 'video', 'gif'),
});
const feature = fc.record({ id: fc.nat(), name: text });
export const restaurant = fc.record(
  {
    id: fc.nat(),
    name: text,
    image: text,
    image_thumb: text,
    // Written as numbers or as numeric texts.
    lat: fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), fc.constantFrom('43.65', '-1e-3')),
    lng: fc.oneof(fc.double({ min: -180, max: 180, noNaN: true }), fc.constantFrom('-79.38', '0')),
    distance: fc.option(fc.double({ min: 0, max: 1e4, noNaN: true })),
    city: fc.option(text),
    halal_summary: fc.option(text),
    reservation: fc.option(fc.jsonValue({ maxDepth: 1 })),
    zabiha_fp: fc.option(fc.jsonValue({ maxDepth: 1 })),
    zabiha_menu: fc.option(fc.array(text, { maxLength: 3 })),
    nonzabiha_menu: fc.option(fc.array(text, { maxLength: 3 })),
    types: fc.option(fc.array(feature, { maxLength: 2 })),
    features: fc.option(fc.array(feature, { maxLength: 2 })),
    menu_items: fc.option(fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 })),
  },
  { requiredKeys: ['id', 'name', 'image', 'image_thumb', 'lat', 'lng'] },
);
export const appStatus = fc.record(
  {
    latest: fc.constantFrom('1.0.0', '2.3.1', '0.0.1'),
    minimum: fc.constantFrom('1.0.0', '0.9.0'),
    critical: fc.boolean(),
    maintenance: fc.option(fc.boolean()),
  },
  { requiredKeys: ['latest', 'minimum', 'critical'] },
);
export const user = fc.record({
  id: fc.nat(),
  name: fc.option(text),
  email: fc.option(text),
  email_verified_at: fc.option(isoDate),
  lat: fc.option(fc.double({ min: -90, max: 90, noNaN: true })),
  lng: fc.option(fc.double({ min: -180, max: 180, noNaN: true })),
  submittedproducts: fc.option(fc.nat()),
  settings: fc.option(
    fc.record({
      id: fc.nat(),
      status: fc.option(fc.constantFrom('zabiha', 'nonzabiha', 'custom')),
      starttime: fc.option(isoDate),
      user_id: fc.nat(),
    }),
  ),
});
/**
 * With no required keys, even {} is a valid command reply.
 */
export const command = fc.record(
  { success: fc.boolean(), results: fc.option(text), error: fc.boolean() },
  {
    requiredKeys: [],
  },
);

// ---------- mutations ----------

/** Stands for a number JSON can write but no double can hold; put into the text as 1e400. */
const overflow = '\u0000OVERFLOW';
/**
 * 200,000 letters of two UTF-8 bytes each, so about 400 kB in a single field.
 */
const hugeText = 'ز'.repeat(200_000);

/**
 * NaN and the infinities are kept out because JSON.stringify would write them as null, which is
 * already covered; the overflow marker is the way to a number that is too large.
 */
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, -0, 0.5, overflow),
  fc.string(),
  fc.constantFrom('', ' ', 'null', '2024-13-45T99:00:00Z', '__proto__', hugeText),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.integer(), fc.string()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.integer(), { maxKeys: 3 }),
);

type Json = unknown;
/**
 * "at" is any natural number, not a checked index. apply reduces it modulo the number of places,
 * so a mutation can be generated without knowing the value it will hit.
 */
type Mutation =
  | { kind: 'set'; at: number; value: Json }
  | { kind: 'delete'; at: number }
  | { kind: 'add'; at: number; key: string; value: Json }
  | { kind: 'wrapInList' | 'wrapInObject' | 'unwrap'; at: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: hostile }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('add' as const),
    at: fc.nat(),
    key: fc.oneof(
      fc.constantFrom('__proto__', 'constructor', 'toString', 'error', 'success', 'extra'),
      fc.string({ maxLength: 6 }),
    ),
    value: hostile,
  }),
  fc.record({ kind: fc.constantFrom('wrapInList', 'wrapInObject', 'unwrap'), at: fc.nat() }),
);

/**
 * typeof gives "object" for null and for lists too, so both are ruled out before keys are read.
 */
const isObject = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every place in a value, as a path of keys from the root (the root itself included). */
function paths(value: Json, at: (string | number)[] = [], into: (string | number)[][] = []) {
  // Parents come before their children, so the root is first: {a: [1]} gives [], ["a"] and ["a",
  // 0].
  into.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...at, i], into));
  else if (isObject(value)) for (const k of Object.keys(value)) paths(value[k], [...at, k], into);
  return into;
}

/** Own keys only: a key "__proto__" must be data, as JSON.parse makes it, not the prototype. */
function put(target: Record<string | number, Json> | Json[], key: string | number, value: Json) {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Changes the value in place where it can, but a mutation of the root gives back a different
 * value, so the caller must go on with the result and not with the argument.
 */
function apply(root: Json, m: Mutation): Json {
  // Worked out afresh for each mutation, since an earlier one may have added or removed places.
  // The root always counts, even when it is undefined, so the modulo below never divides by zero.
  const all = paths(root);
  // For {a: [1]} with at = 5 there are three places, 5 % 3 is 2, and the path is ["a", 0].
  const path = all[m.at % all.length]!;
  const get = (p: (string | number)[]) =>
    p.reduce<Json>((v, k) => (v as Record<string | number, Json>)[k], root);
  const current = get(path);
  const replace = (value: Json): Json => {
    // The root has no parent to write into, so the new value becomes the whole reply.
    if (path.length === 0) return value;
    const parent = get(path.slice(0, -1)) as Record<string | number, Json>;
    put(parent, path.at(-1)!, value);
    return root;
  };
  switch (m.kind) {
    // Copies: fast-check hands out the same constant objects to many samples.
    case 'set':
      return replace(structuredClone(m.value));
    case 'delete': {
      // An undefined root ends as an empty body, unless a later mutation puts something in its
      // place.
      if (path.length === 0) return undefined;
      const parent = get(path.slice(0, -1));
      // splice closes the gap; delete on a list would leave a hole, which JSON writes as null.
      if (Array.isArray(parent)) parent.splice(path.at(-1) as number, 1);
      else delete (parent as Record<string, Json>)[path.at(-1) as string];
      return root;
    }
    case 'add':
      // Texts, numbers, booleans and null can't take a new member, so there the mutation changes
      // nothing. In a list the value is appended and the key is ignored.
      if (isObject(current)) put(current, m.key, structuredClone(m.value));
      else if (Array.isArray(current)) current.push(structuredClone(m.value));
      return root;
    case 'wrapInList':
      return replace([current]);
    case 'wrapInObject':
      return replace({ data: current });
    case 'unwrap':
      // The first element takes the place of its container: [4, 5] becomes 4, and an empty list or
      // object becomes null.
      if (Array.isArray(current)) return replace(current[0] ?? null);
      if (isObject(current)) return replace(Object.values(current)[0] ?? null);
      return root;
  }
}

/** The body as the backend would send it: JSON text, sometimes cut short. */
interface Reply {
  body: string;
  mutations: number;
}

/**
 * Builds the generator of reply bodies for one kind of valid value, mixing damaged replies,
 * unrelated JSON and truncated text.
 */
function mutated(valid: fc.Arbitrary<Json>): fc.Arbitrary<Reply> {
  const changed = fc
    .tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 4 }))
    .map(([v, ms]) => {
      // apply writes into its argument, so the generated value is copied first and stays intact
      // for fast-check.
      const copy = structuredClone(v);
      const out = ms.reduce<Json>((acc, m) => apply(acc, m), copy);
      // JSON.stringify returns undefined for an undefined root; the fallback makes that an empty
      // body.
      const body = JSON.stringify(out) ?? '';
      // The marker is replaced together with its quotes, so a bare 1e400 is left in the text,
      // which JSON.parse reads as Infinity.
      return { body: body.replaceAll(JSON.stringify(overflow), '1e400'), mutations: ms.length };
    });
  // The weights add up to 19: of 10,000 replies roughly 8,400 are mutated, 1,050 are arbitrary
  // JSON and 530 are cut. The modulo by length + 1 lets a cut fall anywhere from the empty text to
  // the whole body.
  return fc.oneof(
    { weight: 16, arbitrary: changed },
    {
      weight: 2,
      arbitrary: fc.jsonValue().map((v) => ({ body: JSON.stringify(v), mutations: 0 })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(changed, fc.nat())
        .map(([r, cut]) => ({ body: r.body.slice(0, cut % (r.body.length + 1)), mutations: 1 })),
    },
  );
}

// ---------- the repositories ----------

export const listOf =
  <T>(cls: abstract new (...a: never[]) => T) =>
  (r: unknown) =>
    Array.isArray(r) && r.every((e) => e instanceof cls);

/**
 * One repository call and the rules for judging it. The record and repository names only label
 * tests and counts, and method and path matter only to the HTTP test, since the in-memory adapter
 * answers whatever is requested.
 */
export interface Target {
  record: string;
  repository: string;
  method: 'get' | 'post';
  /** The path under the backend's base, or an absolute address. */
  path: string;
  valid: fc.Arbitrary<Json>;
  /** Runs before each reply, to put shared state back where the reply finds it. */
  before?: () => void;
  /**
   * Must not reject, whatever the body; a rejection is counted as thrown and fails the run.
   */
  call: () => Promise<unknown>;
  /**
   * Asked before isDecoded, so a result that would satisfy both is counted as neutral.
   */
  isNeutral: (result: unknown) => boolean;
  /** Whether `result` is a whole answer to the reply whose text was `body`. */
  isDecoded: (result: unknown, body: string) => boolean;
}

export const emptyList = (r: unknown) => Array.isArray(r) && r.length === 0;
/** The user state a reply starts from; a failed load must leave exactly this in place. */
export const userBefore = { user: new UserModel(), diet: 'nonzabiha' };
export const userIsWhole = () =>
  UserViewModel.user.get() instanceof UserModel && typeof UserViewModel.userDiet.get() === 'string';

/**
 * A reply that check finishes with adds one to replies and one to exactly one of the other four
 * counts.
 */
interface Tally {
  replies: number;
  thrown: number;
  neutral: number;
  decoded: number;
  other: number;
}

/**
 * Runs one reply and returns false for a bad outcome, which fast-check treats as a failed property
 * and then shrinks to a smaller body.
 */
async function check(target: Target, body: string, tally: Tally): Promise<boolean> {
  tally.replies += 1;
  let result: unknown;
  target.before?.();
  try {
    // The await has to stay inside the try: returning the promise unawaited would let a rejection
    // get past the catch.
    result = await target.call();
  } catch {
    tally.thrown += 1;
    return false;
  }
  if (target.isNeutral(result)) tally.neutral += 1;
  else if (target.isDecoded(result, body)) tally.decoded += 1;
  else {
    tally.other += 1;
    return false;
  }
  return true;
}

/**
 * Padding keeps the columns lined up when the counts are printed together.
 */
const line = (t: Target, via: string, x: Tally) =>
  `${t.record.padEnd(24)} ${t.repository.padEnd(48)} ${via.padEnd(9)} ${String(x.replies).padStart(6)} replies: ${x.thrown} thrown, ${x.neutral} neutral, ${x.decoded} decoded, ${x.other} other`;

/**
 * Registers, for each target, the full count of mutated replies through the in-memory transport
 * and a sample over HTTP; the counts are printed when the file ends.
 */
export function mutatedReplySuite(targets: Target[]): void {
  const server = setupMockBackend();
  const counts: string[] = [];

  // Set again before each test, as a call under test may change the held token.
  beforeEach(() => {
    ApiService.token = token;
    LocalStorage.userToken = token;
  });
  afterEach(() => {
    // Drops the handler the HTTP test added, so the next target doesn't inherit it.
    server.resetHandlers();
    jest.restoreAllMocks();
  });
  afterAll(() => {
    process.stdout.write(`\nMutated replies per repository:\n${counts.join('\n')}\n`);
  });

  // The pair supplies the title for %s first and then the target itself, which the callback
  // receives as its second argument.
  describe.each(targets.map((t) => [`${t.record} through ${t.repository}`, t] as const))(
    '%s',
    (_name, target) => {
      it(`${runs} mutated replies in memory: none escapes, each is neutral or decoded`, async () => {
        const tally: Tally = { replies: 0, thrown: 0, neutral: 0, decoded: 0, other: 0 };
        // Read by the adapter at the moment of the request. One variable is enough because
        // fast-check awaits each run before it starts the next.
        let current = '';
        // The client's own transport stands in for the network; parsing and decoding are real.
        const adapter: AxiosAdapter = async (config) => ({
          data: current,
          status: 200,
          statusText: 'OK',
          headers: { 'content-type': 'application/json' },
          config,
          request: {},
        });
        // axios.defaults is shared by the whole test file, and the HTTP test needs the usual
        // transport. The finally below restores it even when fc.assert throws.
        const before = axios.defaults.adapter;
        axios.defaults.adapter = adapter;
        try {
          await fc.assert(
            fc.asyncProperty(mutated(target.valid), async (reply) => {
              current = reply.body;
              return check(target, reply.body, tally);
            }),
            { numRuns: runs },
          );
        } finally {
          axios.defaults.adapter = before;
        }
        counts.push(line(target, 'in memory', tally));
        // Guards the count itself as well: a run that ended early would show fewer replies than
        // asked for.
        expect(tally).toEqual(expect.objectContaining({ replies: runs, thrown: 0, other: 0 }));
        expect(tally.neutral + tally.decoded).toBe(runs);
        expect(loggedLines.some((l) => l.includes(token))).toBe(false);
      }, 300_000);

      it(`${httpRuns} mutated replies over HTTP: the same holds`, async () => {
        const tally: Tally = { replies: 0, thrown: 0, neutral: 0, decoded: 0, other: 0 };
        let current = '';
        // APP_STATUS is a marker, not a path; the launch status has its own address outside the
        // mock API base.
        const address =
          target.path === 'APP_STATUS' ? BuildConfig.appStatusUrl : `${mockApiBase}${target.path}`;
        // Registered once for all the replies: the handler builds a new response per request from
        // whatever "current" holds by then.
        server.use(
          http[target.method](
            address,
            () => new HttpResponse(current, { headers: { 'content-type': 'application/json' } }),
          ),
        );
        await fc.assert(
          fc.asyncProperty(mutated(target.valid), async (reply) => {
            current = reply.body;
            return check(target, reply.body, tally);
          }),
          { numRuns: httpRuns },
        );
        // Reached only when the property held, so a failing target has no line in the printed
        // summary for this transport.
        counts.push(line(target, 'HTTP', tally));
        expect(tally).toEqual(expect.objectContaining({ replies: httpRuns, thrown: 0, other: 0 }));
      }, 300_000);
    },
  );
}
