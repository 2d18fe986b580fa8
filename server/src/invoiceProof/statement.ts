// What the server signs for an issued invoice, and the address of its verification page. The
// signed statement holds what is fixed before the PDF is drawn (the PDF cannot carry its own
// digest); the PDF's digest is signed apart once it is stored, and shown on the page.
import type { Settings } from '../settings.js';

/** C: a customer invoice; P: a partner-order invoice. */
export type InvoiceKind = 'C' | 'P';

export interface IssuedParticulars {
  kind: InvoiceKind;
  id: number;
  invoiceNo: string;
  /** The business date, "2026-12-01". */
  invoiceDate: string;
  sellerGstin: string;
  totalPaise: number;
}

export const verifyPath = '/Verify/Invoice';
const refPattern = /^([CP])([1-9][0-9]{0,11})$/;

export function statementOf(p: IssuedParticulars): string {
  return ['zavlor tax invoice 1', p.kind, p.id, p.invoiceNo, p.invoiceDate.slice(0, 10), p.sellerGstin, p.totalPaise].join('\n');
}

export function digestStatementOf(p: IssuedParticulars, pdfSha256: string): string {
  return `${statementOf(p)}\npdf sha-256 ${pdfSha256}`;
}

export function referenceOf(kind: InvoiceKind, id: number): string {
  return `${kind}${id}`;
}

export function parsedReference(ref: string): { kind: InvoiceKind; id: number } | null {
  const match = refPattern.exec(ref);
  return match ? { kind: match[1] === 'P' ? 'P' : 'C', id: Number(match[2]) } : null;
}

export function verificationBase(settings: Pick<Settings, 'publicHost' | 'portalPort'>): string {
  return `${settings.publicHost}:${settings.portalPort}`;
}

export function verificationAddress(base: string, p: IssuedParticulars, signature: string): string {
  return `${base}${verifyPath}?ref=${referenceOf(p.kind, p.id)}&sig=${signature}`;
}
