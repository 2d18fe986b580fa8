// The administrator's programme-wide totals ("Admin/AdminTotal...") and the records behind them
// ("Admin/AdminTotal...List"). Plain GETs: the figures belong to no user, so no body names one.
import { Type, type Static, type TSchema } from 'typebox';
import { ListAnswer, ListFailure, NullableText, type JsonEndpoint } from './common.js';
import { BranchRecord } from './summaries.js';

/** `message` is the total itself. */
export const AdminTotalAnswer = Type.Object({ message: Type.Number() });
/** Carries no `message`: the dashboard shows `message` as the total, so a refusal's text would read as one. */
export const AdminTotalFailure = Type.Object({ status: Type.Literal('error'), reason: Type.String() });

/** A customer order of the order and pending lists. */
export const AdminOrderRecord = Type.Object({
  PartnerName: Type.String(),
  OrderOrPoNumber: Type.String(),
  OrderDate: Type.String(),
  BranchName: Type.String(),
  ClientId: Type.String(),
  ClientName: Type.String(),
  ServiceBy: Type.String(),
});

/** A delivered order with its invoice. */
export const AdminDeliveryRecord = Type.Object({
  InvoiceNo: NullableText(),
  /** The invoice's manual number, null for one of the automatic series. */
  ManualInvoiceNo: NullableText(),
  OrderOrPoNumber: Type.String(),
  OrderDate: Type.String(),
  ClientName: Type.String(),
  OrderModelName: Type.String(),
  MemberOfferPrice: Type.Number(),
  PartnerName: Type.String(),
});

export const AdminDealerRecord = Type.Object({
  DealerCode: Type.String(),
  /** The firm's name. */
  DealerFirmName: Type.String(),
  DealerContactPerson: Type.String(),
  DealerContactNo: Type.String(),
});

export const AdminSubDealerRecord = Type.Object({
  SubDealerCode: Type.String(),
  /** The firm's name. */
  SubDealerName: Type.String(),
  SubDealerContactPerson: Type.String(),
  SubDealerContactNo: Type.String(),
});

export type AdminTotalAnswer = Static<typeof AdminTotalAnswer>;
export type AdminTotalFailure = Static<typeof AdminTotalFailure>;
export type AdminOrderRecord = Static<typeof AdminOrderRecord>;
export type AdminDeliveryRecord = Static<typeof AdminDeliveryRecord>;
export type AdminDealerRecord = Static<typeof AdminDealerRecord>;
export type AdminSubDealerRecord = Static<typeof AdminSubDealerRecord>;

const total = <N extends string>(name: N) =>
  ({ method: 'GET', server: 'api', path: `Admin/${name}` as const, answer: AdminTotalAnswer, failure: AdminTotalFailure }) as const;

const recordsField = '_Resplist';
const list = <N extends string, T extends TSchema>(name: N, row: T) =>
  ({
    method: 'GET', server: 'api', path: `Admin/${name}` as const,
    answer: ListAnswer(recordsField, Type.Array(row)), failure: ListFailure(recordsField, row),
  }) as const;

/** The eleven totals, in the order the dashboard asks for them. */
export const adminTotalEndpoints = {
  adminTotalBranch: total('AdminTotalBranch'),
  adminTotalDealer: total('AdminTotalDealer'),
  adminTotalSubDealer: total('AdminTotalSubDealer'),
  adminTotalOrder: total('AdminTotalOrder'),
  adminTotalDelivery: total('AdminTotalDelivery'),
  adminTotalPendingOrder: total('AdminTotalPendingOrder'),
  adminTotalInvoiceAmount: total('AdminTotalInvoiceAmount'),
  adminTotalPaidAmount: total('AdminTotalPaidAmount'),
  /** The balance still to be paid, named for the pending amount. */
  adminTotalPendingAmount: total('AdminTotalPendingAmount'),
  adminTotalActiveBranch: total('AdminTotalActiveBranch'),
  adminTotalInActiveBranch: total('AdminTotalInActiveBranch'),
} as const satisfies Record<string, JsonEndpoint>;

/** The eight record lists, each answering the newest records of its kind. */
export const adminListEndpoints = {
  adminTotalOrderList: list('AdminTotalOrderList', AdminOrderRecord),
  adminTotalPendingOrderList: list('AdminTotalPendingOrderList', AdminOrderRecord),
  adminTotalDeliveryList: list('AdminTotalDeliveryList', AdminDeliveryRecord),
  adminTotalBranchList: list('AdminTotalBranchList', BranchRecord),
  adminTotalActiveBranchList: list('AdminTotalActiveBranchList', BranchRecord),
  adminTotalInActiveBranchList: list('AdminTotalInActiveBranchList', BranchRecord),
  adminTotalDealerList: list('AdminTotalDealerList', AdminDealerRecord),
  adminTotalSubDealerList: list('AdminTotalSubDealerList', AdminSubDealerRecord),
} as const satisfies Record<string, JsonEndpoint>;

export const adminEndpoints = { ...adminTotalEndpoints, ...adminListEndpoints } as const;
