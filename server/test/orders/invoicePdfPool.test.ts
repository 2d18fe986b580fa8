// The PDF worker pool: a photo pdfkit fails on asynchronously (the failure that once ended the
// whole server) fails only that rendering, and the pool renders the next invoice with a new worker.
import { describe, expect, it } from 'vitest';
import type { InvoicePdfData } from '../../src/orders/invoicePdf.js';
import { renderInvoicePdfApart } from '../../src/orders/invoicePdfPool.js';
import { brokenPng, watchForCrashes } from '../hardening/support.js';

const invoice: InvoicePdfData = {
  invoiceNo: 'INV1', deliveredDate: '2026-01-02T10:00:00', orderDate: '2026-01-01T09:00:00', orderOrPoNumber: 'PO1',
  loanProposalId: 'LP1', deliveryPoint: 'Showroom',
  seller: { name: 'Dealer', code: 'D1', address: 'Road 1', state: 'State', gstNumber: 'GST1', contact: '1', parentDealer: null },
  buyer: { name: 'Client', clientId: 'C1', contact: '2' }, partnerName: 'Partner', branchName: 'Branch',
  model: { code: 'M1', name: 'Model', category: 'Cycle' }, price: 1180, gstRate: 18, customerPhoto: null,
};

describe('rendering in the worker pool', () => {
  it('answers a PDF, fails a rendering that breaks its worker, and renders again after it', async () => {
    const crashes = watchForCrashes();
    const first = await renderInvoicePdfApart(invoice);
    expect(first.subarray(0, 5).toString()).toBe('%PDF-');
    // pdfkit inflates this PNG in an asynchronous callback and throws there: the worker ends.
    await expect(renderInvoicePdfApart({ ...invoice, customerPhoto: brokenPng() })).rejects.toThrow(/worker failed/);
    const again = await Promise.all([renderInvoicePdfApart(invoice), renderInvoicePdfApart(invoice), renderInvoicePdfApart(invoice)]);
    expect(again.map((pdf) => pdf.subarray(0, 5).toString())).toEqual(['%PDF-', '%PDF-', '%PDF-']);
    expect(crashes.stop()).toEqual([]);
  });
});
