// Which document the viewer page may load: an invoice PDF on the portal's own origin, nothing else.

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

export type AddressCheck = { ok: true; address: string } | { ok: false; reason: string };

export function checkDocumentAddress(address: string | null, portalOrigins: readonly string[]): AddressCheck {
  if (!address) return { ok: false, reason: 'No document address was given.' };
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return { ok: false, reason: 'The document address is not valid.' };
  }
  if (!portalOrigins.includes(parsed.origin) || parsed.username || parsed.password) {
    return { ok: false, reason: 'This viewer only shows invoice PDFs of the dealer portal.' };
  }
  if (!parsed.pathname.startsWith(invoicePdfPath) || parsed.pathname.length === invoicePdfPath.length) {
    return { ok: false, reason: 'This viewer only shows invoice PDFs of the dealer portal.' };
  }
  parsed.hash = '';
  return { ok: true, address: parsed.href };
}
