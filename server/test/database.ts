// The database of one test server: by default the SQLite file in its temp folder; when
// TEST_DATABASE_URL names a PostgreSQL server, a new database there, dropped afterwards.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { isPostgresUrl } from '../src/db/index.js';

export interface TestDatabase {
  /** Settings that point the server at this database (none for SQLite, whose file is the default). */
  env: Record<string, string>;
  drop(): Promise<void>;
}

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Every database this process makes is named so. */
export const ownDatabasePrefix = `zavlor_test_${process.pid}_`;

export async function freshDatabase(serverUrl = process.env.TEST_DATABASE_URL): Promise<TestDatabase> {
  if (!serverUrl) return { env: {}, drop: async () => {} };
  if (!isPostgresUrl(serverUrl)) throw new Error('TEST_DATABASE_URL must be a postgres:// URL');

  const name = `${ownDatabasePrefix}${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `CREATE DATABASE "${name}"`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    // FORCE ends connections a failed test may have left open.
    drop: () => onServer(serverUrl, `DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
  };
}
