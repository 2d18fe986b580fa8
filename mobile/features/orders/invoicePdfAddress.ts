/**
 * Where an invoice PDF lives on the web portal: `config.downloadPdfUrl` + a file name made of a
 * few record fields joined without separator, percent-encoded as a URI ("RAVI KUMAR" -> "RAVI%20KUMAR").
 */
import { config } from '@/app/config/config';

/** Whose record the address is built from: the two invoice views and the partner's orders. */
export type InvoicePdfSource = 'dealer' | 'branch' | 'partner';

type NamePart = 'DealerCode' | 'InvoiceNo' | 'ManualInvoiceNo' | 'ClientName' | 'BranchCode' | 'ReferenceNo';

/** The fields a file name is made of: an invoice row's, or a partner order's. */
export type InvoicePdfRecord = { [F in NamePart]?: string | null };

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const withoutSlashes = (value: unknown): string => text(value).split('/').join('');

const fileNameParts: Record<InvoicePdfSource, (record: InvoicePdfRecord, parentDealercode: string) => string[]> = {
  // A sub-dealer's invoices are filed under the code of the dealer above it.
  dealer: (r, parentDealercode) => [parentDealercode, text(r.InvoiceNo), withoutSlashes(r.ManualInvoiceNo), text(r.ClientName)],
  branch: (r) => [text(r.DealerCode), text(r.InvoiceNo), withoutSlashes(r.ManualInvoiceNo), text(r.ClientName)],
  partner: (r) => [text(r.BranchCode), text(r.ReferenceNo), text(r.InvoiceNo)],
};

export function invoicePdfFileName(source: InvoicePdfSource, record: InvoicePdfRecord, parentDealercode = ''): string {
  return fileNameParts[source](record, parentDealercode).join('') + '.pdf';
}

export function invoicePdfAddress(source: InvoicePdfSource, record: InvoicePdfRecord, parentDealercode = ''): string {
  return config.downloadPdfUrl + encodeURI(invoicePdfFileName(source, record, parentDealercode));
}
