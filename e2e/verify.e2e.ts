// An invoice's verification address: dealer1 has an order invoiced (through the API, as the app
// does it), reads the address printed beside the QR code from the PDF's text, and the page it
// opens confirms the invoice; the PDF itself, chosen on the page, is confirmed as the one issued.
import { createRequire } from 'node:module';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { seededOrders } from './fixtures/orders';
import { saveScreen } from './support/app';
import { apiUrl, dataDir, demoPassword, host, ports, tmpDir } from './support/testEnv.mjs';

/**
 * No slash at the end: the paths appended below bring their own, unlike apiUrl, which is followed
 * directly by "Login/…".
 */
const portal = `http://${host}:${ports.portal}`;

/** Reads the test server's database without writing to it. */
function query<Row>(sql: string, ...values: unknown[]): Row[] {
  // Each call opens its own connection and closes it in the finally block, even when the SQL
  // throws. With fileMustExist a wrong dataDir fails here instead of giving an empty database.
  const db = new Database(path.join(dataDir, 'zavlor.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...values) as Row[];
  } finally {
    db.close();
  }
}

/**
 * Joins the text items of a page with spaces and the pages with line breaks, so a phrase can be
 * searched for only as far as it stays within that spacing.
 */
async function pdfText(data: Buffer): Promise<string> {
  const fonts = `${path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))}/standard_fonts/`;
  // pdf.js wants a plain Uint8Array, not a Node Buffer. The copy also leaves the caller's bytes
  // untouched, and the test writes those same bytes to disk later.
  const pdf = await getDocument({ data: new Uint8Array(data), isEvalSupported: false, standardFontDataUrl: fonts }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    // Marked-content items carry no str, so they count as empty text.
    pages.push((await (await pdf.getPage(n)).getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages.join('\n');
}

interface PendingOrder { id: number; client_name: string; partner_name: string; model_code: string }

/** A pending order of dealer1 that no other journey works on, for a model dealer1 has in stock. */
function freeOrderOfDealer1(): PendingOrder {
  // The names become bound parameters of the "not in" list below, one question mark for each
  // seeded order; the spread must therefore stay the last argument of the query.
  const taken = Object.values(seededOrders).map((order) => order.clientName);
  const [order] = query<PendingOrder>(`
    select o.id, o.client_name, p.name as partner_name, m.code as model_code
    from customer_orders o join partners p on p.id = o.partner_id join models m on m.id = o.model_id
      join dealers d on d.id = o.dealer_id
      join stock s on s.holder_kind = 'dealer' and s.holder_id = d.id and s.model_id = o.model_id and s.quantity > 1
    where d.code = 'D100' and o.delivered_by = 'dealer' and o.delivery_status = 'pending' and p.name <> 'ORVA'
      and o.client_name not in (${taken.map(() => '?').join(', ')})
    order by o.id desc limit 1`, ...taken);
  // Stops with the cause when nothing matches, before any request has changed the server's data.
  if (!order) throw new Error('The seed has no free pending order of dealer1');
  return order;
}

async function signInThroughApi(request: APIRequestContext): Promise<{ token: string; userId: number }> {
  const response = await request.post(`${apiUrl}Login/validateLogin`, { data: { UserName: 'dealer1', Password: demoPassword, RoleId: 3 } });
  const answer = await response.json() as { token?: string; UserId?: number };
  // The body decides, not the HTTP status: an answer without a text token is a refused sign-in,
  // and its content goes into the error.
  if (typeof answer.token !== 'string') throw new Error(`dealer1 could not sign in: ${JSON.stringify(answer)}`);
  const [user] = query<{ id: number }>("select id from users where user_name = 'dealer1'");
  return { token: answer.token, userId: user?.id ?? 0 };
}

test('the address beside an invoice\'s QR code opens a page that confirms the invoice', async ({ page, request }) => {
  const order = freeOrderOfDealer1();
  const { token, userId } = await signInThroughApi(request);
  const auth = { authorization: `Bearer ${token}` };
  // The order's id travels as SuperMasterDumpRefId here and as hdnKyc in the next request. The KYC
  // update comes first, then the request after which the invoice row is expected in the database.
  const kyc = await request.post(`${apiUrl}CustomerData/updateCustomerKyc`, {
    headers: auth,
    data: {
      BankDocument: null, CustomerImage: null, IDProof: null, AadharNumber: null, Model: null, SuperMasterDumpRefId: order.id,
      currentUserId: userId, DeliveryPoint: 'Showroom', ProductName: null, TypeOfDocument: null, ManualInvoiceNo: null,
      GenrateInvoiceNo: 'Automatically', ManagerApprovalStatus: 1, ImageType: 'Mobile', OtpSessionId: null, Lat: '18.5204', Long: '73.8567',
    },
  });
  expect(await kyc.json()).toEqual({ status: 'OK', message: 'KYC updated' });
  const generated = await request.post(`${portal}/Dealer/Dealer/MobileImages`, {
    headers: auth,
    data: { hdnKyc: order.id, Type: 'Dealer', PartnerName: order.partner_name, UserName: 'dealer1', ModelCode: order.model_code, Lat: '', Long: '' },
  });
  // The body is compared as raw text, so the quotes of the JSON string belong to the expected
  // value.
  expect(await generated.text()).toBe('"Success"');

  const [invoice] = query<{ invoice_no: string; pdf_public_name: string }>(
    'select invoice_no, pdf_public_name from invoices where order_id = ?', order.id);
  if (!invoice) throw new Error('No invoice was stored');
  const pdfAnswer = await request.get(`${portal}/Areas/Dealer/InvoiceStatement/${encodeURI(invoice.pdf_public_name)}`, { headers: auth });
  expect(pdfAnswer.status()).toBe(200);
  const pdf = await pdfAnswer.body();
  // Takes everything up to the next white space, so the address has to come out of the PDF as one
  // unbroken text item. If it were split, the capture would end early and the pattern below would
  // fail.
  const address = /Verification: (http\S+)/.exec(await pdfText(pdf))?.[1];
  expect(address, 'the PDF prints its verification address').toMatch(/\/Verify\/Invoice\?ref=C\d+&sig=[\w-]{86}$/);

  // No token: the page is public.
  await page.goto(address ?? '');
  await expect(page.locator('#verdict')).toHaveText('Invoice issued by this system');
  await expect(page.getByText(invoice.invoice_no, { exact: true })).toBeVisible();
  // The page shows initials in place of the name: "Asha Rao" becomes "A. R.".
  const initials = order.client_name.trim().split(/\s+/).map((part) => `${part[0]?.toUpperCase()}.`).join(' ');
  await expect(page.getByText(initials, { exact: true })).toBeVisible();
  // Checked after the initials are visible, because a count of zero would also hold on a page that
  // has not rendered yet.
  await expect(page.getByText(order.client_name, { exact: true })).toHaveCount(0);
  await saveScreen(page, 'verify-issued');

  // The PDF chosen on the page is hashed in the browser and checked against the one issued.
  const file = path.join(tmpDir, `verify-${order.id}.pdf`);
  await writeFile(file, pdf);
  await page.locator('#pdf').setInputFiles(file);
  await expect(page.locator('#digest-check')).toHaveText('This PDF is the one issued: its SHA-256 matches.');

  // Only the reference changes and sig stays as printed: C42 becomes C100042, which the signature
  // was not made for, so the page must refuse it.
  const forged = new URL(address ?? '');
  forged.searchParams.set('ref', `C${Number(forged.searchParams.get('ref')?.slice(1)) + 100000}`);
  await page.goto(forged.href);
  await expect(page.locator('#verdict')).toHaveText('This invoice was not issued by this system.');
  await saveScreen(page, 'verify-not-issued');
});
