// The signed-in state and lookup options of the order and invoice screens.
import { configure } from '@testing-library/react-native';

import { initialDealerState, initialDefaultListState, initialInvoiceState } from '@/app/store/reducers';
import type { RootState } from '@/app/store/store';
import type { InvoiceRow, LookupOption, UserDetails, UserProfile } from '@/app/store/types';
import { createInvoice, createProfile, createUser, type InvoiceFixture, type Overrides } from '@/test/fixtures';

// A cold test run transforms modules while the first screens wait for their answers.
configure({ asyncUtilTimeout: 3000 });

/**
 * These values appear again in expected request bodies, for example UserId as `currentUserId` 41
 * and UserName as dealer1. Changing one here means changing those expectations too.
 */
export const dealerUser = createUser({ UserName: 'dealer1', RoleId: 3, UserId: 41, FirstName: 'Dev', Partner: '' });
/**
 * The GST number must not be empty, or the customer details screen offers no button.
 * `parentDealercode` is the D100 at the start of a dealer's PDF names.
 */
export const dealerProfile = createProfile({
  Name: 'Dev Motors',
  Type: 'Dealer',
  GSTNumber: '27ABCDE1234F1Z5',
  ContactNumber: '9000000001',
  parentDealercode: 'D100',
});

/** `count` records made by `make` (invoices unless said), numbered from `from`. */
export function page(from: number, count: number): InvoiceFixture[];
/**
 * A separate overload lets the row type follow from `make`; without `make`, the result is typed as
 * invoices.
 */
export function page<Row>(from: number, count: number, make: (index: number) => Row): Row[];
/**
 * `from` is the number of the first record, not a page number: `page(0, 3)` makes records 0, 1 and
 * 2.
 */
export function page(from: number, count: number, make: (index: number) => unknown = createInvoice) {
  return Array.from({ length: count }, (_, i) => make(from + i));
}

/** Options whose items are made from their labels, numbered from 1. */
export const options = <V,>(labels: string[], item: (label: string, index: number) => V): LookupOption<V>[] =>
  labels.map((label, i) => ({ key: i + 1, label, value: item(label, i) }));

/**
 * `item` receives an index that starts at 0 while option keys start at 1, so adding 1 makes the id
 * equal to the key.
 */
export const deliveryPoints = (labels: string[]) =>
  options(labels, (DeliveryPointName, i) => ({ DeliveryPointId: i + 1, DeliveryPointName }));
export const invoiceModes = (labels: string[]) => options(labels, (GenrateInvoiceNo, i) => ({ Id: i + 1, GenrateInvoiceNo }));
export const documentTypes = (labels: string[]) => options(labels, (TypeOfDocument, i) => ({ Id: i + 1, TypeOfDocument }));
/**
 * The id starts at 1 but the code at 0: the first label gets Id 1 and ModelCode M0.
 */
export const products = (labels: string[]) =>
  options(labels, (ModelName, i) => ({ Id: i + 1, Name: ModelName, ModelName, ModelCode: `M${i}`, CategoryId: 1, CategoryName: 'Bicycle' }));
export const partners = (labels: string[]) =>
  options(labels, (PartnerName, i) => ({ Id: i + 1, Name: PartnerName, PartnerName, PartnerCode: `P${i}` }));
export const subDealers = (labels: string[]) =>
  options(labels, (SubDealerName, i) => ({ Id: i + 1, Name: SubDealerName, SubDealerName, SubDealerCode: `S${i}`, DealerCode: 'D100' }));

/**
 * Every part is optional and replaces single fields of the defaults below, so a test names just
 * what differs from a signed-in dealer.
 */
interface SignedIn {
  user?: Partial<UserDetails>;
  profile?: Overrides<UserProfile>;
  lists?: Partial<RootState['DefaultListReducer']>;
  dealer?: Partial<RootState['DealerReducer']>;
  invoice?: InvoiceRow;
}

/**
 * The overrides are spread last, one level deep. A given list or nested object therefore replaces
 * the default as a whole, and a field given as undefined really removes the default, as a branch
 * profile does with `parentDealercode`.
 */
export function signedIn(overrides: SignedIn = {}): Partial<RootState> {
  return {
    loginReducer: {
      userDetails: { ...dealerUser, ...overrides.user },
      UserProfileDetails: { ...dealerProfile, ...overrides.profile } as UserProfile,
    },
    DealerReducer: { ...initialDealerState, ...overrides.dealer },
    InvoiceReducer: { ...initialInvoiceState, invoiceDetails: overrides.invoice ?? null },
    DefaultListReducer: { ...initialDefaultListState, ...overrides.lists },
  };
}
