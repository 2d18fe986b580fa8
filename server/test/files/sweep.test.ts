// The start-up sweep: stored files that no row names go once they are old enough; named files,
// and files young enough to belong to a write still in flight, stay.
import fs from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sweepOrphanFiles } from '../../src/files/sweep.js';
import { ensureInvoicePdf } from '../../src/orders/invoiceDocument.js';
import { makeTestServers, type TestServers } from '../helper.js';

/**
 * The servers are built once, so the sweep runs against the seeded data as well as the files this
 * test adds.
 */
let servers: TestServers;
beforeAll(async () => {
  servers = await makeTestServers();
});
afterAll(() => servers.close());

const hourAgo = new Date(Date.now() - 60 * 60 * 1000);

/**
 * Saves through the real file store, so the returned name is one that pathOf resolves. A null
 * modifiedAt leaves the time of writing, which makes the file young.
 */
async function storedFile(kind: 'images' | 'invoices', ext: string, modifiedAt: Date | null) {
  const name = await servers.files.saveFile(kind, Buffer.from('file'), ext);
  // If pathOf gave null, the empty path would make utimes reject and stop the test here.
  if (modifiedAt) await fs.utimes(servers.files.pathOf(kind, name) ?? '', modifiedAt, modifiedAt);
  return name;
}

describe('the orphan sweep', () => {
  it('deletes old unnamed photos and PDFs, and keeps named and young files and the print copies of photos', async () => {
    const named = await servers.db.selectFrom('customer_orders').select(['id', 'customer_image'])
      .where('customer_image', 'is not', null).orderBy('id').executeTakeFirstOrThrow();
    const invoice = await servers.db.selectFrom('invoices').select('id').orderBy('id').executeTakeFirstOrThrow();
    const namedPdf = await ensureInvoicePdf(servers, invoice.id);
    // A print copy is named by the photo it was made from.
    const print = await storedFile('images', 'jpg', hourAgo);
    // This row ties the print copy to a photo that an order names; without it the copy would be
    // one more old file that no row names.
    await servers.db.insertInto('stored_photos').values({ photo: named.customer_image ?? '', sha256: '0'.repeat(64), print_copy: print }).execute();
    const namedFiles = [
      servers.files.pathOf('images', named.customer_image ?? ''), servers.files.pathOf('invoices', namedPdf), servers.files.pathOf('images', print),
    ];
    // The named files are made as old as the orphans, so their names, not their age, must be what
    // keeps them.
    for (const file of namedFiles) await fs.utimes(file ?? '', hourAgo, hourAgo);
    const oldPhoto = await storedFile('images', 'png', hourAgo);
    const oldPdf = await storedFile('invoices', 'pdf', hourAgo);
    const youngPhoto = await storedFile('images', 'jpg', null);

    // A lower bound, because the sweep counts whatever else it deletes too; the fate of each file
    // is checked below.
    expect(await sweepOrphanFiles(servers.db, servers.files)).toBeGreaterThanOrEqual(2);

    // Turns a failed access into false instead of a rejection, so a missing file becomes a value
    // to compare.
    const exists = (file: string | null) => fs.access(file ?? '').then(() => true, () => false);
    expect(await Promise.all([
      exists(servers.files.pathOf('images', oldPhoto)), exists(servers.files.pathOf('invoices', oldPdf)),
      exists(servers.files.pathOf('images', youngPhoto)), ...namedFiles.map(exists),
    ])).toEqual([false, false, true, true, true, true]);
  });
});
