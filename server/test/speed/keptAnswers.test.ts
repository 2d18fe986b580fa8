// A list or dashboard asked again is answered from what was kept only while nothing has been
// written since, by this server process or by another one on the same database; a signed-out
// session is refused at once; one caller never receives another's kept answer.
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/index.js';
import type { Database } from '../../src/db/tables.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { pendingOptions, signInAll, type DemoUser } from '../orders/fixtures.js';

let servers: TestServers;
// What another server process on the same data writes through.
let otherProcess: Kysely<Database>;
let tokens: Record<DemoUser, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  otherProcess = openDatabase(servers.settings.databaseUrl);
  tokens = await signInAll(servers, ['dealer1', 'branch1', 'branch2']);
});
afterAll(async () => {
  await otherProcess.destroy();
  await servers.close();
});

interface OrderLine {
  Id: number;
  ClientName: string;
}

/**
 * With fresh set, the request asks for an answer worked out anew, which the tests use as the
 * reference for a kept one.
 */
async function pendingPage(token: string, body: object, fresh = false) {
  const response = await servers.inject({
    path: 'Common/CustomerPendingOrder', token, body, headers: fresh ? { 'cache-control': 'no-cache' } : {},
  });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { data: OrderLine[] }).data;
}

describe('kept answers', () => {
  // The writers are functions because both database handles are opened in beforeAll, after this
  // table is built.
  it.each([
    { writer: 'this server process', through: () => servers.db },
    { writer: 'another server process', through: () => otherProcess },
  ])('answer what $writer wrote on the next request', async ({ writer, through }) => {
    const body = pendingOptions('dealer1', 0, 5);
    const first = await pendingPage(tokens.dealer1, body);
    expect(first.length).toBeGreaterThan(0);
    // The repeat is there so that a kept answer is in play before the write; otherwise nothing
    // could be out of date afterwards.
    expect(await pendingPage(tokens.dealer1, body)).toEqual(first);

    const [top] = first;
    const renamed = `Renamed by ${writer}`;
    // Only the name changes, so the order must stay at the top of the list with its other fields
    // as they were. The fallback id 0 is there for the type, as the list was checked not to be
    // empty.
    await through().updateTable('customer_orders').set({ client_name: renamed }).where('id', '=', top?.Id ?? 0).execute();
    const after = await pendingPage(tokens.dealer1, body);
    expect(after[0]).toEqual({ ...top, ClientName: renamed });
    expect(after).toEqual(await pendingPage(tokens.dealer1, body, true));
  });

  it('sends a kept list page again byte for byte, letters outside ASCII included', async () => {
    const body = pendingOptions('dealer1', 0, 20);
    const [top] = await pendingPage(tokens.dealer1, body, true);
    // These letters take more bytes in UTF-8 than they count as characters in a string. A
    // content-length taken from the string's length would be too small and cut the answer short.
    const name = 'Śrī Lakṣmī Devī ₹ 👍';
    await servers.db.updateTable('customer_orders').set({ client_name: name }).where('id', '=', top?.Id ?? 0).execute();
    const ask = () => servers.inject({ path: 'Common/CustomerPendingOrder', token: tokens.dealer1, body });
    const first = await ask();
    // Long enough to be kept as bytes.
    expect(first.body.length).toBeGreaterThan(4096);
    const again = await ask();
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(again.headers['content-length']).toBe(String(first.rawPayload.length));
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect((again.json() as { data: OrderLine[] }).data[0]?.ClientName).toBe(name);
  });

  it('refuses a session ended by another server process on its next request', async () => {
    const token = await servers.login('dealer1', 3);
    const body = pendingOptions('dealer1', 0, 3);
    // Asked once while the session is valid, so an answer to this very request may be kept when
    // the session ends.
    await pendingPage(token, body);
    // This ends all of dealer1's open sessions, including the one behind the shared token, which
    // is why the test signs in again at its end.
    await otherProcess.updateTable('sessions').set({ revoked_at: new Date().toISOString() }).where('revoked_at', 'is', null)
      .where('user_id', '=', (await otherProcess.selectFrom('users').select('id').where('user_name', '=', 'dealer1').executeTakeFirstOrThrow()).id)
      .execute();
    const response = await servers.inject({ path: 'Common/CustomerPendingOrder', token, body });
    expect(response.statusCode).toBe(401);
    tokens.dealer1 = await servers.login('dealer1', 3);
  });

  it('keeps each caller its own answer to the same request', async () => {
    // A branch user's list request names no user: the same body from two branches.
    const body = { start: 0, length: 20 };
    // The second branch asks right after the first with the same body. An answer kept by path and
    // body alone would hand it the first branch's orders.
    const first = await pendingPage(tokens.branch1, body);
    const second = await pendingPage(tokens.branch2, body);
    expect(first).toEqual(await pendingPage(tokens.branch1, body, true));
    expect(second).toEqual(await pendingPage(tokens.branch2, body, true));
    // If both branches had the same orders, a mix-up between them would go unnoticed.
    expect(first.map((o) => o.Id)).not.toEqual(second.map((o) => o.Id));
  });
});
