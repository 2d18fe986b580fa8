// The KYC of one pending order: the delivery details, document number and photos, stored before
// its invoice can be generated. Every rule is checked before anything is written; the manual
// invoice number is checked again inside the write, where a unique index backs it.
import { webcrypto } from 'node:crypto';
import type { KycBody } from '@zavlor/contracts';
import type { Insertable, Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { CustomerOrderTable } from '../db/orderTables.js';
import type { StoredPhotoTable } from '../db/photoTables.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import type { DataFiles } from '../files/dataFiles.js';
import { checkPhoto, type Photo } from '../files/photos.js';
import { isVerifiedFor, otpPartner } from '../otp/sessions.js';
import { Refusal, refuseIf } from '../refusal.js';
import { quantityHeld } from '../stock/levels.js';
import { businessDateTime } from './businessTime.js';
import { checkedDocumentNumber } from './documentNumbers.js';
import { actingHolder, servingHolder, visibleTo, type Holder } from './holder.js';
import { orderQuery } from './orderQuery.js';
import { orderTexts, photoLabels } from './texts.js';
import { isUniqueViolation } from './uniqueViolation.js';

export const photoFields = [
  { field: 'CustomerImage', column: 'customer_image' },
  { field: 'BankDocument', column: 'bank_document' },
  { field: 'IDProof', column: 'id_proof' },
] as const;

type PhotoColumn = (typeof photoFields)[number]['column'];
/** The photo an invoice prints. */
const printedColumn: PhotoColumn = 'customer_image';

const unsetDocumentNumbers = ['', '0', 'NA'];
const manualNumberPattern = /^[A-Za-z0-9][A-Za-z0-9/-]*$/;

const trimmed = (value: string | null | undefined) => (value ?? '').trim();

function position(value: string | number | null | undefined, limit: number, label: string): string {
  if (value === null || value === undefined || value === '') return '';
  const number = Number(value);
  refuseIf(!Number.isFinite(number) || Math.abs(number) > limit, 422, orderTexts.invalidPosition(label));
  return String(number);
}

async function isListed(db: Kysely<Database>, table: 'delivery_points' | 'document_types' | 'invoice_number_modes', name: string) {
  const row = await db.selectFrom(table).select('id').where('name', '=', name).executeTakeFirst();
  return row !== undefined;
}

async function manualNumberTaken(db: Kysely<Database>, dealerId: number, number: string, orderId: number) {
  const invoice = await db.selectFrom('invoices').select('id')
    .where('dealer_id', '=', dealerId).where('manual_invoice_no', '=', number).executeTakeFirst();
  if (invoice) return true;
  const order = await db.selectFrom('customer_orders').select('id')
    .where('dealer_id', '=', dealerId).where('manual_invoice_no', '=', number)
    .where('id', '!=', orderId).executeTakeFirst();
  return order !== undefined;
}

type SentPhoto = { column: PhotoColumn; photo: Photo | null };

/**
 * The sent photos, checked side by side; the customer's with the print copy its invoice embeds.
 * When several are refused, the refusal names the first of them in the form's order.
 */
async function sentPhotos(request: KycBody): Promise<SentPhoto[]> {
  const checked = await Promise.allSettled(photoFields.map(async ({ field, column }): Promise<SentPhoto> => {
    const sent = request[field];
    const isSent = sent !== null && sent !== undefined && sent !== '';
    return { column, photo: isSent ? await checkPhoto(sent, photoLabels[field], column === printedColumn) : null };
  }));
  const refused = checked.find((result) => result.status === 'rejected');
  if (refused) throw refused.reason;
  return checked.map((result) => (result as PromiseFulfilledResult<SentPhoto>).value);
}

async function checkedKyc(db: Kysely<Database>, holder: Holder, request: KycBody) {
  refuseIf(request.currentUserId !== holder.userId, 403, orderTexts.kycAsOther);
  const order = await orderQuery(db)
    .where('o.id', '=', request.SuperMasterDumpRefId)
    .where(visibleTo(holder))
    .executeTakeFirst();
  if (!order) throw new Refusal(403, orderTexts.notYours);
  refuseIf(order.delivery_status === 'Released', 409, orderTexts.alreadyDelivered);
  // Whoever updates it, the order is served from the stock of the holder it is assigned to.
  refuseIf((await quantityHeld(db, servingHolder(order), order.model_id)) < 1, 422, orderTexts.outOfStock);

  const deliveryPoint = trimmed(request.DeliveryPoint);
  refuseIf(!deliveryPoint || !(await isListed(db, 'delivery_points', deliveryPoint)), 422, orderTexts.chooseDeliveryPoint);
  const documentType = trimmed(request.TypeOfDocument);
  refuseIf(documentType !== '' && !(await isListed(db, 'document_types', documentType)), 422, orderTexts.unknownDocumentType);
  const invoiceMode = trimmed(request.GenrateInvoiceNo);
  refuseIf(!invoiceMode || !(await isListed(db, 'invoice_number_modes', invoiceMode)), 422, orderTexts.chooseInvoiceMode);
  let manualNumber: string | null = null;
  if (invoiceMode === 'Manually') {
    manualNumber = trimmed(request.ManualInvoiceNo);
    refuseIf(!manualNumber, 422, orderTexts.manualNumberRequired);
    refuseIf(!manualNumberPattern.test(manualNumber), 422, orderTexts.manualNumberForm);
    refuseIf(await manualNumberTaken(db, order.dealer_id, manualNumber, order.id), 422, orderTexts.manualNumberTaken);
  }

  const storedNumberIsSet = !unsetDocumentNumbers.includes(order.document_number.trim());
  // A number the partner already recorded stands; the phone can only fill in a missing one.
  const typedNumber = trimmed(request.AadharNumber);
  const documentNumber = storedNumberIsSet ? order.document_number
    : unsetDocumentNumbers.includes(typedNumber) ? typedNumber
      : checkedDocumentNumber(documentType || (order.type_of_document ?? ''), typedNumber);
  const photos = await sentPhotos(request);

  let otpSessionId: string | null = null;
  if (order.partner_name === otpPartner) {
    otpSessionId = trimmed(request.OtpSessionId);
    refuseIf(!otpSessionId || !(await isVerifiedFor(db, otpSessionId, order, new Date())), 422, orderTexts.otpNotVerified);
    refuseIf(photos.some((p) => p.photo === null), 422, orderTexts.allPhotosRequired);
    refuseIf(unsetDocumentNumbers.includes(documentNumber), 422, orderTexts.documentNumberRequired);
  }

  return {
    order,
    photos,
    changes: {
      delivery_point: deliveryPoint,
      type_of_document: documentType || order.type_of_document,
      document_number: documentNumber || order.document_number,
      invoice_mode: invoiceMode,
      manual_invoice_no: manualNumber,
      kyc_model_name: trimmed(request.ModelName) || null,
      latitude: position(request.Lat, 90, 'Lat'),
      longitude: position(request.Long, 180, 'Long'),
      otp_session_id: otpSessionId,
      kyc_user_id: holder.userId,
    } satisfies Partial<CustomerOrderTable>,
  };
}

interface StoredPhotos {
  names: Partial<Record<PhotoColumn, string>>;
  rows: Insertable<StoredPhotoTable>[];
}

// WebCrypto's digest runs on the thread pool, off the thread that serves requests.
const sha256Apart = async (data: Buffer) => Buffer.from(await webcrypto.subtle.digest('SHA-256', data)).toString('hex');

/** Saves the checked photos with their print copies, and answers their names and rows for `stored_photos`. */
async function storePhotos(files: DataFiles, photos: SentPhoto[]): Promise<StoredPhotos> {
  const stored: StoredPhotos = { names: {}, rows: [] };
  await Promise.all(photos.map(async ({ column, photo }) => {
    if (!photo) return;
    const [name, print, sha256] = await Promise.all([
      files.saveFile('images', photo.data, photo.ext),
      photo.print ? files.saveFile('images', photo.print, 'jpg') : null,
      sha256Apart(photo.data),
    ]);
    stored.names[column] = name;
    stored.rows.push({ photo: name, sha256, print_copy: print });
  }));
  return stored;
}

const storedNames = ({ rows }: StoredPhotos) => rows.flatMap((row) => [row.photo, row.print_copy]);

/** Checks and stores the KYC of one of the caller's pending orders; a Refusal says what is wrong. */
export async function updateKyc(
  { db, files }: { db: Kysely<Database>; files: DataFiles },
  user: AuthUser,
  request: KycBody,
): Promise<void> {
  const holder = await actingHolder(db, user, orderTexts.notAHolder);
  const { order, photos, changes } = await checkedKyc(db, holder, request);
  const stored = await storePhotos(files, photos);
  const photoNames = stored.names;
  let replaced: (string | null)[] = [];
  try {
    await withWriteTransaction(db, async (trx) => {
      // Checked again here, where no parallel KYC can take the number between the check and the write.
      const manualNumber = changes.manual_invoice_no;
      refuseIf(manualNumber !== null && await manualNumberTaken(trx, order.dealer_id, manualNumber, order.id), 422, orderTexts.manualNumberTaken);
      const earlier = await trx.selectFrom('customer_orders').select(photoFields.map((p) => p.column))
        .where('id', '=', order.id).executeTakeFirstOrThrow();
      const updated = await trx
        .updateTable('customer_orders')
        .set({ ...changes, ...photoNames, kyc_updated_at: businessDateTime(new Date()) })
        .where('id', '=', order.id)
        .where('delivery_status', '=', 'pending')
        .executeTakeFirst();
      refuseIf(Number(updated.numUpdatedRows) !== 1, 409, orderTexts.alreadyDelivered);
      const replacedPhotos = photoFields.map(({ column }) => (photoNames[column] ? earlier[column] : null)).filter((name) => name !== null);
      // A replaced photo's print copy goes with it.
      const replacedRows = replacedPhotos.length === 0 ? []
        : await trx.deleteFrom('stored_photos').where('photo', 'in', replacedPhotos).returning('print_copy').execute();
      replaced = [...replacedPhotos, ...replacedRows.map((row) => row.print_copy)];
      if (stored.rows.length > 0) await trx.insertInto('stored_photos').values(stored.rows).execute();
    });
  } catch (error) {
    await files.removeFiles('images', storedNames(stored));
    // A parallel KYC committed the same number first (PostgreSQL lets both reads pass).
    if (isUniqueViolation(error)) throw new Refusal(422, orderTexts.manualNumberTaken);
    throw error;
  }
  // Only once the new names are committed do the files they replace go.
  await files.removeFiles('images', replaced);
}
