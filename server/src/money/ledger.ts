// The dealer's ledger: one entry per customer invoice of the orders the dealer (or its sub-dealer)
// delivered, newest delivery first, the order's id breaking ties so pages never overlap.
import type { LedgerEntry } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { visibleTo } from '../orders/holder.js';
import type { Page } from '../orders/listFilter.js';
import { orderQuery } from '../orders/orderQuery.js';
import { dealerOf } from './dealer.js';
import { orderMoney } from './figures.js';

export async function ledgerPage(db: Kysely<Database>, user: AuthUser, page: Page): Promise<LedgerEntry[]> {
  const dealer = await dealerOf(db, user);
  // The order of the delivered lists, so the same index serves both.
  const rows = await orderQuery(db)
    .where(visibleTo(dealer))
    .where('o.delivery_status', '=', 'Released')
    .where('i.id', 'is not', null)
    .orderBy('o.delivered_date', 'desc')
    .orderBy('o.id', 'desc')
    .limit(page.length)
    .offset(page.start * page.length)
    .execute();
  return rows.map((row) => ({
    ClientName: row.client_name,
    BranchName: row.branch_name,
    PartnerName: row.partner_name,
    InvoiceNo: row.invoice_manual_no ?? row.invoice_no ?? '',
    DealerCredit: orderMoney(row).payable,
  }));
}
