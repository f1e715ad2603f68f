import type {
  AliasNode,
  ColumnNode,
  ColumnUpdateNode,
  CompiledQuery,
  DeleteQueryNode,
  InsertQueryNode,
  KyselyPlugin,
  MergeQueryNode,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryId,
  QueryResult,
  RootOperationNode,
  SelectQueryNode,
  TableNode,
  UnknownRow,
  UpdateQueryNode,
  WithNode,
} from 'kysely';

/** A statement's write to one table, as Kysely's query tree names it. */
export interface TableWrite {
  /** the table's name, without its schema */
  table: string;
  /** the columns an update sets; undefined when any column may change (insert, delete, merge) */
  columns?: readonly string[];
}

/** What a statement writes: nothing (a read), these tables, or anything at all. */
export type Writes = readonly TableWrite[] | 'any';

const NONE: Writes = [];

function join(a: Writes, b: Writes): Writes {
  if (a === 'any' || b === 'any') return 'any';
  return a.length === 0 ? b : b.length === 0 ? a : [...a, ...b];
}

function writeTo(node: OperationNode | undefined, columns?: readonly string[]): Writes {
  const table = node?.kind === 'AliasNode' ? (node as AliasNode).node : node;
  if (table?.kind !== 'TableNode') return 'any';
  return [{ table: (table as TableNode).table.identifier.name, columns }];
}

/** The columns an update sets, undefined when one of them is not a plain column. */
function updatedColumns(updates: readonly ColumnUpdateNode[] | undefined): string[] | undefined {
  const columns: string[] = [];
  for (const { column } of updates ?? []) {
    if (column.kind !== 'ColumnNode') return undefined;
    columns.push((column as ColumnNode).column.name);
  }
  return columns;
}

/** Writes of the common table expressions (PostgreSQL runs an insert, update or delete there too). */
function writesOfWith(node: { with?: WithNode }): Writes {
  let writes = NONE;
  for (const cte of node.with?.expressions ?? []) writes = join(writes, writesOf(cte.expression));
  return writes;
}

/**
 * What a statement writes, read from its query tree: the target of an insert, update, delete or
 * merge and of those in its `with` clause. Raw SQL, schema changes and anything unknown may write
 * any table.
 */
export function writesOf(node: OperationNode): Writes {
  switch (node.kind) {
    case 'SelectQueryNode':
      return writesOfWith(node as SelectQueryNode);
    case 'InsertQueryNode': {
      const insert = node as InsertQueryNode;
      return join(writesOfWith(insert), writeTo(insert.into));
    }
    case 'UpdateQueryNode': {
      const update = node as UpdateQueryNode;
      return join(writesOfWith(update), writeTo(update.table, updatedColumns(update.updates)));
    }
    case 'DeleteQueryNode': {
      const remove = node as DeleteQueryNode;
      let writes = remove.from.froms.length === 0 ? 'any' : writesOfWith(remove);
      for (const from of remove.from.froms) writes = join(writes, writeTo(from));
      return writes;
    }
    case 'MergeQueryNode': {
      const merge = node as MergeQueryNode;
      return join(writesOfWith(merge), writeTo(merge.into));
    }
    default:
      return 'any';
  }
}

/**
 * A Kysely plugin that reads, as each query is compiled, which tables it writes. It changes
 * nothing; the database's connections ask it about each statement they run.
 */
export class WriteReader implements KyselyPlugin {
  private readonly seen = new WeakMap<QueryId, Writes>();

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    this.seen.set(queryId, writesOf(node));
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }

  /** What a compiled query writes; one compiled without this plugin may write anything. */
  writesOf(query: CompiledQuery): Writes {
    return this.seen.get(query.queryId) ?? 'any';
  }
}

/**
 * Told of every committed write to the tables it watches, whatever code ran it: what is kept from
 * those tables is voided there, so no write path can be forgotten.
 */
export interface WriteWatch {
  /** Whether this write may change what the watch keeps. */
  concerns(write: TableWrite): boolean;
  /**
   * Runs once the writes it concerns are committed, before the writer goes on; also after a commit
   * that failed midway, which may have committed.
   */
  committed(): void;
  /**
   * PostgreSQL: a statement that tells the other processes, run on the writer's connection inside
   * its transaction, so that it is delivered exactly when the writes are.
   */
  notice?(): { text: string; values: readonly unknown[] } | undefined;
}
