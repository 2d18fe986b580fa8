// The customer order lists: a holder's orders of one delivery status, newest first, one page or
// every row up to the cap, narrowed by the list filter.
import type { OrderListBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import { walkOf } from '../db/keyPages.js';
import type { DeliveryStatus } from '../db/orderTables.js';
import type { Database } from '../db/tables.js';
import { generalTexts } from '../refusal.js';
import { actingHolder, type Holder } from './holder.js';
import { listFilter, noFilter, pageOf, type OrderFilter, type Page } from './listFilter.js';
import type { OrderRow } from './orderQuery.js';
import { orderPage, orderRows, seenByHolder, type OrderRows } from './orderPages.js';

/** The most rows one list answer carries. */
export const maxListRows = 1000;

/** The orders of a holder's list, the filter's names taken as the ids they name. */
function listRows(db: Kysely<Database>, holder: Holder, status: DeliveryStatus, filter: OrderFilter): OrderRows {
  let rows = orderRows(db)
    .where(seenByHolder(holder))
    .where('o.delivery_status', '=', status);
  const branches = () => db.selectFrom('branches as b').select('b.id');
  if (filter.partnerName) rows = rows.where('o.partner_id', 'in', db.selectFrom('partners').select('id').where('name', '=', filter.partnerName));
  if (filter.branchName) rows = rows.where('o.branch_id', 'in', branches().where('b.name', '=', filter.branchName));
  if (filter.stateName) {
    rows = rows.where('o.branch_id', 'in', branches().innerJoin('states as st', 'st.id', 'b.state_id').where('st.name', '=', filter.stateName));
  }
  if (filter.districtName) rows = rows.where('o.branch_id', 'in', branches().where('b.district', '=', filter.districtName));
  if (filter.subDealerId !== null) rows = rows.where('o.sub_dealer_id', '=', filter.subDealerId);
  return rows;
}

export async function findOrders(
  db: Kysely<Database>,
  holder: Holder,
  status: DeliveryStatus,
  filter: OrderFilter = noFilter,
  page: Page | null = null,
): Promise<OrderRow[]> {
  const sort = status === 'Released' ? 'o.delivered_date' : 'o.order_date';
  const asked = page ?? { start: 0, length: maxListRows };
  const walk = walkOf(holder.userId, `${holder.kind}:${status}`, filter, asked.length);
  return orderPage(db, listRows(db, holder, status, filter), sort, asked, walk);
}

/** A dealer's or sub-dealer's list: the caller's orders that the request's filter and page select. */
export async function customerOrders(
  db: Kysely<Database>,
  user: AuthUser,
  status: DeliveryStatus,
  request: OrderListBody,
): Promise<OrderRow[]> {
  const holder = await actingHolder(db, user, generalTexts.forbidden);
  return findOrders(db, holder, status, await listFilter(db, holder, request), pageOf(request));
}

/** A branch user's list: every order of the branch of that status, up to the cap. */
export async function branchOrders(db: Kysely<Database>, user: AuthUser, status: DeliveryStatus): Promise<OrderRow[]> {
  return findOrders(db, await actingHolder(db, user, generalTexts.forbidden), status);
}
