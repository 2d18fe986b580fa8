// The records behind the administrator's totals. The app loads a list whole, so each answers the
// newest records of its kind only, read backwards along an index in that order (the programme-wide
// list indexes of the orders, the primary key of the others), which never sorts a whole table.
import type { adminListEndpoints } from '@zavlor/contracts';
import type { Static } from 'typebox';
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { orderQuery, type OrderRow } from '../orders/orderQuery.js';
import { orderListRows, type OrderColumns, type OrderListName } from '../summaries/rules.js';
import { branchesOf, type BranchStatus } from './branches.js';

/** How many records a list answers at most. */
export const adminListLimit = 1000;

type Lists = typeof adminListEndpoints;
export type AdminListName = keyof Lists;
export type AdminRecords<N extends AdminListName> = Static<Lists[N]['answer']>['_Resplist'];

type RecordsOf = { [N in AdminListName]: (db: Kysely<Database>, limit: number) => Promise<AdminRecords<N>> };

/** The newest orders of an order list over the whole programme: delivered ones by delivery, the others by order date. */
function newestOrders(db: Kysely<Database>, list: OrderListName, limit: number): Promise<OrderRow[]> {
  const rows = orderListRows(list);
  return orderQuery(db)
    // The rule reads the order's own columns only.
    .where((eb) => rows(eb as unknown as OrderColumns))
    .orderBy(list === 'CustomerDeliveredOrders' ? 'o.delivered_date' : 'o.order_date', 'desc')
    .orderBy('o.id', 'desc')
    .limit(limit)
    .execute();
}

const orderRecords = (list: OrderListName) => async (db: Kysely<Database>, limit: number): Promise<AdminRecords<'adminTotalOrderList'>> =>
  (await newestOrders(db, list, limit)).map((row) => ({
    PartnerName: row.partner_name,
    OrderOrPoNumber: row.order_or_po_number,
    OrderDate: row.order_date,
    BranchName: row.branch_name,
    ClientId: row.client_id,
    ClientName: row.client_name,
    ServiceBy: row.service_by,
  }));

const branchRecords = (status: BranchStatus) => async (db: Kysely<Database>, limit: number): Promise<AdminRecords<'adminTotalBranchList'>> => {
  const rows = await branchesOf(db, status)
    .select(['b.code', 'b.name', 'b.address', 'b.contact_no'])
    .orderBy('b.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ BranchID: row.code, BranchName: row.name, BranchAddress: row.address, BranchContactNo: row.contact_no }));
};

const lists: RecordsOf = {
  adminTotalOrderList: orderRecords('CustomerOrders'),
  adminTotalPendingOrderList: orderRecords('CustomerPendingOrder'),
  adminTotalDeliveryList: async (db, limit) =>
    (await newestOrders(db, 'CustomerDeliveredOrders', limit)).map((row) => ({
      InvoiceNo: row.invoice_no,
      ManualInvoiceNo: row.invoice_manual_no,
      OrderOrPoNumber: row.order_or_po_number,
      OrderDate: row.order_date,
      ClientName: row.client_name,
      OrderModelName: row.model_name,
      MemberOfferPrice: row.member_offer_price,
      PartnerName: row.partner_name,
    })),
  adminTotalBranchList: branchRecords('all'),
  adminTotalActiveBranchList: branchRecords('active'),
  adminTotalInActiveBranchList: branchRecords('inactive'),
  adminTotalDealerList: async (db, limit) => {
    const rows = await db.selectFrom('dealers as d')
      .select(['d.code', 'd.name', 'd.contact_person', 'd.contact_number'])
      .orderBy('d.id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => ({
      DealerCode: row.code, DealerFirmName: row.name, DealerContactPerson: row.contact_person, DealerContactNo: row.contact_number,
    }));
  },
  adminTotalSubDealerList: async (db, limit) => {
    const rows = await db.selectFrom('sub_dealers as s')
      .select(['s.code', 's.name', 's.contact_person', 's.contact_number'])
      .orderBy('s.id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => ({
      SubDealerCode: row.code, SubDealerName: row.name, SubDealerContactPerson: row.contact_person, SubDealerContactNo: row.contact_number,
    }));
  },
};

/** A list's newest records, at most `limit` of them. */
export function adminRecords<N extends AdminListName>(db: Kysely<Database>, name: N, limit = adminListLimit): Promise<AdminRecords<N>> {
  return lists[name](db, limit);
}
