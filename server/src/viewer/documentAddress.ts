// Which document the viewer page may load: an invoice PDF on the portal's own origin, nothing else.
import { Refusal } from '../refusal.js';

export const invoicePdfPath = '/Areas/Dealer/InvoiceStatement/';

/**
 * The document address of a viewer request. The app appends the PDF address after "url="
 * unencoded, so everything after the first "url=" is the address; an encoded one is decoded once.
 */
export function requestedAddress(rawUrl: string): string | null {
  const query = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : '';
  const match = /(?:^|&)url=/.exec(query);
  if (!match) return null;
  const value = query.slice(match.index + match[0].length);
  if (value.includes('://')) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

const texts = {
  noAddress: 'No document address was given.',
  invalid: 'The document address is not valid.',
  notAnInvoice: 'This viewer only shows invoice PDFs of the dealer portal.',
} as const;

/** The address the page may load (without its fragment), or a Refusal (400) saying why not. */
export function checkDocumentAddress(address: string | null, portalOrigins: readonly string[]): string {
  if (!address) throw new Refusal(400, texts.noAddress);
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new Refusal(400, texts.invalid);
  }
  const isPortal = portalOrigins.includes(parsed.origin) && !parsed.username && !parsed.password;
  const isInvoice = parsed.pathname.startsWith(invoicePdfPath) && parsed.pathname.length > invoicePdfPath.length;
  if (!isPortal || !isInvoice) throw new Refusal(400, texts.notAnInvoice);
  parsed.hash = '';
  return parsed.href;
}
