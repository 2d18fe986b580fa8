// Statements prepared once and reused: the database parses and plans each distinct SQL text on
// its first run only. SQLite keeps a bounded cache of prepared statements per connection;
// PostgreSQL gets a name per distinct data statement, which pg prepares once per connection.
import type BetterSqlite3 from 'better-sqlite3';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult, SqliteDatabase, SqliteStatement } from 'kysely';
import type pg from 'pg';

/** The distinct statements kept prepared: the app's queries number some hundreds (an `in` list's length makes a new one). */
export const maxPreparedStatements = 1000;

/** A SQLite connection whose statements are prepared once per SQL text, the least recently used dropped beyond `max`. */
export function reusingStatements(database: BetterSqlite3.Database, max = maxPreparedStatements): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      statements.clear();
      database.close();
    },
    prepare(sql: string): SqliteStatement {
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
  };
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
