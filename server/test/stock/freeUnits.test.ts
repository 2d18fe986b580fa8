// A sale finds the holder's oldest free unit by the index of free units, however many it sold before.
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freeUnits } from '../../src/stock/units.js';
import { makeTestServers, type TestServers } from '../helper.js';

let servers: TestServers;
beforeAll(async () => {
  servers = await makeTestServers();
});
afterAll(() => servers.close());

it('takes the oldest free unit through the index of free units, past a thousand sold ones', async () => {
  const { db } = servers;
  // A sub-dealer with no stock of its own yet.
  const holder = { kind: 'sub_dealer' as const, id: (await db.selectFrom('sub_dealers').select('id').where('code', '=', 'SD100').executeTakeFirstOrThrow()).id };
  // The order only serves to fill `order_id` of the sold units, so any existing one will do.
  const model = await db.selectFrom('models').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
  const order = await db.selectFrom('customer_orders').select('id').orderBy('id').executeTakeFirstOrThrow();
  // All rows share one `created_at`, so only the id tells which unit is older.
  const unit = (n: number, sold: boolean) => ({
    model_id: model.id, sku_number: `FREE-TEST-${n}`, holder_kind: holder.kind, holder_id: holder.id,
    allocation_id: null, order_id: sold ? order.id : null, partner_order_id: null, created_at: '2026-12-01T00:00:00.000Z',
  });
  // Numbers 0 to 999 are sold and 1000 to 1002 are free, so FREE-TEST-1000 must be the one found.
  const units = Array.from({ length: 1_003 }, (_, n) => unit(n, n < 1_000));
  // Inserts 200 rows at a time to keep down the values bound in one statement: 1,003 rows take six
  // inserts, the last with three rows.
  for (let at = 0; at < units.length; at += 200) await db.insertInto('stock_units').values(units.slice(at, at + 200)).execute();
  // Gives the planner statistics that include the new rows before its plan is read.
  await db.executeQuery(CompiledQuery.raw('analyze'));

  const oldest = freeUnits(db, holder, model.id).orderBy('id').limit(1);
  const free = await oldest.execute();
  const first = await db.selectFrom('stock_units').select('id').where('sku_number', '=', 'FREE-TEST-1000').executeTakeFirstOrThrow();
  expect(free).toEqual([{ id: first.id }]);
  const { sql, parameters } = oldest.compile();
  // The two databases spell the command differently and shape the plan's rows differently, so the
  // index name is searched for in the rows as JSON text.
  const explain = process.env.TEST_DATABASE_URL ? 'explain' : 'explain query plan';
  const plan = await db.executeQuery(CompiledQuery.raw(`${explain} ${sql}`, [...parameters]));
  expect(JSON.stringify(plan.rows)).toContain('stock_units_free');
});
