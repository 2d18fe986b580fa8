// Tax invoices end to end on the server: every particular a GST tax invoice carries, on the
// customer's and the partner order's PDF; the refusal of a model without a rate in force; an
// issued invoice untouched by a later change of rates; and the verification page of the QR code.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';
import { allPhotos, atLeast, findOrders, kycBody, signInAll, userId, verifiedSession, type DemoUser } from '../orders/fixtures.js';
import { pdfText } from './fixtures.js';

/**
 * One set of servers with one database serves all the tests here, so invoices issued and rates
 * changed by a test are seen by those after it. That is why the tests that touch the rates put
 * them back in a finally block.
 */
let servers: TestServers;
let tokens: Record<DemoUser, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  tokens = await signInAll(servers, ['dealer1', 'branch1', 'ostrel1']);
});
afterAll(() => servers.close());

type Order = Awaited<ReturnType<typeof findOrders>>[number];
/**
 * The Type value that the invoice form sends for a user. ostrel1 has none, because partner orders
 * are invoiced through another route.
 */
const types: Partial<Record<DemoUser, string>> = { dealer1: 'Dealer', branch1: 'Branch' };
const sha256 = (data: Buffer | Uint8Array) => createHash('sha256').update(data).digest('hex');

/**
 * Stores the KYC details that the tests put in place before asking for a customer invoice; changes
 * goes to kycBody to alter the standard body. The answer is checked here, so a KYC failure shows
 * at this step and not later as a puzzling invoice refusal.
 */
async function storeKyc(user: DemoUser, order: Order, changes: Record<string, unknown> = {}) {
  const response = await servers.inject({
    path: 'CustomerData/updateCustomerKyc', token: tokens[user], body: kycBody(order.id, await userId(servers, user), changes),
  });
  expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
}

/**
 * Asks for the customer invoice and hands back the raw response, since the tests expect both
 * outcomes: the JSON string "Success", quotes included in the body, or a JSON string that begins
 * with "Error: ".
 */
function generate(user: DemoUser, order: Order) {
  return servers.inject({
    server: 'portal', path: '/Dealer/Dealer/MobileImages', token: tokens[user],
    body: { hdnKyc: order.id, Type: types[user], PartnerName: order.partner_name, UserName: user, ModelCode: order.model_code, Lat: '', Long: '' },
  });
}

/**
 * Gives undefined when the order has no invoice, which the refusal test relies on.
 */
const invoiceOf = (orderId: number) => servers.db.selectFrom('invoices').selectAll().where('order_id', '=', orderId).executeTakeFirst();

/**
 * Fetches the PDF as the portal serves it, as raw bytes: its SHA-256 is compared with the digest
 * on the verification page, so no decoding may come in between.
 */
async function pdfOf(user: DemoUser, publicName: string) {
  const response = await servers.inject({ server: 'portal', path: `/Areas/Dealer/InvoiceStatement/${encodeURI(publicName)}`, token: tokens[user] });
  expect(response.statusCode).toBe(200);
  return response.rawPayload;
}

/** The verification address printed beside the QR code. */
function addressIn(text: string): URL {
  // The match runs to the next white space, so the address has to stand in the text unbroken.
  const match = /Verification: (http\S+)/.exec(text);
  if (!match?.[1]) throw new Error('No verification address in the PDF');
  return new URL(match[1]);
}

/**
 * Only the path and query of the printed address are used, and no token is sent: whoever scans the
 * QR code has no account, so the page must open without one.
 */
const verifyPage = (address: URL) => servers.inject({ server: 'portal', path: `${address.pathname}${address.search}` });
/**
 * Text taken from a PDF breaks lines where the layout does; with every run of white space made one
 * space, particulars of several words can be found by a plain contains check.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ');

/**
 * Orders that dealer D100 delivers itself and has in stock. The query runs afresh at each call, so
 * callers see the state that earlier tests left.
 */
async function dealerOrders() {
  return atLeast(await findOrders(servers, {
    deliveredBy: 'dealer', dealerCode: 'D100', notPartner: 'ORVA', inStockOf: { kind: 'dealer', code: 'D100', inStock: true },
  }), 1);
}

describe('a customer tax invoice', () => {
  // Filled once by beforeAll and shared by the tests of this block, which all look at the same
  // issued invoice. The tests must leave pdf and text as they are, since later ones compare
  // against them.
  let order: Order;
  let pdf: Buffer;
  let text: string;
  let photos: string[];
  beforeAll(async () => {
    [order] = atLeast(await findOrders(servers, {
      deliveredBy: 'branch', branchCode: 'BR-ORV-01', partner: 'ORVA', documentNumber: 'set',
      inStockOf: { kind: 'branch', code: 'BR-ORV-01', inStock: true },
    }), 1);
    // The OTP session has to be verified first, because its id goes into the KYC body.
    const session = await verifiedSession(servers, order);
    await storeKyc('branch1', order, { ...allPhotos, OtpSessionId: session, DeliveryPoint: 'Cycle-Mela', Lat: '18.530823', Long: '73.847466' });
    expect((await generate('branch1', order)).body).toBe('"Success"');
    const invoice = await invoiceOf(order.id);
    if (!invoice) throw new Error('No invoice');
    pdf = await pdfOf('branch1', invoice.pdf_public_name);
    text = flat(await pdfText(pdf));
    // The digests are taken from the image files as the server stored them, not from what was
    // sent. The order of the three names matters: photos[0], photos[1] and photos[2] are matched
    // below to the customer photo, the bank document and the ID proof.
    const stored = await servers.db.selectFrom('customer_orders').select(['customer_image', 'bank_document', 'id_proof'])
      .where('id', '=', order.id).executeTakeFirstOrThrow();
    photos = await Promise.all([stored.customer_image, stored.bank_document, stored.id_proof].map(async (name) =>
      sha256(await fs.readFile(servers.files.pathOf('images', name ?? '') ?? ''))));
  });

  it('carries every particular of a GST tax invoice and the delivery proof', async () => {
    const invoice = await invoiceOf(order.id);
    const unit = await servers.db.selectFrom('stock_units').select('sku_number').where('order_id', '=', order.id).executeTakeFirstOrThrow();
    const session = await servers.db.selectFrom('otp_sessions').select(['session_id', 'verified_at'])
      .where('order_id', '=', order.id).where('verified', '=', 1).executeTakeFirstOrThrow();
    const kyc = await servers.db.selectFrom('customer_orders').select('kyc_updated_at').where('id', '=', order.id).executeTakeFirstOrThrow();
    expect(invoice).toMatchObject({ hsn_code: '871200', place_of_supply_code: '27', place_of_supply_name: 'Maharashtra', igst_paise: 0 });
    // The prefix, four digits for the financial year and six for the serial number, as in
    // INV2627000007.
    expect(invoice?.invoice_no).toMatch(/^INV\d{4}\d{6}$/);
    // Supplier and place of supply are both in Maharashtra, so the 5% is printed as two halves of
    // 2.5%. The digests, the session id and the unit number come from the database, which ties the
    // printed proof to the stored records.
    for (const particular of [
      'TAX INVOICE',
      'Supplier', 'Shree Ganesh Cycles & Motors (D100)', 'Shop 4, Laxmi Road, Pune 411030', 'GSTIN: 27AAPFS4821K1Z5',
      `Invoice No: ${invoice?.invoice_no}`, `Invoice Date: ${invoice?.invoice_date.slice(0, 10)}`,
      'Recipient', order.client_name, 'Address: care of ORVA', 'GSTIN: unregistered',
      'HSN', '871200', order.model_code, 'Qty', unit.sku_number,
      'Taxable value', 'CGST rate', 'SGST rate', '2.5%',
      'Place of supply: Maharashtra (code 27)',
      'Invoice total (Rs.)', 'Amount in words: Rupees', ' Only',
      'Authorised signatory',
      `OTP session: ${session.session_id}`, 'OTP verified at: ', `KYC updated at: ${kyc.kyc_updated_at?.replace('T', ' ')} IST`,
      'KYC position: 18.530823, 73.847466',
      `Customer photo SHA-256: ${photos[0]}`, `Bank document SHA-256: ${photos[1]}`, `ID proof SHA-256: ${photos[2]}`,
      `Unit number handed over: ${unit.sku_number}`, 'Invoice generated by: ', '(branch1)',
    ]) expect(text).toContain(particular);
    // The text check above covers only the label of the OTP time, so the stored time is checked
    // here.
    expect(session.verified_at).not.toBeNull();
  });

  it('opens, from the address beside its QR code, a page that confirms it and the PDF as issued', async () => {
    const invoice = await invoiceOf(order.id);
    const address = addressIn(text);
    const page = await verifyPage(address);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('Invoice issued by this system');
    // Works the initials out apart from the server's own code: a first letter in capitals with a
    // full stop for each part of the name, joined by spaces.
    const initials = order.client_name.split(/\s+/).map((part) => `${part[0]?.toUpperCase()}.`).join(' ');
    // The ampersand of the supplier's name appears as &#38; because the page escapes what it
    // prints.
    for (const shown of [invoice?.invoice_no ?? '', invoice?.invoice_date.slice(0, 10) ?? '', 'Shree Ganesh Cycles &#38; Motors',
      '27AAPFS4821K1Z5', initials, sha256(pdf)]) expect(page.body).toContain(shown);
    // No personal data beyond the initials.
    for (const hidden of [order.client_name, order.client_contact_no, order.loan_proposal_id]) expect(page.body).not.toContain(hidden);

    // Adds a PDF digest to a copy of the signed address. The copy keeps address unchanged between
    // calls, and the signature in it stays valid.
    const withDigest = (digest: string) => {
      const url = new URL(address);
      url.searchParams.set('digest', digest);
      return verifyPage(url);
    };
    // Hex digits in capitals must match too, as some tools print digests that way.
    expect((await withDigest(sha256(pdf).toUpperCase())).body).toContain('This PDF is the one issued');
    // Buffer.from copies the bytes, so the shared pdf stays whole. XOR with 1 flips the lowest bit
    // of one byte near the end, which is sure to change that byte whatever it held.
    const changed = Buffer.from(pdf);
    changed.writeUInt8(changed.readUInt8(changed.length - 10) ^ 1, changed.length - 10);
    expect((await withDigest(sha256(changed))).body).toContain('This PDF was not issued by this system');
  });

  it.each([
    ['a changed signature', (url: URL) => {
      // The first character is changed, not the last, because all of its bits belong to the
      // signature. A becomes B and anything else becomes A, so the result differs in every case.
      const sig = url.searchParams.get('sig') ?? '';
      url.searchParams.set('sig', `${sig[0] === 'A' ? 'B' : 'A'}${sig.slice(1)}`);
    }],
    ['another invoice under the signature', (url: URL) => url.searchParams.set('ref', `C${Number(url.searchParams.get('ref')?.slice(1)) - 1}`)],
    ['a partner order under the signature', (url: URL) => url.searchParams.set('ref', `P${url.searchParams.get('ref')?.slice(1)}`)],
    ['an unknown number', (url: URL) => url.searchParams.set('ref', 'C999999')],
    ['no signature', (url: URL) => url.searchParams.delete('sig')],
    ['a reference that is no number', (url: URL) => url.searchParams.set('ref', '<script>')],
  ])('is not confirmed under %s', async (_case, change) => {
    // A new URL is parsed for each case, so the changes of one do not carry over to the next.
    const address = addressIn(text);
    change(address);
    const page = await verifyPage(address);
    // A refusal is an ordinary page with status 200 and the same sentence in every case, so it
    // does not tell which part was wrong. The last check shows that a reference from the address
    // is not echoed as markup.
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('This invoice was not issued by this system.');
    expect(page.body).not.toContain('<script>');
  });

  it('keeps its rate, tax and PDF when the rate changes after issue, while the next invoice takes the new rate', async () => {
    const before = await invoiceOf(order.id);
    const modelId = order.model_id;
    const today = (before?.invoice_date ?? '').slice(0, 10);
    // The new rate starts on the very day the invoice was issued. A rate holds from its first day
    // on, so an invoice made now takes 12%, while the one already issued must keep its 5%.
    await servers.db.insertInto('model_tax_rates').values({ model_id: modelId, hsn_code: '871299', rate_basis_points: 1200, valid_from: today }).execute();
    try {
      expect(await invoiceOf(order.id)).toEqual(before);
      // The equal digest shows that the same bytes are served after the change of rate.
      expect(sha256(await pdfOf('branch1', before?.pdf_public_name ?? ''))).toBe(sha256(pdf));
      // Only an order of the same model can show the new rate at work.
      const next = (await dealerOrders()).find((o) => o.model_id === modelId);
      if (!next) throw new Error('The seed has no D100 order of the same model');
      await storeKyc('dealer1', next);
      expect((await generate('dealer1', next)).body).toBe('"Success"');
      // 1200 hundredths of a percent are stored on the invoice as 12, together with the HSN code
      // of the new rate row.
      expect(await invoiceOf(next.id)).toMatchObject({ gst_rate: 12, hsn_code: '871299' });
    } finally {
      // Takes out only the row added above, by model and start date. Left in place, it would tax
      // later invoices of this model at 12%.
      await servers.db.deleteFrom('model_tax_rates').where('model_id', '=', modelId).where('valid_from', '=', today).execute();
    }
  });
});

describe('a model without a rate in force', () => {
  it('is refused with an "Error: " text naming the model, and nothing is taken or issued', async () => {
    const [order] = await dealerOrders();
    // KYC is stored first, so the missing rate is what remains to refuse the invoice.
    await storeKyc('dealer1', order);
    // A Kysely builder is immutable: each rates.set below makes its own update over the same
    // condition, so one builder serves both to move the rate away and to bring it back.
    const rates = servers.db.updateTable('model_tax_rates').where('model_id', '=', order.model_id);
    // The only rate holds from a later date: none is in force on the invoice date.
    await rates.set({ valid_from: '2099-01-01' }).execute();
    try {
      const stockBefore = await servers.db.selectFrom('stock').select('quantity').where('model_id', '=', order.model_id)
        .where('holder_kind', '=', 'dealer').where('holder_id', '=', order.dealer_id).executeTakeFirstOrThrow();
      const response = await generate('dealer1', order);
      expect(response.json()).toMatch(new RegExp(`^Error: Model ${order.model_code} has no HSN code and GST rate in force on \\d{4}-\\d\\d-\\d\\d`));
      expect(await invoiceOf(order.id)).toBeUndefined();
      const stockAfter = await servers.db.selectFrom('stock').select('quantity').where('model_id', '=', order.model_id)
        .where('holder_kind', '=', 'dealer').where('holder_id', '=', order.dealer_id).executeTakeFirstOrThrow();
      expect(stockAfter).toEqual(stockBefore);
    } finally {
      await rates.set({ valid_from: '2025-09-22' }).execute();
    }
    // The same order goes through once the rate is back, so the refusal left nothing behind that
    // blocks it.
    expect((await generate('dealer1', order)).body).toBe('"Success"');
  });
});

describe('an inter-state supply', () => {
  it('is taxed as IGST where the place of supply is the customer\'s branch in another state', async () => {
    const orders = await dealerOrders();
    const branches = await servers.db.selectFrom('branches as b').innerJoin('states as st', 'st.id', 'b.state_id')
      .select(['b.id', 'st.code']).execute();
    // Branches outside Maharashtra. The supplier is in state 27, so an order of such a branch
    // crosses a state border.
    const elsewhere = new Set(branches.filter((b) => b.code !== 'MH').map((b) => b.id));
    // An order with a price of 0 would satisfy the sum below with no tax at all.
    const order = orders.find((o) => elsewhere.has(o.branch_id) && o.member_offer_price > 0);
    if (!order) throw new Error('The seed has no D100 order of a branch outside Maharashtra');
    await storeKyc('dealer1', order, { DeliveryPoint: 'Customer Doorstep' });
    expect((await generate('dealer1', order)).body).toBe('"Success"');
    const invoice = await invoiceOf(order.id);
    expect(invoice).toMatchObject({ cgst_paise: 0, sgst_paise: 0, supplier_state_code: '27' });
    expect(invoice?.place_of_supply_code).not.toBe('27');
    // The price is kept in rupees as a floating-point number. Rounding is needed because 1.15 *
    // 100, for one, gives 114.99999999999999 and not 115.
    expect((invoice?.taxable_paise ?? 0) + (invoice?.igst_paise ?? 0)).toBe(Math.round(order.member_offer_price * 100));
    const text = flat(await pdfText(await pdfOf('dealer1', invoice?.pdf_public_name ?? '')));
    expect(text).toContain(`Place of supply: ${invoice?.place_of_supply_name} (code ${invoice?.place_of_supply_code})`);
    expect(text).toContain('IGST rate');
    // The columns of the other kind of tax are left out altogether, not printed with zeros.
    expect(text).not.toContain('CGST');
  });
});

describe('a partner order\'s tax invoice', () => {
  const invoicePartnerOrder = (id: number) => servers.inject({
    server: 'portal', path: '/BranchManager/BranchManager/MobileOstrelInvoice', body: { UserName: 'ostrel1', Id: id }, token: tokens.ostrel1,
  });

  it('is refused (the app reads false) while an item\'s model has no rate in force, and nothing changes', async () => {
    // Takes the newest order without an invoice and the next test takes the oldest. This one ends
    // by invoicing its order, so at least two such orders are needed.
    const order = await servers.db.selectFrom('partner_orders as po').innerJoin('branches as b', 'b.id', 'po.branch_id')
      .select('po.id').where('po.invoice_no', 'is', null).where('b.code', '=', 'BR-OST-01').orderBy('po.id', 'desc').executeTakeFirstOrThrow();
    // One item whose model has no rate is enough to refuse the whole order.
    const [item] = atLeast(await servers.db.selectFrom('partner_order_items').select('model_id').where('partner_order_id', '=', order.id).execute(), 1);
    const units = () => servers.db.selectFrom('stock_units').select('id').where('partner_order_id', '=', order.id).execute();
    const rates = servers.db.updateTable('model_tax_rates').where('model_id', '=', item.model_id);
    await rates.set({ valid_from: '2099-01-01' }).execute();
    try {
      expect((await invoicePartnerOrder(order.id)).json()).toBe(false);
      // The refusal must leave no half-written invoice: neither a number nor a place of supply,
      // and below no stock unit tied to the order.
      expect(await servers.db.selectFrom('partner_orders').select(['invoice_no', 'place_of_supply_name']).where('id', '=', order.id)
        .executeTakeFirstOrThrow()).toEqual({ invoice_no: null, place_of_supply_name: null });
      expect(await units()).toEqual([]);
    } finally {
      await rates.set({ valid_from: '2025-09-22' }).execute();
    }
    expect((await invoicePartnerOrder(order.id)).json()).toMatch(/^Invoice OST\d{10} generated$/);
  });

  it('carries its particulars with IGST to the branch in another state, and verifies', async () => {
    const order = await servers.db.selectFrom('partner_orders as po').innerJoin('branches as b', 'b.id', 'po.branch_id')
      .select(['po.id', 'po.reference_no', 'b.code as branch_code']).where('po.invoice_no', 'is', null).where('b.code', '=', 'BR-OST-01')
      .orderBy('po.id').executeTakeFirstOrThrow();
    const answer = await invoicePartnerOrder(order.id);
    expect(answer.json()).toMatch(/^Invoice OST\d{10} generated$/);
    const issued = await servers.db.selectFrom('partner_orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow();
    const items = await servers.db.selectFrom('partner_order_items').selectAll().where('partner_order_id', '=', order.id).execute();
    expect(issued).toMatchObject({ place_of_supply_code: '24', place_of_supply_name: 'Gujarat', supplier_state_code: '27' });
    for (const item of items) {
      expect(item).toMatchObject({ cgst_paise: 0, sgst_paise: 0, gst_rate_basis_points: 500 });
      // Tax is split per item on quantity times price. For 3 at Rs 5,800 and 5%, 1,740,000 paise
      // divide into 1,657,143 taxable and 82,857 IGST, which add up again exactly.
      expect((item.taxable_paise ?? 0) + (item.igst_paise ?? 0)).toBe(Math.round(item.quantity * item.price * 100));
    }
    const units = await servers.db.selectFrom('stock_units').select('sku_number').where('partner_order_id', '=', order.id).execute();
    const pdf = await pdfOf('ostrel1', issued.pdf_public_name ?? '');
    const text = flat(await pdfText(pdf));
    for (const particular of [
      'TAX INVOICE', 'Shree Ganesh Cycles & Motors (D100)', 'GSTIN: 27AAPFS4821K1Z5', `Invoice No: ${issued.invoice_no}`,
      'Ostrel, Ostrel Ahmedabad branch (BR-OST-01)', 'Address: CG Road, Navrangpura, Ahmedabad 380009',
      'Place of supply: Gujarat (code 24)', '871200', 'IGST rate', '5%', 'Amount in words: Rupees', 'Authorised signatory',
      `Reference No: ${order.reference_no}`, 'Invoice generated by: ', '(ostrel1)', ...units.map((unit) => unit.sku_number),
    ]) expect(text).toContain(particular);
    // Partner invoices go through the same page as customer ones, again without a token, and their
    // PDF digest is shown as well.
    const page = await verifyPage(addressIn(text));
    expect(page.body).toContain('Invoice issued by this system');
    expect(page.body).toContain(sha256(pdf));
  });
});
