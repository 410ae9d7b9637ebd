/*
 * Runs one administration command against the server's database and hands back the lines to print.
 * Arguments are parsed once and the first word picks the command; the db commands branch off
 * before the database is opened, while the others share one connection, one MediaUrls and one
 * timestamp. Bad input is raised as a UsageError by whichever helper notices it, and the entry
 * point at the bottom turns that into exit code 2 and other errors into 1. Commands that answer or
 * move something for a user change the row first and queue the push afterwards. Importing the
 * module runs nothing, so runAdmin can also be called directly.
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { type Env, loadConfig } from './config.js';
import { type AppStatus, readAppStatus, resetAppStatus, writeAppStatus } from './db/appStatus.js';
import { BARCODE_PATTERN } from './db/barcodes.js';
import { type Db, openDatabase } from './db/database.js';
import { MaintenanceError, runDbCommand } from './db/maintenance.js';
import { allNotifications, enqueuePush } from './db/outbox.js';
import { findProduct } from './db/products.js';
import { answerReport, listReports, reportById } from './db/reports.js';
import { restaurantExists } from './db/restaurants.js';
import { loadCities } from './db/seed.js';
import { simulateScans } from './db/simulatedScans.js';
import {
  advanceSubmission,
  completeSubmission,
  listSubmissions,
  ReviewError,
  submissionById,
  updateSubmission,
} from './db/submissions.js';
import { userIdByEmail } from './db/users.js';
import { escapeNumeric } from './markup.js';
import { MediaUrls } from './media/MediaUrls.js';
import { REVIEW_STATUSES, type ReviewStatus } from './routes/submissions.js';

/**
 * Returned as normal output for help or a missing command, and appended to the error for an
 * unknown one, so a new command or option has to be described here by hand.
 */
const USAGE = `Usage: npm run -w server admin -- <command>

  app-status [--latest X.Y.Z] [--minimum X.Y.Z] [--critical true|false]
             [--maintenance true|false] [--reset]
      Show the version endpoint's values, or change them (changes apply at once).
  submissions [list] [--status <status>]
      List submissions as JSON lines.
  submissions advance <id>
      Move a submission one stage on (submitted -> queued -> reviewing); its user is notified.
  submissions complete <id> --statement "<ingredients>" [--barcode <code>] [--name <name>]
                             [--brand <brand>]
      Finish the review: the product is created from the statement (judged like every product)
      under the submitted barcode, or the one given; its user is notified.
  submission <id> <submitted|queued|reviewing|complete> [--name <name>] [--brand <brand>]
      Move a submission to a review status; the user is notified by push.
  reports [--status open|answered]
      List reports as JSON lines, with their text.
  answer-report <id> <message>
      Mark a report answered; the user is notified by push with the message.
  outbox
      List the push notifications waiting to be sent, or sent.
  simulate-scans [--rate <lookups per second>] [--for <seconds>]
      Record a steady stream of lookups by the demo community (default 0.5 a second for 60 s),
      so the live feed and the trends move; stops by itself.
  notify --user <e-mail> --route <route> --title <title> --body <text>
         [--payload <payload>] [--image <address>]
      Queue a notification for a user. Routes: ProductViewScreen (payload: a barcode),
      RestaurantViewScreen (a restaurant id), WebViewScreen (a web address),
      NotificationViewScreen (HTML shown under the text).
  db check | db backup [file] | db restore <file>
      Check the database for damage; copy it (also while the server runs; by default to
      DATA_DIR/backups/); replace it with a sound backup (stop the server first; the current
      file is kept beside it).

DATA_DIR selects the database, as for the server.`;

/**
 * Marks a mistake the operator can correct. Errors of other modules that mean the same are
 * rewrapped in this class, because the exit code depends on it.
 */
class UsageError extends Error {}

/**
 * Anchored at both ends: 1.2.3 and 1.2.3-rc.1+5 match, while 1.2 and v1.2.3 do not.
 */
const SEMVER = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/;

/**
 * Undefined means the option was left out, which must stay distinct from an explicit false. That
 * is why these options are declared as strings rather than as boolean switches.
 */
function flag(value: string | undefined, name: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new UsageError(`--${name} takes true or false`);
}

function version(value: string | undefined, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (!SEMVER.test(value)) throw new UsageError(`--${name} takes a version such as 1.2.3`);
  return value;
}

/**
 * The fallback is returned without a range check; both ends of the range are allowed values.
 */
function number(
  value: string | undefined,
  name: string,
  fallback: number,
  range: [number, number],
): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  // Number('') and Number(' ') are 0, so blank text needs its own test or it would pass in a range
  // that includes 0. NaN compares false with both limits, hence the isFinite test.
  if (value.trim() === '' || !Number.isFinite(n) || n < range[0] || n > range[1]) {
    throw new UsageError(`--${name} takes a number from ${range[0]} to ${range[1]}`);
  }
  return n;
}

function positiveId(value: string | undefined): number {
  // At most nine digits keeps the value at 999999999 or below, inside a signed 32-bit integer. A
  // missing argument, 0, -3 and 1.5 are all refused; 007 gives 7.
  if (!value || !/^\d{1,9}$/.test(value) || Number(value) < 1) {
    throw new UsageError('an id is a positive whole number');
  }
  return Number(value);
}

/**
 * Used both as the push body and inside the HTML payload. The Record type makes a new review
 * status fail to compile until it has a text here.
 */
const STATUS_TEXT: Record<ReviewStatus, string> = {
  submitted: 'We received your product and will review it soon.',
  queued: 'Your product is in the review queue.',
  reviewing: 'Our team has started verifying your product.',
  complete: 'Your product has been reviewed. Thank you for helping the community!',
};

/**
 * Sets the given status directly, whatever the current one is, so a submission can also skip
 * stages or go back. The stage-by-stage route is the advance action in reviewCommand.
 */
async function moveSubmission(
  db: Db,
  media: MediaUrls,
  id: number,
  status: ReviewStatus,
  details: { name?: string; brand?: string },
  now: Date,
): Promise<string> {
  const submission = await submissionById(db, id);
  if (!submission) throw new UsageError(`no submission ${id}`);
  // Looked up before the update because the result decides both the stored product_id and where
  // the push leads.
  const product = await findProduct(db, submission.barcode);
  // An omitted name or brand keeps the stored value, since ?? replaces only null and undefined; an
  // empty string overwrites it. Completing links the product found under the barcode, or null if
  // there is none; other statuses leave the link as it was.
  await updateSubmission(db, id, {
    status,
    product_name: details.name ?? submission.product_name,
    brand: details.brand ?? submission.brand,
    product_id: status === 'complete' ? (product?.id ?? null) : submission.product_id,
    updated_at: now.toISOString(),
  });
  // Compares with the status read before the update. Name and brand are already saved at this
  // point, so repeating a command with the same status can correct them without notifying the user
  // again.
  if (submission.status === status) return `submission ${id} already ${status}`;
  // The stored name is tested with || so that an empty one also falls back to the barcode.
  const name = details.name ?? (submission.product_name || `barcode ${submission.barcode}`);
  // Only a completed submission with a product can open the product page; the rest get a small
  // HTML page. Name and text are escaped because the payload is markup, where a name such as A<B
  // would otherwise be read as a tag.
  const data =
    status === 'complete' && product
      ? { route: 'ProductViewScreen', payload: product.barcode }
      : {
          route: 'NotificationViewScreen',
          payload: `<p><b>${escapeNumeric(name)}</b></p><p>${escapeNumeric(STATUS_TEXT[status])}</p>`,
        };
  await enqueuePush(
    db,
    {
      userId: submission.user_id,
      kind: 'submission_status',
      title: `Submission ${status}`,
      body: STATUS_TEXT[status],
      data,
      image: media.upload(submission.product_image),
    },
    now,
  );
  return `submission ${id}: ${submission.status} -> ${status}`;
}

async function answer(db: Db, id: number, text: string, now: Date): Promise<string> {
  // Read first to detect an unknown id before writing, and to learn which user and barcode the
  // push is for.
  const report = await reportById(db, id);
  if (!report) throw new UsageError(`no report ${id}`);
  await answerReport(db, id, text, now);
  await enqueuePush(
    db,
    {
      userId: report.user_id,
      kind: 'report_answered',
      title: 'Thank you for your report',
      body: text,
      data: { route: 'ProductViewScreen', payload: report.barcode },
      image: null,
    },
    now,
  );
  return `report ${id} answered`;
}

async function reviewCommand(
  db: Db,
  media: MediaUrls,
  args: readonly string[],
  values: { status?: string; barcode?: string; statement?: string; name?: string; brand?: string },
  now: Date,
): Promise<string[]> {
  // A bare "submissions" means list. The id may be missing here; the actions that need one pass it
  // to positiveId, which refuses undefined.
  const [action = 'list', idText] = args;
  try {
    switch (action) {
      case 'list':
        return (await listSubmissions(db, values.status)).map((s) => JSON.stringify(s));
      case 'advance': {
        const id = positiveId(idText);
        const { from, to } = await advanceSubmission(db, media, id, now);
        return [`submission ${id}: ${from} -> ${to}`];
      }
      case 'complete': {
        const id = positiveId(idText);
        const statement = values.statement?.trim();
        if (!statement) throw new UsageError('complete needs --statement "<ingredients>"');
        const barcode = values.barcode?.trim();
        // Only an omitted barcode skips this test; an empty one is checked like any other value.
        if (barcode !== undefined && !BARCODE_PATTERN.test(barcode)) {
          throw new UsageError('--barcode takes letters, digits and dashes (at most 64)');
        }
        // A blank name is passed as undefined, as if omitted, whereas a blank brand is passed on
        // as an empty string.
        const done = await completeSubmission(
          db,
          media,
          id,
          {
            statement,
            barcode,
            name: values.name?.trim() || undefined,
            brand: values.brand?.trim(),
          },
          now,
        );
        return [
          `submission ${id}: complete, product ${done.productId} (${done.barcode}) ${done.created ? 'created' : 'updated'}`,
        ];
      }
      default:
        throw new UsageError(`unknown submissions command ${action}\n\n${USAGE}`);
    }
  } catch (err) {
    // The message is meant for the operator, so it becomes a usage error; anything else passes
    // through unchanged. This works because each database call above is awaited inside the try.
    if (err instanceof ReviewError) throw new UsageError(err.message);
    throw err;
  }
}

/**
 * The accepted values of --route, also listed in the error message. A route added here gets no
 * payload check until notify has one for it.
 */
const NOTIFY_ROUTES = [
  'ProductViewScreen',
  'RestaurantViewScreen',
  'WebViewScreen',
  'NotificationViewScreen',
] as const;

/**
 * A bare host name fails to parse, while a mailto: address parses and is stopped by the protocol
 * test. The text is returned as typed, not in the normalised form of URL.
 */
function webAddress(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new UsageError(`--${name} takes an http or https address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new UsageError(`--${name} takes an http or https address`);
  }
  return value;
}

/**
 * Everything is optional because these are raw command-line values; notify itself enforces which
 * ones are required.
 */
interface NotifyOptions {
  user?: string;
  route?: string;
  payload?: string;
  title?: string;
  body?: string;
  image?: string;
}

/** Checks a notification against what the app can open, then queues it for the user. */
async function notify(db: Db, options: NotifyOptions, now: Date): Promise<string> {
  const { user: email, route, title, body } = options;
  // A missing payload becomes an empty string, which NotificationViewScreen accepts and the checks
  // of the other three routes reject.
  const payload = options.payload?.trim() ?? '';
  if (!email || !route || !title?.trim() || !body?.trim()) {
    throw new UsageError('notify needs --user, --route, --title and --body');
  }
  // The cast is for the compiler: includes on the literal tuple would not take an arbitrary
  // string.
  if (!(NOTIFY_ROUTES as readonly string[]).includes(route)) {
    throw new UsageError(`--route must be one of ${NOTIFY_ROUTES.join(', ')}`);
  }
  // The lookup gets the address trimmed and in lower case; the messages repeat it as typed.
  const userId = await userIdByEmail(db, email.trim().toLowerCase());
  if (userId === undefined) throw new UsageError(`no user with the e-mail ${email}`);
  // Checks the form only, not whether such a product exists, unlike the restaurant case below.
  if (route === 'ProductViewScreen' && !/^\d{6,15}$/.test(payload)) {
    throw new UsageError('--payload of ProductViewScreen is a barcode of 6 to 15 digits');
  }
  if (route === 'RestaurantViewScreen') {
    // The digit test comes first, so the database is never asked for NaN.
    const found = /^\d{1,9}$/.test(payload) && (await restaurantExists(db, Number(payload)));
    if (!found) throw new UsageError(`--payload of RestaurantViewScreen is the id of a restaurant`);
  }
  if (route === 'WebViewScreen') webAddress(payload, 'payload');
  const image = options.image ? webAddress(options.image, 'image') : null;
  // Reached only after every check has passed, so a refused notification leaves nothing in the
  // queue.
  const id = await enqueuePush(
    db,
    {
      userId,
      kind: 'operator',
      title: title.trim(),
      body: body.trim(),
      data: { route, payload },
      image,
    },
    now,
  );
  return `notification ${id} queued for ${email}`;
}

/**
 * Runs one admin command against the database of `env.DATA_DIR`; returns the lines it prints.
 * Throws on a usage error, with the message to show.
 */
export async function runAdmin(
  argv: readonly string[],
  env: Env = process.env,
  log: (line: string) => void = () => undefined,
): Promise<string[]> {
  // One option table serves all commands, so an option that a command does not use is accepted and
  // ignored, while an undeclared one makes parseArgs throw.
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: {
      latest: { type: 'string' },
      minimum: { type: 'string' },
      critical: { type: 'string' },
      maintenance: { type: 'string' },
      reset: { type: 'boolean' },
      status: { type: 'string' },
      name: { type: 'string' },
      brand: { type: 'string' },
      barcode: { type: 'string' },
      statement: { type: 'string' },
      user: { type: 'string' },
      route: { type: 'string' },
      payload: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      image: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
      rate: { type: 'string' },
      for: { type: 'string' },
    },
  });
  const [command, ...rest] = positionals;
  // Answered before the configuration is loaded, so help does not depend on a valid environment.
  if (!command || values.help || command === 'help') return [USAGE];

  const config = loadConfig(env);
  if (command === 'db') {
    if (config.databaseUrl) {
      throw new UsageError(
        'db check, backup and restore are for the SQLite file; on PostgreSQL use pg_amcheck, pg_dump and pg_restore',
      );
    }
    // before opening the database the usual way, which refuses a damaged one
    let result: { lines: string[]; ok: boolean };
    try {
      result = await runDbCommand(rest, config.dataDir);
    } catch (err) {
      if (err instanceof MaintenanceError) throw new UsageError(err.message);
      throw err;
    }
    // A command that ran but reports failure is thrown as a plain Error with all its lines, giving
    // exit code 1 instead of 2.
    if (!result.ok) throw new Error(result.lines.join('\n'));
    return result.lines;
  }
  const media = new MediaUrls(
    () =>
      config.publicUrl ??
      `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${config.port}`,
  );
  const db = await openDatabase(config.dataDir, {
    url: config.databaseUrl,
    synchronous: config.sqliteSynchronous,
  });
  // Taken once, so a changed row and the push queued for it carry the same time.
  const now = new Date();
  try {
    switch (command) {
      case 'app-status': {
        // The reset comes before the write, so --reset combined with --latest 2.0.0 starts from
        // the reset state and then applies the new version.
        if (values.reset) await resetAppStatus(db);
        const change: Partial<AppStatus> = {
          latest: version(values.latest, 'latest'),
          minimum: version(values.minimum, 'minimum'),
          critical: flag(values.critical, 'critical'),
          maintenance: flag(values.maintenance, 'maintenance'),
        };
        await writeAppStatus(db, change);
        // Read back after the write, so the output is the resulting state and not an echo of the
        // options.
        return [JSON.stringify(await readAppStatus(db, config.appStatus))];
      }
      case 'submissions':
        // The await matters: returning the bare promise would let the finally block close the
        // database while the command is still running.
        return await reviewCommand(db, media, rest, values, now);
      case 'submission': {
        const id = positiveId(rest[0]);
        const status = rest[1];
        // A missing status is undefined, which is not in the list, so it is refused here too.
        if (!REVIEW_STATUSES.includes(status as ReviewStatus)) {
          throw new UsageError(`status must be one of ${REVIEW_STATUSES.join(', ')}`);
        }
        return [await moveSubmission(db, media, id, status as ReviewStatus, values, now)];
      }
      case 'reports': {
        // The images column holds JSON text; parsing it first prints a real array instead of a
        // string with escaped quotes.
        return (await listReports(db, values.status)).map((r) =>
          JSON.stringify({ ...r, images: JSON.parse(r.images) as unknown }),
        );
      }
      case 'answer-report': {
        const id = positiveId(rest[0]);
        // The remaining words are joined, so the message works without quotes: answer-report 7
        // Thank you sends "Thank you".
        const text = rest.slice(1).join(' ').trim();
        if (!text) throw new UsageError('answer-report needs a message');
        return [await answer(db, id, text, now)];
      }
      case 'notify':
        return [await notify(db, values, now)];
      case 'outbox':
        return (await allNotifications(db)).map((o) => JSON.stringify(o));
      case 'simulate-scans': {
        const rate = number(values.rate, 'rate', 0.5, [0.01, 200]);
        // The upper limit is seven days in seconds, 604800. With both defaults, 0.5 a second for
        // 60 s, a run comes to about 30 lookups.
        const seconds = number(values.for, 'for', 60, [1, 7 * 86_400]);
        // Goes through log because the returned lines are printed only once the command has ended,
        // which can be long after the start.
        log(`simulating ${rate} lookups a second for ${seconds} s`);
        const recorded = await simulateScans(db, {
          rate,
          seconds,
          cities: loadCities(),
          progress: (n) => log(`${n} lookups recorded`),
        });
        return [`simulated ${recorded} lookups`];
      }
      default:
        throw new UsageError(`unknown command ${command}\n\n${USAGE}`);
    }
  } finally {
    // Runs on success and on error alike.
    await db.destroy();
  }
}

function isEntryPoint(): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    // Both sides are resolved to real paths so that a start through a symbolic link still matches.
    // realpathSync throws for a path that does not exist, which counts as not being the entry
    // point.
    return realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isEntryPoint()) {
  runAdmin(process.argv.slice(2), process.env, (line) => console.log(line)).then(
    (lines) => {
      for (const line of lines) console.log(line);
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      // Only the failure path ends the process explicitly; after success it exits by itself once
      // nothing is left open.
      process.exit(err instanceof UsageError ? 2 : 1);
    },
  );
}
