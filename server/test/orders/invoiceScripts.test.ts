// Invoice PDFs carry names in Devanagari as well as in Latin letters: the customer's invoice made
// through the portal, and a partner order's invoice.
import { createRequire } from 'node:module';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderInvoicePdf } from '../../src/orders/invoicePdf.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { sampleInvoice } from '../tax/fixtures.js';
import { atLeast, findOrders, kycBody, signInAll, userId } from './fixtures.js';

const standardFontDataUrl = `${path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))}/standard_fonts/`;

/**
 * Works on the text of all pages. Items are joined with a space, so a phrase drawn in several
 * pieces comes out with spaces between them, and the tests look for short phrases.
 */
async function pdfText(data: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: new Uint8Array(data), isEvalSupported: false, standardFontDataUrl }).promise;
  const texts: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  // Reordering comes last, on the joined text. For example, शिंदे comes out of the page with its ि
  // in front of श; the pattern finds the sign followed by one consonant cluster and writes the
  // cluster first, which gives शिंदे again. Without this step the second name could not be found.
  return logicalOrder(texts.join('\n'));
}

// The vowel sign ि is drawn before its consonant cluster, and text taken from a PDF comes in drawing
// order; this puts it back after the cluster, where it is typed.
const logicalOrder = (text: string) => text.replace(/\u093F((?:[\u0915-\u0939\u0958-\u095F]\u093C?\u094D)*[\u0915-\u0939\u0958-\u095F]\u093C?)/g, '$1\u093F');

// One name without conjuncts, one with a virama conjunct (क्ष) and vowel signs before the consonant (ि).
const names = ['रमेश कुमार', 'लक्ष्मी शिंदे'] as const;

describe('a customer invoice for a name in Devanagari', () => {
  let servers: TestServers;
  // This group has a server and database of its own, since it overwrites client names on orders.
  beforeAll(async () => { servers = await makeTestServers(); });
  afterAll(() => servers.close());

  it('prints the name as entered, beside the Latin parts of the invoice', async () => {
    const { dealer1: token } = await signInAll(servers, ['dealer1']);
    const dealerId = await userId(servers, 'dealer1');
    const orders = atLeast(await findOrders(servers, {
      deliveredBy: 'dealer', dealerCode: 'D100', notPartner: 'ORVA', inStockOf: { kind: 'dealer', code: 'D100', inStock: true },
    }), 2);
    // Each name gets an order of its own, because an order is invoiced once. The const assertion
    // keeps each pair a tuple, so order and name keep their separate types.
    for (const [order, name] of [[orders[0], names[0]], [orders[1], names[1]]] as const) {
      // The name must be in the database before the invoice is made: no request below carries it,
      // and both the printed page and the download address depend on it.
      await servers.db.updateTable('customer_orders').set({ client_name: name }).where('id', '=', order.id).execute();
      const kyc = await servers.inject({ path: 'CustomerData/updateCustomerKyc', token, body: kycBody(order.id, dealerId) });
      expect(kyc.json()).toEqual({ status: 'OK', message: 'KYC updated' });
      const made = await servers.inject({
        server: 'portal', path: '/Dealer/Dealer/MobileImages', token,
        body: { hdnKyc: order.id, Type: 'Dealer', PartnerName: order.partner_name, UserName: 'dealer1', ModelCode: order.model_code, Lat: '', Long: '' },
      });
      expect(made.body).toBe('"Success"');
      const invoice = await servers.db.selectFrom('invoices').select(['invoice_no', 'manual_invoice_no'])
        .where('order_id', '=', order.id).executeTakeFirstOrThrow();
      // The address ends in the Devanagari name itself, which encodeURI writes as percent-encoded
      // UTF-8. A 200 below therefore also proves that the server decodes it back to the stored
      // name.
      const file = `D100${invoice.invoice_no ?? ''}${(invoice.manual_invoice_no ?? '').replaceAll('/', '')}${name}.pdf`;
      const response = await servers.inject({ server: 'portal', path: `/Areas/Dealer/InvoiceStatement/${encodeURI(file)}`, token });
      expect(response.statusCode).toBe(200);
      const text = await pdfText(response.rawPayload);
      // The Latin words are checked on the same page as the name, so a font that drew one script
      // and lost the other would fail.
      for (const expected of [name, 'TAX INVOICE', 'Recipient', order.client_id]) expect(text).toContain(expected);
    }
  });
});

describe('a partner order invoice', () => {
  it('prints Devanagari in the branch, the dealer and the items', async () => {
    const base = sampleInvoice();
    // Renders directly, without a server or an order. Spreading the sample keeps its remaining
    // fields, so just the replaced texts, the quantity and the photo box differ from it.
    const pdf = await renderInvoicePdf({
      ...base,
      supplier: { ...base.supplier, name: names[1] },
      recipient: { ...base.recipient, name: 'Orva, पुणे शाखा (B7)', lines: ['Address: शिवाजी नगर'] },
      lines: base.lines.map((line) => ({ ...line, description: 'साइकिल', quantity: 2 })),
      hasPhotoBox: false,
    });
    const text = await pdfText(pdf);
    // The branch name mixes both scripts, so its Latin and Devanagari parts are looked for
    // separately; a space between drawn pieces cannot then break the match.
    for (const expected of ['पुणे शाखा', 'शिवाजी नगर', names[1], 'साइकिल', 'Orva', '1180.00']) {
      expect(text).toContain(expected);
    }
  });
});
