// Stock: the dealer's own stock, its allocations to branches and sub-dealers, the receivers'
// notifications (accept, reject, correct) and the receivers' stock with each unit's number.
import { Type, type Static, type TSchema } from 'typebox';
import {
  ErrorMessage, IdField, ListAnswer, ListFailure, NullableText, RoleIdField, Text, textPattern, UserNameField, type JsonEndpoint,
} from './common.js';

/**
 * A quantity as the app sends it: the text typed (or a JSON integer). The server reads whole
 * numbers only and says why when it refuses one.
 */
export const QuantityText = Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 20, pattern: textPattern });
/** A code the app sends as text that may also arrive as a number (a category's `ID`). */
const CodeText = Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 100, pattern: textPattern });
/** A receiver field: absent, null or "" all mean "not chosen". */
const ChoiceText = Type.Optional(NullableText({ maxLength: 200 }));

/** Outcome answers: `status` "OK" only on success. Refusals are `{status:"Error", message}`. */
const OkLower = Type.Object({ status: Type.Literal('OK'), message: Type.String() });
const OkUpper = Type.Object({ status: Type.Literal('OK'), Message: Type.String() });

const list = <F extends string, T extends TSchema>(field: F, row: T) =>
  ({ answer: ListAnswer(field, Type.Array(row)), failure: ListFailure(field, row) }) as const;

// My stock.

export const MyStockListBody = Type.Object({
  UserName: UserNameField,
  RoleId: Type.Optional(RoleIdField),
  /** The user's name again; the server reads the caller from the token. */
  UserCode: Type.Optional(NullableText({ maxLength: 100 })),
});
export const MyStockRow = Type.Object({
  /** The stock row's key, sent back as `ID` by the quantity update. */
  ID: Type.Integer(),
  Category: Type.String(),
  Model: Type.String(),
  Quantity: Type.Integer(),
});

export const CategoryOption = Type.Object({ ID: Type.Integer(), Name: Type.String() });
export const ModelListBody = Type.Object({ category: CodeText });
export const ModelOption = Type.Object({ ProductNumber: Type.String(), ProductName: Type.String() });

export const AddStockBody = Type.Object({
  UserName: UserNameField,
  /** The category's `ID` as text. */
  Category: CodeText,
  /** The model's `ProductNumber`. */
  Model: Text({ maxLength: 100 }),
  /** Whole number of at least 1. */
  Quantity: QuantityText,
});
export const AddStockAnswer = OkLower;

export const UpdateStockBody = Type.Object({
  /** The stock row's `ID`. */
  ID: IdField,
  /** The new quantity: whole number of 0 or more. */
  Quantity: QuantityText,
});
export const UpdateStockAnswer = OkUpper;

// Allocation.

/** Without a filter: `MFI` "" and `Branch` "". Absent, null and "" filter nothing. */
export const BranchAllocationsBody = Type.Object({
  Username: UserNameField,
  /** The MFI's `PartnerName`. */
  MFI: ChoiceText,
  /** The branch's `BranchCode`. */
  Branch: ChoiceText,
});
/** Status of an allocation: 1 waiting for the receiver, 2 rejected, 3 accepted. */
export const AllocationStatus = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);
export const BranchAllocationRow = Type.Object({
  ID: Type.Integer(),
  Branch: Type.String(),
  Model: Type.String(),
  Quantity: Type.Integer(),
  Status: AllocationStatus,
});
export const SubDealerAllocationsBody = Type.Object({ UserName: UserNameField });
export const SubDealerAllocationRow = Type.Object({
  ID: Type.Integer(),
  SubDealer: Type.String(),
  Model: Type.String(),
  Quantity: Type.Integer(),
  Status: AllocationStatus,
});

/** Only an allocation still waiting for its receiver can be deleted; its units go back to the dealer. */
export const DeleteAllocationBody = Type.Object({ Username: UserNameField, ID: IdField });
export const DeleteAllocationAnswer = OkLower;

export const MfiBranchesBody = Type.Object({ MFI: Type.Optional(NullableText({ maxLength: 200 })), UserName: UserNameField });
/** One of the caller's active mapped branches of the MFI. */
export const BranchOption = Type.Object({ BranchName: Type.String(), BranchCode: Type.String() });

export const CategoryModelsBody = Type.Object({ UserName: UserNameField, Category: CodeText });

export const AvailableQuantityBody = Type.Object({ UserName: UserNameField, Model: Text({ maxLength: 100 }) });
/** `Message` is the available quantity itself, as digits; a refusal carries no `Message`. */
export const AvailableQuantityAnswer = Type.Object({ status: Type.Literal('OK'), Message: Type.String() });

/** Exactly one receiver: `MFI` with `Branch`, or `SubDealer`. The fields after `PurPose` are ignored. */
export const AllocationBody = Type.Object({
  UserName: UserNameField,
  MFI: ChoiceText,
  Branch: ChoiceText,
  /** The sub-dealer's `SubDealerCode`. */
  SubDealer: ChoiceText,
  /** The category's `ID` as text (not its name). */
  CategoryName: Type.Optional(Type.Unsafe<string | number | null>({ type: ['string', 'integer', 'null'], maxLength: 100, pattern: textPattern })),
  /** The model's `ProductNumber`. */
  Model: Type.Optional(NullableText({ maxLength: 100 })),
  /** Whole number from 1 to the available quantity. */
  Quantity: QuantityText,
  PurPose: Type.Optional(NullableText({ maxLength: 500 })),
  AssignedDate: Type.Optional(NullableText({ maxLength: 100 })),
  IsActive: Type.Optional(Type.Unsafe<string | number | null>({ type: ['string', 'integer', 'null'], maxLength: 10 })),
  Status: Type.Optional(Type.Unsafe<string | number | null>({ type: ['string', 'integer', 'null'], maxLength: 10 })),
  AcceptOrRejectDate: Type.Optional(NullableText({ maxLength: 100 })),
  RejectStockQuantity: Type.Optional(Type.Unsafe<string | number | null>({ type: ['string', 'integer', 'null'], maxLength: 20 })),
});
export const AllocationAnswer = OkUpper;

// Receivers.

/** `DealerCode` (the profile's `parentDealercode`) may be left out; it never widens what is shown. */
export const NotificationsBody = Type.Object({ UserName: UserNameField, DealerCode: Type.Optional(NullableText({ maxLength: 100 })) });
/** An allocation waiting for the caller. */
export const StockNotification = Type.Object({
  ID: Type.Integer(),
  CategoryName: Type.String(),
  ModelName: Type.String(),
  Quantity: Type.Integer(),
});

/** "3" accepts, "2" rejects. The server uses the stored allocation's quantity, not `Quantity` or `Type`. */
export const StockResponseBody = Type.Object({
  ID: IdField,
  Quantity: Type.Optional(QuantityText),
  Type: Type.Optional(NullableText({ maxLength: 100 })),
  Status: Type.Unsafe<'2' | '3' | 2 | 3>({ enum: ['2', '3', 2, 3] }),
});
export const StockResponseAnswer = OkLower;

/** A correction: whole number from 0 to the allocated quantity (0 rejects it all); remarks of 1 to 40 characters. */
export const CorrectionBody = Type.Object({ ID: IdField, Quantity: QuantityText, Remarks: Text({ maxLength: 1000 }) });
export const CorrectionAnswer = OkUpper;

export const ReceiverStockBody = Type.Object({ UserName: UserNameField });
export const SubDealerStockRow = Type.Object({ CategoryName: Type.String(), Model: Type.String(), Quantity: Type.Integer() });
/** One unit: its number (the frame number buyers, lenders and insurers ask for). */
export const StockUnit = Type.Object({ SKUNumber: Type.String() });
export const BranchStockRow = Type.Object({
  CategoryName: Type.String(),
  ModelName: Type.String(),
  Quantity: Type.Integer(),
  /** The units held and not yet sold. */
  SKU: Type.Array(StockUnit),
});

export type QuantityText = Static<typeof QuantityText>;
export type MyStockListBody = Static<typeof MyStockListBody>;
export type MyStockRow = Static<typeof MyStockRow>;
export type CategoryOption = Static<typeof CategoryOption>;
export type ModelListBody = Static<typeof ModelListBody>;
export type ModelOption = Static<typeof ModelOption>;
export type AddStockBody = Static<typeof AddStockBody>;
export type AddStockAnswer = Static<typeof AddStockAnswer>;
export type UpdateStockBody = Static<typeof UpdateStockBody>;
export type UpdateStockAnswer = Static<typeof UpdateStockAnswer>;
export type BranchAllocationsBody = Static<typeof BranchAllocationsBody>;
export type AllocationStatus = Static<typeof AllocationStatus>;
export type BranchAllocationRow = Static<typeof BranchAllocationRow>;
export type SubDealerAllocationsBody = Static<typeof SubDealerAllocationsBody>;
export type SubDealerAllocationRow = Static<typeof SubDealerAllocationRow>;
export type DeleteAllocationBody = Static<typeof DeleteAllocationBody>;
export type DeleteAllocationAnswer = Static<typeof DeleteAllocationAnswer>;
export type MfiBranchesBody = Static<typeof MfiBranchesBody>;
export type BranchOption = Static<typeof BranchOption>;
export type CategoryModelsBody = Static<typeof CategoryModelsBody>;
export type AvailableQuantityBody = Static<typeof AvailableQuantityBody>;
export type AvailableQuantityAnswer = Static<typeof AvailableQuantityAnswer>;
export type AllocationBody = Static<typeof AllocationBody>;
export type AllocationAnswer = Static<typeof AllocationAnswer>;
export type NotificationsBody = Static<typeof NotificationsBody>;
export type StockNotification = Static<typeof StockNotification>;
export type StockResponseBody = Static<typeof StockResponseBody>;
export type StockResponseAnswer = Static<typeof StockResponseAnswer>;
export type CorrectionBody = Static<typeof CorrectionBody>;
export type CorrectionAnswer = Static<typeof CorrectionAnswer>;
export type ReceiverStockBody = Static<typeof ReceiverStockBody>;
export type SubDealerStockRow = Static<typeof SubDealerStockRow>;
export type StockUnit = Static<typeof StockUnit>;
export type BranchStockRow = Static<typeof BranchStockRow>;

export const stockEndpoints = {
  displayMyStock: { method: 'POST', server: 'api', path: 'Stock/DisplayMyStock', body: MyStockListBody, ...list('_ListMystock', MyStockRow) },
  categoryList: { method: 'GET', server: 'api', path: 'Common/CategoryList', ...list('CategoryList', CategoryOption) },
  modelList: { method: 'POST', server: 'api', path: 'Common/ModelList', body: ModelListBody, ...list('lstModel', ModelOption) },
  myStock: { method: 'POST', server: 'api', path: 'Stock/MyStock', body: AddStockBody, answer: AddStockAnswer, failure: ErrorMessage },
  updateModalStock: {
    method: 'POST', server: 'api', path: 'Stock/UpdateModalStock', body: UpdateStockBody, answer: UpdateStockAnswer, failure: ErrorMessage,
  },
  stockForBranch: {
    method: 'POST', server: 'api', path: 'Stock/StockForBranch', body: BranchAllocationsBody, ...list('_BranchAllocatedList', BranchAllocationRow),
  },
  stockForSubDealer: {
    method: 'POST', server: 'api', path: 'Stock/StockForSubDealer', body: SubDealerAllocationsBody,
    ...list('_SubDealerAllocatedList', SubDealerAllocationRow),
  },
  deleteAllocatedStock: {
    method: 'POST', server: 'api', path: 'Stock/DeleteAllocatedStock', body: DeleteAllocationBody, answer: DeleteAllocationAnswer,
    failure: ErrorMessage,
  },
  getBranchList: { method: 'POST', server: 'api', path: 'Common/GetBranchList', body: MfiBranchesBody, ...list('_lstBranch', BranchOption) },
  geetModalByCategoryID: {
    method: 'POST', server: 'api', path: 'Common/GeetModalByCategoryID', body: CategoryModelsBody, ...list('lstModel', ModelOption),
  },
  stockQuantity: {
    method: 'POST', server: 'api', path: 'Stock/Quantity', body: AvailableQuantityBody, answer: AvailableQuantityAnswer, failure: ErrorMessage,
  },
  allocatedStocks: {
    method: 'POST', server: 'api', path: 'Stock/AllocatedStocks', body: AllocationBody, answer: AllocationAnswer, failure: ErrorMessage,
  },
  stockNotifications: {
    method: 'POST', server: 'api', path: 'Branch/StockNotifications', body: NotificationsBody, ...list('_Notification', StockNotification),
  },
  stockResponse: {
    method: 'POST', server: 'api', path: 'Branch/StockResponse', body: StockResponseBody, answer: StockResponseAnswer, failure: ErrorMessage,
  },
  updateQuantity: {
    method: 'POST', server: 'api', path: 'Branch/UpdateQuantity', body: CorrectionBody, answer: CorrectionAnswer, failure: ErrorMessage,
  },
  displayStockToSubDealer: {
    method: 'POST', server: 'api', path: 'Stock/DisplayStockToSubDealer', body: ReceiverStockBody, ...list('_ListForSubDealer', SubDealerStockRow),
  },
  displayStockToBranch: {
    method: 'POST', server: 'api', path: 'Stock/DisplayStockToBranch', body: ReceiverStockBody, ...list('_DealerStockList', BranchStockRow),
  },
} as const satisfies Record<string, JsonEndpoint>;
