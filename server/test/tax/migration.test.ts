// Migration 015 on a database that already holds models: each model of a known category gets the
// HSN code and rate in force since 22 September 2025, a model of another category gets none.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { migrations } from '../../src/db/migrations/index.js';
import { makeTestServers, type TestServers } from '../helper.js';

let servers: TestServers;
beforeAll(async () => { servers = await makeTestServers(); });
afterAll(() => servers.close());

const ratesByModel = async () => (await servers.db.selectFrom('model_tax_rates as r').innerJoin('models as m', 'm.id', 'r.model_id')
  .select(['m.code', 'r.hsn_code', 'r.rate_basis_points', 'r.valid_from']).orderBy('m.code').execute());

it('fills the rates of the models that exist, by their category, and none for an unknown category', async () => {
  const seeded = await ratesByModel();
  expect(seeded.length).toBeGreaterThan(0);
  const { id: categoryId } = await servers.db.insertInto('categories').values({ name: 'Electric Scooter' }).returning('id').executeTakeFirstOrThrow();
  await servers.db.insertInto('models').values({ code: 'M-9001', name: 'Unrated', category_id: categoryId, price: 99000 }).execute();
  const tax = migrations['015_tax'];
  if (!tax?.down) throw new Error('Migration 015 is not registered with its down');
  await tax.down(servers.db);
  await tax.up(servers.db);
  expect(await ratesByModel()).toEqual(seeded);
  const invoice = await servers.db.selectFrom('invoices').select(['hsn_code', 'pdf_sha256']).limit(1).executeTakeFirstOrThrow();
  // Invoices issued before keep nothing new: what they were issued with is in their stored PDF.
  expect(invoice).toEqual({ hsn_code: null, pdf_sha256: null });
});
