/**
 * Keeps one downloaded invoice copy, "zavlor_invoice.pdf", in the app's document directory;
 * each download overwrites the one before. Resolves to the copy's local address.
 */
import { File, Paths } from 'expo-file-system';

import { withToken } from '@/app/api/request';

export const INVOICE_COPY_NAME = 'zavlor_invoice.pdf';

export async function downloadInvoiceCopy(address: string): Promise<string> {
  const target = new File(Paths.document, INVOICE_COPY_NAME);
  // The portal gives an invoice PDF only to a signed-in user who may see it.
  const headers = await withToken(address, {});
  const written = await File.downloadFileAsync(address, target, { idempotent: true, headers });
  const info = written.info();
  if (!info.exists || !info.uri) throw new Error('The invoice copy was not written.');
  return info.uri;
}
