import type { Compilable, CompiledQuery } from 'kysely';
import { type Db, directReader } from './database.js';

export type QueryParam = string | number | null;

/**
 * A query built and compiled once per database and number of parameters, then run again with new
 * parameters. On a lookup, building and compiling with Kysely cost more than SQLite's own work.
 *
 * `build` must place `params` into the query as its only parameters, in their order. That is
 * checked on the first call with distinct values; a query that does anything else is built anew
 * on every call, as without this.
 */
export function reusableQuery<P extends readonly QueryParam[], R>(
  build: (db: Db, params: P) => Compilable<R>,
): (db: Db, params: P) => Promise<R[]> {
  // null: checked, and not reusable
  const compiledFor = new WeakMap<Db, Map<number, CompiledQuery<R> | null>>();
  return async (db, params) => {
    let byCount = compiledFor.get(db);
    if (!byCount) {
      byCount = new Map();
      compiledFor.set(db, byCount);
    }
    const known = byCount.get(params.length);
    if (known) {
      const rows = directReader(db)?.(known.sql, params);
      if (rows) return rows as R[];
      return (await db.executeQuery<R>({ ...known, parameters: params })).rows;
    }
    const compiled = build(db, params).compile();
    if (known === undefined && new Set(params).size === params.length) {
      const placed =
        compiled.parameters.length === params.length &&
        compiled.parameters.every((p, i) => p === params[i]);
      byCount.set(params.length, placed ? compiled : null);
    }
    return (await db.executeQuery(compiled)).rows;
  };
}
