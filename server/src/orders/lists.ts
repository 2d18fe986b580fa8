// The customer order lists: a holder's orders of one delivery status, newest first, one page or
// every row up to the cap, narrowed by the list filter.
import type { OrderListBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { DeliveryStatus } from '../db/orderTables.js';
import type { Database } from '../db/tables.js';
import { generalTexts } from '../refusal.js';
import { actingHolder, visibleTo, type Holder } from './holder.js';
import { listFilter, noFilter, pageOf, type OrderFilter, type Page } from './listFilter.js';
import { orderQuery, type OrderRow } from './orderQuery.js';

/** The most rows one list answer carries. */
export const maxListRows = 1000;

export async function findOrders(
  db: Kysely<Database>,
  holder: Holder,
  status: DeliveryStatus,
  filter: OrderFilter = noFilter,
  page: Page | null = null,
): Promise<OrderRow[]> {
  let query = orderQuery(db)
    .where(visibleTo(holder))
    .where('o.delivery_status', '=', status);
  if (filter.partnerName) query = query.where('p.name', '=', filter.partnerName);
  if (filter.branchName) query = query.where('b.name', '=', filter.branchName);
  if (filter.stateName) query = query.where('st.name', '=', filter.stateName);
  if (filter.districtName) query = query.where('b.district', '=', filter.districtName);
  if (filter.subDealerId !== null) query = query.where('o.sub_dealer_id', '=', filter.subDealerId);
  const sortColumn = status === 'Released' ? 'o.delivered_date' : 'o.order_date';
  query = query.orderBy(sortColumn, 'desc').orderBy('o.id', 'desc');
  query = page
    ? query.limit(page.length).offset(page.start * page.length)
    : query.limit(maxListRows);
  return query.execute();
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
