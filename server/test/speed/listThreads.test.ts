// The customer order lists answered on list threads: the same text, byte for byte, as the server's
// own thread writes for every kind of caller, filter and page, the same refusal, and a thread
// that cannot run leaves its pages to the server's own thread.
import path from 'node:path';
import type { OrderListBody } from '@zavlor/contracts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionOf } from '../../src/auth/guard.js';
import type { AuthUser } from '../../src/auth/sessions.js';
import { customerListAnswers, type CustomerListAnswers } from '../../src/http/api/lists/customerListThreads.js';
import { customerListAnswer, type CustomerListStatus } from '../../src/http/api/lists/customerLists.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { deliveredOptions, demo, pendingOptions, type DemoUser } from '../orders/fixtures.js';

let servers: TestServers;
let threads: CustomerListAnswers;
const users = {} as Record<DemoUser, AuthUser>;

beforeAll(async () => {
  servers = await makeTestServers();
  threads = customerListAnswers(servers.db, servers.settings.databaseUrl, 2, (error) => { throw error; });
  for (const user of Object.keys(demo) as DemoUser[]) {
    const session = await sessionOf(servers.db, `Bearer ${await servers.login(user, demo[user].roleId)}`);
    if (!session) throw new Error(`${user} has no session`);
    users[user] = session.user;
  }
});
afterAll(async () => {
  await threads.close();
  await servers.close();
});

const here = (status: CustomerListStatus, user: DemoUser, body: OrderListBody) => customerListAnswer(servers.db, status, users[user], body);
const optionsOf = { pending: pendingOptions, Released: deliveredOptions };

describe('a list thread', () => {
  const cases: [CustomerListStatus, DemoUser, Partial<OrderListBody>][] = [
    ['pending', 'dealer1', {}],
    ['Released', 'dealer1', {}],
    ['Released', 'dealer1', { BranchName: 'ORVA Pune' }],
    ['pending', 'dealer1', { PartnerName: 'ORVA' }],
    ['pending', 'subdealer1', {}],
    ['Released', 'subdealer1', {}],
    // The summary lists of a branch user and of a sales manager.
    ['pending', 'branch1', {}],
    ['Released', 'asm1', {}],
  ];

  it.each(cases)('answers the %s list of %s (%j) as this thread does, page after page', async (status, user, filter) => {
    let rows = 0;
    for (let start = 0; start < 4; start++) {
      const body = { ...optionsOf[status](user, start, 3), ...filter } as OrderListBody;
      const [there, mine] = [await threads.answer(status, users[user], body), await here(status, user, body)];
      expect(there).toBe(mine);
      rows += (JSON.parse(there) as { data: unknown[] }).data.length;
    }
    expect(rows, 'pages with rows').toBeGreaterThan(3);
  });

  it('refuses a caller as this thread does', async () => {
    const body = pendingOptions('dealer1') as OrderListBody;
    const mine = await here('pending', 'admin1', body).then(() => null, (error: unknown) => error);
    expect(mine).toMatchObject({ name: 'Refusal', status: expect.any(Number) });
    await expect(threads.answer('pending', users.admin1, body)).rejects.toEqual(mine);
  });

  it('that cannot open the database leaves the pages to this thread, and is given up after three tries', async () => {
    const failures: Error[] = [];
    const missing = path.join(servers.dataDir, 'no-such-database.sqlite');
    const broken = customerListAnswers(servers.db, servers.settings.databaseUrl.startsWith('postgres') ? 'postgres://127.0.0.1:1/none' : missing, 1, (error) => failures.push(error));
    try {
      const body = pendingOptions('dealer1', 0, 5) as OrderListBody;
      for (let i = 0; i < 5; i++) expect(await broken.answer('pending', users.dealer1, body)).toBe(await here('pending', 'dealer1', body));
      expect(failures).toHaveLength(3);
    } finally {
      await broken.close();
    }
  });
});
