// Each test server's database and temp folder are gone after it closes, and after a failed build.
import fs from 'node:fs/promises';
import pg from 'pg';
import { describe, expect, it, vi } from 'vitest';
import { ownDatabasePrefix } from './database.js';
import { makeTestServers } from './helper.js';

/**
 * Builds real test servers and looks from outside at what they leave on disk and in PostgreSQL.
 * With a server address in the environment, databases are found by name prefix in the catalogue;
 * without one, the database is a file inside the data folder, so the folder's removal covers both.
 * One test closes a working server, the other makes the build fail.
 */
const serverUrl = process.env.TEST_DATABASE_URL;

/** The PostgreSQL databases this process made and has not dropped (none on SQLite). */
async function ownDatabases(): Promise<string[]> {
  if (!serverUrl) return [];
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ datname: string }>(
      'select datname from pg_database where starts_with(datname, $1)', [ownDatabasePrefix]);
    return rows.map((row) => row.datname);
  } finally {
    await client.end();
  }
}

const exists = (file: string) => fs.access(file).then(() => true, () => false);

describe('a test server', () => {
  it('has a database of its own, removed with its temp folder at close', async () => {
    const servers = await makeTestServers();
    const own = await ownDatabases();
    if (serverUrl) {
      // Exactly one, so no other test server of this process may be open at this point.
      expect(own).toHaveLength(1);
      expect(new URL(servers.settings.databaseUrl).pathname).toBe(`/${own[0]}`);
    } else {
      expect(await exists(servers.settings.databaseUrl)).toBe(true);
      expect(servers.settings.databaseUrl.startsWith(servers.dataDir)).toBe(true);
    }
    await servers.close();
    expect(await exists(servers.dataDir)).toBe(false);
    expect(await ownDatabases()).toEqual([]);
  });

  it.each([
    ['a refused setting', { SCRYPT_N: '1000' }],
    // Migrated, then the seed cannot store its photos.
    ['a seed that fails', { DATA_DIR: '/dev/null/data' }],
  ])('whose build fails on %s leaves neither behind', async (_title, env) => {
    // The spy still calls the real function. A failed build returns no servers object, so this
    // record is the only way to learn the folder's name.
    const madeFolder = vi.spyOn(fs, 'mkdtemp');
    try {
      await expect(makeTestServers(env)).rejects.toThrow();
      const folders: string[] = await Promise.all(madeFolder.mock.results.map((made) => made.value));
      // Without this check the loop below would pass on an empty list.
      expect(folders).toHaveLength(1);
      for (const folder of folders) expect(await exists(folder)).toBe(false);
      expect(await ownDatabases()).toEqual([]);
    } finally {
      madeFolder.mockRestore();
    }
  });
});
