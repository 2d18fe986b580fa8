// The summary lists behind the dashboard tiles: customer orders and their money, the dealer's
// branches, and the distribution partner's orders with their invoice.
import { Type, type Static, type TSchema } from 'typebox';
import { Envelope, EnvelopeFailure, IdField, NullableText, PageLength, PageStart, RoleIdField, Text, UserNameField, type JsonEndpoint } from './common.js';
import { OrderRecord } from './orders.js';

/** Every summary list pages by `start` (page index from 0) and `length`. */
export const SummaryListBody = Type.Object({
  UserName: UserNameField,
  RoleId: Type.Optional(RoleIdField),
  start: PageStart,
  length: PageLength(100),
});

/** A customer order with its money: the app computes payable and balance from these. */
export const MoneyRecord = Type.Object({
  ...OrderRecord.properties,
  InvoiceNo: NullableText(),
  DownPayment: Type.Number(),
  /** What was paid against the order. */
  PaymentUploadfromTaldo: Type.Number(),
  /** The order's latest payment number, null before any payment. */
  paymentNumber: NullableText(),
});

export const BranchRecord = Type.Object({
  BranchName: Type.String(),
  /** The branch's code, shown under "Branch Code". */
  BranchID: Type.String(),
  BranchContactNo: Type.String(),
  BranchAddress: Type.String(),
});

export const PartnerOrderItem = Type.Object({ ItemName: Type.String(), Qunatity: Type.Number(), Rate: Type.Number() });

export const PartnerOrderRecord = Type.Object({
  Id: Type.Integer(),
  ReferenceNo: Type.String(),
  BranchCode: Type.String(),
  OrderDate: Type.String(),
  InvoiceNo: NullableText(),
  Itemlist: Type.Array(PartnerOrderItem),
});

export const MoneyListAnswer = Envelope(Type.Array(MoneyRecord));
export const BranchListAnswer = Envelope(Type.Array(BranchRecord));
export const PartnerOrderListAnswer = Envelope(Type.Array(PartnerOrderRecord));

export const PartnerInvoiceBody = Type.Object({ UserName: UserNameField, Id: IdField });
/** A text naming the invoice; every refusal is `false`, since the app reads any other value as success. */
export const PartnerInvoiceAnswer = Text();
export const PartnerInvoiceFailure = Type.Literal(false);

export type SummaryListBody = Static<typeof SummaryListBody>;
export type MoneyRecord = Static<typeof MoneyRecord>;
export type BranchRecord = Static<typeof BranchRecord>;
export type PartnerOrderItem = Static<typeof PartnerOrderItem>;
export type PartnerOrderRecord = Static<typeof PartnerOrderRecord>;
export type PartnerInvoiceBody = Static<typeof PartnerInvoiceBody>;

const list = <P extends string, A extends TSchema>(path: P, answer: A) =>
  ({ method: 'POST', server: 'api', path: `Common/${path}`, body: SummaryListBody, answer, failure: EnvelopeFailure }) as const;

const CustomerOrderListAnswer = Envelope(Type.Array(OrderRecord));

export const summariesEndpoints = {
  customerOrders: list('CustomerOrders', CustomerOrderListAnswer),
  payableAmount: list('PayableAmount', MoneyListAnswer),
  paidAmount: list('PaidAmount', MoneyListAnswer),
  balanceAmount: list('BalanceAmount', MoneyListAnswer),
  activeBranch: list('ActiveBranch', BranchListAnswer),
  inActiveBranch: list('InActiveBranch', BranchListAnswer),
  deliveredBranch: list('DeliveredBranch', BranchListAnswer),
  ostrelOrders: list('OstrelOrders', PartnerOrderListAnswer),
  ostrelPendingOrder: list('OstrelPendingOrder', PartnerOrderListAnswer),
  ostrelDeliveredOrder: list('OstrelDeliveredOrder', PartnerOrderListAnswer),
  mobileOstrelInvoice: {
    method: 'POST', server: 'portal', path: 'BranchManager/BranchManager/MobileOstrelInvoice',
    body: PartnerInvoiceBody, answer: PartnerInvoiceAnswer, failure: PartnerInvoiceFailure,
  },
} as const satisfies Record<string, JsonEndpoint>;
