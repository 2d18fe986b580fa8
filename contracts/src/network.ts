// Sub-dealers: the dealer's paged list, the branch's list of its dealer's sub-dealers, and the
// dealer's request to change one sub-dealer's details.
import { Type, type Static } from 'typebox';
import {
  Envelope, EnvelopeFailure, ErrorMessage, IdField, ListAnswer, ListFailure, NullableText, PageLength, PageStart, RoleIdField,
  StatusMessage, Text, textPattern, UserNameField, type JsonEndpoint,
} from './common.js';

/** A sub-dealer as both lists show it and the change request screen reads it. */
export const SubDealerRecord = Type.Object({
  /** The sub-dealer's key, sent back as `UniqueID`. */
  ID: Type.Integer(),
  SubDealerName: Type.String(),
  SubDealerCode: Type.String(),
  SubDealerContactNo: Type.String(),
  SubDealerLocation: Type.String(),
  SubDealerContactPerson: Type.String(),
  /** The code of the branch the sub-dealer is mapped to; null while it is mapped to none. */
  BranchID: NullableText(),
  BranchName: NullableText(),
  /** The contact person of the dealer above the sub-dealer. */
  DealerContactPerson: Type.String(),
});

export const SubDealerPageBody = Type.Object({
  UserName: UserNameField,
  RoleId: Type.Optional(RoleIdField),
  /** Page index from 0. */
  start: PageStart,
  length: PageLength(100),
});
export const SubDealerPageAnswer = Envelope(Type.Array(SubDealerRecord));

/** `UserName` carries the dealer's code here (the branch profile's `parentDealercode`), not the user's name. */
export const BranchSubDealersBody = Type.Object({ UserName: Text({ maxLength: 100 }) });
const branchRows = '_Resplist';
export const BranchSubDealersAnswer = ListAnswer(branchRows, Type.Array(SubDealerRecord));
export const BranchSubDealersFailure = ListFailure(branchRows, SubDealerRecord);

// Hard caps only; the change request rules say what a value may hold, in words the user reads.
const requestedValue = NullableText({ maxLength: 1000 });

/** A null value asks for no change of its field. */
export const SubDealerChangeBody = Type.Object({
  Name: requestedValue,
  subDealerLocation: requestedValue,
  ContactPerson: requestedValue,
  ContactNo: Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 100, pattern: textPattern }),
  UserName: UserNameField,
  /** The sub-dealer's `ID`. */
  UniqueID: IdField,
});
export const SubDealerChangeAnswer = StatusMessage('OK');

export type SubDealerRecord = Static<typeof SubDealerRecord>;
export type SubDealerPageBody = Static<typeof SubDealerPageBody>;
export type SubDealerPageAnswer = Static<typeof SubDealerPageAnswer>;
export type BranchSubDealersBody = Static<typeof BranchSubDealersBody>;
export type BranchSubDealersAnswer = Static<typeof BranchSubDealersAnswer>;
export type BranchSubDealersFailure = Static<typeof BranchSubDealersFailure>;
export type SubDealerChangeBody = Static<typeof SubDealerChangeBody>;
export type SubDealerChangeAnswer = Static<typeof SubDealerChangeAnswer>;

export const networkEndpoints = {
  subdealerDetails: {
    method: 'POST', server: 'api', path: 'Common/SubdealerDetails',
    body: SubDealerPageBody, answer: SubDealerPageAnswer, failure: EnvelopeFailure,
  },
  branchTotalSubDealerList: {
    method: 'POST', server: 'api', path: 'Branch/BranchTotalSubDealerList',
    body: BranchSubDealersBody, answer: BranchSubDealersAnswer, failure: BranchSubDealersFailure,
  },
  subDealerMappingRequest: {
    method: 'POST', server: 'api', path: 'ModifyDetails/SubDealerMappingRequest',
    body: SubDealerChangeBody, answer: SubDealerChangeAnswer, failure: ErrorMessage,
  },
} as const satisfies Record<string, JsonEndpoint>;
