import type {
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryId,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';

/** Every table: a statement whose target cannot be read from its tree. */
const ANY = '*';

function tableName(node: OperationNode | undefined): string | null {
  if (!node) return null;
  if (node.kind === 'AliasNode')
    return tableName((node as unknown as { node: OperationNode }).node);
  if (node.kind !== 'TableNode') return null;
  return (node as unknown as { table: { identifier: { name: string } } }).table.identifier.name;
}

/** The tables a statement may change; empty for a plain read. */
function writtenTables(node: RootOperationNode): readonly string[] {
  // a data-changing common table expression can hide under any statement
  if ('with' in node && node.with) return [ANY];
  switch (node.kind) {
    case 'SelectQueryNode':
      return [];
    case 'InsertQueryNode':
      return [tableName(node.into) ?? ANY];
    case 'UpdateQueryNode':
      return [tableName(node.table) ?? ANY];
    case 'DeleteQueryNode':
      return node.from.froms.map((f) => tableName(f) ?? ANY);
    case 'MergeQueryNode':
      return [tableName(node.into) ?? ANY];
    default:
      // raw SQL and schema changes
      return [ANY];
  }
}

/**
 * Tells listeners when a statement of this process writes one of their tables: once when it is
 * compiled and once when its result is back, so that a read begun in between is known to be
 * possibly old. What other processes write is not seen.
 */
export class TableWrites implements KyselyPlugin {
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly pending = new WeakMap<QueryId, readonly string[]>();

  /** Calls `listener` on every write to one of `tables`; returns how to stop. */
  watch(tables: readonly string[], listener: () => void): () => void {
    for (const table of tables) {
      let set = this.listeners.get(table);
      if (!set) {
        set = new Set();
        this.listeners.set(table, set);
      }
      set.add(listener);
    }
    return () => {
      for (const table of tables) this.listeners.get(table)?.delete(listener);
    };
  }

  /** Reports a write made outside Kysely. */
  wrote(tables: readonly string[]): void {
    const called = new Set<() => void>();
    const all = tables.includes(ANY);
    for (const [table, set] of this.listeners) {
      if (!all && !tables.includes(table)) continue;
      for (const listener of set) {
        if (called.has(listener)) continue;
        called.add(listener);
        listener();
      }
    }
  }

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (this.listeners.size > 0) {
      const tables = writtenTables(args.node);
      if (tables.length > 0) {
        this.pending.set(args.queryId, tables);
        this.wrote(tables);
      }
    }
    return args.node;
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const tables = this.pending.get(args.queryId);
    if (tables) {
      this.pending.delete(args.queryId);
      this.wrote(tables);
    }
    return Promise.resolve(args.result);
  }
}
