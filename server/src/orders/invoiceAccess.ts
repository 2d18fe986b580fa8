// Who may fetch an invoice PDF: the signed-in holder the invoice's order belongs to (as in the
// invoice lists), or the document viewer with a grant that holder asked for, good for one
// invoice for a few minutes. Grants are kept only as hashes.
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import { Refusal } from '../refusal.js';
import { holderOf, visibleTo } from './holder.js';
import { orderQuery } from './orderQuery.js';
import { orderTexts } from './texts.js';

export const grantLifetimeMs = 5 * 60 * 1000;
const grantPattern = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (grant: string) => createHash('sha256').update(grant).digest('hex');

/** The id of the invoice with this public name if the user may see it, or null. */
export async function visibleInvoiceId(db: Kysely<Database>, user: AuthUser, publicName: string): Promise<number | null> {
  const holder = await holderOf(db, user);
  if (!holder) return null;
  const row = await orderQuery(db).where('i.pdf_public_name', '=', publicName).where(visibleTo(holder)).executeTakeFirst();
  return row?.invoice_id ?? null;
}

/** A new grant for the viewer to fetch this invoice's PDF; a Refusal (404) when the user may not see it. */
export async function grantInvoicePdf(db: Kysely<Database>, user: AuthUser, publicName: string, now = new Date()): Promise<string> {
  const invoiceId = await visibleInvoiceId(db, user, publicName);
  if (invoiceId === null) throw new Refusal(404, orderTexts.invoiceNotFound);
  const grant = randomBytes(32).toString('base64url');
  await withWriteTransaction(db, async (trx) => {
    await trx.deleteFrom('invoice_pdf_grants').where('expires_at', '<=', now.toISOString()).execute();
    await trx.insertInto('invoice_pdf_grants').values({
      token_hash: hashOf(grant), invoice_id: invoiceId, expires_at: new Date(now.getTime() + grantLifetimeMs).toISOString(),
    }).execute();
  });
  return grant;
}

/** The id of the invoice with this public name if the grant is for it and still good, or null. */
export async function grantedInvoiceId(db: Kysely<Database>, grant: string, publicName: string, now = new Date()): Promise<number | null> {
  if (!grantPattern.test(grant)) return null;
  const row = await db.selectFrom('invoice_pdf_grants as g')
    .innerJoin('invoices as inv', 'inv.id', 'g.invoice_id')
    .select('inv.id')
    .where('g.token_hash', '=', hashOf(grant))
    .where('g.expires_at', '>', now.toISOString())
    .where('inv.pdf_public_name', '=', publicName)
    .executeTakeFirst();
  return row?.id ?? null;
}
