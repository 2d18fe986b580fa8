// Invoice generation on the portal: one invoice and one stock unit per order whatever the
// repeats, the invoice numbers, the PDF's content, and the portal's public files.
import { createRequire } from 'node:module';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { viewerOrigin } from '../../src/http/origins.js';
import { holderOf } from '../../src/orders/holder.js';
import { generateInvoice } from '../../src/orders/invoiceGeneration.js';
import { makeTestServers, type TestServers } from '../helper.js';
import {
  allPhotos, atLeast, findOrders, kycBody, signInAll, stockOf, userId, verifiedSession, type AtLeast, type DemoUser,
} from './fixtures.js';

/**
 * One server and one database serve the whole file, so what a test releases or takes from stock
 * stays so for the tests after it.
 */
let servers: TestServers;
let tokens: Record<DemoUser, string>;
/**
 * Starts empty behind a cast and is filled in beforeAll for the four users signed in there;
 * reading another user's id would give undefined although the type promises a number.
 */
const userIds = {} as Record<DemoUser, number>;

type Order = Awaited<ReturnType<typeof findOrders>>[number];
/**
 * Invoicing uses an order up, so the tests take different indexes: 0 and 1 for the number series,
 * 2 for the simultaneous calls, 3 for the manual number, 5 for the empty stock, 6 for the repeat,
 * 7 for the PDF and 8 for the wrong type. Order 4 must never get a KYC, since refusals depend on
 * that. A new test that invoices needs an index of its own and a higher minimum here and in
 * beforeAll.
 */
let dealerOrders: AtLeast<Order, 9>;

beforeAll(async () => {
  servers = await makeTestServers();
  tokens = await signInAll(servers, ['dealer1', 'dealer2', 'subdealer1', 'branch1']);
  for (const user of ['dealer1', 'dealer2', 'subdealer1', 'branch1'] as const) userIds[user] = await userId(servers, user);
  // ORVA orders are left out because their KYC also needs a verified OTP and photos, and the model
  // must be in stock or the KYC itself is refused. The rows are a snapshot taken before any test
  // runs, so tests read stock, status and invoices afresh from the database.
  dealerOrders = atLeast(await findOrders(servers, {
    deliveredBy: 'dealer', dealerCode: 'D100', notPartner: 'ORVA', inStockOf: { kind: 'dealer', code: 'D100', inStock: true },
  }), 9);
});
afterAll(() => servers.close());

const types = { dealer1: 'Dealer', dealer2: 'Dealer', subdealer1: 'SubDealer', branch1: 'Branch' } as Record<DemoUser, string>;

/**
 * Goes to the default server, not the portal. The answer is checked here so that a refused KYC
 * fails at its cause, not later as a puzzling refusal of the invoice.
 */
async function storeKyc(user: DemoUser, order: Order, changes: Record<string, unknown> = {}) {
  const response = await servers.inject({
    path: 'CustomerData/updateCustomerKyc', token: tokens[user], body: kycBody(order.id, userIds[user], changes),
  });
  expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
}

/**
 * Hands back the response unchecked, because the same call serves the tests that expect a refusal.
 * The Type sent is the one that belongs to the user, so a test of a wrong type has to build its
 * own request.
 */
function generate(user: DemoUser, order: Order) {
  return servers.inject({
    server: 'portal', path: '/Dealer/Dealer/MobileImages', token: tokens[user],
    body: { hdnKyc: order.id, Type: types[user], PartnerName: order.partner_name, UserName: user, ModelCode: order.model_code, Lat: '', Long: '' },
  });
}

/**
 * Answers all the rows of the order, not just the first, so a test can prove that there is no
 * invoice or exactly one.
 */
const invoicesOf = (orderId: number) =>
  servers.db.selectFrom('invoices').selectAll().where('order_id', '=', orderId).execute();
type Invoice = Awaited<ReturnType<typeof invoicesOf>>[number];

/** Stores the KYC of a pending order and makes its invoice; answers the invoice. */
async function invoiceOrder(user: DemoUser, order: Order): Promise<Invoice> {
  // The KYC has to come first: the portal refuses to invoice an order without one.
  await storeKyc(user, order);
  expect((await generate(user, order)).body).toBe('"Success"');
  const [invoice] = atLeast(await invoicesOf(order.id), 1);
  return invoice;
}
/**
 * Stock rows are keyed by the holder's kind and numeric id, while the tests know holders by code.
 * An unknown code throws here instead of giving a stock lookup that finds nothing.
 */
const holderId = async (table: 'dealers' | 'sub_dealers' | 'branches', code: string) =>
  (await servers.db.selectFrom(table).select('id').where('code', '=', code).executeTakeFirstOrThrow()).id;

/**
 * pdf.js loads the standard fonts from this folder by appending file names to the string, so the
 * slash at the end is required. Resolving the package's own package.json finds the folder wherever
 * the package is installed.
 */
const standardFontDataUrl = `${path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))}/standard_fonts/`;

/**
 * Copies the Buffer into a plain Uint8Array, which is what pdf.js accepts, then reads the pages in
 * order; they count from 1. Items without a str, such as marked-content markers, become empty
 * strings. Pieces are joined with spaces and pages with line breaks, so the result can hold runs
 * of white space that are not in the printed text.
 */
async function pdfText(data: Buffer): Promise<string> {
  const pdf = await getDocument({ data: new Uint8Array(data), isEvalSupported: false, standardFontDataUrl }).promise;
  const texts: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return texts.join('\n');
}

/**
 * Builds the download name from dealer code, number and client name. With dealer D100 and the
 * manual number MI/20/7 it begins D100MI207: the slashes go, as they would split the path, and the
 * null automatic number adds nothing. encodeURI then escapes characters such as spaces.
 */
function pdfAddress(dealerCode: string, invoice: { invoice_no: string | null; manual_invoice_no: string | null }, clientName: string) {
  const name = `${dealerCode}${invoice.invoice_no ?? ''}${(invoice.manual_invoice_no ?? '').replaceAll('/', '')}${clientName}.pdf`;
  return `/Areas/Dealer/InvoiceStatement/${encodeURI(name)}`;
}

describe('generating an invoice', () => {
  it('releases the order, takes one unit, numbers the invoice, and answers the JSON text "Success"', async () => {
    const order = dealerOrders[0];
    const dealer = await holderId('dealers', 'D100');
    // Read before the KYC is stored, so the later check covers both steps: KYC and invoice
    // together take exactly one unit.
    const before = await stockOf(servers, 'dealer', dealer, order.model_id);
    await storeKyc('dealer1', order);
    const response = await generate('dealer1', order);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The body is JSON text, so the quotation marks are part of what is compared: nine characters,
    // not seven.
    expect(response.body).toBe('"Success"');
    expect(await stockOf(servers, 'dealer', dealer, order.model_id)).toBe(before - 1);
    const [invoice] = atLeast(await invoicesOf(order.id), 1);
    expect(invoice.invoice_no).toMatch(/^INV\d{4}\d{6}$/);
    expect(invoice.manual_invoice_no).toBeNull();
    const released = await servers.db.selectFrom('customer_orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow();
    // The delivery date is compared with the invoice's own date, not with the clock, so the two
    // must be written as the same value.
    expect(released).toMatchObject({ delivery_status: 'Released', delivered_date: invoice.invoice_date });

    // The next order of the same month takes the next number of the series.
    await storeKyc('dealer1', dealerOrders[1]);
    expect((await generate('dealer1', dealerOrders[1])).body).toBe('"Success"');
    const [next] = atLeast(await invoicesOf(dealerOrders[1].id), 1);
    // The last six digits are the counter and the first seven characters the series. After
    // INV1234000012 the counter goes from 12 to 13, and INV1234 must stay the same. Number() drops
    // the leading zeros before one is added.
    expect(Number(next.invoice_no?.slice(-6))).toBe(Number(invoice.invoice_no?.slice(-6)) + 1);
    expect(next.invoice_no?.slice(0, 7)).toBe(invoice.invoice_no?.slice(0, 7));
  });

  it('again for an invoiced order answers "Success" and changes nothing', async () => {
    const order = dealerOrders[6];
    await invoiceOrder('dealer1', order);
    const dealer = await holderId('dealers', 'D100');
    // Measured after the first invoice, so the unit that one took is already gone and the repeat
    // must leave the figure alone.
    const stock = await stockOf(servers, 'dealer', dealer, order.model_id);
    const invoices = await invoicesOf(order.id);
    expect((await generate('dealer1', order)).body).toBe('"Success"');
    expect(await stockOf(servers, 'dealer', dealer, order.model_id)).toBe(stock);
    // Compares whole rows, so a repeat that kept a single invoice but gave it a new number, date
    // or file would fail too.
    expect(await invoicesOf(order.id)).toEqual(invoices);
  });

  it('twice at once makes one invoice and takes one unit', async () => {
    const order = dealerOrders[2];
    const dealer = await holderId('dealers', 'D100');
    const before = await stockOf(servers, 'dealer', dealer, order.model_id);
    await storeKyc('dealer1', order);
    // Called side by side in one tick, both read the order as not yet invoiced before either
    // transaction runs (injected requests would each run to the end before the next starts).
    const holder = await holderOf(servers.db, { UserId: userIds.dealer1, UserName: 'dealer1', RoleId: 3, Partner: '', Type: 'Dealer' });
    // holderOf may answer nothing for a user without stock. Throwing says so plainly and also
    // narrows the type for the calls below.
    if (!holder) throw new Error('dealer1 holds no stock');
    const deps = { db: servers.db, files: servers.files, settings: servers.settings, log: servers.portal.log };
    const request = { orderId: order.id, modelCode: order.model_code };
    const results = await Promise.all([generateInvoice(deps, holder, request), generateInvoice(deps, holder, request)]);
    // Checked before the comparison of the two results, since two undefined answers would also be
    // equal. The call that comes second must answer the same number as the first instead of
    // failing.
    expect(results[0]).toEqual(expect.any(Number));
    expect(results[1]).toBe(results[0]);
    expect(await invoicesOf(order.id)).toHaveLength(1);
    expect(await stockOf(servers, 'dealer', dealer, order.model_id)).toBe(before - 1);
    expect((await generate('dealer1', order)).body).toBe('"Success"');
  });

  it('with a manual number makes the invoice under that number and serves its PDF by the app\'s address', async () => {
    const order = dealerOrders[3];
    // The manual number travels with the KYC; the request that makes the invoice carries no number
    // at all. It therefore has to be stored before generate is called.
    await storeKyc('dealer1', order, { GenrateInvoiceNo: 'Manually', ManualInvoiceNo: 'MI/20/7' });
    expect((await generate('dealer1', order)).body).toBe('"Success"');
    const [invoice] = atLeast(await invoicesOf(order.id), 1);
    expect(invoice).toMatchObject({ invoice_no: null, manual_invoice_no: 'MI/20/7' });
    // The address holds the number without its slashes, MI207, while the printed page must still
    // show MI/20/7. The lookup by address therefore has to allow for the removed slashes.
    const pdf = await servers.inject({ server: 'portal', path: pdfAddress('D100', invoice, order.client_name), token: tokens.dealer1 });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(await pdfText(pdf.rawPayload)).toContain('MI/20/7');
  });

  it('by a sub-dealer takes its own stock and files the PDF under the parent dealer\'s code', async () => {
    const [order] = atLeast(await findOrders(servers, {
      deliveredBy: 'sub_dealer', inStockOf: { kind: 'sub_dealer', code: 'SD100', inStock: true }, notPartner: 'ORVA',
    }), 1);
    const sub = await holderId('sub_dealers', 'SD100');
    const before = await stockOf(servers, 'sub_dealer', sub, order.model_id);
    await storeKyc('subdealer1', order);
    expect((await generate('subdealer1', order)).body).toBe('"Success"');
    // The unit must come off the row of holder kind sub_dealer, found by the sub-dealer's own id,
    // although the PDF is filed under another code.
    expect(await stockOf(servers, 'sub_dealer', sub, order.model_id)).toBe(before - 1);
    const [invoice] = atLeast(await invoicesOf(order.id), 1);
    // D100 is the parent's code, not the sub-dealer's SD100, yet the sub-dealer's own token must
    // be able to fetch the file.
    const pdf = await servers.inject({ server: 'portal', path: pdfAddress('D100', invoice, order.client_name), token: tokens.subdealer1 });
    const text = await pdfText(pdf.rawPayload);
    expect(text).toContain('Om Sai Cycle Mart');
    expect(text).toContain('Sub-dealer of Shree Ganesh Cycles & Motors (D100)');
    expect(text).toContain('27ABCPJ6612L1Z2');
  });

  it('of an ORVA order by a branch, after its OTP, takes the branch\'s stock', async () => {
    const [order] = atLeast(await findOrders(servers, {
      deliveredBy: 'branch', branchCode: 'BR-ORV-01', partner: 'ORVA', documentNumber: 'set',
      inStockOf: { kind: 'branch', code: 'BR-ORV-01', inStock: true },
    }), 1);
    const branch = await holderId('branches', 'BR-ORV-01');
    const before = await stockOf(servers, 'branch', branch, order.model_id);
    // The session must be verified for this very order before the KYC is sent, because the KYC of
    // an ORVA order is refused without it. The document number is already on the order, as the
    // search above asked for one that is set.
    const session = await verifiedSession(servers, order);
    await storeKyc('branch1', order, { ...allPhotos, OtpSessionId: session, DeliveryPoint: 'Cycle-Mela' });
    expect((await generate('branch1', order)).body).toBe('"Success"');
    expect(await stockOf(servers, 'branch', branch, order.model_id)).toBe(before - 1);
  });

  // The orders are given as functions because this table is built while tests are collected,
  // before beforeAll has filled dealerOrders. Both rows use order 4, which has no KYC, so the
  // second row also shows that ownership is judged before the missing KYC: dealer2 reads "not
  // yours".
  it.each([
    ['an order without a KYC', 'dealer1', () => dealerOrders[4], /KYC/],
    ['an order of another dealer', 'dealer2', () => dealerOrders[4], /not yours/],
  ] as const)('refuses %s with an "Error: " text', async (_title, user, order, reason) => {
    const response = await generate(user, order());
    expect(response.json()).toMatch(/^Error: /);
    expect(response.json()).toMatch(reason);
    expect(await invoicesOf(order().id)).toEqual([]);
  });

  it('refuses, and rolls back, when the stock ran out after the KYC', async () => {
    const order = dealerOrders[5];
    const dealer = await holderId('dealers', 'D100');
    await storeKyc('dealer1', order);
    // Only a query so far: nothing runs until execute. Kysely builders are immutable, so the same
    // base serves both to empty the row and to restore it.
    const stockRow = servers.db.updateTable('stock').where('holder_kind', '=', 'dealer').where('holder_id', '=', dealer)
      .where('model_id', '=', order.model_id);
    const { quantity } = await servers.db.selectFrom('stock').select('quantity').where('holder_kind', '=', 'dealer')
      .where('holder_id', '=', dealer).where('model_id', '=', order.model_id).executeTakeFirstOrThrow();
    // Must follow the KYC, which itself refuses a model that is out of stock. Emptied any earlier,
    // the test would never reach the refusal at invoicing.
    await stockRow.set({ quantity: 0 }).execute();
    try {
      const response = await generate('dealer1', order);
      expect(response.json()).toMatch(/^Error: .*out of your stock/);
      expect(await invoicesOf(order.id)).toEqual([]);
      const row = await servers.db.selectFrom('customer_orders').select(['delivery_status', 'delivered_date'])
        .where('id', '=', order.id).executeTakeFirstOrThrow();
      // The order must be back to pending with no delivery date, so that neither half of the
      // release outlives the refusal.
      expect(row).toEqual({ delivery_status: 'pending', delivered_date: null });
    } finally {
      // Restores the quantity even when an expectation above fails; otherwise later tests with an
      // order of the same model would be refused for want of stock.
      await stockRow.set({ quantity }).execute();
    }
  });

  it('refuses a request without a token with the JSON text "Unauthorized"', async () => {
    const response = await servers.inject({ server: 'portal', path: '/Dealer/Dealer/MobileImages', body: { hdnKyc: dealerOrders[4].id } });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toBe('Unauthorized');
  });

  it('refuses a type that is not the caller\'s, for an order it could invoice', async () => {
    const order = dealerOrders[8];
    // With the KYC in place the type is the one thing wrong with the request, and the successful
    // call at the end proves it.
    await storeKyc('dealer1', order);
    const response = await servers.inject({
      server: 'portal', path: '/Dealer/Dealer/MobileImages', token: tokens.dealer1,
      body: { hdnKyc: order.id, Type: 'Branch', PartnerName: order.partner_name, UserName: 'dealer1', ModelCode: order.model_code, Lat: '', Long: '' },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toBe('Error: You may not invoice as this user type.');
    expect(await invoicesOf(order.id)).toEqual([]);
    // Under the caller's own type the same request goes through.
    expect((await generate('dealer1', order)).body).toBe('"Success"');
  });
});

describe('the invoice PDF', () => {
  let order: Order;
  let invoice: Invoice;
  // Runs after the file's own beforeAll, so dealerOrders is filled by then. The tests of this
  // group read the one invoice made here and do not change it.
  beforeAll(async () => {
    // A price whose tax does not halve evenly, so the odd paisa shows in the split.
    order = { ...dealerOrders[7], member_offer_price: 10000 };
    // The price has to be in the database before the invoice is made, because the request sends no
    // price. The copy above only keeps the test's own object in step with the row.
    await servers.db.updateTable('customer_orders').set({ member_offer_price: 10000 }).where('id', '=', order.id).execute();
    invoice = await invoiceOrder('dealer1', order);
  });

  it('is a real tax invoice with the number, the buyer, the seller\'s GST number and the tax split', async () => {
    const response = await servers.inject({ server: 'portal', path: pdfAddress('D100', invoice, order.client_name), token: tokens.dealer1 });
    expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const text = await pdfText(response.rawPayload);
    for (const expected of [
      'TAX INVOICE', invoice.invoice_no ?? '', order.client_name, order.client_id, '27AAPFS4821K1Z5',
      'Shree Ganesh Cycles & Motors', order.partner_name, 'CGST', 'SGST', order.model_code,
    ]) expect(text).toContain(expected);
  });

  it('shows the price split into taxable value, CGST and SGST to the paisa', async () => {
    const response = await servers.inject({ server: 'portal', path: pdfAddress('D100', invoice, order.client_name), token: tokens.dealer1 });
    // Runs of white space shrink to one space, so that the figures of a row can be compared as one
    // string whatever empty pieces lie between them.
    const text = (await pdfText(response.rawPayload)).replace(/\s+/g, ' ');
    // The order is a bicycle, taxed at 5%: 10000 / 1.05 = 9523.81, and 476.19 of tax, its odd paisa to CGST.
    expect(invoice).toMatchObject({ amount: 10000, gst_rate: 5, taxable_paise: 952_381, cgst_paise: 23_810, sgst_paise: 23_809, igst_paise: 0 });
    // The spaces at both ends keep the match from starting or ending inside a longer number. The
    // row prints 10000.00 without a separator, while the total below it prints 10,000.00.
    expect(text).toContain(' 1 9523.81 2.5% 238.10 2.5% 238.09 10000.00 ');
    expect(text).toContain('Taxable value 9523.81 CGST @ 2.5% 238.10 SGST @ 2.5% 238.09 Invoice total (Rs.) 10,000.00 ');
  });

  it('is served with the viewer\'s origin allowed, and only under a name the invoices table knows', async () => {
    const origin = viewerOrigin(servers.settings);
    const ok = await servers.inject({
      server: 'portal', path: pdfAddress('D100', invoice, order.client_name), headers: { origin }, token: tokens.dealer1,
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['access-control-allow-origin']).toBe(origin);
    // All three are asked for with a good token, so the 404 is about the name: the right invoice
    // under another dealer's code, the name the file has on disk, and an encoded path that climbs
    // out of the folder.
    for (const path of [
      pdfAddress('D101', invoice, order.client_name),
      `/Areas/Dealer/InvoiceStatement/${invoice.pdf_file}`,
      '/Areas/Dealer/InvoiceStatement/..%2F..%2Fzavlor.sqlite',
    ]) expect((await servers.inject({ server: 'portal', path, token: tokens.dealer1 })).statusCode).toBe(404);
  });
});

describe('stored photos', () => {
  it('are served by their server-made names and nothing else', async () => {
    const [order] = atLeast((await findOrders(servers, { deliveredBy: 'dealer', dealerCode: 'D100', status: 'Released' }))
      .filter((o) => o.customer_image !== null), 1);
    const photo = await servers.inject({ server: 'portal', path: `/Images/${order.customer_image}` });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    // A PNG begins with the byte 0x89, so its three letters are at positions 1 to 3.
    expect(photo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // A well-formed name with no photo behind it, a climb out of the folder, a name of another
    // shape, and a real name with one character too many, which shows that the whole name must
    // match.
    for (const name of ['0123456789abcdef0123456789abcdef.png', '..%2Fzavlor.sqlite', 'outbox.jsonl', `${order.customer_image}x`]) {
      expect((await servers.inject({ server: 'portal', path: `/Images/${name}` })).statusCode).toBe(404);
    }
  });
});
