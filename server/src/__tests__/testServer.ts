import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../app.js';
import { type Config, loadConfig } from '../config.js';
import { type Db, isPostgres } from '../db/database.js';
import { FIXTURES } from '../db/seedInfo.js';

export const API = '/api/v1';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** What the admin command needs to reach this server's database. */
  readonly env: Readonly<Record<string, string>>;
  signIn(email: string, provider?: 'google' | 'apple'): Promise<string>;
  get(url: string, token?: string, query?: Record<string, string>): Promise<LightMyRequestResponse>;
  post(
    url: string,
    token?: string,
    query?: Record<string, string>,
    body?: unknown,
  ): Promise<LightMyRequestResponse>;
  /** Posts a multipart form, as the app sends its photos. */
  postForm(url: string, token: string, parts: readonly FormPart[]): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export type FormPart =
  { name: string; value: string } | { name: string; file: Buffer; filename: string; type?: string };

/**
 * Two signed-in users (the second through Apple); the first has a favourite, a lookup in the
 * history and a submission, for checks that the second never sees them.
 */
export async function twoUsers(
  server: TestServer,
  emails: { alice: string; bob: string },
): Promise<{ alice: string; bob: string }> {
  const alice = await server.signIn(emails.alice);
  const bob = await server.signIn(emails.bob, 'apple');
  await server.post(`${API}/favorites/${FIXTURES.halal.barcode}`, alice);
  await server.post(`${API}/search`, alice, { barcode: FIXTURES.haram.barcode });
  await server.postForm(
    `${API}/submitProductImages`,
    alice,
    submissionParts(FIXTURES.unknownBarcode),
  );
  return { alice, bob };
}

/** The smallest submission the backend takes: both photos (JPEG) and the barcode. */
export const submissionParts = (barcode: string): FormPart[] => [
  { name: 'product_image', file: JPEG, filename: 'a.jpg' },
  { name: 'ingredient_image', file: JPEG, filename: 'b.jpg' },
  { name: 'barcode', value: barcode },
];

/** The fingerprint the app sends: ten characters, Base64 of the identity, ten characters. */
export function wrapIdentity(identity: unknown): string {
  const base64 = Buffer.from(JSON.stringify(identity), 'utf8').toString('base64');
  return `a+&#=?b/%c${base64}!@ x~;:'"d`;
}

/**
 * With TEST_POSTGRES_URL (set by `scripts/withPostgres.mjs`) a new PostgreSQL database for one
 * test server; its address, and how to drop it.
 */
async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> } | null> {
  const admin = process.env.TEST_POSTGRES_URL;
  if (!admin) return null;
  const name = `qorvel_test_${randomBytes(6).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`create database ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) };
}

/** The real app on a fresh database in a temporary directory, with the development identity provider. */
export async function startTestServer(
  env: Record<string, string> = {},
  adjust: (config: Config) => Config = (c) => c,
  options: Parameters<typeof buildApp>[1] = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-test-'));
  const postgres = await freshPostgres();
  const config = adjust(
    loadConfig({
      DATA_DIR: dataDir,
      ...(postgres ? { DATABASE_URL: postgres.url } : {}),
      DEV_IDENTITY: '1',
      LOG_LEVEL: 'silent',
      AUTH_RATE_LIMIT: '1000',
      ...env,
    }),
  );
  const app = await buildApp(config, options);
  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
  return {
    app,
    dataDir,
    env: { DATA_DIR: dataDir, ...(postgres ? { DATABASE_URL: postgres.url } : {}) },
    async signIn(email, provider = 'google') {
      const issued = await app.inject({
        method: 'POST',
        url: `${API}/dev/id-token`,
        payload: { email, name: email.split('@')[0], provider },
      });
      const { id_token, sub } = issued.json<{ id_token: string; sub: string }>();
      const identity =
        provider === 'google'
          ? { id: sub, photoUrl: null, email, displayName: 'Test User', id_token }
          : { apple_id: sub, name: 'user_name', email, id_token };
      const res = await app.inject({
        method: 'POST',
        url: `${API}/auth/${provider}`,
        query: { fingerprint: wrapIdentity(identity), device_id: 'ignored@example.com' },
      });
      const body = res.json<{ success: boolean; token: string }>();
      if (!body.success) throw new Error(`sign-in failed: ${res.body}`);
      return body.token;
    },
    get: (url, token, query) => app.inject({ method: 'GET', url, headers: auth(token), query }),
    post: (url, token, query, body) =>
      app.inject({
        method: 'POST',
        url,
        headers: auth(token),
        query,
        ...(body === undefined ? {} : { payload: body as object }),
      }),
    async postForm(url, token, parts) {
      const { payload, headers } = await multipartBody(parts);
      return app.inject({ method: 'POST', url, headers: { ...headers, ...auth(token) }, payload });
    },
    async close() {
      await app.close();
      await postgres?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The suite's test server (or its describe block's): started before the first test, closed after
 * the last. The returned handle reaches the running server once the tests run.
 */
export function useTestServer(...args: Parameters<typeof startTestServer>): TestServer {
  let started: TestServer | undefined;
  const live = (): TestServer => {
    if (!started) throw new Error('The test server runs only while the tests do');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer(...args);
  });
  afterAll(async () => {
    await started?.close();
    started = undefined;
  });
  return {
    get app() {
      return live().app;
    },
    get dataDir() {
      return live().dataDir;
    },
    get env() {
      return live().env;
    },
    signIn: (...a) => live().signIn(...a),
    get: (...a) => live().get(...a),
    post: (...a) => live().post(...a),
    postForm: (...a) => live().postForm(...a),
    close: async () => {
      const server = live();
      started = undefined;
      await server.close();
    },
  };
}

/** A multipart body as a browser or the app's HTTP client would send it. */
export async function multipartBody(
  parts: readonly FormPart[],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      form.append(
        part.name,
        new Blob([new Uint8Array(part.file)], { type: part.type ?? 'application/octet-stream' }),
        part.filename,
      );
    } else {
      form.append(part.name, part.value);
    }
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

// A real 1×1 PNG, and the first bytes of the other accepted formats.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0', 'binary'),
  Buffer.alloc(64, 0),
]);
export const WEBP = Buffer.concat([
  Buffer.from('RIFF', 'ascii'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 ', 'ascii'),
  Buffer.alloc(40, 0),
]);
export const HEIC = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic', 'ascii'),
  Buffer.from([0, 0, 0, 0]),
  Buffer.from('mif1heic', 'ascii'),
  Buffer.alloc(40, 0),
]);

/** Makes every insert into `table` fail with `message`, as a full disk would; returns the undo. */
export async function failInserts(
  db: Db,
  table: string,
  message: string,
): Promise<() => Promise<void>> {
  if (isPostgres(db)) {
    await sql`create or replace function fail_inserts() returns trigger language plpgsql
      as ${sql.raw(`$$ begin raise exception '${message}'; end $$`)}`.execute(db);
    await sql`create trigger fail_inserts before insert on ${sql.table(table)}
      for each row execute function fail_inserts()`.execute(db);
    return async () => {
      await sql`drop trigger fail_inserts on ${sql.table(table)}`.execute(db);
    };
  }
  await sql`create trigger fail_inserts before insert on ${sql.table(table)}
    begin select raise(abort, ${sql.raw(`'${message}'`)}); end`.execute(db);
  return async () => {
    await sql`drop trigger fail_inserts`.execute(db);
  };
}
