// Customer orders to invoice: a pending order opened from its list, the KYC with three photos, the
// ORVA customer's OTP, the generated invoice in "Invoices", its photos and its PDF in the viewer;
// a branch's delivered invoice and its order search; an order out of stock; and the delivered
// list paging in.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { seededInvoices, seededOrders, type SeededOrder } from './fixtures/orders';
import { photoFile } from './fixtures/photos';
import { acceptDialog, saveScreen, signIn } from './support/app';
import {
  choose,
  expectImagesLoaded,
  expectPdfDrawn,
  fieldValue,
  flash,
  openDrawerEntry,
  orderRow,
  otherCode,
  otpSentBy,
  shownOnly,
  tabPageOf,
  takePhoto,
  viewedPdfAddress,
  watchAnswers,
} from './support/orders';
import { demoUsers, type DemoUser } from './support/users';

// One size per document: the invoice view must show each photo in its own box.
const photos = {
  CustomerImage: photoFile('customer', 64, [214, 170, 140]),
  BankDocument: photoFile('mfi-document', 72, [120, 160, 200]),
  IDProof: photoFile('id-proof', 80, [160, 200, 160]),
} as const;

const invoicePhotoBoxes = ['invoice-photo-customer', 'invoice-photo-idproof', 'invoice-photo-mfi'];
const photoWidths = {
  'invoice-photo-customer': photos.CustomerImage.width,
  'invoice-photo-idproof': photos.IDProof.width,
  'invoice-photo-mfi': photos.BankDocument.width,
};

const automaticNumber = /^INV\d{10}$/;

type Shot = (name: string) => Promise<void>;

const stockPath = 'Stock/CheckStockQuantity';
const kycPath = 'CustomerData/updateCustomerKyc';
const generationPath = 'Dealer/Dealer/MobileImages';

interface InvoiceJourney {
  user: DemoUser;
  order: SeededOrder;
  /** Dealers narrow their paged pending list with the filter panel; branch users search theirs. */
  finder: 'filter' | 'search';
  deliveryPoint: string;
  documentType: string;
  /** Typed into "Document Number", which only an order without one lets the user edit. */
  documentNumber?: string;
  /** Numbers the invoice by hand instead of from the automatic series. */
  manualInvoiceNo?: string;
}

const journeys: InvoiceJourney[] = [
  {
    user: demoUsers.dealer1, order: seededOrders.orvaForDealer, finder: 'filter',
    deliveryPoint: 'Customer Doorstep', documentType: 'Aadhaar Card', documentNumber: '468213579024',
  },
  {
    user: demoUsers.dealer1, order: seededOrders.graminForDealer, finder: 'filter',
    deliveryPoint: 'Showroom', documentType: 'Voter ID', documentNumber: 'XKV4417283', manualInvoiceNo: 'SG/26/0415',
  },
  {
    user: demoUsers.branch2, order: seededOrders.sarvodayaForBranch, finder: 'search',
    deliveryPoint: 'Cycle-Mela', documentType: 'Voter ID', documentNumber: 'MHV2231874',
  },
];

const isOrva = (order: SeededOrder) => order.partner === 'ORVA';

async function openPendingOrder(page: Page, journey: InvoiceJourney, shot: Shot) {
  const { order } = journey;
  await openDrawerEntry(page, 'Customers');
  if (journey.finder === 'filter') {
    const list = shownOnly(page.getByTestId('pending-order-list'));
    await expect(list.getByTestId(/^order-row-\d+$/).first()).toBeVisible();
    await shot('pending-list');
    const pendingTab = tabPageOf(list);
    await choose(page, 'MFI', order.partner, pendingTab);
    await choose(page, 'Branch', order.branchName, pendingTab);
    await shot('filter-panel');
    await pendingTab.getByTestId('filter-apply').click();
    await expect(orderRow(list, order.clientName)).toHaveCount(1);
    // The filtered list holds that branch's orders only.
    await expect(list.getByTestId(/^order-row-\d+$/).filter({ hasNotText: order.branchName })).toHaveCount(0);
    await orderRow(list, order.clientName).click();
  } else {
    const list = shownOnly(page.getByTestId('branch-order-list'));
    await expect(list.getByTestId(/^order-row-\d+$/).first()).toBeVisible();
    await page.getByPlaceholder('Search By Client Name', { exact: true }).fill(order.clientName.toLowerCase());
    await expect(list.getByTestId(/^order-row-\d+$/)).toHaveCount(1);
    await shot('branch-list');
    await orderRow(list, order.clientName).click();
  }
  await expect(fieldValue(page, 'Loan Proposal Id')).toHaveText(order.loanProposalId);
}

async function fillKyc(page: Page, journey: InvoiceJourney, stockAnswer: () => unknown, shot: Shot) {
  const { order } = journey;
  // The button shows once the stock check has answered "in stock".
  await expect.poll(stockAnswer, { message: 'the stock check did not answer "True"' }).toMatchObject({ status: 'True' });
  await expect(page.getByTestId(isOrva(order) ? 'send-otp' : 'update-generate')).toBeVisible();
  await expect(page.getByText('Client Code', { exact: true })).toHaveCount(isOrva(order) ? 1 : 0);

  await choose(page, 'Delivery Point', journey.deliveryPoint);
  if (journey.manualInvoiceNo) {
    await page.getByTestId('radio-Manually').click();
    await page.getByPlaceholder('Manual Invoice No', { exact: true }).fill(journey.manualInvoiceNo);
  }
  await choose(page, 'Document Type', journey.documentType);
  const documentNumber = page.getByPlaceholder('Document Number', { exact: true });
  await expect(documentNumber).toHaveValue(order.documentNumber);
  if (journey.documentNumber) {
    await expect(documentNumber).toBeEditable();
    await documentNumber.fill(journey.documentNumber);
  } else {
    await expect(documentNumber).not.toBeEditable();
  }
  await choose(page, 'ModelList', order.modelName);
  await shot('customer-details');

  for (const field of ['CustomerImage', 'BankDocument', 'IDProof'] as const) await takePhoto(page, field, photos[field]);
  await shot('customer-details-photos');
}

/** A wrong code first ("OTP not matched!", a new send), then the right one. */
async function confirmByOtp(page: Page, order: SeededOrder, shot: Shot) {
  const dialog = page.getByTestId('otp-dialog');
  const otpInput = page.getByPlaceholder('OTP', { exact: true });
  const submit = page.getByTestId('otp-submit');
  const sendOtp = page.getByTestId('send-otp');

  const firstCode = await otpSentBy(order.contactNo, () => sendOtp.click());
  await expect(dialog).toBeVisible();
  await expect(submit).toBeDisabled();
  await otpInput.fill(otherCode(firstCode));
  await shot('otp-dialog');
  await submit.click();
  await expect(dialog).toBeHidden();
  await expect(flash(page)).toContainText('Error!');
  await expect(flash(page)).toContainText('OTP not matched!');
  await expect(sendOtp).toBeVisible();

  const code = await otpSentBy(order.contactNo, () => sendOtp.click());
  await expect(otpInput).toHaveValue('');
  await otpInput.fill(code);
  await submit.click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('update-generate')).toBeVisible();
  await expect(sendOtp).toHaveCount(0);
}

async function generateInvoice(page: Page) {
  const answers = watchAnswers(page, [kycPath, generationPath]);
  await page.getByTestId('update-generate').click();
  await expect.poll(() => answers.get(kycPath), { message: 'the KYC update was not stored' }).toMatchObject({ status: 'OK' });
  await expect.poll(() => answers.get(generationPath), { message: 'the invoice was not generated' }).toBe('Success');
  await expect(flash(page)).toContainText('Invoice generated successfully!');
  // The banner goes by itself; the screens after it are shown without it.
  await expect(flash(page)).toBeHidden();
}

/** What the invoice list and view show of one invoice. */
interface InvoiceOnShow {
  clientName: string;
  modelName: string;
  /** The list's "Invoice No": the manual number where there is one, else the automatic one. */
  listedNumber: string | RegExp;
  isManual: boolean;
  /** The pixel width of the photo each box shows, where the test took them. */
  photoWidths?: Record<string, number>;
}

/** Finds the invoice in "Invoices" by its client and opens it; answers the number its row shows. */
async function openInvoice(page: Page, invoice: InvoiceOnShow, shot: Shot): Promise<string> {
  const list = shownOnly(page.getByTestId('invoice-list'));
  await expect(list).toBeVisible();
  await page.getByPlaceholder('Search By Client Name..', { exact: true }).fill(invoice.clientName.toLowerCase());
  const rows = list.getByTestId(/^invoice-row-\d+$/);
  await expect(rows).toHaveCount(1);
  // Cells: client name, invoice number, date of delivery.
  const numberCell = rows.first().locator(':scope > *').nth(1);
  await expect(numberCell).toHaveText(invoice.listedNumber);
  const listedNumber = await numberCell.innerText();
  await shot('invoice-list');
  await rows.first().click();
  return listedNumber;
}

async function checkInvoiceView(page: Page, invoice: InvoiceOnShow, listedNumber: string, shot: Shot) {
  await expect(fieldValue(page, 'Client')).toHaveText(invoice.clientName);
  // "Invoice No." is the automatic number; a hand-numbered invoice has none.
  await expect(fieldValue(page, 'Invoice No.')).toHaveText(invoice.isManual ? '' : listedNumber);
  await expect(fieldValue(page, 'Models')).toHaveText(invoice.modelName);
  for (const testId of invoicePhotoBoxes) {
    const box = page.getByTestId(testId);
    await expectImagesLoaded(box);
    const expectedWidth = invoice.photoWidths?.[testId];
    if (expectedWidth === undefined) continue;
    const width = await box.locator('img').first().evaluate((image) => (image as HTMLImageElement).naturalWidth);
    expect(width, `${testId} shows the photo taken for it`).toBe(expectedWidth);
  }
  await shot('invoice-view');

  await page.getByTestId('invoice-photo-idproof').click();
  const viewer = page.getByTestId('image-viewer');
  await expectImagesLoaded(viewer);
  await page.getByTestId('image-viewer-close').click();
  await expect(viewer).toBeHidden();

  // Dealers share the copy fetched on opening; in this browser that is a download of it.
  const share = shownOnly(page.getByTestId('share-invoice'));
  if ((await share.count()) > 0) {
    let saved: Buffer | undefined;
    await expect(async () => {
      const download = page.waitForEvent('download', { timeout: 2_000 });
      await share.click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('zavlor_invoice.pdf');
      saved = await readFile(await file.path());
    }, 'Share Invoice hands over the downloaded copy').toPass();
    expect(saved?.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  }
}

async function checkInvoicePdf(page: Page, shot: Shot) {
  await shownOnly(page.getByTestId('view-invoice')).click();
  const pdfView = page.getByTestId('invoice-pdf-view');
  await expect(pdfView).toBeVisible();
  // The viewer fetches the PDF without the app's token, with the grant the app asked for.
  const address = await viewedPdfAddress(pdfView);
  expect(new URL(address).searchParams.get('grant'), `${address} carries a grant`).toBeTruthy();
  const pdf = await page.request.get(address);
  expect(pdf.status(), `GET ${address}`).toBe(200);
  expect(pdf.headers()['content-type']).toContain('application/pdf');
  expect((await pdf.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const bare = new URL(address);
  bare.search = '';
  expect((await page.request.get(bare.href)).status(), `GET ${bare.href} without a grant or token`).toBe(401);
  await expectPdfDrawn(page);
  await shot('pdf-viewer');
}

const screenShot = (page: Page, prefix: string): Shot => (name) => saveScreen(page, `orders-${prefix}-${name}`);

for (const journey of journeys) {
  const { user, order } = journey;
  const kind = isOrva(order) ? `${order.partner} order, confirmed by the customer's OTP,` : `${order.partner} order`;
  test(`${user.userName} turns a pending ${kind} into an invoice and views its PDF`, async ({ page }) => {
    const shot = screenShot(page, `${user.userName}-${isOrva(order) ? 'orva' : 'other'}`);
    await signIn(page, user);
    const answers = watchAnswers(page, [stockPath]);
    await openPendingOrder(page, journey, shot);
    await fillKyc(page, journey, () => answers.get(stockPath), shot);
    if (isOrva(order)) await confirmByOtp(page, order, shot);
    await generateInvoice(page);
    const invoice: InvoiceOnShow = {
      clientName: order.clientName,
      modelName: order.modelName,
      listedNumber: journey.manualInvoiceNo ?? automaticNumber,
      isManual: journey.manualInvoiceNo !== undefined,
      photoWidths: photoWidths,
    };
    const listedNumber = await openInvoice(page, invoice, shot);
    await checkInvoiceView(page, invoice, listedNumber, shot);
    await checkInvoicePdf(page, shot);
  });
}

test('branch1 finds a pending order by its client name typed in small letters, and sees all again when cleared', async ({ page }) => {
  const { clientName } = seededOrders.capitalsForBranch;
  await signIn(page, demoUsers.branch1);
  await openDrawerEntry(page, 'Customers');
  const rows = shownOnly(page.getByTestId('branch-order-list')).getByTestId(/^order-row-\d+$/);
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  expect(all, 'branch1 has several pending orders').toBeGreaterThan(1);
  const search = page.getByPlaceholder('Search By Client Name', { exact: true });
  await search.fill(clientName.toLowerCase());
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(clientName);
  await saveScreen(page, 'orders-branch1-branch-list');
  await search.fill('');
  await expect(rows).toHaveCount(all);
});

test('branch1 opens a delivered, hand-numbered invoice: its photos and its PDF', async ({ page }) => {
  const { clientName, modelName, manualInvoiceNo } = seededInvoices.manualForBranch;
  const shot = screenShot(page, 'branch1-delivered');
  await signIn(page, demoUsers.branch1);
  await openDrawerEntry(page, 'Invoices');
  const invoice: InvoiceOnShow = { clientName, modelName, listedNumber: manualInvoiceNo, isManual: true };
  const listedNumber = await openInvoice(page, invoice, shot);
  await checkInvoiceView(page, invoice, listedNumber, shot);
  await checkInvoicePdf(page, shot);
});

test('subdealer1 opens an order whose model it holds none of: a stock alert and no action', async ({ page }) => {
  const order = seededOrders.outOfStockForSubDealer;
  await signIn(page, demoUsers.subdealer1);
  await openDrawerEntry(page, 'Customers');
  const row = orderRow(shownOnly(page.getByTestId('pending-order-list')), order.clientName);
  expect(await acceptDialog(page, () => row.click())).toBe('Please Maintain Your Stock..!!');
  await expect(fieldValue(page, 'Loan Proposal Id')).toHaveText(order.loanProposalId);
  // A photo drawn after the alert shows the screen has applied the stock answer.
  await takePhoto(page, 'CustomerImage', photos.CustomerImage);
  await expect(page.getByTestId('send-otp').or(page.getByTestId('update-generate'))).toHaveCount(0);
  await saveScreen(page, 'orders-subdealer1-out-of-stock');
});

test("dealer1's delivered list loads a further page when scrolled to its end", async ({ page }) => {
  const pagesAsked: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('Common/CustomerDeliveredOrders')) pagesAsked.push(Number(request.postDataJSON()?.start));
  });
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'Customers');
  await page.getByTestId('tab-Delivered').click();
  const list = shownOnly(page.getByTestId('delivered-order-list'));
  const rows = list.getByTestId(/^order-row-\d+$/);
  await expect(rows.first()).toBeVisible();
  await saveScreen(page, 'orders-dealer1-delivered-list');
  // Only a list that scrolls inside the screen can tell that the user nears its end.
  await expect
    .poll(() => list.evaluate((box) => box.scrollHeight > box.clientHeight), { message: 'the list scrolls within the screen' })
    .toBe(true);

  const shown = await rows.count();
  await list.hover();
  await page.mouse.wheel(0, 20_000);
  // The next pages may arrive while the wheel still turns and carry the list past that row, so the
  // scroll is checked by its offset rather than by which row is in view.
  await expect.poll(() => list.evaluate((box) => box.scrollTop), { message: 'the list scrolls' }).toBeGreaterThan(0);
  await expect(shownOnly(page.getByTestId('menu-button')), 'the header stays while the list scrolls').toBeInViewport();
  // Two pages more than fill this phone's list, so a third one comes only from scrolling.
  await expect.poll(() => rows.count()).toBeGreaterThan(Math.max(shown, 40));
  expect(pagesAsked).toEqual(expect.arrayContaining([0, 1, 2]));
});
