// What the verification page says about an address: an invoice this system issued, with the
// particulars it was signed with and the signed digest of its PDF as stored, or nothing at all.
// A digest brought along (of a PDF someone was shown) is compared with the stored one.
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { DataFiles } from '../files/dataFiles.js';
import type { Settings } from '../settings.js';
import { issuedInvoice, storedFileSha256 } from './issued.js';
import { invoiceSigner } from './signingKey.js';
import { digestStatementOf, parsedReference, statementOf } from './statement.js';

export interface VerificationRequest {
  ref?: string;
  sig?: string;
  digest?: string;
}

export interface ConfirmedInvoice {
  invoiceNo: string;
  invoiceDate: string;
  sellerName: string;
  sellerGstin: string;
  buyerInitials: string;
  totalPaise: number;
  /** Null while the PDF is not rendered yet. */
  pdfSha256: string | null;
  digestSignature: string | null;
  publicKey: string;
}

/** What a digest brought along showed: none brought, the PDF as issued, or another. */
export type DigestCheck = 'none' | 'same' | 'other';

export type Verdict = { issued: false } | { issued: true; invoice: ConfirmedInvoice; digestCheck: DigestCheck; ref: string; sig: string };

const digestPattern = /^[0-9a-f]{64}$/;

/** "Ramesh Kumar Patil" → "R. K. P." */
export function initialsOf(name: string): string {
  return name.trim().split(/\s+/).filter(Boolean).map((part) => `${Array.from(part)[0]?.toUpperCase() ?? ''}.`).join(' ');
}

interface Deps {
  db: Kysely<Database>;
  files: DataFiles;
  settings: Pick<Settings, 'dataDir' | 'invoiceSigningKey'>;
}

export async function verifyInvoice({ db, files, settings }: Deps, request: VerificationRequest): Promise<Verdict> {
  const reference = parsedReference(request.ref ?? '');
  const signature = request.sig ?? '';
  if (!reference) return { issued: false };
  const invoice = await issuedInvoice(db, reference.kind, reference.id);
  const signer = invoiceSigner(settings);
  if (!invoice || !signer.verify(statementOf(invoice), signature)) return { issued: false };
  // A PDF stored before digests were kept is hashed as it lies now.
  const pdfSha256 = invoice.pdfSha256 ?? await storedFileSha256(files, 'invoices', invoice.pdfFile);
  const brought = (request.digest ?? '').trim().toLowerCase();
  const digestCheck: DigestCheck = brought === '' ? 'none' : digestPattern.test(brought) && brought === pdfSha256 ? 'same' : 'other';
  return {
    issued: true,
    ref: request.ref ?? '',
    sig: signature,
    digestCheck,
    invoice: {
      invoiceNo: invoice.invoiceNo,
      invoiceDate: invoice.invoiceDate,
      sellerName: invoice.sellerName,
      sellerGstin: invoice.sellerGstin,
      buyerInitials: initialsOf(invoice.buyerName),
      totalPaise: invoice.totalPaise,
      pdfSha256,
      digestSignature: pdfSha256 ? await signer.sign(digestStatementOf(invoice, pdfSha256)) : null,
      publicKey: signer.publicKey,
    },
  };
}
