// Lists paged by key: walked page after page, every list and filter answers the rows of one long
// page in the same order, and so does a page asked out of turn (which skips rows instead); while
// orders are added and delivered between pages, no order that stays in the list is shown twice or
// skipped.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';
import { deliveredOptions, pendingOptions, signInAll, type DemoUser } from '../orders/fixtures.js';

let servers: TestServers;
let tokens: Record<DemoUser | 'rsm1', string>;

// Several orders share a date, so pages must break ties by id alike every time.
async function tieDates(): Promise<void> {
  const dealer = await servers.db.selectFrom('users').select('dealer_id').where('user_name', '=', 'dealer1').executeTakeFirstOrThrow();
  for (const [status, column] of [['pending', 'order_date'], ['Released', 'delivered_date']] as const) {
    const ids = (await servers.db.selectFrom('customer_orders').select('id')
      .where('dealer_id', '=', dealer.dealer_id ?? 0).where('delivery_status', '=', status).orderBy('id').execute()).map((row) => row.id);
    const tied = ids.filter((_, i) => i % 3 === 0);
    await servers.db.updateTable('customer_orders').set({ [column]: '2025-06-01T10:00:00' }).where('id', 'in', tied).execute();
  }
}

beforeAll(async () => {
  servers = await makeTestServers();
  await tieDates();
  tokens = { ...(await signInAll(servers)), rsm1: await servers.login('rsm1', 9) };
});
afterAll(() => servers.close());

type Row = Record<string, unknown>;

interface ListCase {
  name: string;
  user: DemoUser | 'rsm1';
  path: string;
  body: (start: number, length: number) => Record<string, unknown>;
  /** The longest page the endpoint takes, enough for the whole list in one page. */
  whole: number;
  /** What tells two rows apart (ledger entries carry no id). */
  key?: string;
}

const summary = (name: string, user: DemoUser | 'rsm1', list: string, roleId: number): ListCase => ({
  name, user, path: `Common/${list}`, whole: 100, body: (start, length) => ({ UserName: user, RoleId: roleId, start, length }),
});

const lists: ListCase[] = [
  { name: 'dealer pending', user: 'dealer1', path: 'Common/CustomerPendingOrder', whole: 1000, body: (s, l) => pendingOptions('dealer1', s, l) },
  { name: 'dealer delivered', user: 'dealer1', path: 'Common/CustomerDeliveredOrders', whole: 1000, body: (s, l) => deliveredOptions('dealer1', s, l) },
  {
    name: 'dealer delivered, one branch', user: 'dealer1', path: 'Common/CustomerDeliveredOrders', whole: 1000,
    body: (s, l) => ({ ...deliveredOptions('dealer1', s, l), BranchName: 'ORVA Pune' }),
  },
  {
    name: 'dealer delivered, one state and district', user: 'dealer1', path: 'Common/CustomerDeliveredOrders', whole: 1000,
    body: (s, l) => ({ ...deliveredOptions('dealer1', s, l), StateName: 'Maharashtra', DistrictName: 'Pune' }),
  },
  {
    name: 'dealer pending, one partner', user: 'dealer1', path: 'Common/CustomerPendingOrder', whole: 1000,
    body: (s, l) => ({ ...pendingOptions('dealer1', s, l), PartnerName: 'ORVA' }),
  },
  { name: 'sub-dealer delivered', user: 'subdealer1', path: 'Common/CustomerDeliveredOrders', whole: 1000, body: (s, l) => deliveredOptions('subdealer1', s, l) },
  { name: 'branch pending', user: 'branch1', path: 'Common/CustomerPendingOrder', whole: 100, body: (s, l) => ({ start: s, length: l }) },
  {
    name: 'ledger', user: 'dealer1', path: 'CustomerData/DealerLedgers', whole: 100, key: 'InvoiceNo',
    body: (start, length) => ({ UserName: 'dealer1', RoleId: 3, start, length }),
  },
  summary('all orders of a dealer', 'dealer1', 'CustomerOrders', 3),
  summary('all orders of a manager', 'rsm1', 'CustomerOrders', 9),
  summary('delivered orders of a manager', 'asm1', 'CustomerDeliveredOrders', 8),
  summary('payable', 'dealer1', 'PayableAmount', 3),
  summary('paid', 'dealer1', 'PaidAmount', 3),
  summary('balance', 'dealer1', 'BalanceAmount', 3),
  summary('partner orders of a dealer', 'dealer1', 'OstrelOrders', 3),
  summary('partner orders of the Ostrel branch', 'ostrel1', 'OstrelOrders', 11),
];

async function page(list: ListCase, start: number, length: number): Promise<Row[]> {
  // Answered afresh each time: a page asked again would otherwise be the answer kept from before.
  const response = await servers.inject({ path: list.path, token: tokens[list.user], body: list.body(start, length), headers: { 'cache-control': 'no-cache' } });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { data: Row[] }).data;
}

const keyOf = (list: ListCase) => (row: Row) => row[list.key ?? 'Id'];

describe('key paging', () => {
  it.each(lists)('$name: a walk, and pages asked out of turn, answer the rows of one long page in its order', async (list) => {
    // The first page of the longest length, which neither starts after a key nor skips rows.
    const head = await page(list, 0, list.whole);
    expect(head.length, 'a list of several pages').toBeGreaterThan(2);
    const length = head.length > 6 ? 2 : 1;
    const pages = Math.ceil(head.length / length);
    const walked: Row[] = [];
    for (let start = 0; start < pages; start += 1) walked.push(...(await page(list, start, length)));
    expect(walked.map(keyOf(list))).toEqual(head.map(keyOf(list)));
    expect(walked).toEqual(head);

    // Back at the first page, then a jump: the pages in between are not known.
    const last = pages - 1;
    for (const start of [last, 2, Math.floor(last / 2)]) {
      await page(list, 0, length);
      expect(await page(list, start, length)).toEqual(head.slice(start * length, (start + 1) * length));
      // Asked again, it starts where the skip found it starting.
      expect(await page(list, start, length)).toEqual(head.slice(start * length, (start + 1) * length));
    }
    if (head.length < list.whole) {
      // Past the end of the whole list: nothing.
      expect(await page(list, last + 1, length)).toEqual([]);
      expect(await page(list, last + 5, length)).toEqual([]);
    }
  });

  it('shows no order that stays in the list twice and skips none while orders are added and delivered', async () => {
    const list = lists.find((each) => each.name === 'dealer pending') as ListCase;
    const before = (await page(list, 0, list.whole)).map((row) => Number(row.Id));
    const length = 3;
    const shown: number[] = [];
    const delivered: number[] = [];
    const dealer = await servers.db.selectFrom('users').select('dealer_id').where('user_name', '=', 'dealer1').executeTakeFirstOrThrow();
    const template = await servers.db.selectFrom('customer_orders').selectAll()
      .where('id', '=', before[0] ?? 0).executeTakeFirstOrThrow();
    for (let start = 0; ; start += 1) {
      const rows = (await page(list, start, length)).map((row) => Number(row.Id));
      shown.push(...rows);
      if (rows.length < length) break;
      // Between pages, by turns: two new orders on top, or two orders already shown delivered; and
      // each time one order not shown yet delivered.
      if (start % 2 === 0) {
        const { id: _id, ...copy } = template;
        for (const n of [1, 2]) {
          await servers.db.insertInto('customer_orders')
            .values({ ...copy, loan_proposal_id: `NEW-${start}-${n}`, order_date: `2099-01-01T00:0${n}:${String(start).padStart(2, '0')}`, dealer_id: dealer.dealer_id ?? 0 })
            .execute();
        }
      }
      const unseen = before.filter((id) => !shown.includes(id) && !delivered.includes(id));
      for (const id of start % 2 === 0 ? [unseen[1]] : [rows[0], rows[1], unseen[1]]) {
        if (id === undefined) continue;
        delivered.push(id);
        await servers.db.updateTable('customer_orders')
          .set({ delivery_status: 'Released', delivered_date: sql<string>`${'2099-02-01T00:00:00'}` })
          .where('id', '=', id).execute();
      }
    }
    expect(new Set(shown).size).toBe(shown.length);
    const stayed = before.filter((id) => !delivered.includes(id));
    expect(stayed.filter((id) => !shown.includes(id))).toEqual([]);
    expect(shown.filter((id) => before.includes(id))).toEqual(before.filter((id) => shown.includes(id)));
  });

  it('keeps the walks of different filters apart', async () => {
    const walks = lists.filter((list) => list.name.startsWith('dealer pending'));
    expect(walks).toHaveLength(2);
    const heads = await Promise.all(walks.map((list) => page(list, 0, list.whole)));
    expect(heads[0]).not.toEqual(heads[1]);
    const pages = Math.ceil(Math.min(...heads.map((head) => head.length)) / 2);
    // Page after page of each, in turn.
    for (let start = 0; start < pages; start += 1) {
      for (const [i, list] of walks.entries()) {
        expect(await page(list, start, 2)).toEqual(heads[i]?.slice(start * 2, start * 2 + 2));
      }
    }
  });
});
