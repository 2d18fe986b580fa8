// The demo partner orders: Ostrel's Ahmedabad branch orders from dealer1, some waiting for their
// invoice (the branch holds the units they take), one invoiced; and the address and contact number of the branches dealer1 works with.
import type { Kysely } from 'kysely';
import { partnerOrderStatus } from '../../summaries/rules.js';
import { nextInvoiceNumber } from '../../orders/invoiceNumbers.js';
import { partnerPdfName } from '../../summaries/partnerInvoice.js';
import { issuePartnerTax } from '../../summaries/partnerInvoiceTax.js';
import { addHeld } from '../../stock/levels.js';
import { makeUnits } from '../../stock/units.js';
import type { Database } from '../tables.js';

/**
 * Keyed by branch code: seedPartnerOrders writes each entry over the address and contact number of
 * the row with that code. A code that matches no row updates nothing and raises no error.
 */
const branchDetails: Record<string, { address: string; contactNo: string }> = {
  'BR-ORV-01': { address: 'FC Road, Shivajinagar, Pune 411005', contactNo: '02025531100' },
  'BR-ORV-02': { address: 'Nashik Phata, Pimpri, Pune 411034', contactNo: '02027142200' },
  'BR-OST-01': { address: 'CG Road, Navrangpura, Ahmedabad 380009', contactNo: '07926401100' },
  'BR-SRV-01': { address: 'Station Road, Satara 415001', contactNo: '02162230300' },
  'BR-OST-02': { address: 'Sitabuldi, Nagpur 440012', contactNo: '07122540400' },
  'BR-SRV-03': { address: 'Karve Road, Kothrud, Pune 411038', contactNo: '02025437700' },
};

interface DemoPartnerOrder {
  referenceNo: string;
  orderDate: string;
  /** Set for an order already invoiced: its invoice date. */
  invoicedAt?: string;
  /**
   * modelIndex is a position in the list of the three models with the lowest ids, counted from 0,
   * not a model id, so it must stay within 0 to 2.
   */
  items: [modelIndex: number, quantity: number, rate: number][];
}

const demoOrders: DemoPartnerOrder[] = [
  { referenceNo: 'OST-REF-1001', orderDate: '2026-12-01T10:15:00', invoicedAt: '2026-12-03T12:00:00',
    items: [[0, 4, 4250], [1, 2, 5100]] },
  { referenceNo: 'OST-REF-1002', orderDate: '2026-12-10T11:40:00', items: [[1, 3, 5100]] },
  { referenceNo: 'OST-REF-1003', orderDate: '2026-12-15T09:05:00', items: [[0, 2, 4250], [2, 1, 6900]] },
];

/**
 * Branches, dealers and models must be in the database before this runs: it throws when BR-OST-01
 * or D100 is missing.
 */
export async function seedPartnerOrders(db: Kysely<Database>): Promise<void> {
  for (const [code, details] of Object.entries(branchDetails)) {
    await db.updateTable('branches').set({ address: details.address, contact_no: details.contactNo }).where('code', '=', code).execute();
  }
  const branch = await db.selectFrom('branches').select(['id', 'partner_id']).where('code', '=', 'BR-OST-01').executeTakeFirstOrThrow();
  const dealer = await db.selectFrom('dealers').select('id').where('code', '=', 'D100').executeTakeFirstOrThrow();
  // Sorting by id fixes which model each modelIndex means. With fewer than three models, the
  // lookups below would fail on an undefined entry.
  const models = await db.selectFrom('models').select('id').orderBy('id').limit(3).execute();
  // An invoice time is read as +05:30 for its number, whatever the server's time zone:
  // 2026-12-03T12:00:00 is 06:30 UTC. The date columns take the text as written, without an
  // offset.
  for (const order of demoOrders) {
    // Numbered from the series, so the next invoice takes the next number.
    const invoiceNo = order.invoicedAt ? await nextInvoiceNumber(db, new Date(`${order.invoicedAt}+05:30`), 'OST') : null;
    // The invoice number decides the rest of the row: with one the order is delivered and has a
    // PDF name, without one it is pending and both stay null.
    const { id } = await db.insertInto('partner_orders').values({
      partner_id: branch.partner_id, branch_id: branch.id, dealer_id: dealer.id, reference_no: order.referenceNo,
      order_date: order.orderDate, status: invoiceNo ? partnerOrderStatus.delivered : partnerOrderStatus.pending,
      invoice_no: invoiceNo, invoice_date: order.invoicedAt ?? null,
      pdf_public_name: invoiceNo ? partnerPdfName('BR-OST-01', order.referenceNo, invoiceNo) : null,
      created_at: order.orderDate,
    }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('partner_order_items').values(order.items.map(([modelIndex, quantity, price]) => ({
      partner_order_id: id, model_id: models[modelIndex]!.id, quantity, price,
    }))).execute();
    // The tax step is given the order's id, not its items, so it comes after both inserts. An
    // invoiced order then skips the loop below and adds nothing to the branch's stock.
    if (order.invoicedAt) {
      await issuePartnerTax(db, id, null, order.invoicedAt);
      continue;
    }
    // The held count and the units grow by the same quantity, which keeps them in step:
    // OST-REF-1003 adds 2 of the first model and 1 of the third to both.
    for (const [modelIndex, quantity] of order.items) {
      const holder = { kind: 'branch' as const, id: branch.id };
      await addHeld(db, holder, models[modelIndex]!.id, quantity, order.orderDate);
      await makeUnits(db, holder, models[modelIndex]!.id, quantity, order.orderDate);
    }
  }
}
