/*
 * Keeps the app's version and maintenance status as text rows in the settings table, under a
 * common key prefix. Reading merges those rows with the environment and the defaults key by key,
 * so one stored value leaves the other three to their fallbacks. Nothing is cached here: a write
 * or reset shows at the next read.
 */
import type { AppStatusOverrides } from '../config.js';
import type { Db } from './database.js';

export interface AppStatus {
  latest: string;
  minimum: string;
  critical: boolean;
  maintenance: boolean;
}

export const DEFAULT_APP_STATUS: AppStatus = {
  latest: '1.0.0',
  minimum: '1.0.0',
  critical: false,
  maintenance: false,
};

const KEYS = ['latest', 'minimum', 'critical', 'maintenance'] as const;
const PREFIX = 'app_status.';

/** Values set with the admin command win over the environment, which wins over the defaults. */
export async function readAppStatus(db: Db, env: AppStatusOverrides): Promise<AppStatus> {
  const rows = await db
    .selectFrom('settings')
    .select(['key', 'value'])
    .where('key', 'like', `${PREFIX}%`)
    .execute();
  // `app_status.latest` becomes `latest`, the name used in `AppStatus`.
  const stored = new Map(rows.map((r) => [r.key.slice(PREFIX.length), r.value]));
  const text = (key: 'latest' | 'minimum'): string =>
    stored.get(key) ?? env[key] ?? DEFAULT_APP_STATUS[key];
  const flag = (key: 'critical' | 'maintenance'): boolean => {
    const v = stored.get(key);
    // A stored "false" still beats a true from the environment; any stored text but "true" counts
    // as false.
    return v !== undefined ? v === 'true' : (env[key] ?? DEFAULT_APP_STATUS[key]);
  };
  return {
    latest: text('latest'),
    minimum: text('minimum'),
    critical: flag('critical'),
    maintenance: flag('maintenance'),
  };
}

export async function writeAppStatus(db: Db, values: Partial<AppStatus>): Promise<void> {
  for (const key of KEYS) {
    const value = values[key];
    // Only undefined is skipped, so a `false` is stored and an omitted key keeps its row.
    if (value === undefined) continue;
    await db
      .insertInto('settings')
      .values({ key: `${PREFIX}${key}`, value: String(value) })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(value) }))
      .execute();
  }
}

/** Forgets the admin values, so that the environment and the defaults apply again. */
export async function resetAppStatus(db: Db): Promise<void> {
  await db.deleteFrom('settings').where('key', 'like', `${PREFIX}%`).execute();
}
