// Statements prepared once and reused: the database parses and plans each distinct SQL text on
// its first run only. SQLite keeps a bounded cache of prepared statements per connection;
// PostgreSQL gets a name per distinct data statement, which pg prepares once per connection.
import type BetterSqlite3 from 'better-sqlite3';
import type {
  Compilable, CompiledQuery, DialectAdapter, Kysely, PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult, QueryResult, SqliteDatabase, SqliteStatement,
} from 'kysely';
import type pg from 'pg';

/** The distinct statements kept prepared: the app's queries number some hundreds (an `in` list's length makes a new one). */
export const maxPreparedStatements = 1000;

/** Prepares each SQL text of `database` once, the least recently used dropped beyond `max`. */
export function statementCache(database: BetterSqlite3.Database, max = maxPreparedStatements) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    prepare(sql: string): BetterSqlite3.Statement {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (statements.size >= max) {
          const oldest = statements.keys().next();
          if (!oldest.done) statements.delete(oldest.value);
        }
      }
      statements.set(sql, statement);
      return statement;
    },
    clear: () => statements.clear(),
  };
}

/** A SQLite connection for Kysely whose statements are prepared once per SQL text (`statementCache`). */
export function reusingStatements(database: BetterSqlite3.Database, max = maxPreparedStatements): SqliteDatabase {
  const statements = statementCache(database, max);
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      statements.clear();
      database.close();
    },
    prepare: (sql: string): SqliteStatement => statements.prepare(sql),
  };
}

/** A stand-in for a parameter, of its type and unlike any value a request carries. */
function probeFor(value: unknown, position: number): unknown {
  if (typeof value === 'number') return -1_000_000_007 - position;
  if (typeof value === 'string') return `\u0000probe${position}\u0000`;
  return undefined;
}

interface Reusable<R> {
  query: CompiledQuery<R>;
  /** For each of the query's parameters, the position of the argument it takes, or -1 for a constant the query keeps. */
  from: number[];
}

/** The compiled query whose parameters come from the arguments, found by building it once more with stand-ins. */
function reusableOf<D, P extends readonly unknown[], R>(
  build: (db: Kysely<D>, ...parameters: P) => Compilable<R>, db: Kysely<D>, parameters: P, first: CompiledQuery<R>,
): Reusable<R> | null {
  const probes = parameters.map(probeFor);
  if (probes.some((probe) => probe === undefined)) return null;
  const probed = build(db, ...(probes as unknown as P)).compile();
  if (probed.sql !== first.sql || probed.parameters.length !== first.parameters.length) return null;
  const from = probed.parameters.map((value) => probes.indexOf(value));
  const agrees = from.every((at, i) => first.parameters[i] === (at < 0 ? probed.parameters[i] : parameters[at]));
  return agrees ? { query: probed, from } : null;
}

/**
 * A query built and compiled once per database, then run again with new parameters (numbers and
 * texts): building and compiling a Kysely query costs more than running a small one. `build` must
 * give the same SQL whatever the parameters' values (no branch on a value). A second build with
 * stand-ins finds where each parameter goes; a query whose SQL or constants differ between the two
 * builds is built anew on every run. A database's transactions share what it compiled. Answers the
 * whole result: the rows, and for a write the rows it changed and the id it inserted.
 */
export function compiledStatement<D, P extends readonly unknown[], R>(
  build: (db: Kysely<D>, ...parameters: P) => Compilable<R>,
): (db: Kysely<D>, ...parameters: P) => Promise<QueryResult<R>> {
  // By the dialect's adapter, which a database hands on to each of its transactions.
  const reusable = new WeakMap<DialectAdapter, Reusable<R> | null>();
  return async (db, ...parameters) => {
    const executor = db.getExecutor();
    // A plugin may change what a query compiles to: a database with any is never reused from.
    const shared = executor.plugins.length === 0 ? executor.adapter : null;
    const known = shared ? reusable.get(shared) : null;
    if (known) {
      const values = known.from.map((at, i) => (at < 0 ? known.query.parameters[i] : parameters[at]));
      return db.executeQuery<R>({ ...known.query, parameters: values });
    }
    const query = build(db, ...parameters).compile();
    if (shared && known === undefined) reusable.set(shared, reusableOf(build, db, parameters, query));
    return db.executeQuery(query);
  };
}

/** The first of a query's rows, where the query must find one: `what` names it in the error otherwise. */
export function firstRow<R>(rows: readonly R[], what: string): R {
  const [row] = rows;
  if (row === undefined) throw new Error(`No ${what}`);
  return row;
}

/** As `compiledStatement`, answering the rows. */
export function compiledOnce<D, P extends readonly unknown[], R>(
  build: (db: Kysely<D>, ...parameters: P) => Compilable<R>,
): (db: Kysely<D>, ...parameters: P) => Promise<R[]> {
  const run = compiledStatement(build);
  return async (db, ...parameters) => (await run(db, ...parameters)).rows;
}

/**
 * `compiledOnce` for each of `keys`, a value that changes the query's SQL itself (a table, a kind of
 * holder) and so cannot be one of its parameters: one compiled query per key.
 */
export function compiledFor<K extends string, D, P extends readonly unknown[], R>(
  keys: readonly K[], build: (key: K) => (db: Kysely<D>, ...parameters: P) => Compilable<R>,
): Record<K, (db: Kysely<D>, ...parameters: P) => Promise<R[]>> {
  return Object.fromEntries(keys.map((key) => [key, compiledOnce(build(key))])) as Record<K, (db: Kysely<D>, ...parameters: P) => Promise<R[]>>;
}

// Only data statements are named: a schema change between two runs of a prepared `select *`
// would otherwise fail on the changed row type.
const dataStatement = /^\s*(select|insert|update|delete|with)\b/i;

/** Names handed out for this process's SQL texts; beyond `max` distinct ones a statement runs unnamed. */
export class StatementNames {
  readonly #names = new Map<string, string>();

  constructor(private readonly max = maxPreparedStatements) {}

  nameOf(sql: string): string | undefined {
    const known = this.#names.get(sql);
    if (known !== undefined || !dataStatement.test(sql) || this.#names.size >= this.max) return known;
    const name = `z${this.#names.size.toString(36)}`;
    this.#names.set(sql, name);
    return name;
  }
}

/** A pooled connection running each data statement by its name (the list of a query's results is pg's own). */
class NamingClient implements PostgresPoolClient {
  constructor(private readonly client: pg.PoolClient, private readonly names: StatementNames) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(sqlOrCursor: string | PostgresCursor<R>, parameters: ReadonlyArray<unknown> = []): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // Kysely streams through a cursor only when the dialect is given one, which this server never does.
    if (typeof sqlOrCursor !== 'string') throw new Error('Streamed queries are not set up');
    const name = this.names.nameOf(sqlOrCursor);
    const values = [...parameters];
    const result = name === undefined ? this.client.query(sqlOrCursor, values) : this.client.query({ name, text: sqlOrCursor, values });
    return result as unknown as Promise<PostgresQueryResult<R>>;
  }

  release(destroy?: boolean): void {
    this.client.release(destroy);
  }
}

/** The pool Kysely draws PostgreSQL connections from, running each data statement by its name. */
export function namingStatements(pool: pg.Pool, names = new StatementNames()): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, NamingClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let naming = clients.get(client);
      if (!naming) {
        naming = new NamingClient(client, names);
        clients.set(client, naming);
      }
      return naming;
    },
    end: () => pool.end(),
  };
}
