// The KYC of one pending order: the delivery details, document number and photos, stored before
// its invoice can be generated. Every rule is checked before anything is written; the manual
// invoice number is checked again inside the write, where a unique index backs it.
import type { KycBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { CustomerOrderTable } from '../db/orderTables.js';
import { compiledFor } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import type { DataFiles } from '../files/dataFiles.js';
import { isVerifiedFor, otpPartner } from '../otp/sessions.js';
import { Refusal, refuseIf } from '../refusal.js';
import { quantityHeld } from '../stock/levels.js';
import { businessDateTime } from './businessTime.js';
import { checkedDocumentNumber } from './documentNumbers.js';
import { actingHolder, servingHolder, type Holder } from './holder.js';
import { isSent, photoFields, storedNames, type ReceivedPhotos, type StoredPhoto } from './kycBody.js';
import { manualNumberTaken, type PhotoColumn } from './kycWrite.js';
import { visibleOrder } from './orderQuery.js';
import { writeOrders } from './orderWrites.js';
import { orderTexts } from './texts.js';
import { isUniqueViolation } from './uniqueViolation.js';

const unsetDocumentNumbers = ['', '0', 'NA'];
const manualNumberPattern = /^[A-Za-z0-9][A-Za-z0-9/-]*$/;

const trimmed = (value: string | null | undefined) => (value ?? '').trim();

function position(value: string | number | null | undefined, limit: number, label: string): string {
  if (value === null || value === undefined || value === '') return '';
  const number = Number(value);
  refuseIf(!Number.isFinite(number) || Math.abs(number) > limit, 422, orderTexts.invalidPosition(label));
  return String(number);
}

const choiceLists = ['delivery_points', 'document_types', 'invoice_number_modes'] as const;
type ChoiceList = (typeof choiceLists)[number];
// Asked by every KYC, so each list's query is compiled once.
const listedIn = compiledFor(choiceLists, (table) => (db: Kysely<Database>, name: string) => db.selectFrom(table).select('id').where('name', '=', name));

async function isListed(db: Kysely<Database>, table: ChoiceList, name: string) {
  return (await listedIn[table](db, name)).length > 0;
}

type SentPhoto = { column: PhotoColumn; stored: StoredPhoto | null };

/** The sent photos as the body's thread stored them, or the refusal of the first it refused in the form's order. */
function sentPhotos(request: KycBody, received: ReceivedPhotos): SentPhoto[] {
  if ('refusal' in received) throw new Refusal(received.refusal.status, received.refusal.message);
  return photoFields.map(({ field, column }) => {
    if (!isSent(request[field])) return { column, stored: null };
    const stored = received.stored[field];
    if (!stored) throw new Error(`The KYC's ${field} was sent but not stored`);
    return { column, stored };
  });
}

async function checkedKyc(db: Kysely<Database>, holder: Holder, request: KycBody, received: ReceivedPhotos) {
  refuseIf(request.currentUserId !== holder.userId, 403, orderTexts.kycAsOther);
  const order = await visibleOrder(db, holder, request.SuperMasterDumpRefId);
  if (!order) throw new Refusal(403, orderTexts.notYours);
  refuseIf(order.delivery_status === 'Released', 409, orderTexts.alreadyDelivered);
  const deliveryPoint = trimmed(request.DeliveryPoint);
  const documentType = trimmed(request.TypeOfDocument);
  const invoiceMode = trimmed(request.GenrateInvoiceNo);
  // The checks' reads go out together; their refusals come in this order.
  const [held, pointListed, typeListed, modeListed] = await Promise.all([
    // Whoever updates it, the order is served from the stock of the holder it is assigned to.
    quantityHeld(db, servingHolder(order), order.model_id),
    deliveryPoint !== '' && isListed(db, 'delivery_points', deliveryPoint),
    documentType === '' || isListed(db, 'document_types', documentType),
    invoiceMode !== '' && isListed(db, 'invoice_number_modes', invoiceMode),
  ]);
  refuseIf(held < 1, 422, orderTexts.outOfStock);
  refuseIf(!pointListed, 422, orderTexts.chooseDeliveryPoint);
  refuseIf(!typeListed, 422, orderTexts.unknownDocumentType);
  refuseIf(!modeListed, 422, orderTexts.chooseInvoiceMode);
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
  const photos = sentPhotos(request, received);

  let otpSessionId: string | null = null;
  if (order.partner_name === otpPartner) {
    otpSessionId = trimmed(request.OtpSessionId);
    refuseIf(!otpSessionId || !(await isVerifiedFor(db, otpSessionId, order, new Date())), 422, orderTexts.otpNotVerified);
    refuseIf(photos.some((p) => p.stored === null), 422, orderTexts.allPhotosRequired);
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

/**
 * Checks and stores the KYC of one of the caller's pending orders, its photos as the body's thread
 * stored them; a Refusal says what is wrong, and then those files go.
 */
export async function updateKyc(
  { db, files }: { db: Kysely<Database>; files: DataFiles },
  user: AuthUser,
  request: KycBody,
  received: ReceivedPhotos,
): Promise<void> {
  let replaced: (string | null)[] = [];
  try {
    const holder = await actingHolder(db, user, orderTexts.notAHolder);
    const { order, photos, changes } = await checkedKyc(db, holder, request, received);
    const photoNames: Partial<Record<PhotoColumn, string>> = Object.fromEntries(photos.flatMap(({ column, stored }) => (stored ? [[column, stored.photo]] : [])));
    const rows = photos.flatMap(({ stored }) => (stored ? [stored] : []));
    replaced = await writeOrders(db, 'kyc', {
      orderId: order.id, dealerId: order.dealer_id, changes, photoNames, rows, at: businessDateTime(new Date()),
    });
  } catch (error) {
    await files.removeFiles('images', storedNames(received));
    // A parallel KYC committed the same number first (PostgreSQL lets both reads pass).
    if (isUniqueViolation(error)) throw new Refusal(422, orderTexts.manualNumberTaken);
    throw error;
  }
  // Only once the new names are committed do the files they replace go.
  await files.removeFiles('images', replaced);
}
