// The dealer's money: its state, the price list of that state by partner MFI, and its ledger of
// customer invoices with the amount each credits to the dealer.
import { Type, type Static } from 'typebox';
import {
  Envelope, EnvelopeFailure, ListAnswer, ListFailure, NullableText, PageLength, PageStart, RoleIdField, UserNameField, type JsonEndpoint,
} from './common.js';

export const DealerStateBody = Type.Object({ UserName: UserNameField });
/** `message` is the state's name itself. */
export const DealerStateAnswer = Type.Object({ message: Type.String() });
/** Carries no `message`: the app would take a refusal's text for the state. */
export const DealerStateFailure = Type.Object({ status: Type.Literal('error'), reason: Type.String() });

/** The state `Common/DealerState` gave; "" (or null) when it gave none. */
export const ProductPricingBody = Type.Object({ State: NullableText({ maxLength: 100 }) });
export const PriceRow = Type.Object({
  ModelName: Type.String(),
  ModelCode: Type.String(),
  /** The partner MFI the price applies to. */
  MFI: Type.String(),
  ProductPrice: Type.Number(),
});
const priceRows = 'ProductPricingList';
export const ProductPricingAnswer = ListAnswer(priceRows, Type.Array(PriceRow));
export const ProductPricingFailure = ListFailure(priceRows, PriceRow);

export const DealerLedgerBody = Type.Object({
  UserName: UserNameField,
  RoleId: RoleIdField,
  /** Page index from 0. */
  start: PageStart,
  length: PageLength(100),
});
/** One customer invoice of the dealer. */
export const LedgerEntry = Type.Object({
  ClientName: Type.String(),
  BranchName: Type.String(),
  PartnerName: Type.String(),
  /** The manual number of a manually numbered invoice, else the automatic one. */
  InvoiceNo: Type.String(),
  /** What the invoice credits to the dealer: the price less the customer's down payment. */
  DealerCredit: Type.Number(),
});
export const DealerLedgerAnswer = Envelope(Type.Array(LedgerEntry));

export type DealerStateBody = Static<typeof DealerStateBody>;
export type DealerStateAnswer = Static<typeof DealerStateAnswer>;
export type DealerStateFailure = Static<typeof DealerStateFailure>;
export type ProductPricingBody = Static<typeof ProductPricingBody>;
export type PriceRow = Static<typeof PriceRow>;
export type ProductPricingAnswer = Static<typeof ProductPricingAnswer>;
export type DealerLedgerBody = Static<typeof DealerLedgerBody>;
export type LedgerEntry = Static<typeof LedgerEntry>;
export type DealerLedgerAnswer = Static<typeof DealerLedgerAnswer>;

export const moneyEndpoints = {
  dealerState: {
    method: 'POST', server: 'api', path: 'Common/DealerState',
    body: DealerStateBody, answer: DealerStateAnswer, failure: DealerStateFailure,
  },
  productPricing: {
    method: 'POST', server: 'api', path: 'admin/ProductPricing',
    body: ProductPricingBody, answer: ProductPricingAnswer, failure: ProductPricingFailure,
  },
  dealerLedgers: {
    method: 'POST', server: 'api', path: 'CustomerData/DealerLedgers',
    body: DealerLedgerBody, answer: DealerLedgerAnswer, failure: EnvelopeFailure,
  },
} as const satisfies Record<string, JsonEndpoint>;
