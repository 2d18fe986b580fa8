/**
 * Browser variant: the invoice PDF is fetched into memory and kept as one object address
 * (the earlier copy is released), which the share module hands on or saves as
 * "zavlor_invoice.pdf".
 */
export const INVOICE_COPY_NAME = 'zavlor_invoice.pdf';

let copyAddress: string | null = null;

export async function downloadInvoiceCopy(address: string): Promise<string> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`The invoice could not be downloaded (HTTP ${answer.status}).`);
  const pdf = new Blob([await answer.blob()], { type: 'application/pdf' });
  if (copyAddress) URL.revokeObjectURL(copyAddress);
  copyAddress = URL.createObjectURL(pdf);
  return copyAddress;
}
