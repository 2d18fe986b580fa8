// The one read-only configuration record: the server's base addresses and the lookup-list table.
import type { LookupItems, LookupListName } from '@/app/store/types';

import { settings, type AppSettings } from './settings';

export type DropdownListRow = {
  [N in LookupListName]: {
    id: number;
    key: N;
    /** Path alone: a "get" row is joined to `apiUrl`, a "post" row to `apiUrlNew2`. */
    api: string;
    method: 'get' | 'post';
    /** The item field shown as the option's label. */
    label: keyof LookupItems[N] & string;
  };
}[LookupListName];

export const DropdownLists: readonly DropdownListRow[] = [
  { id: 1, key: 'DeliveryPointList', api: 'Common/DeliveryPointList', method: 'get', label: 'DeliveryPointName' },
  { id: 2, key: 'GenerateInvoiceType', api: 'Common/ChooseInvoiceNo', method: 'get', label: 'GenrateInvoiceNo' },
  { id: 3, key: 'DocumentType', api: 'Common/TypeOfDocumentList', method: 'get', label: 'TypeOfDocument' },
  { id: 4, key: 'ModelList', api: 'AllProduct', method: 'post', label: 'Name' },
  { id: 5, key: 'partner', api: 'AllPartner', method: 'post', label: 'Name' },
  { id: 6, key: 'subDealer', api: 'AllSubDealer', method: 'post', label: 'Name' },
  { id: 7, key: 'branch', api: 'AllBranch', method: 'post', label: 'Name' },
  { id: 8, key: 'CategoryList', api: 'AllCategory', method: 'post', label: 'Name' },
];

export interface Config {
  baseUrl: string;
  apiUrl: string;
  apiUrlNew: string;
  apiUrlNew2: string;
  generateInvoiceUrl: string;
  downloadPdfUrl: string;
  downloadXlsxUrl: string;
  downloadAdminMasterUpload: string;
  uploadCustomer: string;
  DropdownLists: readonly DropdownListRow[];
  /** The partner's OTP gateway; ends in "/". */
  otpGatewayUrl: string;
  /** The online document viewer's scheme and host. */
  viewerUrl: string;
}

export function makeConfig(s: AppSettings): Config {
  const baseUrl = `${s.serverAddress}:${s.portalPort}/`;
  const apiUrl = `${s.serverAddress}:${s.apiPort}/ZAVLOR_WebAPI/api/`;
  return Object.freeze({
    baseUrl,
    apiUrl,
    apiUrlNew: apiUrl + 'Common/',
    apiUrlNew2: apiUrl + 'AllDropdown/',
    generateInvoiceUrl: baseUrl + 'BranchManager/BranchManager/',
    downloadPdfUrl: baseUrl + 'Areas/Dealer/InvoiceStatement/',
    downloadXlsxUrl: baseUrl + 'Uploads/DocumentFormat/CustomerDetails.xlsx',
    downloadAdminMasterUpload: baseUrl + 'Uploads/DocumentFormat/TaldoMasters.xlsx',
    uploadCustomer: s.uploadAddress + '/Admin/Admin/',
    DropdownLists,
    otpGatewayUrl: s.otpGatewayAddress,
    viewerUrl: s.viewerAddress,
  });
}

export const config: Config = makeConfig(settings);

/** A stored image, by the file name the server gave. */
export function imageUrl(fileName: string): string {
  return config.baseUrl + 'Images/' + fileName;
}
