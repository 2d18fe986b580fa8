// A partner order's invoice takes one unit of the branch's stock per piece, marked sold with the
// order, in the same write as the invoice; a branch holding too few is refused and nothing moves.
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';

let servers: TestServers;
let token: string;

beforeAll(async () => {
  servers = await makeTestServers({ LOG_LEVEL: 'error' });
  token = await servers.login('ostrel1', 11);
});
afterAll(() => servers.close());

/**
 * Asks the portal for the invoice as the partner's user and hands back the raw response, so that a
 * test can check both status and body.
 */
const invoice = (Id: number) =>
  servers.inject({ server: 'portal', path: '/BranchManager/BranchManager/MobileOstrelInvoice', body: { UserName: 'ostrel1', Id }, token });

/**
 * Reads the order afresh on each call, so calling it again after a request shows whether an
 * invoice number was stored.
 */
async function orderOf(referenceNo: string) {
  const order = await servers.db.selectFrom('partner_orders').select(['id', 'branch_id', 'invoice_no'])
    .where('reference_no', '=', referenceNo).executeTakeFirstOrThrow();
  const items = await servers.db.selectFrom('partner_order_items').select(['model_id', 'quantity'])
    .where('partner_order_id', '=', order.id).execute();
  return { ...order, items };
}

/**
 * Reads the holding from two places: the count in `stock`, and the units that carry neither a
 * customer order nor a partner order. A sale must lower both by the same number. A missing stock
 * row counts as 0.
 */
async function branchHolding(branchId: number, modelId: number) {
  const row = await servers.db.selectFrom('stock').select('quantity')
    .where('holder_kind', '=', 'branch').where('holder_id', '=', branchId).where('model_id', '=', modelId).executeTakeFirst();
  const free = await servers.db.selectFrom('stock_units').select('id')
    .where('holder_kind', '=', 'branch').where('holder_id', '=', branchId).where('model_id', '=', modelId)
    .where('order_id', 'is', null).where('partner_order_id', 'is', null).execute();
  return { quantity: row?.quantity ?? 0, freeUnits: free.length };
}

/**
 * pdf.js needs these files for the standard fonts a PDF does not embed. The folder is found
 * through the package's own `package.json`, and the slash at the end is needed because file names
 * are appended to it.
 */
const standardFontDataUrl = `${path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))}/standard_fonts/`;

/**
 * Reads the text of all pages from the stored file, not from the answer to the request, so it also
 * shows that the PDF was saved under the name the order holds.
 */
async function storedPdfText(partnerOrderId: number): Promise<string> {
  const order = await servers.db.selectFrom('partner_orders').select('pdf_file').where('id', '=', partnerOrderId).executeTakeFirstOrThrow();
  const file = order.pdf_file ? servers.files.pathOf('invoices', order.pdf_file) : null;
  if (!file) throw new Error('the invoiced partner order has no stored PDF');
  const pdf = await getDocument({ data: new Uint8Array(await fs.readFile(file)), isEvalSupported: false, standardFontDataUrl }).promise;
  const texts: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Items without `str` are marks in the content and give an empty text. The others are joined
    // by spaces, so a SKU is found only if it was drawn in one piece.
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return texts.join('\n');
}

/**
 * Collects what a sale leaves behind for one partner order: the units marked with it and the
 * movements logged under it.
 */
const soldOn = async (partnerOrderId: number) => ({
  units: await servers.db.selectFrom('stock_units').select(['model_id', 'holder_kind']).where('partner_order_id', '=', partnerOrderId).execute(),
  moves: await servers.db.selectFrom('stock_movements').select(['model_id', 'change', 'reason'])
    .where('partner_order_id', '=', partnerOrderId).execute(),
});

describe('partner-order invoice and the branch stock', () => {
  it('takes a unit per piece once, however often it is asked', async () => {
    const order = await orderOf('OST-REF-1003');
    // The order must start without an invoice, otherwise the requests below would have nothing to
    // sell.
    expect(order.invoice_no).toBeNull();
    // Entry i belongs to item i. The sums below check each item against its own quantity alone, so
    // they hold only if no model stands in two items of the order.
    const before = await Promise.all(order.items.map((item) => branchHolding(order.branch_id, item.model_id)));
    for (const [i, item] of order.items.entries()) {
      expect(before[i]!.quantity, 'the seed stocks the branch').toBeGreaterThanOrEqual(item.quantity);
      expect(before[i]!.freeUnits).toBe(before[i]!.quantity);
    }

    // Two requests race for the first invoice, and a third comes once both are done. All of them
    // must succeed, while the checks that follow allow for a single sale.
    const answers = await Promise.all([invoice(order.id), invoice(order.id)]);
    for (const answer of answers) expect(answer.statusCode).toBe(200);
    expect((await invoice(order.id)).statusCode).toBe(200);

    const { units, moves } = await soldOn(order.id);
    for (const [i, item] of order.items.entries()) {
      const after = await branchHolding(order.branch_id, item.model_id);
      // With 10 held and 2 ordered, both figures must be 8 after the three requests; a sale for
      // each request would leave 4.
      expect(after).toEqual({ quantity: before[i]!.quantity - item.quantity, freeUnits: before[i]!.freeUnits - item.quantity });
      expect(units.filter((unit) => unit.model_id === item.model_id)).toHaveLength(item.quantity);
      // The log has one row per piece: a quantity of 2 gives two rows of -1, not one row of -2.
      expect(moves.filter((move) => move.model_id === item.model_id))
        .toEqual(Array.from({ length: item.quantity }, () => ({ model_id: item.model_id, change: -1, reason: 'sold' })));
    }
    // A sold unit keeps the branch as its holder kind; the order's id on it is what marks it as
    // sold.
    expect(units.every((unit) => unit.holder_kind === 'branch')).toBe(true);

    const skus = await servers.db.selectFrom('stock_units').select('sku_number').where('partner_order_id', '=', order.id).execute();
    const text = await storedPdfText(order.id);
    for (const { sku_number } of skus) expect(text).toContain(sku_number);
  });

  it('refuses with false when the branch holds too few of one model, and moves nothing', async () => {
    // Uses another order than the test before, because that one already has its invoice.
    const order = await orderOf('OST-REF-1002');
    const [item] = order.items;
    const held = await branchHolding(order.branch_id, item!.model_id);
    // Leave one piece fewer than the order needs.
    const sold = await servers.db.selectFrom('stock_units').select('id')
      .where('holder_kind', '=', 'branch').where('holder_id', '=', order.branch_id).where('model_id', '=', item!.model_id)
      .where('order_id', 'is', null).where('partner_order_id', 'is', null)
      .orderBy('id').limit(held.quantity - item!.quantity + 1).execute();
    // With 10 held and 3 ordered, the limit above is 10 - 3 + 1 = 8, which leaves 2 units. The
    // count is then set to the same 2, since units and count must agree before the request for the
    // check after it to mean anything.
    await servers.db.deleteFrom('stock_units').where('id', 'in', sold.map((unit) => unit.id)).execute();
    await servers.db.updateTable('stock').set({ quantity: item!.quantity - 1 })
      .where('holder_kind', '=', 'branch').where('holder_id', '=', order.branch_id).where('model_id', '=', item!.model_id).execute();

    const answer = await invoice(order.id);
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.body).toBe('false');
    expect((await orderOf('OST-REF-1002')).invoice_no).toBeNull();
    expect(await branchHolding(order.branch_id, item!.model_id)).toEqual({ quantity: item!.quantity - 1, freeUnits: item!.quantity - 1 });
    // The order may have other items that the branch could supply. Empty lists show that none of
    // them was sold before the short one was noticed.
    expect(await soldOn(order.id)).toEqual({ units: [], moves: [] });
  });
});
