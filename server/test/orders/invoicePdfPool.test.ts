// The PDF worker pool: a photo pdfkit fails on asynchronously (the failure that once ended the
// whole server) fails only that rendering, and the pool renders the next invoice with a new worker.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderInvoicePdfApart, storeInvoicePdfApart } from '../../src/orders/invoicePdfPool.js';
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

describe('storing in the worker pool', () => {
  it('writes the PDF to the data folder, readable by the server alone, with the digest of its bytes', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zavlor-pdf-'));
    try {
      const stored = await storeInvoicePdfApart({ data: invoice, photoFiles: null }, dataDir);
      const file = path.join(dataDir, 'invoices', stored.name);
      const pdf = await fs.readFile(file);
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
      expect(stored.sha256).toBe(createHash('sha256').update(pdf).digest('hex'));
      expect((await fs.stat(file)).mode & 0o777).toBe(0o600);
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
