import { spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { type Db, isPostgres } from '../db/database.js';
import { FIXTURES } from '../db/seedInfo.js';
import { API, JPEG, PNG, startTestServer, type TestServer } from './testServer.js';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Leaves the database no room to grow: SQLite's own page limit set to the pages it has (writes
 * then fail with SQLITE_FULL once a page is needed), and on PostgreSQL inserts failing with
 * disk_full, as a full disk makes them.
 */
async function fillDatabase(db: Db): Promise<void> {
  if (isPostgres(db)) {
    await sql`create function disk_full() returns trigger language plpgsql as $$
      begin raise exception 'could not extend file: No space left on device' using errcode = 'disk_full'; end $$`.execute(
      db,
    );
    for (const table of ['favorites', 'reports', 'submissions']) {
      await sql`create trigger disk_full before insert on ${sql.table(table)}
        for each row execute function disk_full()`.execute(db);
    }
    return;
  }
  const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
  await sql.raw(`pragma max_page_count = ${rows[0]?.page_count ?? 1}`).execute(db);
}

describe('a full disk', () => {
  it('answers writes 503 with a clear message, keeps what it acknowledged, and still answers lookups', async () => {
    server = await startTestServer({ DAILY_REPORTS: '1000' });
    const s = server;
    const token = await s.signIn('full@example.com');
    const catalogue = await s.app.qorvel.db
      .selectFrom('products')
      .select('barcode')
      .orderBy('id')
      .limit(200)
      .execute();
    await fillDatabase(s.app.qorvel.db);

    // on SQLite a write fits until it needs a new page: write until one is refused
    const acknowledged: string[] = [];
    let refused: { statusCode: number; body: unknown } | null = null;
    for (const { barcode } of catalogue) {
      const res = await s.post(`${API}/favorites/${barcode}`, token);
      if (res.statusCode === 200) {
        acknowledged.push(barcode);
        continue;
      }
      refused = { statusCode: res.statusCode, body: res.json() };
      break;
    }
    expect(refused).toEqual({
      statusCode: 503,
      body: {
        success: false,
        error: 'storage_unavailable',
        message: expect.stringContaining('storage is full or read-only'),
      },
    });
    const listed = (await s.get(`${API}/favorites`, token)).json<Array<{ barcode: string }>>();
    expect(listed.map((p) => p.barcode).sort()).toEqual([...acknowledged].sort());

    let report = null;
    for (let i = 0; i < 20; i++) {
      report = await s.post(`${API}/report_product`, token, {
        barcode: FIXTURES.halal.barcode,
        text: `TYPE: OTHER, ${'a long account of what is wrong '.repeat(120)}`,
      });
      if (report.statusCode !== 200) break;
    }
    expect(report?.statusCode).toBe(503);
    expect(report?.headers['retry-after']).toBe('60');

    const lookup = await s.post(`${API}/search`, token, {
      barcode: FIXTURES.halal.barcode,
      setting: 'zabiha',
      source: '2',
    });
    expect(lookup.statusCode).toBe(200);
  });
});

/** A tiny tmpfs on `dir`, filled to the last byte; null where mounting is not allowed (not root). */
function fullFileSystem(dir: string): (() => void) | null {
  mkdirSync(dir, { recursive: true });
  if (process.getuid?.() !== 0) return null;
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir]).status !== 0) return null;
  const fd = openSync(path.join(dir, 'filler'), 'w');
  try {
    for (;;) writeSync(fd, Buffer.alloc(1024));
  } catch {
    // full
  } finally {
    closeSync(fd);
  }
  return () => spawnSync('umount', [dir]);
}

describe('a full disk under the uploads', () => {
  it('answers a submission 503, not a complaint about the form', async (t) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-fullup-'));
    const unmount = fullFileSystem(path.join(dataDir, 'uploads'));
    if (!unmount) {
      rmSync(dataDir, { recursive: true, force: true });
      t.skip();
      return;
    }
    try {
      server = await startTestServer({ DATA_DIR: dataDir });
      const token = await server.signIn('fullup@example.com');
      const res = await server.postForm(`${API}/submitProductImages`, token, [
        { name: 'product_image', file: PNG, filename: 'a.png', type: 'image/png' },
        { name: 'ingredient_image', file: JPEG, filename: 'b.jpg', type: 'image/jpeg' },
        { name: 'barcode', value: FIXTURES.unknownBarcode },
      ]);
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ success: false, error: 'storage_unavailable' });
      const list = await server.get(`${API}/submission/timeline`, token);
      expect(list.json()).toEqual([]);
    } finally {
      await server?.close();
      server = null;
      unmount();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a photo the disk cannot write out', () => {
  it('answers 503 before anything refers to it, and leaves no file behind', async () => {
    server = await startTestServer();
    const token = await server.signIn('eio@example.com');
    const probe = await open(path.join(server.dataDir, 'probe'), 'w');
    const handles = Object.getPrototypeOf(probe) as { sync(): Promise<void> };
    await probe.close();
    const failing = vi
      .spyOn(handles, 'sync')
      .mockRejectedValue(Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' }));
    try {
      const res = await server.postForm(`${API}/submitProductImages`, token, [
        { name: 'product_image', file: PNG, filename: 'a.png', type: 'image/png' },
        { name: 'ingredient_image', file: JPEG, filename: 'b.jpg', type: 'image/jpeg' },
        { name: 'barcode', value: FIXTURES.unknownBarcode },
      ]);
      expect(failing).toHaveBeenCalled();
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ success: false, error: 'storage_unavailable' });
    } finally {
      failing.mockRestore();
    }
    expect((await server.get(`${API}/submission/timeline`, token)).json()).toEqual([]);
    expect(readdirSync(path.join(server.dataDir, 'uploads'))).toEqual([]);
  });
});

describe.skipIf(Boolean(process.env.TEST_POSTGRES_URL))(
  'a database file that cannot be opened',
  () => {
    it('stops the start with a message naming the file', async () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-cantopen-'));
      try {
        // a directory where the database file belongs
        mkdirSync(path.join(dataDir, 'qorvel.sqlite'));
        await expect(
          buildApp(loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' })),
        ).rejects.toThrow(
          `The database ${path.join(dataDir, 'qorvel.sqlite')} cannot be opened (unable to open database file)`,
        );
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  },
);
