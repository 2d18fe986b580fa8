// "CustomerData/updateCustomerKyc": the delivery details, document number and photos of one
// pending order, stored before its invoice can be generated.
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import type { ServerDeps } from '../app.js';
import type { CustomerOrderTable } from '../db/orderTables.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import type { DataFiles } from '../files.js';
import { isVerifiedFor, otpPartner } from '../gateway/otp.js';
import { businessDateTime } from './businessTime.js';
import { holderOf, orderRoles, visibleTo, type Holder } from './holder.js';
import { checkPhoto, maxPhotoBytes } from './photo.js';
import { quantityHeld } from './stockLevels.js';

/**
 * Ties each photo's body field to its order column and to the label used in refusals. The body
 * type and the body limit follow from this list, but the schema below names the fields itself, so
 * a new photo has to be added there too.
 */
const photoFields = [
  { field: 'CustomerImage', column: 'customer_image', label: 'Customer photo' },
  { field: 'BankDocument', column: 'bank_document', label: 'MFI document photo' },
  { field: 'IDProof', column: 'id_proof', label: 'Id proof photo' },
] as const;

type PhotoField = (typeof photoFields)[number]['field'];

type KycBody = {
  [K in PhotoField]?: string | null;
} & {
  AadharNumber?: string | null;
  SuperMasterDumpRefId: number;
  currentUserId: number;
  DeliveryPoint?: string | null;
  TypeOfDocument?: string | null;
  ManualInvoiceNo?: string | null;
  GenrateInvoiceNo?: string | null;
  OtpSessionId?: string | null;
  Lat?: string | number | null;
  Long?: string | number | null;
  ModelName?: string | null;
};

const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
// A photo of at most 10 MB is at most this long in base64 (with a little room for line breaks).
const maxPhotoText = Math.ceil(maxPhotoBytes / 3) * 4 + 64 * 1024;

/**
 * Only the two ids are required here. Whether the other fields may be missing depends on the order
 * and the invoice mode, which `checkedKyc` decides.
 */
const kycSchema = {
  type: 'object',
  required: ['SuperMasterDumpRefId', 'currentUserId'],
  properties: {
    BankDocument: text(maxPhotoText),
    CustomerImage: text(maxPhotoText),
    IDProof: text(maxPhotoText),
    AadharNumber: text(30),
    SuperMasterDumpRefId: { type: 'integer', minimum: 1 },
    currentUserId: { type: 'integer', minimum: 1 },
    DeliveryPoint: text(50),
    TypeOfDocument: text(50),
    ManualInvoiceNo: text(30),
    GenrateInvoiceNo: text(20),
    OtpSessionId: text(100),
    Lat: { type: ['string', 'number', 'null'], maxLength: 20 },
    Long: { type: ['string', 'number', 'null'], maxLength: 20 },
    ModelName: text(200),
  },
} as const;

/** Three photos travel base64 in one JSON body. */
const kycBodyLimit = photoFields.length * maxPhotoText + 1024 * 1024;

/**
 * Values that count as no document number. They are compared exactly after trimming, so "NA" is
 * unset while "na" counts as a number.
 */
const unsetDocumentNumbers = ['', '0', 'NA'];
/**
 * The first character must be a letter or digit: "AB/12-3" passes, "/12" and "A 12" do not.
 */
const manualNumberPattern = /^[A-Za-z0-9][A-Za-z0-9/-]*$/;

/**
 * Carries a message for the user and its HTTP status out of any depth of the checks. The route
 * turns it into an answer; without a status given it is 422.
 */
class Refusal extends Error {
  constructor(message: string, readonly statusCode = 422) {
    super(message);
  }
}

/**
 * TypeScript does not narrow a type after this call, so a check whose result must narrow one, such
 * as a missing order, throws a `Refusal` itself.
 */
function refuseIf(condition: boolean, message: string, statusCode?: number): void {
  if (condition) throw new Refusal(message, statusCode);
}

const trimmed = (value: string | null | undefined) => (value ?? '').trim();

/**
 * Gives the position as text, or an empty string when none was sent. The limit itself is allowed:
 * with limit 90, "28.610" becomes "28.61", 90 passes and 95 is refused.
 */
function position(value: string | number | null | undefined, limit: number, label: string): string {
  if (value === null || value === undefined || value === '') return '';
  const number = Number(value);
  refuseIf(!Number.isFinite(number) || Math.abs(number) > limit, `${label} is not a valid position.`);
  return String(number);
}

async function isListed(db: Kysely<Database>, table: 'delivery_points' | 'document_types' | 'invoice_number_modes', name: string) {
  const row = await db.selectFrom(table).select('id').where('name', '=', name).executeTakeFirst();
  return row !== undefined;
}

/**
 * A number is taken if the dealer has an invoice with it or another pending order of the dealer
 * already holds it. The order itself is left out, so its KYC can be sent again with the same
 * number. Different dealers may use the same number.
 */
async function manualNumberTaken(db: Kysely<Database>, dealerId: number, number: string, orderId: number) {
  const invoice = await db.selectFrom('invoices').select('id')
    .where('dealer_id', '=', dealerId).where('manual_invoice_no', '=', number).executeTakeFirst();
  if (invoice) return true;
  const order = await db.selectFrom('customer_orders').select('id')
    .where('dealer_id', '=', dealerId).where('manual_invoice_no', '=', number)
    .where('id', '!=', orderId).where('delivery_status', '=', 'pending').executeTakeFirst();
  return order !== undefined;
}

/**
 * Runs all checks before a photo or the order is stored, and throws a `Refusal` at the first that
 * fails. The result holds the order as read, the checked photos and the column values to write.
 */
async function checkedKyc(db: Kysely<Database>, holder: Holder, body: KycBody) {
  refuseIf(body.currentUserId !== holder.userId, 'You can only update a KYC as yourself.', 403);
  const order = await db
    .selectFrom('customer_orders as o')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .selectAll('o')
    .select('p.name as partner_name')
    .where('o.id', '=', body.SuperMasterDumpRefId)
    .where(visibleTo(holder))
    .executeTakeFirst();
  // `visibleTo` is part of the query, so an order that does not exist and one belonging to someone
  // else get the same answer.
  if (!order) throw new Refusal('This order is not yours.', 403);
  // Refuses early with a clear message. The order can still be delivered after this read, so the
  // update tests the status again.
  refuseIf(order.delivery_status === 'Released', 'This order is already delivered.', 409);
  refuseIf((await quantityHeld(db, holder, order.model_id)) < 1, 'This model is out of your stock.');

  const deliveryPoint = trimmed(body.DeliveryPoint);
  refuseIf(!deliveryPoint || !(await isListed(db, 'delivery_points', deliveryPoint)), 'Choose a delivery point.');
  const documentType = trimmed(body.TypeOfDocument);
  refuseIf(documentType !== '' && !(await isListed(db, 'document_types', documentType)), 'Unknown document type.');
  const invoiceMode = trimmed(body.GenrateInvoiceNo);
  refuseIf(!invoiceMode || !(await isListed(db, 'invoice_number_modes', invoiceMode)), 'Choose how the invoice is numbered.');
  // Stays null for every mode but 'Manually', so changing the mode also clears a manual number
  // stored earlier, even if the body still sends one.
  let manualNumber: string | null = null;
  if (invoiceMode === 'Manually') {
    manualNumber = trimmed(body.ManualInvoiceNo);
    refuseIf(!manualNumber, 'Manually Invoice Number is required!');
    refuseIf(!manualNumberPattern.test(manualNumber), 'A manual invoice number has only letters, digits, "/" and "-".');
    refuseIf(await manualNumberTaken(db, order.dealer_id, manualNumber, order.id), 'This manual invoice number is already used.');
  }

  const photos = photoFields.map(({ field, column, label }) => {
    const sent = body[field];
    // No photo sent is not an error at this point: `data: null` marks it, and only OTP orders
    // refuse it further down.
    if (sent === null || sent === undefined || sent === '') return { column, data: null };
    const checked = checkPhoto(sent, label);
    if (!checked.ok) throw new Refusal(checked.reason);
    return { column, data: checked };
  });

  // Stored "0" and typed "1234" gives "1234"; stored "X99" stays "X99" whatever is typed.
  const storedNumberIsSet = !unsetDocumentNumbers.includes(order.document_number.trim());
  const typedNumber = trimmed(body.AadharNumber);
  // A number the partner already recorded stands; the phone can only fill in a missing one.
  const documentNumber = storedNumberIsSet ? order.document_number : typedNumber;

  // Only orders of this partner need a verified OTP session, all three photos and a document
  // number. For other partners the session id sent is ignored and null is stored.
  const isOtpOrder = order.partner_name === otpPartner;
  let otpSessionId: string | null = null;
  if (isOtpOrder) {
    otpSessionId = trimmed(body.OtpSessionId);
    refuseIf(!otpSessionId || !(await isVerifiedFor(db, otpSessionId, order)), 'The customer OTP is not verified.');
    // Looks at this request's photos only; ones stored by an earlier KYC do not count.
    refuseIf(photos.some((p) => p.data === null), 'All three photos are required.');
    refuseIf(unsetDocumentNumbers.includes(documentNumber), 'The document number is required.');
  }

  // An empty document type or number falls back to the order's stored value, while a missing model
  // name is written as null and a missing position as an empty string. The positions are checked
  // here, still before any photo is saved.
  return {
    order,
    photos,
    changes: {
      delivery_point: deliveryPoint,
      type_of_document: documentType || order.type_of_document,
      document_number: documentNumber || order.document_number,
      invoice_mode: invoiceMode,
      manual_invoice_no: manualNumber,
      kyc_model_name: trimmed(body.ModelName) || null,
      latitude: position(body.Lat, 90, 'Lat'),
      longitude: position(body.Long, 180, 'Long'),
      otp_session_id: otpSessionId,
      kyc_user_id: holder.userId,
    } satisfies Partial<CustomerOrderTable>,
  };
}

/**
 * Only photos that were sent get a key in the result. Their absence matters: the update then
 * leaves those columns alone, so an earlier photo is kept.
 */
async function storePhotos(files: DataFiles, photos: Awaited<ReturnType<typeof checkedKyc>>['photos']) {
  const names: Partial<Record<(typeof photoFields)[number]['column'], string>> = {};
  for (const photo of photos) {
    if (photo.data) names[photo.column] = await files.saveFile('images', photo.data.data, photo.data.ext);
  }
  return names;
}

const kyc: FastifyPluginAsync<ServerDeps> = async (app, { db, files }) => {
  app.post<{ Body: KycBody }>('/CustomerData/updateCustomerKyc', {
    bodyLimit: kycBodyLimit,
    schema: { body: kycSchema },
    config: { shape: 'okMessage', roles: orderRoles },
  }, async (request, reply) => {
    const holder = await holderOf(db, request.user);
    if (!holder) return reply.code(403).send({ status: 'Error', message: 'Only dealers, sub-dealers and branches deliver orders.' });
    try {
      const { order, photos, changes } = await checkedKyc(db, holder, request.body);
      // The files are saved before the row is updated, so the order never names a file that has
      // not been written, and the write transaction does not wait for them.
      const photoNames = await storePhotos(files, photos);
      // The 'pending' condition closes the gap between the check and this write. If the order was
      // delivered meanwhile, no row matches and the delivered order stays as it was.
      const updated = await withWriteTransaction(db, (trx) =>
        trx
          .updateTable('customer_orders')
          .set({ ...changes, ...photoNames, kyc_updated_at: businessDateTime(new Date()) })
          .where('id', '=', order.id)
          .where('delivery_status', '=', 'pending')
          .executeTakeFirst());
      // `numUpdatedRows` is a bigint, which never strictly equals the number 1, hence the
      // conversion.
      if (Number(updated.numUpdatedRows) !== 1) throw new Refusal('This order is already delivered.', 409);
      return { status: 'OK', message: 'KYC updated' };
    } catch (error) {
      // Only refusals become answers here; any other error goes on to Fastify's error handling.
      if (error instanceof Refusal) return reply.code(error.statusCode).send({ status: 'Error', message: error.message });
      throw error;
    }
  });
};

export default kyc;
