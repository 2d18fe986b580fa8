/**
 * The KYC record sent by "Update/Generate", and the rules around it. The keys go out in the order
 * written here; `ModelName` is added last once a model is chosen. Neither the record nor any of
 * its photos is ever logged.
 */
import type { ServerRecord } from '../../app/store/types';

export interface KycRecord {
  BankDocument: string | null;
  CustomerImage: string | null;
  IDProof: string | null;
  AadharNumber: string | null;
  Model: null;
  SuperMasterDumpRefId: unknown;
  currentUserId: unknown;
  DeliveryPoint: string | null;
  ProductName: null;
  TypeOfDocument: string | null;
  ManualInvoiceNo: string | null;
  GenrateInvoiceNo: string | null;
  ManagerApprovalStatus: 1;
  ImageType: 'Mobile';
  OtpSessionId: string | null;
  Lat: number | '';
  Long: number | '';
  ModelName?: string;
}

export type KycPhotoField = 'CustomerImage' | 'BankDocument' | 'IDProof';

export const ORVA = 'ORVA';
export const isOrvaOrder = (order: ServerRecord): boolean => order.PartnerName === ORVA;
export const isReleased = (order: ServerRecord): boolean => order.DeliveryStatus === 'Released';

/** A stored document number can be typed over only when there is none ("", "0" or "NA"). */
export function isDocumentNumberEditable(documentNumber: unknown): boolean {
  return documentNumber === null || documentNumber === undefined || ['', '0', 'NA'].includes(String(documentNumber));
}

/**
 * The record as the screen opens. An ORVA order whose document number is stored (so the field is
 * read-only) carries that number, since the mandatory check asks for it.
 */
export function initialKycRecord(order: ServerRecord): KycRecord {
  const storedNumber = isOrvaOrder(order) && !isDocumentNumberEditable(order.DocumentNumber) ? String(order.DocumentNumber) : null;
  return {
    BankDocument: null,
    CustomerImage: null,
    IDProof: null,
    AadharNumber: storedNumber,
    Model: null,
    SuperMasterDumpRefId: null,
    currentUserId: null,
    DeliveryPoint: null,
    ProductName: null,
    TypeOfDocument: null,
    ManualInvoiceNo: null,
    GenrateInvoiceNo: null,
    ManagerApprovalStatus: 1,
    ImageType: 'Mobile',
    OtpSessionId: null,
    Lat: '',
    Long: '',
  };
}

const isUnset = (value: string | null): boolean => value === null || value === '';

/** The text of the first failed check before a KYC update, or null when it may go out. */
export function kycCheckFailure(record: KycRecord, isOrva: boolean): string | null {
  const mandatory: (string | null)[] = [record.DeliveryPoint, record.GenrateInvoiceNo];
  if (isOrva) mandatory.push(record.BankDocument, record.CustomerImage, record.IDProof, record.AadharNumber);
  if (mandatory.some(isUnset)) return 'All fields are mandatory!';
  if (record.GenrateInvoiceNo === 'Manually' && isUnset(record.ManualInvoiceNo)) {
    return 'Manually Invoice Number is required!';
  }
  return null;
}

/** The delivery points a branch user picks from, instead of the lookup list. */
export const branchDeliveryPoint = [
  { key: 3, label: 'Branch', value: { DeliveryPointId: 3, DeliveryPointName: 'Branch' } },
  { key: 4, label: 'Cycle-Mela', value: { DeliveryPointId: 4, DeliveryPointName: 'Cycle-Mela' } },
];
