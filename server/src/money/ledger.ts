// The dealer's ledger: one entry per customer invoice of the orders the dealer (or its sub-dealer)
// delivered, newest delivery first, the order's id breaking ties so pages never overlap.
import type { LedgerEntry } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { walkOf } from '../db/keyPages.js';
import type { Page } from '../orders/listFilter.js';
import { orderPage, orderRows, seenByHolder } from '../orders/orderPages.js';
import { dealerOf } from './dealer.js';
import { orderMoney } from './figures.js';

export async function ledgerPage(db: Kysely<Database>, user: AuthUser, page: Page): Promise<LedgerEntry[]> {
  const dealer = await dealerOf(db, user);
  // The order of the delivered lists, so the same index serves both.
  const rows = orderRows(db)
    .where(seenByHolder(dealer))
    .where('o.delivery_status', '=', 'Released')
    .where((eb) => eb.exists(eb.selectFrom('invoices as i').select('i.id').whereRef('i.order_id', '=', 'o.id')));
  const entries = await orderPage(db, rows, 'o.delivered_date', page, walkOf(user.UserId, 'ledger', null, page.length));
  return entries.map((row) => ({
    ClientName: row.client_name,
    BranchName: row.branch_name,
    PartnerName: row.partner_name,
    InvoiceNo: row.invoice_manual_no ?? row.invoice_no ?? '',
    DealerCredit: orderMoney(row).payable,
  }));
}
