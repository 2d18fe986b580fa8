// The customer sheet: one pending customer order per row, as a partner MFI sends them, for a
// dealer, one of its sub-dealers or the branch itself to deliver. A loan proposal id names an
// order once: a row whose proposal is already there is counted as present and left as it is.
import { sql, type Insertable, type Kysely } from 'kysely';
import { isSqlite } from '../db/dialect.js';
import { documentTypes } from '../db/seed/accounts.js';
import type { CustomerOrderTable, HolderKind } from '../db/orderTables.js';
import type { Database } from '../db/tables.js';
import { businessDateTime } from '../orders/businessTime.js';
import { checkedDocumentNumber } from '../orders/documentNumbers.js';
import { Refusal } from '../refusal.js';
import { insertRows } from './batchInsert.js';
import { amount, choice, code, date, mobile, optionalCode, optionalText, requiredText, type RowOf } from './columns.js';
import { sheetImport, type WorkbookImport } from './sheetImport.js';
import { uploadTexts } from './texts.js';

/**
 * The sheet's words for who delivers, against the kind stored in `delivered_by`. The keys are also
 * the choices of the Delivered By column, so a new entry is offered and accepted at once;
 * `faultsOf` ties the sub-dealer rules to the key `SubDealer` itself.
 */
const deliverers = { Dealer: 'dealer', SubDealer: 'sub_dealer', Branch: 'branch' } as const satisfies Record<string, HolderKind>;
const delivererNames = Object.keys(deliverers) as (keyof typeof deliverers)[];
/**
 * Compared exactly, so "na" is not among them and counts as a real number.
 */
const unsetDocumentNumbers = ['', '0', 'NA'];

/**
 * Parsing settles only the form of each cell; whether a code exists, and whether cells agree with
 * each other, is left to `faultsOf`. The keys become the fields of `CustomerRow`.
 */
const columns = {
  partner: code('Partner Code', 'P-ORVA'),
  branch: code('Branch Code', 'BR-ORV-01'),
  dealer: code('Dealer Code', 'D100'),
  deliveredBy: choice('Delivered By', delivererNames),
  subDealer: optionalCode('Sub-Dealer Code', ''),
  loanProposal: requiredText({ header: 'Loan Proposal ID', example: 'LP260000001', max: 40, pattern: /^[A-Za-z0-9/_.-]+$/, form: 'letters, digits, "-", "_", "/" or "."' }),
  clientId: requiredText({ header: 'Client ID', example: 'CL482913', max: 40 }),
  clientName: requiredText({ header: 'Client Name', example: 'Sunita Devi', max: 100, width: 24 }),
  mobile: mobile('Client Mobile No', '9822012345'),
  documentType: choice('Type of Document', documentTypes, { optional: true }),
  documentNumber: optionalText({ header: 'Document Number', example: '234567890123', max: 40 }),
  orderNumber: requiredText({ header: 'Order/PO Number', example: 'PO/2026/6001', max: 40 }),
  orderDate: date('Order Date', '2026-12-01'),
  serviceBy: optionalText({ header: 'Service By', example: 'Neha Joshi', max: 100, width: 20 }),
  model: code('Model Code', 'M-1001'),
  price: amount({ header: 'Member Offer Price', example: 5713 }),
  downPayment: amount({ header: 'Down Payment', example: 500, empty: 0 }),
};

export type CustomerRow = RowOf<typeof columns>;

/**
 * Every map is keyed by the lower-cased code, so a lookup must lower-case its value too.
 * Sub-dealers also carry their dealer's id, which the check compares with the row's dealer.
 */
interface References {
  partners: Map<string, number>;
  branches: Map<string, number>;
  dealers: Map<string, number>;
  subDealers: Map<string, { id: number; dealerId: number }>;
  models: Map<string, number>;
}

const byCode = (rows: { id: number; code: string }[]) => new Map(rows.map((r) => [r.code.toLowerCase(), r.id]));

async function loadReferences(db: Kysely<Database>): Promise<References> {
  const codes = (table: 'partners' | 'branches' | 'dealers' | 'models') => db.selectFrom(table).select(['id', 'code']).execute();
  const subDealers = await db.selectFrom('sub_dealers').select(['id', 'code', 'dealer_id']).execute();
  return {
    partners: byCode(await codes('partners')),
    branches: byCode(await codes('branches')),
    dealers: byCode(await codes('dealers')),
    models: byCode(await codes('models')),
    subDealers: new Map(subDealers.map((s) => [s.code.toLowerCase(), { id: s.id, dealerId: s.dealer_id }])),
  };
}

/** The document's type and number as the order keeps them; a fault text when the number does not fit its type. */
function documentOf(row: CustomerRow): { type: string | null; number: string } | string {
  // Called once by the check, for the fault text, and again when the row is written, for the
  // values; both therefore follow the same rule.
  const number = row.documentNumber;
  // An unset number drops the type even when that cell is filled: a type with "NA" gives type null
  // and number "NA".
  if (unsetDocumentNumbers.includes(number)) return { type: null, number };
  try {
    // Without a type there is no rule to check against, so the number is kept as the cell gave it.
    return { type: row.documentType, number: row.documentType ? checkedDocumentNumber(row.documentType, number) : number };
  } catch (error) {
    // Only a Refusal is the row's fault; another error is passed on rather than shown as bad data.
    if (error instanceof Refusal) return `${columns.documentNumber.header}: ${error.message}`;
    throw error;
  }
}

/**
 * Gathers all the faults of a row instead of stopping at the first. An empty list means the row
 * may be written, and `writeOrders` relies on that.
 */
function faultsOf(row: CustomerRow, refs: References): string[] {
  const faults: string[] = [];
  const need = (map: Map<string, unknown>, value: string, what: string) => {
    if (!map.has(value.toLowerCase())) faults.push(uploadTexts.unknown(what, value));
  };
  need(refs.partners, row.partner, 'partner code');
  need(refs.branches, row.branch, 'branch code');
  need(refs.dealers, row.dealer, 'dealer code');
  need(refs.models, row.model, 'model code');
  if (row.deliveredBy === 'SubDealer') {
    // An unknown dealer code gives undefined in the ownership test below, so a known sub-dealer
    // then gets that fault as well as the one for the dealer.
    const subDealer = row.subDealer ? refs.subDealers.get(row.subDealer.toLowerCase()) : undefined;
    if (!row.subDealer) faults.push(`${columns.subDealer.header} is empty, and the sub-dealer delivers`);
    else if (!subDealer) faults.push(uploadTexts.unknown('sub-dealer code', row.subDealer));
    else if (subDealer.dealerId !== refs.dealers.get(row.dealer.toLowerCase())) faults.push(`sub-dealer ${row.subDealer} is not dealer ${row.dealer}'s`);
  } else if (row.subDealer) {
    // Refused rather than ignored, because `sub_dealer_id` would be written as null and the filled
    // code lost.
    faults.push(`${columns.subDealer.header} is filled, but the ${String(row.deliveredBy)} delivers`);
  }
  // Equal amounts pass: 5713 down on a price of 5713 is accepted, 5714 is not.
  if (row.downPayment > row.price) faults.push(`${columns.downPayment.header} ${row.downPayment} is more than the price ${row.price}`);
  const document = documentOf(row);
  if (typeof document === 'string') faults.push(document);
  return faults;
}

/**
 * A miss here is an error, not a row fault: the check has already found the code, but the records
 * are read anew before writing and one may have gone since.
 */
function idIn<T>(map: Map<string, T>, value: string): T {
  const id = map.get(value.toLowerCase());
  if (id === undefined) throw new Error(`Customer upload lost ${value} after its check`);
  return id;
}

/** What one order's row is written from: its row, the known records, and the values the whole upload shares. */
interface OrderWrite {
  row: CustomerRow;
  document: { type: string | null; number: string };
  deliveredBy: HolderKind;
  refs: References;
  uploadedAt: string;
  createdAt: string;
}

/** Each column an uploaded order is written with, and its value. */
const orderValues = {
  partner_id: (w) => idIn(w.refs.partners, w.row.partner),
  branch_id: (w) => idIn(w.refs.branches, w.row.branch),
  dealer_id: (w) => idIn(w.refs.dealers, w.row.dealer),
  sub_dealer_id: (w) => (w.deliveredBy === 'sub_dealer' && w.row.subDealer ? idIn(w.refs.subDealers, w.row.subDealer).id : null),
  delivered_by: (w) => w.deliveredBy,
  model_id: (w) => idIn(w.refs.models, w.row.model),
  loan_proposal_id: (w) => w.row.loanProposal,
  client_id: (w) => w.row.clientId,
  client_name: (w) => w.row.clientName,
  client_contact_no: (w) => w.row.mobile,
  // The mobile column yields exactly ten digits, so six are hidden: 9822012345 becomes XXXXXX2345.
  masked_mobile: (w) => `XXXXXX${w.row.mobile.slice(-4)}`,
  type_of_document: (w) => w.document.type,
  document_number: (w) => w.document.number,
  order_or_po_number: (w) => w.row.orderNumber,
  order_date: (w) => `${w.row.orderDate}T00:00:00`,
  service_by: (w) => w.row.serviceBy,
  date_of_upload: (w) => w.uploadedAt,
  member_offer_price: (w) => w.row.price,
  down_payment: (w) => w.row.downPayment,
  delivery_status: () => 'pending',
  created_at: (w) => w.createdAt,
} satisfies { [K in keyof Insertable<CustomerOrderTable>]?: (w: OrderWrite) => Insertable<CustomerOrderTable>[K] };

/**
 * Names and value functions come from the same object in the same order, so position i in one list
 * belongs to position i in the other.
 */
const orderColumns = Object.keys(orderValues);
const orderValueOf: ((w: OrderWrite) => string | number | null)[] = Object.values(orderValues);

/** Proposals looked up at once when finding those already there. */
const lookupChunk = 10_000;

/**
 * Looks up in chunks to stay under the limit on bound values in a statement: 25,000 rows take
 * three queries, of 10,000, 10,000 and 5,000.
 */
async function presentProposals(trx: Kysely<Database>, rows: CustomerRow[]): Promise<Set<string>> {
  const present = new Set<string>();
  for (let start = 0; start < rows.length; start += lookupChunk) {
    const proposals = rows.slice(start, start + lookupChunk).map((r) => r.loanProposal);
    const found = await trx.selectFrom('customer_orders').select('loan_proposal_id').where('loan_proposal_id', 'in', proposals).execute();
    for (const { loan_proposal_id } of found) present.add(loan_proposal_id);
  }
  return present;
}

/**
 * `trx` must be an open transaction: the PostgreSQL lock lasts until it ends, so it covers both
 * the lookup of present proposals and the inserts. Taken after the lookup, it would come too late.
 */
async function writeOrders(trx: Kysely<Database>, rows: CustomerRow[]) {
  // Two uploads of one file at once must not both find the proposals new.
  if (!isSqlite(trx)) await sql`select pg_advisory_xact_lock(hashtext('upload:customers'))`.execute(trx);
  const refs = await loadReferences(trx);
  // One instant for the whole upload, so all its orders share the same two timestamps.
  const now = new Date();
  const createdAt = now.toISOString();
  const uploadedAt = businessDateTime(now);
  const present = await presentProposals(trx, rows);
  // Drops only proposals already stored; one repeated within `rows` is not caught here.
  const fresh = present.size === 0 ? rows : rows.filter((r) => !present.has(r.loanProposal));
  await insertRows(trx, 'customer_orders', orderColumns, {
    count: fresh.length,
    write(index, into, at) {
      const row = fresh[index] as CustomerRow;
      const document = documentOf(row);
      // Cannot happen for a checked row; it also narrows the types for the lines below.
      if (typeof document === 'string' || row.deliveredBy === null) throw new Error('Customer upload wrote a row its check refused');
      const write: OrderWrite = { row, document, deliveredBy: deliverers[row.deliveredBy], refs, uploadedAt, createdAt };
      // Fills every cell, nulls included, because `insertRows` reuses the list between full
      // batches and a skipped cell would keep an earlier row's value. With 21 columns, a batch's
      // second row takes positions 21 to 41.
      for (const [column, valueOf] of orderValueOf.entries()) into[at + column] = valueOf(write);
    },
  });
  // Of 100 rows with 30 proposals already stored, 70 are added and 30 present.
  return { added: fresh.length, present: rows.length - fresh.length };
}

export const customerSheet = sheetImport({
  table: { name: 'Customer Details', columns },
  keyHeaders: [columns.loanProposal.header],
  keyOf: (row) => row.loanProposal,
  check: (row, refs: References) => faultsOf(row, refs),
  write: writeOrders,
});

export const customerWorkbook: WorkbookImport<References> = {
  kind: 'customers',
  sheets: [customerSheet],
  loadKnown: loadReferences,
};
