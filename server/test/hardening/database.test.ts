// PostgreSQL faults: connections the database drops under the server (a restart, a failover) are
// survived, and the next request is served on a new connection. Runs only against PostgreSQL.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';
import { call, signIn, watchForCrashes } from './support.js';

const adminUrl = process.env.TEST_DATABASE_URL;

describe.skipIf(!adminUrl)('a dropped PostgreSQL connection', () => {
  let servers: TestServers;
  let token: string;
  let admin: pg.Client;

  beforeAll(async () => {
    servers = await makeTestServers();
    token = await signIn(servers, 'dealer1');
    admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
  });
  afterAll(async () => {
    await admin?.end();
    await servers?.close();
  });

  const products = () => call(servers, { path: 'AllDropdown/AllProduct', token, body: { UserName: 'dealer1', RoleId: 3 } });

  /** Ends every connection of the server's database but this client's own. */
  async function terminateServerConnections(): Promise<number> {
    const database = new URL(servers.settings.databaseUrl).pathname.replace(/^\//, '');
    const { rows } = await admin.query(
      'select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
      [database],
    );
    return rows.length;
  }

  it.each([1, 2])('is survived, round %i: the next request answers normally', async () => {
    expect((await products()).statusCode).toBe(200); // the pool now holds an idle connection
    const crashes = watchForCrashes();
    expect(await terminateServerConnections()).toBeGreaterThan(0);
    // Let the pool see its sockets close, as it would between two requests.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(crashes.stop()).toEqual([]);
    const response = await products();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: 'success', data: expect.any(Array) });
  });
});
