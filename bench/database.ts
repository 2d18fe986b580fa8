// The bench's database: a SQLite file in its temp folder, or a new database on the PostgreSQL
// server of BENCH_PG_URL, dropped when the bench ends.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface BenchDatabase {
  label: 'SQLite' | 'PostgreSQL';
  /** Settings that point the server at it (none for SQLite: the file in DATA_DIR is the default). */
  env: Record<string, string>;
  drop(): Promise<void>;
}

/** Every database the bench makes is named so, and can be found and dropped by hand after a kill. */
export const benchDatabasePrefix = 'zavlor_bench_';

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function benchDatabase(pgUrl: string | undefined): Promise<BenchDatabase> {
  if (!pgUrl) return { label: 'SQLite', env: {}, drop: async () => {} };
  const name = `${benchDatabasePrefix}${randomBytes(6).toString('hex')}`;
  await onServer(pgUrl, `CREATE DATABASE "${name}"`);
  const url = new URL(pgUrl);
  url.pathname = `/${name}`;
  return {
    label: 'PostgreSQL',
    env: { DATABASE_URL: url.toString() },
    drop: () => onServer(pgUrl, `DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
  };
}
