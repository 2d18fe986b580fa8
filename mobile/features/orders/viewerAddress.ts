/**
 * The page that shows a document: a PDF address goes through the online document viewer (the
 * address travels as one query value, so it is encoded); any other address is loaded as it is.
 * The viewer fetches the PDF without the app's token, so it carries a grant the server gave.
 */
import { config } from '@/app/config/config';

export function viewerPageAddress(documentAddress: string, grant?: string): string {
  if (!documentAddress.endsWith('.pdf')) return documentAddress;
  const granted = grant ? `${documentAddress}?grant=${encodeURIComponent(grant)}` : documentAddress;
  return config.viewerUrl + '/viewerng/viewer?embedded=true&url=' + encodeURIComponent(granted);
}
