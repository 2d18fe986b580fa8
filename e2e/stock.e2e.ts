// Stock from dealer to receivers: dealer1 adds stock of one model and allocates 3 of it to
// branch2's branch and 2 to subdealer1; branch2 accepts and sees the unit numbers; subdealer1
// corrects its allocation to 1 with a remark; dealer1's stock then shows what came back; branch2
// then invoices a pending order of that model, which takes one of the units it accepted.
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { photoFile } from './fixtures/photos';
import { acceptDialog, saveScreen, signIn } from './support/app';
import { choose, fieldValue, flash, openDrawerEntry, orderRow, shownOnly, takePhoto, viewedPdfAddress, watchAnswers } from './support/orders';
import { demoUsers, type DemoUser } from './support/users';

// A model branch2's branch holds none of, with a pending order (Sarvodaya Finance, no OTP) it delivers.
const category = 'Two-Wheeler';
const model = { name: 'Taldo Strider 125', code: 'M-2002' };
const pendingOrder = { clientName: 'Rekha Chavan', loanProposalId: 'LP260101169' };
const unitNumber = /\S+/;

/** Opens a dropdown by its test id and taps one of its options (they open in a modal of their own). */
async function pick(page: Page, dropdownTestId: string, optionLabel: string) {
  await shownOnly(page.getByTestId(dropdownTestId)).click();
  const option = shownOnly(page.getByTestId(`option-${optionLabel}`));
  await option.click();
  await expect(option).toHaveCount(0);
}

const rowsOf = (list: Locator) => list.getByTestId(/^[a-z-]+-\d+$/);
const rowOf = (list: Locator, modelName: string) => rowsOf(list).filter({ hasText: modelName });

/** The quantity badge of the row showing this model, or null when no row shows it. */
async function quantityOf(list: Locator, modelName: string): Promise<number | null> {
  const row = rowOf(list, modelName);
  if ((await row.count()) === 0) return null;
  return Number(await row.first().getByTestId(/-quantity$/).innerText());
}

/** Signs in and opens a drawer entry. Each test has a browser of its own, so each user starts afresh. */
async function openAs(page: Page, user: DemoUser, entryKey: string) {
  await signIn(page, user);
  await openDrawerEntry(page, entryKey);
}

async function dealerStock(page: Page): Promise<number> {
  await openAs(page, demoUsers.dealer1, 'MyStock');
  const list = shownOnly(page.getByTestId('my-stock-list'));
  await expect(list).toBeVisible();
  await expect(page.getByText('+ Add Stock')).toBeVisible();
  // The list has loaded once the first row is on show (the demo dealer holds stock).
  await expect(rowsOf(list).first()).toBeVisible();
  return (await quantityOf(list, model.name)) ?? 0;
}

async function allocate(page: Page, receiver: { mfi: string; branch: string } | { subDealer: string }, quantity: number, available: number) {
  await shownOnly(page.getByTestId('allocation-bar')).click();
  const dialog = page.getByTestId('allocation-dialog');
  await expect(dialog).toBeVisible();
  if ('mfi' in receiver) {
    await pick(page, 'allocation-MFI', receiver.mfi);
    await pick(page, 'allocation-Branch', receiver.branch);
  } else {
    await pick(page, 'allocation-SubDealer', receiver.subDealer);
  }
  await pick(page, 'allocation-Category', category);
  await pick(page, 'allocation-Model', model.name);
  await expect(dialog.getByTestId('allocation-available')).toHaveText(`Available Qtn: ${available}`);
  await dialog.getByTestId('allocation-quantity').fill(String(quantity));
  await dialog.getByTestId('allocation-purpose').fill('Diwali mela');
  await dialog.getByText('Allocation', { exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(flash(page)).toContainText('Success!');
}

/** The unit numbers branch2's stock shows for the model. */
async function branchUnits(page: Page): Promise<string[]> {
  await openDrawerEntry(page, 'MyStock');
  const branchStock = shownOnly(page.getByTestId('branch-stock'));
  await expect(rowOf(branchStock, model.name).first()).toBeVisible();
  const held = (await quantityOf(branchStock, model.name)) ?? 0;
  await rowOf(branchStock, model.name).first().click();
  const units = page.getByTestId('sku-dialog');
  await expect(units.getByText('SKU Number')).toBeVisible();
  await expect(units.getByTestId(/^sku-\d+$/)).toHaveCount(held);
  const numbers = await units.getByTestId(/^sku-\d+$/).allInnerTexts();
  await saveScreen(page, 'stock-branch-units');
  await units.getByTestId('sku-dialog-close').click();
  await expect(units).toBeHidden();
  return numbers.map((text) => text.trim());
}

/** The text of the first page of a PDF. */
async function pdfText(data: Buffer): Promise<string> {
  const fonts = `${path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))}/standard_fonts/`;
  const pdf = await getDocument({ data: new Uint8Array(data), isEvalSupported: false, standardFontDataUrl: fonts }).promise;
  return (await (await pdf.getPage(1)).getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

/** The notifications of the model with this quantity. */
async function notificationRows(page: Page, quantity: number) {
  const list = shownOnly(page.getByTestId('stock-notifications'));
  const rows = rowOf(list, model.name).filter({ has: page.getByTestId(/-quantity$/).getByText(String(quantity), { exact: true }) });
  await expect(rows.first()).toBeVisible();
  return rows;
}

// One journey in steps: each step signs its user in afresh, on the data the earlier steps left.
test.describe.configure({ mode: 'serial' });

let before = 0;
/** The unit numbers branch2 holds of the model once it accepted its allocation. */
let accepted: string[] = [];

test('dealer1 adds 5 of a model to its stock', async ({ page }) => {
  before = await dealerStock(page);
  await page.getByText('+ Add Stock').click();
  const addDialog = page.getByTestId('add-stock-dialog');
  await pick(page, 'add-stock-category', category);
  await pick(page, 'add-stock-model', model.name);
  await expect(page.getByTestId('add-stock-model')).toContainText(model.code);
  await addDialog.getByTestId('add-stock-quantity').fill('5');
  await saveScreen(page, 'stock-add');
  await addDialog.getByText('Add Stock', { exact: true }).click();
  await expect(addDialog).toBeHidden();
  await expect(flash(page)).toContainText('Success!');
});

test('dealer1 allocates 3 to branch2\'s branch and 2 to subdealer1', async ({ page }) => {
  expect(await dealerStock(page)).toBe(before + 5);
  await openDrawerEntry(page, 'StockAllocation');
  await expect(shownOnly(page.getByTestId('filter-apply'))).toBeVisible();
  await allocate(page, { mfi: 'Sarvodaya Finance', branch: 'Sarvodaya Pune' }, 3, before + 5);
  await allocate(page, { subDealer: 'Om Sai Cycle Mart' }, 2, before + 2);
  await saveScreen(page, 'stock-allocation');
  // The tabs load when the screen is built or pulled, not after an allocation.
  await page.getByTestId('tab-SubDealer').click();
  await expect(shownOnly(page.getByTestId('search-box'))).toHaveAttribute('placeholder', 'Search By SD Name..');
  await saveScreen(page, 'stock-allocation-subdealers');
});

test('branch2 accepts its 3 and sees their unit numbers', async ({ page }) => {
  await openAs(page, demoUsers.branch2, 'MyStockNotification');
  const branchNotices = await notificationRows(page, 3);
  const waiting = await branchNotices.count();
  await saveScreen(page, 'stock-notifications');
  const question = await acceptDialog(page, () => branchNotices.last().getByText('Accept', { exact: true }).click());
  expect(question).toContain('Are you sure to Accept?');
  await expect(branchNotices).toHaveCount(waiting - 1);

  accepted = await branchUnits(page);
  expect(accepted).toHaveLength(3);
  for (const number of accepted) expect(number).toMatch(unitNumber);
});

test('subdealer1 corrects its 2 to 1 with a remark', async ({ page }) => {
  await openAs(page, demoUsers.subdealer1, 'MyStockNotification');
  const subDealerNotices = await notificationRows(page, 2);
  await subDealerNotices.last().getByText('Edit', { exact: true }).click();
  const editDialog = page.getByTestId('notification-edit-dialog');
  await expect(editDialog.getByTestId('notification-quantity')).toHaveValue('2');
  await editDialog.getByTestId('notification-quantity').fill('1');
  await editDialog.getByTestId('notification-remarks').fill('One frame bent in transit, sent back');
  await saveScreen(page, 'stock-notification-edit');
  await editDialog.getByText('Edit', { exact: true }).click();
  await expect(editDialog).toBeHidden();
  await expect(flash(page)).toContainText('Success!');
});

test('dealer1\'s stock shows the one that came back', async ({ page }) => {
  // 5 added, 3 and 2 allocated, 1 returned by the correction.
  expect(await dealerStock(page)).toBe(before + 1);
  await saveScreen(page, 'stock-dealer');
});

test('branch2 invoices a pending order of the model, which takes one of the units it accepted', async ({ page }) => {
  await signIn(page, demoUsers.branch2);
  const answers = watchAnswers(page, ['Stock/CheckStockQuantity', 'Dealer/Dealer/MobileImages']);
  await openDrawerEntry(page, 'Customers');
  const list = shownOnly(page.getByTestId('branch-order-list'));
  await expect(list.getByTestId(/^order-row-\d+$/).first()).toBeVisible();
  await page.getByPlaceholder('Search By Client Name', { exact: true }).fill(pendingOrder.clientName.toLowerCase());
  await orderRow(list, pendingOrder.clientName).click();
  await expect(fieldValue(page, 'Loan Proposal Id')).toHaveText(pendingOrder.loanProposalId);
  await expect.poll(() => answers.get('Stock/CheckStockQuantity')).toMatchObject({ status: 'True' });
  await choose(page, 'Delivery Point', 'Branch');
  await choose(page, 'Document Type', 'Voter ID');
  await choose(page, 'ModelList', model.name);
  await takePhoto(page, 'CustomerImage', photoFile('customer', 64, [214, 170, 140]));
  await takePhoto(page, 'BankDocument', photoFile('mfi-document', 72, [120, 160, 200]));
  await takePhoto(page, 'IDProof', photoFile('id-proof', 80, [160, 200, 160]));
  await page.getByTestId('update-generate').click();
  await expect.poll(() => answers.get('Dealer/Dealer/MobileImages'), { message: 'the invoice was not generated' }).toBe('Success');
  await expect(flash(page)).toContainText('Invoice generated successfully!');
  await expect(flash(page)).toBeHidden();

  const left = await branchUnits(page);
  const sold = accepted.filter((number) => !left.includes(number));
  expect(left).toHaveLength(accepted.length - 1);
  // The invoice takes the oldest unit.
  expect(sold).toEqual([accepted[0]]);

  await openDrawerEntry(page, 'Invoices');
  const invoices = shownOnly(page.getByTestId('invoice-list'));
  await expect(invoices).toBeVisible();
  await page.getByPlaceholder('Search By Client Name..', { exact: true }).fill(pendingOrder.clientName.toLowerCase());
  await expect(invoices.getByTestId(/^invoice-row-\d+$/)).toHaveCount(1);
  await invoices.getByTestId(/^invoice-row-\d+$/).first().click();
  await shownOnly(page.getByTestId('view-invoice')).click();
  const pdfView = page.getByTestId('invoice-pdf-view');
  await expect(pdfView).toBeVisible();
  const pdf = await page.request.get(await viewedPdfAddress(pdfView));
  expect(pdf.status()).toBe(200);
  expect(await pdfText(await pdf.body())).toContain(`Unit (frame) number: ${sold[0]}`);
});
