// The PDF worker pool: a photo pdfkit fails on asynchronously (the failure that once ended the
// whole server) fails only that rendering, and the pool renders the next invoice with a new worker.
import { describe, expect, it } from 'vitest';
import { renderInvoicePdfApart } from '../../src/orders/invoicePdfPool.js';
import { brokenPng, watchForCrashes } from '../hardening/support.js';
import { sampleInvoice } from '../tax/fixtures.js';

const invoice = sampleInvoice();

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
