// Customer orders: the dealer's and the branch's order and invoice lists, the stock check, the KYC
// update, invoice generation, and the files the portal serves for them.
import { Type, type Static } from 'typebox';
import {
  Envelope, EnvelopeFailure, ErrorMessage, IdField, ListAnswer, ListFailure, NullableText, PageLength, PageStart, QueryValue,
  RoleIdField, StatusFailure, StatusMessage, Text, TextFailure, textPattern, type FileEndpoint, type JsonEndpoint,
} from './common.js';

export const DeliveryStatus = Type.Union([Type.Literal('pending'), Type.Literal('Released')]);

// Order lists.

const listText = NullableText({ maxLength: 200 });

/**
 * The dealer's list options (paged by `start` and `length`) or the filter record (no paging:
 * every matching row). `DeliveryStatus` is the app's own; the endpoint decides the status.
 */
export const OrderListBody = Type.Object({
  UserName: Type.Optional(listText),
  Username: Type.Optional(listText),
  RoleId: Type.Optional(Type.Union([RoleIdField, Type.Null()])),
  /** Page index from 0. */
  start: Type.Optional(PageStart),
  length: Type.Optional(PageLength(1000)),
  DealerCode: Type.Optional(listText),
  SubDealerCode: Type.Optional(listText),
  SubDealerName: Type.Optional(listText),
  PartnerName: Type.Optional(listText),
  BranchName: Type.Optional(listText),
  StateName: Type.Optional(listText),
  DistrictName: Type.Optional(listText),
  DeliveryStatus: Type.Optional(listText),
});

export const BranchListBody = Type.Object({ UserName: Text({ maxLength: 200 }) });

/** A customer order as every list shows it. Dates are business times without zone ("2026-11-03T14:20:05"). */
export const OrderRecord = Type.Object({
  Id: Type.Integer(),
  PartnerName: Type.String(),
  DeliveryStatus,
  OrderModelCode: Type.String(),
  OrderModelName: Type.String(),
  LoanProposalId: Type.String(),
  MaskedMobile: Type.String(),
  DeliveryPoint: NullableText(),
  GenrateInvoiceNo: NullableText(),
  ManualInvoiceNo: NullableText(),
  TypeOfDocument: NullableText(),
  DocumentNumber: Type.String(),
  ClientId: Type.String(),
  ClientName: Type.String(),
  ClientContactNo: Type.String(),
  OrderOrPoNumber: Type.String(),
  OrderDate: Type.String(),
  BranchName: Type.String(),
  BranchCode: Type.String(),
  ServiceBy: Type.String(),
  DateOfUploadTheDelivery: NullableText(),
  MemberOfferPrice: Type.Number(),
  DealerCode: Type.String(),
  DealerName: Type.String(),
  /** "" when no sub-dealer delivers the order. */
  SubDealerName: Type.String(),
  SubDealerCode: Type.String(),
});

// An invoice record is the order with its invoice; photos are stored file names under "Images/".
// Fields are listed in the order the server writes them.
const invoiceFields = {
  ...OrderRecord.properties,
  InvoiceNo: NullableText(),
  /** The invoice's manual number, null for one of the automatic series. */
  ManualInvoiceNo: NullableText(),
};

/** The dealer's and the branch's invoice lists name the delivery date and two photos differently. */
export const DealerInvoiceRecord = Type.Object({
  ...invoiceFields,
  DeliveredDate: NullableText(),
  CustomerImg: NullableText(),
  IdProof: NullableText(),
  BankDocument: NullableText(),
});
export const BranchInvoiceRecord = Type.Object({
  ...invoiceFields,
  DateOfDelivery: NullableText(),
  CustomerImage: NullableText(),
  IDProof: NullableText(),
  BankDocument: NullableText(),
});

export const PendingOrderListAnswer = Envelope(Type.Array(OrderRecord));
export const DeliveredOrderListAnswer = Envelope(Type.Array(DealerInvoiceRecord));

const branchRows = '_BranchResp';
export const BranchPendingListAnswer = ListAnswer(branchRows, Type.Array(OrderRecord));
export const BranchPendingListFailure = ListFailure(branchRows, OrderRecord);
export const BranchDeliveredListAnswer = ListAnswer(branchRows, Type.Array(BranchInvoiceRecord));
export const BranchDeliveredListFailure = ListFailure(branchRows, BranchInvoiceRecord);

// Stock check.

export const StockCheckBody = Type.Object({
  /** The profile `Type` of the caller: "Dealer", "SubDealer" or "Branch". */
  Type: Text({ maxLength: 20 }),
  UserName: Text({ maxLength: 200 }),
  /** The ordered model's code. */
  ProductNumber: Text({ maxLength: 50 }),
});
/** "True" when the caller holds at least one unit of the model. */
export const StockCheckAnswer = Type.Object({ status: Type.Union([Type.Literal('True'), Type.Literal('False')]) });

// KYC update.

export const maxPhotoBytes = 10 * 1024 * 1024;
/** A photo of at most 10 MB is at most this long in base64 (with a little room for line breaks). */
export const maxPhotoText = Math.ceil(maxPhotoBytes / 3) * 4 + 64 * 1024;
/** A KYC body, its photos together, is at most this long: three photos of 8 MB, not three of 10 MB. */
export const maxKycBodyBytes = 32 * 1024 * 1024;

const kycText = (maxLength: number) => Type.Optional(NullableText({ maxLength }));
/** A photo's base64 text: the server checks it by decoding it, which refuses any other character, so no pattern walks its megabytes. */
const kycPhoto = Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: maxPhotoText }));
const position = Type.Optional(Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength: 20, pattern: textPattern }));

/** The delivery details, document number and base64 photos of one pending order. */
export const KycBody = Type.Object({
  BankDocument: kycPhoto,
  CustomerImage: kycPhoto,
  IDProof: kycPhoto,
  /** The document number, used only when the partner recorded none. */
  AadharNumber: kycText(30),
  /** The order's `Id`. */
  SuperMasterDumpRefId: IdField,
  /** The caller's `UserId`. */
  currentUserId: IdField,
  DeliveryPoint: kycText(50),
  TypeOfDocument: kycText(50),
  ManualInvoiceNo: kycText(30),
  GenrateInvoiceNo: kycText(20),
  /** The verified session of the partner's OTP gateway (ORVA orders). */
  OtpSessionId: kycText(100),
  Lat: position,
  Long: position,
  ModelName: kycText(200),
});
export const KycAnswer = StatusMessage('OK');

// Invoice generation.

/**
 * What the invoice generation reads. It checks the rest of the body itself (its refusal is an
 * "Error: ..." text).
 */
export const InvoiceGenerationBody = Type.Object({
  /** The order's `Id`, a number or its digits. */
  hdnKyc: IdField,
  /** The profile `Type` of the caller. */
  Type: Text({ maxLength: 20 }),
  // No type: anything that is not a text counts as no model code.
  ModelCode: Type.Optional(Type.Unsafe<string>({ maxLength: 50 })),
});
/** "Success", or "Error: " and the reason. */
export const InvoiceGenerationAnswer = Type.String();
export const invoiceGenerated = 'Success';

// Files.

/** A stored photo by its server-made name, or an invoice PDF by its public name. */
/** Asks for a grant with which the document viewer may fetch one invoice PDF, by its public name. */
export const InvoicePdfGrantBody = Type.Object({ FileName: Text({ minLength: 1, maxLength: 300 }) });
/** `grant` goes into the PDF's address as "?grant=<grant>"; it is good for a few minutes. */
export const InvoicePdfGrantAnswer = Type.Object({ status: Type.Literal('success'), grant: Type.String(), message: Type.String() });

export const FileNameParams = Type.Object({ name: Type.String() });
/** The PDF's public name (a longer one than 300 characters is not found). */
export const InvoicePdfParams = Type.Object({ '*': Type.String() });
/** A signed-in holder's request carries its token instead of a grant. */
export const InvoicePdfQuery = Type.Object({ grant: Type.Optional(QueryValue) });
/** The viewer reads `url` from the raw address: everything after the first "url=" is the PDF's address. */
export const DocumentViewerQuery = Type.Object({ embedded: Type.Optional(QueryValue), url: Type.Optional(QueryValue) });

export type DeliveryStatus = Static<typeof DeliveryStatus>;
export type OrderListBody = Static<typeof OrderListBody>;
export type BranchListBody = Static<typeof BranchListBody>;
export type OrderRecord = Static<typeof OrderRecord>;
export type DealerInvoiceRecord = Static<typeof DealerInvoiceRecord>;
export type BranchInvoiceRecord = Static<typeof BranchInvoiceRecord>;
export type PendingOrderListAnswer = Static<typeof PendingOrderListAnswer>;
export type DeliveredOrderListAnswer = Static<typeof DeliveredOrderListAnswer>;
export type BranchPendingListAnswer = Static<typeof BranchPendingListAnswer>;
export type BranchPendingListFailure = Static<typeof BranchPendingListFailure>;
export type BranchDeliveredListAnswer = Static<typeof BranchDeliveredListAnswer>;
export type BranchDeliveredListFailure = Static<typeof BranchDeliveredListFailure>;
export type StockCheckBody = Static<typeof StockCheckBody>;
export type StockCheckAnswer = Static<typeof StockCheckAnswer>;
export type KycBody = Static<typeof KycBody>;
export type KycAnswer = Static<typeof KycAnswer>;
export type InvoiceGenerationBody = Static<typeof InvoiceGenerationBody>;
export type InvoiceGenerationAnswer = Static<typeof InvoiceGenerationAnswer>;
export type InvoicePdfGrantBody = Static<typeof InvoicePdfGrantBody>;
export type InvoicePdfGrantAnswer = Static<typeof InvoicePdfGrantAnswer>;
export type FileNameParams = Static<typeof FileNameParams>;
export type InvoicePdfParams = Static<typeof InvoicePdfParams>;
export type DocumentViewerQuery = Static<typeof DocumentViewerQuery>;

export const ordersEndpoints = {
  customerPendingOrder: {
    method: 'POST', server: 'api', path: 'Common/CustomerPendingOrder',
    body: OrderListBody, answer: PendingOrderListAnswer, failure: EnvelopeFailure,
  },
  customerDeliveredOrders: {
    method: 'POST', server: 'api', path: 'Common/CustomerDeliveredOrders',
    body: OrderListBody, answer: DeliveredOrderListAnswer, failure: EnvelopeFailure,
  },
  branchPendingOrderlist: {
    method: 'POST', server: 'api', path: 'Branch/BranchPendingOrderlist',
    body: BranchListBody, answer: BranchPendingListAnswer, failure: BranchPendingListFailure,
  },
  branchDeliveredOrderlist: {
    method: 'POST', server: 'api', path: 'Branch/BranchDeliveredOrderlist',
    body: BranchListBody, answer: BranchDeliveredListAnswer, failure: BranchDeliveredListFailure,
  },
  checkStockQuantity: {
    method: 'POST', server: 'api', path: 'Stock/CheckStockQuantity',
    body: StockCheckBody, answer: StockCheckAnswer, failure: StatusFailure,
  },
  updateCustomerKyc: {
    method: 'POST', server: 'api', path: 'CustomerData/updateCustomerKyc',
    body: KycBody, answer: KycAnswer, failure: ErrorMessage,
  },
  mobileImages: {
    method: 'POST', server: 'portal', path: 'Dealer/Dealer/MobileImages',
    body: InvoiceGenerationBody, answer: InvoiceGenerationAnswer, failure: TextFailure,
  },
  invoicePdfGrant: {
    method: 'POST', server: 'api', path: 'Common/InvoicePdfGrant',
    body: InvoicePdfGrantBody, answer: InvoicePdfGrantAnswer, failure: ErrorMessage,
  },
} as const satisfies Record<string, JsonEndpoint>;

/** Their refusals are plain texts ("Not found") or, for the viewer, a page. */
export const orderFiles = {
  storedImage: { method: 'GET', server: 'portal', path: 'Images/:name', params: FileNameParams, content: 'image/png, image/jpeg' },
  invoicePdf: {
    method: 'GET', server: 'portal', path: 'Areas/Dealer/InvoiceStatement/*', params: InvoicePdfParams, query: InvoicePdfQuery,
    content: 'application/pdf',
  },
  invoiceViewer: {
    method: 'GET', server: 'viewer', path: 'viewerng/viewer', query: DocumentViewerQuery, content: 'text/html; charset=utf-8',
  },
} as const satisfies Record<string, FileEndpoint>;
