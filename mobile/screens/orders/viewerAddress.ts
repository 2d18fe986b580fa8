/**
 * The page that shows a document: a PDF address goes through the online document viewer (the
 * address travels as one query value, so it is encoded); any other address is loaded as it is.
 */
import { config } from '../../app/config/config';

export function viewerPageAddress(documentAddress: string): string {
  if (!documentAddress.endsWith('.pdf')) return documentAddress;
  return config.viewerUrl + '/viewerng/viewer?embedded=true&url=' + encodeURIComponent(documentAddress);
}
