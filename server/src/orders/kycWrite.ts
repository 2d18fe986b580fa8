// The KYC's one write transaction: the order's KYC columns and photo names set while it is still
// pending, the manual invoice number checked again where no parallel KYC can take it meanwhile,
// and the rows kept beside the photos replaced. Runs on the orders' writer thread (orderWrites.ts).
import type { Kysely, Updateable } from 'kysely';
import type { CustomerOrderTable } from '../db/orderTables.js';
import { compiledOnce, firstRow } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { refuseIf } from '../refusal.js';
import { photoFields, type StoredPhoto } from './kycBody.js';
import { orderTexts } from './texts.js';

export type PhotoColumn = (typeof photoFields)[number]['column'];

export interface KycWrite {
  orderId: number;
  dealerId: number;
  changes: Updateable<CustomerOrderTable> & { manual_invoice_no: string | null };
  /** The new photos' stored names, by column. */
  photoNames: Partial<Record<PhotoColumn, string>>;
  /** What is kept beside each new photo. */
  rows: StoredPhoto[];
  at: string;
}

const photosOf = compiledOnce((trx: Kysely<Database>, orderId: number) =>
  trx.selectFrom('customer_orders').select(photoFields.map((p) => p.column)).where('id', '=', orderId));

export async function manualNumberTaken(db: Kysely<Database>, dealerId: number, number: string, orderId: number) {
  const invoice = await db.selectFrom('invoices').select('id')
    .where('dealer_id', '=', dealerId).where('manual_invoice_no', '=', number).executeTakeFirst();
  if (invoice) return true;
  const order = await db.selectFrom('customer_orders').select('id')
    .where('dealer_id', '=', dealerId).where('manual_invoice_no', '=', number)
    .where('id', '!=', orderId).executeTakeFirst();
  return order !== undefined;
}

/** Writes the KYC; answers the files it replaced (earlier photos and their print copies), to go once it is committed. */
export async function writeKyc(trx: Kysely<Database>, kyc: KycWrite): Promise<(string | null)[]> {
  const { orderId, dealerId, changes, photoNames, rows, at } = kyc;
  const manualNumber = changes.manual_invoice_no;
  refuseIf(manualNumber !== null && await manualNumberTaken(trx, dealerId, manualNumber, orderId), 422, orderTexts.manualNumberTaken);
  const earlier = firstRow(await photosOf(trx, orderId), `order ${orderId}`);
  const updated = await trx
    .updateTable('customer_orders')
    .set({ ...changes, ...photoNames, kyc_updated_at: at })
    .where('id', '=', orderId)
    .where('delivery_status', '=', 'pending')
    .executeTakeFirst();
  refuseIf(Number(updated.numUpdatedRows) !== 1, 409, orderTexts.alreadyDelivered);
  const replacedPhotos = photoFields.map(({ column }) => (photoNames[column] ? earlier[column] : null)).filter((name) => name !== null);
  // A replaced photo's print copy goes with it.
  const replacedRows = replacedPhotos.length === 0 ? []
    : await trx.deleteFrom('stored_photos').where('photo', 'in', replacedPhotos).returning('print_copy').execute();
  if (rows.length > 0) await trx.insertInto('stored_photos').values(rows).execute();
  return [...replacedPhotos, ...replacedRows.map((row) => row.print_copy)];
}
