// Small records shared by the tests: users, profiles, orders, invoices and a stored session.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { BranchInvoiceRecord, DealerInvoiceRecord, DealerRecord } from '@zavlor/contracts';

import { saveToken } from '@/app/platform/token';
import type { OrderRow, UserDetails, UserProfile } from '@/app/store/types';

import { answerJson } from './server';

/** Overrides of a record; a case may give any field null, as an odd answer could. */
export type Overrides<T> = { [K in keyof T]?: T[K] | null };

/**
 * Takes Partial rather than Overrides, so a field can be null here only where UserDetails itself
 * allows it.
 */
export function createUser(overrides: Partial<UserDetails> = {}): UserDetails {
  return {
    UserName: 'dealer1',
    RoleId: 3,
    UserId: 101,
    FirstName: 'Ravi',
    MiddleName: 'K',
    LastName: 'Sharma',
    EMail_Id: 'ravi@example.com',
    Partner: '',
    MobileNo: '9800000001',
    ...overrides,
  };
}

/**
 * Overrides may set a field to null that UserProfile does not allow, which is why the result is
 * cast.
 */
export function createProfile(overrides: Overrides<UserProfile> = {}): UserProfile {
  return {
    Name: 'Ravi Motors',
    Code: 'D100',
    Type: 'Dealer',
    GSTNumber: '27ABCDE1234F1Z5',
    Email: 'ravi@example.com',
    ContactNumber: '9800000001',
    Image: null,
    ...overrides,
  } as UserProfile;
}

/** A pending order as the order lists answer it. */
export function createOrder(index: number, overrides: Overrides<OrderRow> = {}): OrderRow {
  // The index keeps records apart: 7 gives Id 1007, LP7, C7, "CLIENT 7" and PO7. The remaining
  // defaults are the same for every index, so override them where rows must differ, for example in
  // date or branch.
  return {
    Id: 1000 + index,
    PartnerName: 'Gramin Credit',
    DeliveryStatus: 'pending',
    OrderModelCode: 'M10',
    OrderModelName: 'Swift Cycle',
    LoanProposalId: `LP${index}`,
    MaskedMobile: 'XXXXXX4321',
    DeliveryPoint: null,
    GenrateInvoiceNo: null,
    ManualInvoiceNo: null,
    TypeOfDocument: null,
    DocumentNumber: 'NA',
    ClientId: `C${index}`,
    ClientName: `CLIENT ${index}`,
    ClientContactNo: '9876504321',
    OrderOrPoNumber: `PO${index}`,
    OrderDate: '2020-03-17T10:20:00',
    BranchName: 'Pune East',
    BranchCode: 'PE1',
    ServiceBy: 'Field team',
    DateOfUploadTheDelivery: '2020-03-10T00:00:00',
    MemberOfferPrice: 45500,
    DealerCode: 'D100',
    DealerName: 'Ravi Motors',
    SubDealerName: '',
    SubDealerCode: '',
    ...overrides,
  } as OrderRow;
}

/** An invoiced order with the fields of both the dealer's and the branch's invoice lists. */
export type InvoiceFixture = DealerInvoiceRecord & BranchInvoiceRecord;

/**
 * The order defaults come first, then the invoice fields, then the overrides, so a caller can
 * replace a field from either group. Both spellings of the photo fields are present and
 * independent: setting CustomerImg leaves CustomerImage null.
 */
export function createInvoice(index: number, overrides: Overrides<InvoiceFixture> = {}): InvoiceFixture {
  return {
    ...createOrder(index),
    DeliveryStatus: 'Released',
    InvoiceNo: `INV${index}`,
    ManualInvoiceNo: null,
    BankDocument: null,
    DeliveredDate: '2020-03-17T10:20:00',
    DateOfDelivery: '2020-03-18T09:00:00',
    CustomerImg: null,
    IdProof: null,
    CustomerImage: null,
    IDProof: null,
    ...overrides,
  } as InvoiceFixture;
}

/** Stores a signed-in session as sign-in leaves it. */
export async function storeSession(user: UserDetails, roleText: string, token = 'session-token') {
  // The token goes through saveToken and the rest into AsyncStorage as strings, the user as JSON
  // and the flag as the text "true". Await the whole call before rendering, since each write
  // starts only after the one before it has finished.
  await saveToken(token);
  await AsyncStorage.setItem('userDetails', JSON.stringify(user));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await AsyncStorage.setItem('selecedRoles', roleText);
}

export const profileUrl = '/ZAVLOR_WebAPI/api/Common/GetProfileDetails';

/**
 * Registers a successful answer to the profile request, with the profile under data.basicInfo and
 * the dealer records beside it. Without a second argument that list is empty.
 */
export function answerProfile(profile: UserProfile, taldoMaster: Partial<DealerRecord>[] = []) {
  return answerJson('post', profileUrl, { status: 'success', data: { basicInfo: profile, taldoMaster } });
}

/**
 * The ids have gaps, so find a role by RoleId or RoleName, not by position: the fifth entry is ASM
 * with id 8.
 */
export const roleList = [
  { RoleId: 1, RoleName: 'Admin' },
  { RoleId: 2, RoleName: 'MFI' },
  { RoleId: 3, RoleName: 'Dealer' },
  { RoleId: 4, RoleName: 'SubDealer' },
  { RoleId: 8, RoleName: 'ASM' },
  { RoleId: 9, RoleName: 'RSM' },
  { RoleId: 11, RoleName: 'BranchManager' },
];
