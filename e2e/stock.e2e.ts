// Stock from dealer to receivers: dealer1 adds stock of one model and allocates 3 of it to
// branch1's branch and 2 to subdealer1; branch1 accepts and sees the unit numbers; subdealer1
// corrects its allocation to 1 with a remark; dealer1's stock then shows what came back.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { acceptDialog, saveScreen, signIn } from './support/app';
import { flash, openDrawerEntry, shownOnly } from './support/orders';
import { demoUsers, type DemoUser } from './support/users';

const category = 'Kids Bicycle';
const model = { name: 'Taldo Kids 16', code: 'M-4001' };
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

test('dealer1 allocates 3 to branch1\'s branch and 2 to subdealer1', async ({ page }) => {
  expect(await dealerStock(page)).toBe(before + 5);
  await openDrawerEntry(page, 'StockAllocation');
  await expect(shownOnly(page.getByTestId('filter-apply'))).toBeVisible();
  await allocate(page, { mfi: 'ORVA', branch: 'ORVA Pune' }, 3, before + 5);
  await allocate(page, { subDealer: 'Om Sai Cycle Mart' }, 2, before + 2);
  await saveScreen(page, 'stock-allocation');
  // The tabs load when the screen is built or pulled, not after an allocation.
  await page.getByTestId('tab-SubDealer').click();
  await expect(shownOnly(page.getByTestId('search-box'))).toHaveAttribute('placeholder', 'Search By SD Name..');
  await saveScreen(page, 'stock-allocation-subdealers');
});

test('branch1 accepts its 3 and sees their unit numbers', async ({ page }) => {
  await openAs(page, demoUsers.branch1, 'MyStockNotification');
  const branchNotices = await notificationRows(page, 3);
  const waiting = await branchNotices.count();
  await saveScreen(page, 'stock-notifications');
  const question = await acceptDialog(page, () => branchNotices.last().getByText('Accept', { exact: true }).click());
  expect(question).toContain('Are you sure to Accept?');
  await expect(branchNotices).toHaveCount(waiting - 1);

  await openDrawerEntry(page, 'MyStock');
  const branchStock = shownOnly(page.getByTestId('branch-stock'));
  await expect(rowOf(branchStock, model.name).first()).toBeVisible();
  const held = (await quantityOf(branchStock, model.name)) ?? 0;
  expect(held).toBeGreaterThanOrEqual(3);
  await rowOf(branchStock, model.name).first().click();
  const units = page.getByTestId('sku-dialog');
  await expect(units.getByText('SKU Number')).toBeVisible();
  await expect(units.getByTestId(/^sku-\d+$/)).toHaveCount(held);
  await expect(units.getByTestId('sku-0')).toHaveText(unitNumber);
  await saveScreen(page, 'stock-branch-units');
  await units.getByTestId('sku-dialog-close').click();
  await expect(units).toBeHidden();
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
