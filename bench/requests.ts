// The request bodies the bench sends, built as the app builds them: the list options of the
// "Pending" and "Delivered" tabs, and the KYC record of one order.
import type { KycBody, OrderListBody } from '@zavlor/contracts';

export interface ListUser {
  userName: string;
  roleId: number;
  isSubDealer: boolean;
}

export function pendingOptions(user: ListUser, start: number, length: number): OrderListBody {
  return {
    UserName: user.userName, RoleId: String(user.roleId), start, length,
    DealerCode: user.isSubDealer ? '' : user.userName, PartnerName: '', BranchName: '',
    SubDealerName: user.isSubDealer ? user.userName : '', DeliveryStatus: 'pending',
  };
}

export function deliveredOptions(user: ListUser, start: number, length: number): OrderListBody {
  return {
    DealerCode: user.isSubDealer ? '' : user.userName, SubDealerCode: '', PartnerName: '', StateName: '', BranchName: '',
    DistrictName: '', SubDealerName: user.isSubDealer ? user.userName : '', DeliveryStatus: 'Released',
    Username: user.userName, RoleId: String(user.roleId), start, length,
  };
}

/** The KYC of one order with the customer's photo, numbered automatically, handed over at the showroom. */
export function kycWithPhoto(orderId: number, currentUserId: number, customerPhoto: string): KycBody {
  return {
    BankDocument: null, CustomerImage: customerPhoto, IDProof: null, AadharNumber: null,
    SuperMasterDumpRefId: orderId, currentUserId, DeliveryPoint: 'Showroom', TypeOfDocument: null,
    ManualInvoiceNo: null, GenrateInvoiceNo: 'Automatically', OtpSessionId: null, Lat: '', Long: '',
  };
}
