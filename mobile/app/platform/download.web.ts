/**
 * Browser variant: the invoice PDF is fetched into memory and kept as one object address
 * (the earlier copy is released), which the share module hands on or saves as
 * "zavlor_invoice.pdf".
 */
import { withToken } from '@/app/api/request';

export const INVOICE_COPY_NAME = 'zavlor_invoice.pdf';

let copyAddress: string | null = null;

export async function downloadInvoiceCopy(address: string): Promise<string> {
  // The portal gives an invoice PDF only to a signed-in user who may see it.
  const answer = await fetch(address, { headers: await withToken(address, {}) });
  if (!answer.ok) throw new Error(`The invoice could not be downloaded (HTTP ${answer.status}).`);
  const pdf = new Blob([await answer.blob()], { type: 'application/pdf' });
  if (copyAddress) URL.revokeObjectURL(copyAddress);
  copyAddress = URL.createObjectURL(pdf);
  return copyAddress;
}
