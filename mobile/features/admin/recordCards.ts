// The lines of a record card for each admin list: a label and the record field shown after it.
import type { AdminListPath } from './adminApi';

/**
 * The order of the pairs is the order of the lines on the card. Each label brings its own colon
 * and space, because `cardLines` adds no separator.
 */
type CardLines = readonly (readonly [label: string, field: string])[];

/**
 * Shared by the lists of all orders and of pending orders.
 */
const orderLines: CardLines = [
  ['Partner Name: ', 'PartnerName'],
  ['Order/PoNumber: ', 'OrderOrPoNumber'],
  ['Order Date: ', 'OrderDate'],
  ['Branch Name: ', 'BranchName'],
  ['Client Id: ', 'ClientId'],
  ['Client Name: ', 'ClientName'],
  ['Service By: ', 'ServiceBy'],
];

/**
 * Shared by the three branch lists, so a change here shows in all of them.
 */
const branchLines: CardLines = [
  ['ID: ', 'BranchID'],
  ['Branch Name: ', 'BranchName'],
  ['Address: ', 'BranchAddress'],
  ['Contact: ', 'BranchContactNo'],
];

/**
 * The `Record` over `AdminListPath` makes a list without an entry a compile error. Keys are
 * compared with the route's `getListFrom` as they stand, including the `Admin/` prefix.
 */
export const cardLinesOf: Record<AdminListPath, CardLines> = {
  'Admin/AdminTotalOrderList': orderLines,
  'Admin/AdminTotalPendingOrderList': orderLines,
  'Admin/AdminTotalActiveBranchList': branchLines,
  'Admin/AdminTotalInActiveBranchList': branchLines,
  'Admin/AdminTotalBranchList': branchLines,
  'Admin/AdminTotalDealerList': [
    ['Dealer Code: ', 'DealerCode'],
    ['Dealer Firm Name: ', 'DealerFirmName'],
    ['Dealer Name: ', 'DealerContactPerson'],
    ['Contact: ', 'DealerContactNo'],
  ],
  'Admin/AdminTotalSubDealerList': [
    ['Sub-Dealer Code: ', 'SubDealerCode'],
    ['Sub-Dealer Firm Name: ', 'SubDealerName'],
    ['Sub-Dealer Name: ', 'SubDealerContactPerson'],
    ['Contact: ', 'SubDealerContactNo'],
  ],
  'Admin/AdminTotalDeliveryList': [
    ['InvoiceNo: ', 'InvoiceNo'],
    ['Manual InvoiceNo: ', 'ManualInvoiceNo'],
    ['Order/PoNumber: ', 'OrderOrPoNumber'],
    ['Order Date: ', 'OrderDate'],
    ['Client Name: ', 'ClientName'],
    ['Model Name: ', 'OrderModelName'],
    ['Member Offer Price: ', 'MemberOfferPrice'],
    ['Partner Name: ', 'PartnerName'],
  ],
};

/**
 * Field values are unknown because the server's records are not checked field by field.
 */
export type AdminRecord = Readonly<Record<string, unknown>>;

/** A card's lines for a record: each label followed by its value as the server sent it (nothing for null). */
export function cardLines(getListFrom: string, record: AdminRecord): string[] {
  // The path comes from navigation as a plain string, so it may match no entry. The card then has
  // no lines.
  const lines = (cardLinesOf as Record<string, CardLines | undefined>)[getListFrom] ?? [];
  return lines.map(([label, field]) => {
    // Just null and undefined become blank; 0 and false are still printed.
    const value = record[field];
    return label + (value === null || value === undefined ? '' : String(value));
  });
}
