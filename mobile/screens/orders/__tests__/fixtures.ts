// Small records for the order and invoice screens.
import { configure } from '@testing-library/react-native';

import type { RootState } from '../../../app/store/store';
import type { LookupOption, ServerRecord } from '../../../app/store/types';
import { initialDefaultListState, initialDealerState, initialInvoiceState } from '../../../app/store/reducers';

// A cold test run transforms modules while the first screens wait for their answers.
configure({ asyncUtilTimeout: 3000 });

/**
 * The signed-in user that signedIn starts from; its fields can be replaced one by one through
 * overrides.user.
 */
export const dealerUser = { UserName: 'dealer1', RoleId: 3, UserId: 41, FirstName: 'Dev', Partner: '' };
export const dealerProfile = { Name: 'Dev Motors', Type: 'Dealer', GSTNumber: '27ABCDE1234F1Z5', ContactNumber: '9000000001', parentDealercode: 'D100' };

/**
 * The index runs through the identifying fields, so index 7 gives Id 1007, LP7, C7, "CLIENT 7" and
 * PO7. Overrides are spread last and win over any default.
 */
export function createOrder(index: number, overrides: ServerRecord = {}): ServerRecord {
  return {
    Id: 1000 + index,
    PartnerName: 'Gramin Credit',
    DeliveryStatus: 'pending',
    OrderModelCode: 'M10',
    OrderModelName: 'Swift Cycle',
    LoanProposalId: `LP${index}`,
    MaskedMobile: 'XXXXXX4321',
    ClientId: `C${index}`,
    ClientName: `CLIENT ${index}`,
    ClientContactNo: '9876504321',
    DocumentNumber: 'NA',
    OrderOrPoNumber: `PO${index}`,
    OrderDate: '2020-03-17T10:20:00',
    BranchName: 'Pune East',
    ServiceBy: 'Field team',
    DateOfUploadTheDelivery: '2020-03-10T00:00:00',
    MemberOfferPrice: 45500,
    ...overrides,
  };
}

/**
 * Builds on createOrder and passes the merged fields as its overrides, so a caller's value beats
 * the invoice defaults, which in turn beat the order defaults.
 */
export function createInvoice(index: number, overrides: ServerRecord = {}): ServerRecord {
  return createOrder(index, {
    DeliveryStatus: 'Released',
    InvoiceNo: `INV${index}`,
    ManualInvoiceNo: null,
    DeliveredDate: '2020-03-17T10:20:00',
    DateOfDelivery: '2020-03-18T09:00:00',
    DealerCode: 'D100',
    ...overrides,
  });
}

/**
 * Makes count records with consecutive indexes starting at from: page(21, 3) gives INV21, INV22
 * and INV23. Pass createOrder as make for order rows.
 */
export const page = (from: number, count: number, make = createInvoice) =>
  Array.from({ length: count }, (_, i) => make(from + i));

/**
 * Keys count from 1, and the label is stored again in value under the given field: options(['A'],
 * 'BranchName') gives key 1 and value { BranchName: 'A' }. Fields from extra come last and can
 * replace it.
 */
export const options = (labels: string[], field: string, extra: (label: string) => ServerRecord = () => ({})): LookupOption[] =>
  labels.map((label, i) => ({ key: i + 1, label, value: { [field]: label, ...extra(label) } }));

/**
 * User, profile and list overrides are merged one level deep over their defaults, while invoice is
 * taken whole, or null when left out.
 */
export function signedIn(overrides: { user?: ServerRecord; profile?: ServerRecord; lists?: Partial<RootState['DefaultListReducer']>; dealer?: Partial<RootState['DealerReducer']>; invoice?: ServerRecord } = {}): Partial<RootState> {
  return {
    loginReducer: {
      userDetails: { ...dealerUser, ...overrides.user } as RootState['loginReducer']['userDetails'],
      UserProfileDetails: { ...dealerProfile, ...overrides.profile },
    },
    DealerReducer: { ...initialDealerState, ...overrides.dealer },
    InvoiceReducer: { ...initialInvoiceState, invoiceDetails: overrides.invoice ?? null },
    DefaultListReducer: { ...initialDefaultListState, ...overrides.lists },
  };
}
