/*
 * Turns queued outbox rows into push notifications, one HTTP request per device token. A timer
 * calls runOnce, which claims up to twenty rows in a row, each delivered and its outcome recorded
 * before the next is claimed. Requests carry a bearer token got by exchanging a signed JWT, kept
 * in memory and shared by the sends until shortly before it expires. A failed send is caught per
 * device and written to the row, so it ends neither the run nor the sends to the user's other
 * devices.
 */
import { readFileSync } from 'node:fs';
import { importPKCS8, SignJWT } from 'jose';
import type { Transaction } from 'kysely';
import { z } from 'zod';
import { type Db, isPostgres } from '../db/database.js';
import { nextUnsent, recordAttempt } from '../db/outbox.js';
import { dropPushToken, pushTokensOf } from '../db/pushTokens.js';
import type { Database, OutboxRow } from '../db/schema.js';

/**
 * The project id may be absent here because the constructor also takes one in its options.
 */
const serviceAccountSchema = z.object({
  client_email: z.string().min(1),
  private_key: z.string().min(1),
  project_id: z.string().min(1).optional(),
  token_uri: z.string().url().default('https://oauth2.googleapis.com/token'),
});
export type ServiceAccount = z.infer<typeof serviceAccountSchema>;

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const MAX_ATTEMPTS = 5;
/**
 * The most messages one run handles: at the default interval of 10 s, the timer sends at most 120
 * a minute.
 */
const BATCH = 20;

/**
 * Throws when the file cannot be read, is not JSON or lacks a required field, so a bad account
 * shows before a sender is built from it.
 */
export function readServiceAccount(file: string): ServiceAccount {
  return serviceAccountSchema.parse(JSON.parse(readFileSync(file, 'utf8')));
}

/**
 * Delivers the outbox through Firebase Cloud Messaging's HTTP v1 API to every device token the
 * user registered. Built only when a service account is configured.
 */
export class FcmSender {
  /**
   * The expiry is in seconds since the epoch, like the JWT times, not in milliseconds.
   */
  private accessToken: { value: string; expiresAt: number } | null = null;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private readonly projectId: string;
  private readonly fetch: Fetch;
  private readonly now: () => Date;

  constructor(
    private readonly db: Db,
    private readonly account: ServiceAccount,
    options: { projectId?: string; fetch?: Fetch; now?: () => Date } = {},
  ) {
    // An explicit project id wins over the account's own. With neither, construction fails here
    // instead of at each send.
    const projectId = options.projectId ?? account.project_id;
    if (!projectId)
      throw new Error('FCM needs a project id (FCM_PROJECT_ID or the service account)');
    this.projectId = projectId;
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? (() => new Date());
  }

  start(intervalMs = 10_000): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.runOnce(), intervalMs);
    this.timer.unref();
  }

  /**
   * Clears the timer first so that no new run starts, then waits for the one under way; the
   * database must stay open until this resolves.
   */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  /** Sends what is pending; never two runs at once. */
  runOnce(): Promise<void> {
    // A call made during a run gets that run's promise. The field is cleared on failure too, or no
    // later run could start.
    this.running ??= this.sendPending().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async token(): Promise<string> {
    const nowSec = Math.floor(this.now().getTime() / 1000);
    // Renewed a minute early so that a token does not expire on its way. One fetched at second
    // 1000 for 3600 s expires at 4600 and is reused until second 4539.
    if (this.accessToken && this.accessToken.expiresAt > nowSec + 60) return this.accessToken.value;
    const key = await importPKCS8(this.account.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.client_email)
      .setAudience(this.account.token_uri)
      .setIssuedAt(nowSec)
      .setExpirationTime(nowSec + 3600)
      .sign(key);
    const res = await this.fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
    });
    // This error surfaces through sendOne, so deliver records it as the failure of that device's
    // send.
    if (!res.ok) throw new Error(`token endpoint answered ${res.status}`);
    const body = z
      .object({ access_token: z.string(), expires_in: z.number().default(3600) })
      .parse(await res.json());
    this.accessToken = { value: body.access_token, expiresAt: nowSec + body.expires_in };
    return body.access_token;
  }

  private async sendPending(): Promise<void> {
    // one attempt per message and run; ids only grow, so the next claim starts past the last
    let after = 0;
    for (let i = 0; i < BATCH; i++) {
      const claimed = isPostgres(this.db)
        ? // instances sharing the database each take other rows: none is sent twice
          await this.db.transaction().execute(async (trx) => {
            const row = await nextUnsent(trx, after, MAX_ATTEMPTS, true);
            if (row) await this.deliver(trx, row);
            return row;
          })
        : await nextUnsent(this.db, after, MAX_ATTEMPTS, false).then(async (row) => {
            if (row) await this.deliver(this.db, row);
            return row;
          });
      if (!claimed) return;
      // Moves past the row even if its delivery failed. The next run starts from 0 again and so
      // can retry it.
      after = claimed.id;
    }
  }

  private async deliver(db: Db | Transaction<Database>, row: OutboxRow): Promise<void> {
    const devices = await pushTokensOf(db, row.user_id);
    // A user without devices gets this note, yet the row is closed below: there is nobody to retry
    // for.
    let error: string | null = devices.length === 0 ? 'no registered device' : null;
    let delivered = 0;
    for (const token of devices) {
      try {
        const outcome = await this.sendOne(token, row);
        if (outcome === 'sent') delivered += 1;
        if (outcome === 'unregistered') {
          await dropPushToken(db, token);
        }
      } catch (err) {
        error = err instanceof Error ? err.message : String(err);
      }
    }
    // A retry would go to every device again, so one success closes the row: with one device sent
    // and one answered 503, sent_at is set and last_error keeps "FCM answered 503". Tokens that
    // were all unregistered leave no error and close it too. Only errors without a single success
    // keep it open.
    const done = delivered > 0 || devices.length === 0 || error === null;
    await recordAttempt(db, row.id, {
      attempts: row.attempts + 1,
      sent_at: done ? this.now().toISOString() : null,
      last_error: error,
    });
  }

  private async sendOne(
    token: string,
    row: { title: string; body: string; data: string; image: string | null },
  ): Promise<'sent' | 'unregistered'> {
    // FCM takes only string values in data. Anything else throws here, before a request is made,
    // and counts as a failed attempt.
    const data = z.record(z.string(), z.string()).parse(JSON.parse(row.data));
    const message = {
      token,
      notification: {
        title: row.title,
        body: row.body,
        ...(row.image ? { image: row.image } : {}),
      },
      data,
      ...(row.image
        ? {
            android: { notification: { image: row.image } },
            apns: { payload: { aps: { 'mutable-content': 1 } }, fcm_options: { image: row.image } },
          }
        : {}),
    };
    const res = await this.fetch(
      `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/messages:send`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await this.token()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ message }),
      },
    );
    if (res.ok) return 'sent';
    const text = await res.text();
    // Either sign is enough, as the status alone may not tell. The caller then drops the token, so
    // later messages skip that device.
    if (res.status === 404 || /UNREGISTERED|registration-token-not-registered/.test(text)) {
      return 'unregistered';
    }
    throw new Error(`FCM answered ${res.status}`);
  }
}
