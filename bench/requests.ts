// The request bodies the bench sends, built as the app builds them: the list options of the
// "Pending" and "Delivered" tabs, and the KYC record of one order with its three photos.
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

export interface KycPhotos {
  customer: string;
  bankDocument: string;
  idProof: string;
}

/** The KYC of one order with its three photos (base64), numbered automatically, handed over at the showroom. */
export function kycWithPhotos(orderId: number, currentUserId: number, photos: KycPhotos): KycBody {
  return {
    BankDocument: photos.bankDocument, CustomerImage: photos.customer, IDProof: photos.idProof, AadharNumber: null,
    SuperMasterDumpRefId: orderId, currentUserId, DeliveryPoint: 'Showroom', TypeOfDocument: null,
    ManualInvoiceNo: null, GenrateInvoiceNo: 'Automatically', OtpSessionId: null, Lat: '', Long: '',
  };
}
