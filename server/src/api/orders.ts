// The dealer's and sub-dealer's customer order lists: "Common/CustomerPendingOrder" and
// "Common/CustomerDeliveredOrders". Each takes the paged list options, the filter record (no
// paging: every matching row) or, for delivered orders, the invoice list's short body.
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import type { ServerDeps } from '../app.js';
import { failureMessages, refuse } from '../auth/guard.js';
import { RoleId } from '../auth/roles.js';
import type { DeliveryStatus } from '../db/orderTables.js';
import type { Database } from '../db/tables.js';
import { holderOf, type Holder } from './holder.js';
import { findOrders, invoiceRecord, orderRecord, type OrderFilter, type OrderRow, type Page } from './orderRecords.js';

const text = { type: ['string', 'null'], maxLength: 200 } as const;

const listBodySchema = {
  type: 'object',
  properties: {
    UserName: text,
    Username: text,
    RoleId: { type: ['integer', 'string', 'null'], maxLength: 10 },
    start: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    length: { type: 'integer', minimum: 1, maximum: 1000 },
    DealerCode: text,
    SubDealerCode: text,
    SubDealerName: text,
    PartnerName: text,
    BranchName: text,
    StateName: text,
    DistrictName: text,
    DeliveryStatus: text,
  },
} as const;

interface ListBody {
  start?: number;
  length?: number;
  DealerCode?: string | null;
  SubDealerCode?: string | null;
  SubDealerName?: string | null;
  PartnerName?: string | null;
  BranchName?: string | null;
  StateName?: string | null;
  DistrictName?: string | null;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const field = (value: string | null | undefined) => (value ?? '').trim();

/** The dealer code filter may only name the caller (by user name) or, for a dealer, its own code. */
async function isOwnDealerCode(db: Kysely<Database>, holder: Holder, code: string): Promise<boolean> {
  if (code === '' || same(code, holder.userName)) return true;
  if (holder.kind !== 'dealer') return false;
  const dealer = await db.selectFrom('dealers').select('code').where('id', '=', holder.id).executeTakeFirst();
  return dealer !== undefined && same(dealer.code, code);
}

/**
 * The sub-dealer a filter names (by name, code or user name), among those the caller may see.
 * Answers the sub-dealer's id, null for "all", or undefined when it is not the caller's.
 */
async function ownSubDealer(db: Kysely<Database>, holder: Holder, name: string): Promise<number | null | undefined> {
  if (name === '') return null;
  if (holder.kind === 'sub_dealer' && same(name, holder.userName)) return holder.id;
  if (holder.kind === 'branch') return undefined;
  const scope = holder.kind === 'dealer' ? 'dealer_id' : 'id';
  const candidates = await db
    .selectFrom('sub_dealers as s')
    .leftJoin('users as u', 'u.sub_dealer_id', 's.id')
    .select(['s.id', 's.name', 's.code', 'u.user_name'])
    .where(`s.${scope}`, '=', holder.id)
    .execute();
  const match = candidates.find((c) => same(c.name, name) || same(c.code, name) || (c.user_name !== null && same(c.user_name, name)));
  return match ? match.id : undefined;
}

async function resolveFilter(db: Kysely<Database>, holder: Holder, body: ListBody): Promise<OrderFilter | null> {
  if (!(await isOwnDealerCode(db, holder, field(body.DealerCode)))) return null;
  let subDealerId: number | null = null;
  for (const name of [field(body.SubDealerName), field(body.SubDealerCode)]) {
    const id = await ownSubDealer(db, holder, name);
    if (id === undefined) return null;
    if (id !== null) {
      if (subDealerId !== null && subDealerId !== id) return null;
      subDealerId = id;
    }
  }
  return {
    partnerName: field(body.PartnerName),
    branchName: field(body.BranchName),
    stateName: field(body.StateName),
    districtName: field(body.DistrictName),
    // A sub-dealer sees only its own orders anyway.
    subDealerId: holder.kind === 'dealer' ? subDealerId : null,
  };
}

function pageOf(body: ListBody): Page | null {
  return body.start === undefined || body.length === undefined ? null : { start: body.start, length: body.length };
}

interface ListRoute {
  url: string;
  // The endpoint decides the status: the one filter record the app shares between its two tabs
  // may carry the other tab's DeliveryStatus.
  status: DeliveryStatus;
  record: (row: OrderRow) => Record<string, unknown>;
}

const listRoutes: ListRoute[] = [
  { url: '/Common/CustomerPendingOrder', status: 'pending', record: orderRecord },
  { url: '/Common/CustomerDeliveredOrders', status: 'Released', record: (row) => invoiceRecord(row, 'dealer') },
];

const orders: FastifyPluginAsync<ServerDeps> = async (app, { db }) => {
  for (const route of listRoutes) {
    app.post<{ Body: ListBody }>(route.url, {
      schema: { body: listBodySchema },
      config: { shape: 'envelope', roles: [RoleId.Dealer, RoleId.SubDealer] },
    }, async (request, reply) => {
      const holder = await holderOf(db, request.user);
      if (!holder) return refuse(request, reply, 403, failureMessages.forbidden);
      const filter = await resolveFilter(db, holder, request.body ?? {});
      if (!filter) return refuse(request, reply, 403, failureMessages.otherUser);
      const rows = await findOrders(db, holder, route.status, filter, pageOf(request.body ?? {}));
      return { status: 'success', data: rows.map(route.record) };
    });
  }
};

export default orders;
