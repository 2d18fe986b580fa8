// The list types of the summary lists: headings, search placeholder and how a record becomes a
// row. The first cell is the one the search matches.
import type { BranchRecord, MoneyRecord, OrderRecord, PartnerOrderItem, PartnerOrderRecord } from '@zavlor/contracts';

import { dateformat } from '@/app/config/text';

import { summaryTexts as t } from './texts';

/**
 * One type covers the records of all lists, with each known field optional, so the cell functions
 * have to cope with missing values through `text` and `amount`.
 */
export type SummaryRecord = Partial<OrderRecord & MoneyRecord & BranchRecord & PartnerOrderRecord> & Record<string, unknown>;

/** What a row does: open the items or the payment number, or carry an "Invoice" or "View" button. */
export type RowAction =
  | { kind: 'items'; items: PartnerOrderItem[] }
  | { kind: 'payment'; paymentNumber: string }
  | { kind: 'invoice'; id: number }
  | { kind: 'view'; record: SummaryRecord }
  | null;

/**
 * `cells` follows the order of the list type's headings, and `cells[0]` is what the search reads.
 * `key` must be unique within the list.
 */
export interface SummaryRow {
  key: string;
  cells: string[];
  action: RowAction;
}

/**
 * Keeps the part before the "T", so "2020-05-17T10:22:00" is formatted from "2020-05-17". A
 * missing date hands an empty string to `dateformat`.
 */
const orderDate = (record: SummaryRecord) => dateformat(String(record.OrderDate ?? '').split('T')[0] ?? '');
/**
 * Anything but a number counts as 0, numeric text included, so a null upload takes nothing off the
 * balance.
 */
const amount = (value: unknown) => (typeof value === 'number' ? value : 0);
/**
 * Only null and undefined become empty; 0 is shown as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * A missing or malformed item list becomes an empty one, for which the dialog shows its no-data
 * text.
 */
const itemsOf = (record: SummaryRecord): RowAction => ({ kind: 'items', items: Array.isArray(record.Itemlist) ? record.Itemlist : [] });
/**
 * The conversion lets "11" and 11 match alike. A missing role becomes NaN and matches none of the
 * ids.
 */
const isRole = (roleId: unknown, ...ids: number[]) => ids.includes(Number(roleId));

/**
 * `headings` may be longer than `cells`: "Invoice" heads a column for which no cell text is built.
 * Without an `action` the row gets null.
 */
interface ListType {
  headings: string[];
  placeholder: string;
  cells: (record: SummaryRecord) => string[];
  action?: (record: SummaryRecord, roleId: unknown) => RowAction;
}

const clientHeadings = (second: string, ...more: string[]) => ['Client Name', second, ...more];
const moneyHeadings = clientHeadings('Partner', 'Amount');
const branchHeadings = ['Branch Name', 'Branch Code', 'Contact No'];
const partnerHeadings = (...more: string[]) => ['Reference No', 'Branch Code', 'Order Date', ...more];
const partnerCells = (record: SummaryRecord) => [text(record.ReferenceNo), text(record.BranchCode), orderDate(record)];
const branchCells = (record: SummaryRecord) => [text(record.BranchName), text(record.BranchID), text(record.BranchContactNo)];
/**
 * An offer of 1000 with a down payment of 200 gives 800; a missing down payment leaves the full
 * offer.
 */
const payable = (record: SummaryRecord) => amount(record.MemberOfferPrice) - amount(record.DownPayment);

/**
 * The keys are the names a tile passes as `getListFrom`, which also form the request path, so
 * renaming one breaks the lookup. `BranchCustomerOrders` is chosen by `useSummaryList` instead.
 * `satisfies` checks the entries yet keeps the exact keys for `ListTypeName`.
 */
export const listTypes = {
  CustomerOrders: {
    headings: clientHeadings('Branch Name', 'Order Date'), placeholder: t.searchClient,
    cells: (r) => [text(r.ClientName), text(r.BranchName), orderDate(r)],
  },
  BranchCustomerOrders: {
    headings: clientHeadings('OrderOrPoNumber', 'Order Date'), placeholder: t.searchClient,
    cells: (r) => [text(r.ClientName), text(r.OrderOrPoNumber), orderDate(r)],
  },
  CustomerDeliveredOrders: {
    headings: clientHeadings('InvoiceNo', 'Order Date', 'Invoice'), placeholder: t.searchClient,
    cells: (r) => [text(r.ClientName), text(r.InvoiceNo), orderDate(r)],
  },
  CustomerPendingOrder: {
    headings: clientHeadings('Branch Name', 'Order Date', 'Invoice'), placeholder: t.searchClient,
    cells: (r) => [text(r.ClientName), text(r.BranchName), orderDate(r)],
  },
  PayableAmount: {
    headings: moneyHeadings, placeholder: t.searchClient,
    cells: (r) => [text(r.ClientName), text(r.PartnerName), String(payable(r))],
  },
  PaidAmount: {
    headings: moneyHeadings, placeholder: t.searchClient,
    cells: (r) => [text(r.ClientName), text(r.PartnerName), String(amount(r.MemberOfferPrice))],
    action: (r) => ({ kind: 'payment', paymentNumber: text(r.paymentNumber) }),
  },
  BalanceAmount: {
    headings: moneyHeadings, placeholder: t.searchClient,
    // Takes the upload off what is payable: 1000 - 200 - 300 = 500.
    cells: (r) => [text(r.ClientName), text(r.PartnerName), String(payable(r) - amount(r.PaymentUploadfromTaldo))],
  },
  ActiveBranch: { headings: branchHeadings, placeholder: t.searchBranch, cells: branchCells },
  InActiveBranch: { headings: branchHeadings, placeholder: t.searchBranch, cells: branchCells },
  DeliveredBranch: {
    headings: ['Branch', 'Address'], placeholder: t.searchBranch,
    // Name and id share the first cell, so the search finds a branch by either.
    cells: (r) => [`${text(r.BranchName)} (${text(r.BranchID)})`, text(r.BranchAddress)],
  },
  OstrelOrders: { headings: partnerHeadings(), placeholder: t.searchReference, cells: partnerCells, action: itemsOf },
  OstrelPendingOrder: {
    headings: partnerHeadings('Invoice'), placeholder: t.searchReference, cells: partnerCells,
    // Role 11 gets the invoice button in place of the items, so it cannot open them from this
    // list.
    action: (r, roleId) => (isRole(roleId, 11) ? { kind: 'invoice', id: amount(r.Id) } : itemsOf(r)),
  },
  OstrelDeliveredOrder: {
    headings: partnerHeadings('Invoice'), placeholder: t.searchReference, cells: partnerCells,
    // For other roles the row has no action at all, neither a button nor a dialog.
    action: (r, roleId) => (isRole(roleId, 3, 11) ? { kind: 'view', record: r } : null),
  },
} as const satisfies Record<string, ListType>;

export type ListTypeName = keyof typeof listTypes;

/**
 * An unknown or empty name falls back to `CustomerOrders`, so the screen has headings and cells to
 * draw in that case too.
 */
export function listTypeOf(name: string): ListType {
  return (listTypes as Record<string, ListType>)[name] ?? listTypes.CustomerOrders;
}

/**
 * The index keeps keys distinct when an id is missing or repeated: id 7 at position 3 gives "7-3".
 * The caller must therefore count on across pages, not restart at 0.
 */
export function rowOf(type: ListType, record: SummaryRecord, roleId: unknown, index: number): SummaryRow {
  return { key: `${text(record.Id ?? record.BranchID)}-${index}`, cells: type.cells(record), action: type.action?.(record, roleId) ?? null };
}

/** The first cell holds the search text, case folded on both sides. */
export const rowMatches = (row: SummaryRow, search: string) => (row.cells[0] ?? '').toLowerCase().includes(search.toLowerCase());

/** The invoice PDF's address: branch code, reference and invoice number, then ".pdf". */
export function partnerPdfAddress(downloadPdfUrl: string, record: SummaryRecord): string {
  // Only the file name is encoded; the base address is used as given. Null parts add nothing.
  return downloadPdfUrl + encodeURI(`${text(record.BranchCode)}${text(record.ReferenceNo)}${text(record.InvoiceNo)}.pdf`);
}
