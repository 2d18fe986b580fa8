// Who may fetch a partner order's invoice PDF: a signed-in user who sees the order (its branch,
// its dealer's users), or the document viewer with a grant such a user asked for, good for one
// order for a few minutes. Grants are kept only as hashes.
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import { grantLifetimeMs } from '../orders/invoiceAccess.js';
import { partnerOrderViewerOf } from './rules.js';

const grantPattern = /^[A-Za-z0-9_-]{43}$/;
const hashOf = (grant: string) => createHash('sha256').update(grant).digest('hex');

/** The id of the invoiced partner order with this public name if the user sees it, or null. */
export async function visiblePartnerOrderId(db: Kysely<Database>, user: AuthUser, publicName: string): Promise<number | null> {
  const viewer = await partnerOrderViewerOf(db, user);
  if (!viewer) return null;
  const row = await db
    .selectFrom('partner_orders as po')
    .select('po.id')
    .where('po.pdf_public_name', '=', publicName)
    .where(viewer.kind === 'branch' ? 'po.branch_id' : 'po.dealer_id', '=', viewer.kind === 'branch' ? viewer.branchId : viewer.dealerId)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** A new viewer grant for the partner order's PDF, or null when the user does not see it. */
export async function grantPartnerPdf(db: Kysely<Database>, user: AuthUser, publicName: string, now = new Date()): Promise<string | null> {
  const orderId = await visiblePartnerOrderId(db, user, publicName);
  if (orderId === null) return null;
  const grant = randomBytes(32).toString('base64url');
  await withWriteTransaction(db, async (trx) => {
    await trx.deleteFrom('partner_pdf_grants').where('expires_at', '<=', now.toISOString()).execute();
    await trx.insertInto('partner_pdf_grants').values({
      token_hash: hashOf(grant), partner_order_id: orderId, expires_at: new Date(now.getTime() + grantLifetimeMs).toISOString(),
    }).execute();
  });
  return grant;
}

/** The id of the partner order with this public name if the grant is for it and still good, or null. */
export async function grantedPartnerOrderId(db: Kysely<Database>, grant: string, publicName: string, now = new Date()): Promise<number | null> {
  if (!grantPattern.test(grant)) return null;
  const row = await db.selectFrom('partner_pdf_grants as g')
    .innerJoin('partner_orders as po', 'po.id', 'g.partner_order_id')
    .select('po.id')
    .where('g.token_hash', '=', hashOf(grant))
    .where('g.expires_at', '>', now.toISOString())
    .where('po.pdf_public_name', '=', publicName)
    .executeTakeFirst();
  return row?.id ?? null;
}
