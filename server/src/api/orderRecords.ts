// Customer orders as the app reads them: one query joining the order's partner, branch, dealer,
// sub-dealer, model and invoice, and the record shapes of the order and invoice lists.
import type { Kysely } from 'kysely';
import type { DeliveryStatus } from '../db/orderTables.js';
import type { Database } from '../db/tables.js';
import { visibleTo, type Holder } from './holder.js';

/** The most rows one list answer carries. */
export const maxListRows = 1000;

/**
 * Inner joins keep an order only when its partner, branch, state, dealer and model rows exist; the
 * left joins keep orders without a sub-dealer or invoice and give null in those columns. An order
 * with two invoice rows would come out twice. No column of `st` is selected: it is joined so that
 * findOrders can filter on the state name. The aliases here are the ones findOrders refers to, so
 * renaming one means changing its conditions too.
 */
export function orderRows(db: Kysely<Database>) {
  return db
    .selectFrom('customer_orders as o')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .innerJoin('branches as b', 'b.id', 'o.branch_id')
    .innerJoin('states as st', 'st.id', 'b.state_id')
    .innerJoin('dealers as d', 'd.id', 'o.dealer_id')
    .leftJoin('sub_dealers as s', 's.id', 'o.sub_dealer_id')
    .innerJoin('models as m', 'm.id', 'o.model_id')
    .leftJoin('invoices as i', 'i.order_id', 'o.id')
    .selectAll('o')
    .select([
      'p.name as partner_name',
      'b.name as branch_name',
      'b.code as branch_code',
      'd.code as dealer_code',
      'd.name as dealer_name',
      's.name as sub_dealer_name',
      's.code as sub_dealer_code',
      'm.code as model_code',
      'm.name as model_name',
      'i.invoice_no as invoice_no',
      'i.manual_invoice_no as invoice_manual_no',
    ]);
}

/**
 * Derived from the query itself, so adding or dropping a selected column changes this type and the
 * compiler then checks both record functions below.
 */
export type OrderRow = Awaited<ReturnType<ReturnType<typeof orderRows>['executeTakeFirstOrThrow']>>;

/**
 * An empty string, or null for the sub-dealer, means that field does not narrow the list.
 */
export interface OrderFilter {
  partnerName: string;
  branchName: string;
  stateName: string;
  districtName: string;
  subDealerId: number | null;
}

export const noFilter: OrderFilter = { partnerName: '', branchName: '', stateName: '', districtName: '', subDealerId: null };

export interface Page {
  /** Page index from 0. */
  start: number;
  /**
   * Rows per page. findOrders does not cap it, so the caller has to bound it; the order lists do
   * so in their body schema (1 to 1000).
   */
  length: number;
}

/** A holder's orders of one delivery status, newest first; one page, or every row up to the cap. */
export async function findOrders(
  db: Kysely<Database>,
  holder: Holder,
  status: DeliveryStatus,
  filter: OrderFilter,
  page: Page | null,
): Promise<OrderRow[]> {
  // The holder's own scope is applied whatever the filter says. Every later condition is joined
  // with AND, so a filter can narrow this set but never widen it.
  let query = orderRows(db)
    .where(visibleTo(holder))
    .where('o.delivery_status', '=', status);
  // Kysely builders are immutable: `where` returns a new query, so each result must be assigned
  // back or the condition is lost.
  if (filter.partnerName) query = query.where('p.name', '=', filter.partnerName);
  if (filter.branchName) query = query.where('b.name', '=', filter.branchName);
  if (filter.stateName) query = query.where('st.name', '=', filter.stateName);
  if (filter.districtName) query = query.where('b.district', '=', filter.districtName);
  // Compared with null rather than tested for truth, so an id of 0 would still filter.
  if (filter.subDealerId !== null) query = query.where('o.sub_dealer_id', '=', filter.subDealerId);
  // Released orders are listed by when they were delivered, any other status by when they were
  // ordered.
  const sortColumn = status === 'Released' ? 'o.delivered_date' : 'o.order_date';
  // The id breaks ties between equal dates; without it the database could order them differently
  // from one page to the next, repeating or skipping rows.
  query = query.orderBy(sortColumn, 'desc').orderBy('o.id', 'desc');
  // `start` counts pages, not rows: start 2 with length 50 skips 100 rows and returns the 101st to
  // the 150th.
  query = page
    ? query.limit(page.length).offset(page.start * page.length)
    : query.limit(maxListRows);
  return query.execute();
}

/**
 * ManualInvoiceNo here is the number held on the order itself, not the one on its invoice. A
 * missing sub-dealer becomes empty strings, while other null columns are passed on as null.
 */
export function orderRecord(row: OrderRow) {
  return {
    Id: row.id,
    PartnerName: row.partner_name,
    DeliveryStatus: row.delivery_status,
    OrderModelCode: row.model_code,
    OrderModelName: row.model_name,
    LoanProposalId: row.loan_proposal_id,
    MaskedMobile: row.masked_mobile,
    DeliveryPoint: row.delivery_point,
    GenrateInvoiceNo: row.invoice_mode,
    ManualInvoiceNo: row.manual_invoice_no,
    TypeOfDocument: row.type_of_document,
    DocumentNumber: row.document_number,
    ClientId: row.client_id,
    ClientName: row.client_name,
    ClientContactNo: row.client_contact_no,
    OrderOrPoNumber: row.order_or_po_number,
    OrderDate: row.order_date,
    BranchName: row.branch_name,
    BranchCode: row.branch_code,
    ServiceBy: row.service_by,
    DateOfUploadTheDelivery: row.date_of_upload,
    MemberOfferPrice: row.member_offer_price,
    DealerCode: row.dealer_code,
    DealerName: row.dealer_name,
    SubDealerName: row.sub_dealer_name ?? '',
    SubDealerCode: row.sub_dealer_code ?? '',
  };
}

/** The two invoice lists name the delivery date and two photos differently. */
const invoiceFieldNames = {
  dealer: { date: 'DeliveredDate', customer: 'CustomerImg', idProof: 'IdProof' },
  branch: { date: 'DateOfDelivery', customer: 'CustomerImage', idProof: 'IDProof' },
} as const;

export type InvoiceList = keyof typeof invoiceFieldNames;

/**
 * The order record is spread first, so the ManualInvoiceNo set after it replaces the order's
 * number with the invoice's. Both invoice numbers are null when the order has no invoice row. The
 * computed keys depend on the list: the same delivered_date goes out as DeliveredDate for 'dealer'
 * and as DateOfDelivery for 'branch'.
 */
export function invoiceRecord(row: OrderRow, list: InvoiceList) {
  const names = invoiceFieldNames[list];
  return {
    ...orderRecord(row),
    InvoiceNo: row.invoice_no,
    ManualInvoiceNo: row.invoice_manual_no,
    [names.date]: row.delivered_date,
    [names.customer]: row.customer_image,
    [names.idProof]: row.id_proof,
    BankDocument: row.bank_document,
  };
}
