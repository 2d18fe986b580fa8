// Lists answered on list threads: the same text, byte for byte, as the server's own thread writes
// for every list, kind of caller, filter and page, the same refusal, and a thread that cannot run
// leaves its pages to the server's own thread.
import path from 'node:path';
import { adminListEndpoints } from '@zavlor/contracts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdminListName } from '../../src/admin/records.js';
import { sessionOf } from '../../src/auth/guard.js';
import type { AuthUser } from '../../src/auth/sessions.js';
import { listAnswers, type ListAnswers } from '../../src/http/api/lists/listThreads.js';
import { threadLists, writtenAnswer, type ThreadListBody, type ThreadListName } from '../../src/http/api/lists/threadLists.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { deliveredOptions, demo, pendingOptions, type DemoUser } from '../orders/fixtures.js';

let servers: TestServers;
let threads: ListAnswers;
/**
 * Filled by the `beforeAll` below, so it can be read only while a test runs. The table of cases is
 * built earlier and therefore holds user names, which each test looks up here.
 */
const users = {} as Record<DemoUser, AuthUser>;

beforeAll(async () => {
  servers = await makeTestServers();
  // Two threads work beside the test's own. The callback rethrows because a page that fell back to
  // this thread would equal the text it is compared with, so the comparison alone could not show
  // that a thread had failed.
  threads = listAnswers(servers.db, servers.settings.databaseUrl, 2, (error) => { throw error; });
  for (const user of Object.keys(demo) as DemoUser[]) {
    // Signs each demo user in with the role id from the fixtures and reads the session back from
    // the token, which gives the `AuthUser` that both ways of answering take.
    const session = await sessionOf(servers.db, `Bearer ${await servers.login(user, demo[user].roleId)}`);
    if (!session) throw new Error(`${user} has no session`);
    users[user] = session.user;
  }
});
afterAll(async () => {
  await threads.close();
  await servers.close();
});

/**
 * Gives the expected text: the same list, caller and body, answered in the test's own thread. The
 * type parameter ties the body to the list's name.
 */
const here = <K extends ThreadListName>(name: K, user: DemoUser, body: ThreadListBody<K>) => writtenAnswer(servers.db, name, users[user], body);
const summaryBody = (user: DemoUser, start: number, length: number) => ({ UserName: user, RoleId: demo[user].roleId, start, length });

// Each list, with who asks it and the body of a page.
const cases: [ThreadListName, DemoUser, (start: number, length: number) => unknown][] = [
  ['customerPendingOrder', 'dealer1', (start, length) => pendingOptions('dealer1', start, length)],
  ['customerDeliveredOrders', 'dealer1', (start, length) => deliveredOptions('dealer1', start, length)],
  ['customerDeliveredOrders', 'dealer1', (start, length) => ({ ...deliveredOptions('dealer1', start, length), BranchName: 'ORVA Pune' })],
  ['customerPendingOrder', 'dealer1', (start, length) => ({ ...pendingOptions('dealer1', start, length), PartnerName: 'ORVA' })],
  ['customerPendingOrder', 'subdealer1', (start, length) => pendingOptions('subdealer1', start, length)],
  ['customerDeliveredOrders', 'subdealer1', (start, length) => deliveredOptions('subdealer1', start, length)],
  // A branch user's and a sales manager's pages of the same lists.
  ['customerPendingOrder', 'branch1', (start, length) => ({ start, length })],
  ['customerDeliveredOrders', 'asm1', (start, length) => ({ start, length })],
  ['branchPendingOrderlist', 'branch1', () => ({ UserName: 'branch1' })],
  ['branchDeliveredOrderlist', 'branch1', () => ({ UserName: 'branch1' })],
  ['dealerLedgers', 'dealer1', (start, length) => summaryBody('dealer1', start, length)],
  ...(['customerOrders', 'payableAmount', 'paidAmount', 'balanceAmount', 'activeBranch', 'inActiveBranch', 'deliveredBranch', 'ostrelOrders', 'ostrelDeliveredOrder'] as const)
    .map((name): [ThreadListName, DemoUser, (start: number, length: number) => unknown] => [name, 'dealer1', (start, length) => summaryBody('dealer1', start, length)]),
  ['ostrelPendingOrder', 'ostrel1', (start, length) => summaryBody('ostrel1', start, length)],
  ...(Object.keys(adminListEndpoints) as AdminListName[]).map((name): [ThreadListName, DemoUser, () => undefined] => [name, 'admin1', () => undefined]),
];

describe('a list thread', () => {
  it('answers every list', () => {
    // The sets drop repeats, since a list may stand in several cases with other callers or
    // filters. A list added to `threadLists` without a case here fails this test.
    expect(new Set(cases.map(([name]) => name))).toEqual(new Set(Object.keys(threadLists)));
  });

  it.each(cases)('answers %s of %s as this thread does, page after page', async (name, user, bodyOf) => {
    let rows = 0;
    // The start moves by one while the length stays 3, so the pages asked for overlap: rows 0 to
    // 2, 1 to 3, 2 to 4 and 3 to 5. Cases whose body ignores both arguments send the same request
    // four times.
    for (let start = 0; start < 4; start++) {
      const body = bodyOf(start, 3) as ThreadListBody<typeof name>;
      const [there, mine] = [await threads.answer(name, users[user], body), await here(name, user, body)];
      // Compared as text before any parsing, so the order of keys and the spacing count as well.
      expect(there).toBe(mine);
      const answer = JSON.parse(there) as { data?: unknown[]; _BranchResp?: unknown[]; _Resplist?: unknown[] };
      // The lists put their rows under different names. The first of the three that is present is
      // counted, and an answer with none of them counts as no rows.
      rows += (answer.data ?? answer._BranchResp ?? answer._Resplist ?? []).length;
    }
    // Two empty answers would also be equal, so the sum over the four pages shows that real rows
    // were compared.
    expect(rows, 'pages with rows').toBeGreaterThan(0);
  });

  it('refuses a caller as this thread does', async () => {
    const body = pendingOptions('dealer1');
    // Turns the rejection into a value that can be compared. A call that is answered instead gives
    // null, which the next check does not accept.
    const mine = await here('customerPendingOrder', 'admin1', body).then(() => null, (error: unknown) => error);
    expect(mine).toMatchObject({ name: 'Refusal', status: expect.any(Number) });
    await expect(threads.answer('customerPendingOrder', users.admin1, body)).rejects.toEqual(mine);
  });

  it('that cannot open the database leaves the pages to this thread, and is given up after three tries', async () => {
    const failures: Error[] = [];
    const missing = path.join(servers.dataDir, 'no-such-database.sqlite');
    // One thread, given a database it cannot open: a file that does not exist, or for Postgres a
    // port where no server is expected. The working `servers.db` goes along with it, so this
    // thread can still answer.
    const broken = listAnswers(servers.db, servers.settings.databaseUrl.startsWith('postgres') ? 'postgres://127.0.0.1:1/none' : missing, 1, (error) => failures.push(error));
    try {
      const body = pendingOptions('dealer1', 0, 5);
      // Asks one page after another, five times, although only three failures are expected: the
      // later requests come after the thread has been given up and must still get the right text.
      for (let i = 0; i < 5; i++) expect(await broken.answer('customerPendingOrder', users.dealer1, body)).toBe(await here('customerPendingOrder', 'dealer1', body));
      expect(failures).toHaveLength(3);
    } finally {
      await broken.close();
    }
  });
});
