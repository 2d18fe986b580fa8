// Dropdowns and reference lists: the fixed lists of the order screens (bare arrays) and the
// "AllDropdown/..." lookups (envelopes, `Name` being the label).
import { Type, type Static, type TSchema } from 'typebox';
import { EmptyList, Envelope, EnvelopeFailure, NullableText, RoleIdField, UserNameField, type JsonEndpoint } from './common.js';

/**
 * The rows of the three fixed lists have no shared `Name`: each keeps its label under a field of
 * its own, here `DeliveryPointName`, so a reader must know which list it holds.
 */
export const DeliveryPointLookup = Type.Object({ DeliveryPointId: Type.Integer(), DeliveryPointName: Type.String() });
/** How an invoice is numbered: "Automatically" or "Manually". */
export const InvoiceNumberModeLookup = Type.Object({ Id: Type.Integer(), GenrateInvoiceNo: Type.String() });
export const DocumentTypeLookup = Type.Object({ Id: Type.Integer(), TypeOfDocument: Type.String() });

/** Who is asking; `Partner` narrows the branch lookup to one partner's branches. */
export const LookupBody = Type.Object({
  UserName: UserNameField,
  RoleId: Type.Optional(RoleIdField),
  Partner: Type.Optional(NullableText({ maxLength: 200 })),
});

/**
 * Every field is required and none takes null, so a product row must carry its category's id and
 * name along with its own.
 */
export const ProductLookup = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  ModelName: Type.String(),
  ModelCode: Type.String(),
  CategoryId: Type.Integer(),
  CategoryName: Type.String(),
});
export const PartnerLookup = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  PartnerName: Type.String(),
  PartnerCode: Type.String(),
});
export const SubDealerLookup = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  SubDealerName: Type.String(),
  SubDealerCode: Type.String(),
  DealerCode: Type.String(),
});
/**
 * `PartnerName` is in every row, so a list not narrowed by `Partner` still tells which partner a
 * branch belongs to.
 */
export const BranchLookup = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  BranchName: Type.String(),
  BranchCode: Type.String(),
  PartnerName: Type.String(),
});
export const CategoryLookup = Type.Object({ Id: Type.Integer(), Name: Type.String(), CategoryName: Type.String() });

/**
 * The envelope goes around the whole array, not around each row; these schemas are handed to
 * `lookup` below as its `answer`.
 */
export const ProductLookupAnswer = Envelope(Type.Array(ProductLookup));
export const PartnerLookupAnswer = Envelope(Type.Array(PartnerLookup));
export const SubDealerLookupAnswer = Envelope(Type.Array(SubDealerLookup));
export const BranchLookupAnswer = Envelope(Type.Array(BranchLookup));
export const CategoryLookupAnswer = Envelope(Type.Array(CategoryLookup));

/**
 * Each type shares its schema's name, which TypeScript allows because values and types are named
 * apart. `Static` derives it, so a field changed in the schema changes here too.
 */
export type DeliveryPointLookup = Static<typeof DeliveryPointLookup>;
export type InvoiceNumberModeLookup = Static<typeof InvoiceNumberModeLookup>;
export type DocumentTypeLookup = Static<typeof DocumentTypeLookup>;
export type LookupBody = Static<typeof LookupBody>;
export type ProductLookup = Static<typeof ProductLookup>;
export type PartnerLookup = Static<typeof PartnerLookup>;
export type SubDealerLookup = Static<typeof SubDealerLookup>;
export type BranchLookup = Static<typeof BranchLookup>;
export type CategoryLookup = Static<typeof CategoryLookup>;
export type ProductLookupAnswer = Static<typeof ProductLookupAnswer>;
export type PartnerLookupAnswer = Static<typeof PartnerLookupAnswer>;
export type SubDealerLookupAnswer = Static<typeof SubDealerLookupAnswer>;
export type BranchLookupAnswer = Static<typeof BranchLookupAnswer>;
export type CategoryLookupAnswer = Static<typeof CategoryLookupAnswer>;

/**
 * `row` feeds both the answer and the failure, so the two cannot drift apart. These are GET
 * endpoints with no body: the list cannot depend on who asks. `P` keeps the path as a literal
 * type.
 */
const referenceList = <P extends string, T extends TSchema>(path: P, row: T) =>
  ({ method: 'GET', server: 'api', path, answer: Type.Array(row), failure: EmptyList(row) }) as const;

/**
 * `N` is inferred as the literal, so 'AllProduct' gives the path type 'AllDropdown/AllProduct'
 * rather than plain string. All lookups share `LookupBody`, so the schema accepts `Partner` on
 * each of them, not just on the branch lookup.
 */
const lookup = <N extends string, T extends TSchema>(name: N, answer: T) =>
  ({ method: 'POST', server: 'api', path: `AllDropdown/${name}` as const, body: LookupBody, answer, failure: EnvelopeFailure }) as const;

/**
 * The keys are spread into `allEndpoints`, so they must differ from those of every other area;
 * `_namesAreDistinct` stops compiling otherwise. `satisfies` checks each entry's shape while
 * keeping its exact path and schema types.
 */
export const lookupsEndpoints = {
  deliveryPointList: referenceList('Common/DeliveryPointList', DeliveryPointLookup),
  chooseInvoiceNo: referenceList('Common/ChooseInvoiceNo', InvoiceNumberModeLookup),
  typeOfDocumentList: referenceList('Common/TypeOfDocumentList', DocumentTypeLookup),
  allProduct: lookup('AllProduct', ProductLookupAnswer),
  allPartner: lookup('AllPartner', PartnerLookupAnswer),
  allSubDealer: lookup('AllSubDealer', SubDealerLookupAnswer),
  allBranch: lookup('AllBranch', BranchLookupAnswer),
  allCategory: lookup('AllCategory', CategoryLookupAnswer),
} as const satisfies Record<string, JsonEndpoint>;
