/**
 * The KYC record sent by "Update/Generate", and the rules around it. The record is the contract's
 * KYC body with the fixed fields the app adds; its keys go out in the order written in
 * `kycRecord`, `ModelName` last once a model is chosen. Neither the record nor any of its photos
 * is ever logged.
 */
import type { KycBody } from '@zavlor/contracts';

import type { OrderRow, UserDetails } from '@/app/store/types';

import { orderTexts } from './texts';

/** Fields the app sends with every KYC record; the server reads none of them. */
export interface KycAppFields {
  Model: null;
  ProductName: null;
  ManagerApprovalStatus: 1;
  ImageType: 'Mobile';
}

export type KycRecord = KycBody & KycAppFields;

/** What the user fills in on the screen, and the position it took. */
export type KycForm = Required<
  Pick<
    KycBody,
    | 'BankDocument'
    | 'CustomerImage'
    | 'IDProof'
    | 'AadharNumber'
    | 'DeliveryPoint'
    | 'TypeOfDocument'
    | 'ManualInvoiceNo'
    | 'GenrateInvoiceNo'
    | 'OtpSessionId'
  >
> & { Lat: number | ''; Long: number | ''; ModelName?: string };

/** The three KYC photos, in the order the form shows them. */
export const kycPhotoFields = ['CustomerImage', 'BankDocument', 'IDProof'] as const;
export type KycPhotoField = (typeof kycPhotoFields)[number];

export const ORVA = 'ORVA';
export const isOrvaOrder = (order: Pick<OrderRow, 'PartnerName'>): boolean => order.PartnerName === ORVA;
export const isReleased = (order: Pick<OrderRow, 'DeliveryStatus'>): boolean => order.DeliveryStatus === 'Released';

/** A stored document number can be typed over only when there is none ("", "0" or "NA"). */
export function isDocumentNumberEditable(documentNumber: unknown): boolean {
  return documentNumber === null || documentNumber === undefined || ['', '0', 'NA'].includes(String(documentNumber));
}

/**
 * The form as the screen opens. An ORVA order whose document number is stored (so the field is
 * read-only) carries that number, since the mandatory check asks for it.
 */
export function initialKycForm(order: OrderRow): KycForm {
  const storedNumber = isOrvaOrder(order) && !isDocumentNumberEditable(order.DocumentNumber) ? String(order.DocumentNumber) : null;
  return {
    BankDocument: null,
    CustomerImage: null,
    IDProof: null,
    AadharNumber: storedNumber,
    DeliveryPoint: null,
    TypeOfDocument: null,
    ManualInvoiceNo: null,
    GenrateInvoiceNo: null,
    OtpSessionId: null,
    Lat: '',
    Long: '',
  };
}

/** The record for one order and user, its keys in the order the server receives them. */
export function kycRecord(form: KycForm, order: OrderRow, user: Pick<UserDetails, 'UserId'>): KycRecord {
  return {
    BankDocument: form.BankDocument,
    CustomerImage: form.CustomerImage,
    IDProof: form.IDProof,
    AadharNumber: form.AadharNumber,
    Model: null,
    SuperMasterDumpRefId: order.Id,
    currentUserId: user.UserId,
    DeliveryPoint: form.DeliveryPoint,
    ProductName: null,
    TypeOfDocument: form.TypeOfDocument,
    ManualInvoiceNo: form.ManualInvoiceNo,
    GenrateInvoiceNo: form.GenrateInvoiceNo,
    ManagerApprovalStatus: 1,
    ImageType: 'Mobile',
    OtpSessionId: form.OtpSessionId,
    Lat: form.Lat,
    Long: form.Long,
    ...(form.ModelName === undefined ? {} : { ModelName: form.ModelName }),
  };
}

const isUnset = (value: string | null): boolean => value === null || value === '';

/** The text of the first failed check before a KYC update, or null when it may go out. */
export function kycCheckFailure(form: KycForm, isOrva: boolean): string | null {
  const mandatory: (string | null)[] = [form.DeliveryPoint, form.GenrateInvoiceNo];
  if (isOrva) mandatory.push(form.BankDocument, form.CustomerImage, form.IDProof, form.AadharNumber);
  if (mandatory.some(isUnset)) return orderTexts.allFieldsMandatory;
  if (form.GenrateInvoiceNo === 'Manually' && isUnset(form.ManualInvoiceNo)) return orderTexts.manualNumberRequired;
  return null;
}

/** The delivery points a branch user picks from, instead of the lookup list. */
export const branchDeliveryPoint = [
  { key: 3, label: 'Branch', value: { DeliveryPointId: 3, DeliveryPointName: 'Branch' } },
  { key: 4, label: 'Cycle-Mela', value: { DeliveryPointId: 4, DeliveryPointName: 'Cycle-Mela' } },
];
