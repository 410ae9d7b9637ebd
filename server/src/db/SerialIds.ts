/*
 * Rewrites column definitions in Kysely's query tree: a column marked auto-increment comes out
 * with type `serial`, whatever type it was declared with. Queries pass through here before they
 * are compiled, and results go back untouched.
 */
import {
  type ColumnDefinitionNode,
  DataTypeNode,
  type KyselyPlugin,
  OperationNodeTransformer,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

class SerialColumns extends OperationNodeTransformer {
  protected override transformColumnDefinition(
    node: ColumnDefinitionNode,
    queryId?: QueryId,
  ): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node, queryId);
    if (!column.autoIncrement) return column;
    // The flag is cleared along with the type change: left set, the compiler would still add its
    // auto-increment keyword, which PostgreSQL rejects.
    return { ...column, dataType: DataTypeNode.create('serial'), autoIncrement: false };
  }
}

/**
 * Makes the migrations' auto-increment integer ids PostgreSQL `serial` columns, so that one set
 * of migrations serves both databases.
 */
export class SerialIds implements KyselyPlugin {
  private readonly columns = new SerialColumns();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.columns.transformNode(args.node, args.queryId);
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}
