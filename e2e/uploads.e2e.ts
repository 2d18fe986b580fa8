// The administrator's customer upload: the format downloaded from the link, a row filled in with a
// spreadsheet library, the file chosen through the browser's file chooser and sent; the new order
// then waits in dealer1's pending list. A sheet with a faulty row shows its fault and adds nothing.
import { expect, test, type Browser, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { saveScreen, signIn } from './support/app';
import { openAsAdmin } from './support/adminSession';
import { choose, flash, openDrawerEntry, orderRow, shownOnly, tabPageOf } from './support/orders';
import { demoUsers } from './support/users';

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A customer row of the format for dealer1, financed by ORVA's Nashik branch. */
function customerRow(clientName: string, branch = 'BR-ORV-02'): (string | number | Date)[] {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  return [
    'P-ORVA', branch, 'D100', 'Dealer', '', `LPE${stamp}`, `CLE${stamp.slice(-6)}`, clientName, '9822098765',
    'Aadhaar Card', '3456 7890 1234', `PO/E/${stamp.slice(-6)}`, new Date(), 'Neha Joshi', 'M-1001', 5700, 500,
  ];
}

/** Opens "Upload Customer", follows its link (a new tab on the web) and downloads the format the tab asked for. */
async function downloadFormat(page: Page): Promise<Buffer> {
  await openDrawerEntry(page, 'Upload Customer');
  const asked = page.context().waitForEvent('request', (request) => request.url().endsWith('/Uploads/DocumentFormat/CustomerDetails.xlsx'));
  await shownOnly(page.getByText(' Customer Details')).click();
  const response = await page.request.get((await asked).url());
  // The tab took the focus; the file chooser opens only for the page in front.
  await page.bringToFront();
  expect(response.headers()['content-type']).toBe(xlsxType);
  expect(response.headers()['content-disposition']).toContain('CustomerDetails.xlsx');
  return response.body();
}

async function withRows(format: Buffer, rows: (string | number | Date)[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(format as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet('Customer Details');
  if (!sheet) throw new Error('The format has no customer sheet');
  rows.forEach((row, index) => {
    // Below the example row, as a person fills the sheet in.
    sheet.getRow(3 + index).values = row;
  });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

async function chooseAndSubmit(page: Page, file: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await shownOnly(page.getByTestId('upload-area')).click();
  await (await chooser).setFiles({ name: 'customers.xlsx', mimeType: xlsxType, buffer: file });
  await expect(shownOnly(page.getByTestId('upload-file-name'))).toHaveText('customers.xlsx');
  await shownOnly(page.getByTestId('upload-submit')).click();
}

/** Whether dealer1's pending list, narrowed to ORVA Nashik, holds the client. */
async function dealer1Pending(browser: Browser, clientName: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto('/');
    await signIn(page, demoUsers.dealer1);
    await openDrawerEntry(page, 'Customers');
    const list = shownOnly(page.getByTestId('pending-order-list'));
    await expect(list.getByTestId(/^order-row-\d+$/).first()).toBeVisible();
    const pendingTab = tabPageOf(list);
    await choose(page, 'MFI', 'ORVA', pendingTab);
    await choose(page, 'Branch', 'ORVA Nashik', pendingTab);
    await pendingTab.getByTestId('filter-apply').click();
    await expect(list.getByTestId(/^order-row-\d+$/).filter({ hasNotText: 'ORVA Nashik' })).toHaveCount(0);
    return await orderRow(list, clientName).count();
  } finally {
    await context.close();
  }
}

test('admin1 fills the downloaded customer format and the new order waits in dealer1\'s pending list', async ({ page, browser }) => {
  await openAsAdmin(page);
  const clientName = `Kavya U${String(Date.now()).slice(-4)}`;
  const file = await withRows(await downloadFormat(page), [customerRow(clientName)]);
  await expect(shownOnly(page.getByTestId('upload-submit'))).toBeDisabled();
  await chooseAndSubmit(page, file);
  await expect(flash(page)).toContainText('Success!');
  await expect(flash(page)).toContainText('1 row added, 0 already present.');
  await expect(shownOnly(page.getByText('Click to Upload Completely Filled Customer List based on above format.'))).toBeVisible();
  await saveScreen(page, 'upload-customer');
  await expect.poll(() => dealer1Pending(browser, clientName), { timeout: 30_000 }).toBe(1);
});

test('a customer sheet with a faulty row shows the fault and adds none of its rows', async ({ page, browser }) => {
  await openAsAdmin(page);
  const clientName = `Ravi F${String(Date.now()).slice(-4)}`;
  const file = await withRows(await downloadFormat(page), [customerRow(clientName), customerRow('Sita Faulty', 'BR-NOPE')]);
  await chooseAndSubmit(page, file);
  await expect(flash(page)).toContainText('Error!');
  await expect(flash(page)).toContainText('Nothing was imported: 1 row has faults. Row 4: unknown branch code BR-NOPE.');
  await expect(dealer1Pending(browser, clientName)).resolves.toBe(0);
});
