// The dealer's money: "Product Pricing" shows the prices of the dealer's own state, and "Ledger"
// pages through the dealer's invoices as the list is scrolled, each entry's credit in its dialog.
import { expect, test } from '@playwright/test';
import { saveScreen, signIn } from './support/app';
import { openDrawerEntry, shownOnly } from './support/orders';
import { demoUsers } from './support/users';

// dealer1 trades in Maharashtra; the seed prices its bicycle M-1001 for ORVA at 5713 there, and at
// 5770 in Karnataka.
const dealerState = 'Maharashtra';
/**
 * The two prices differ, so a list for the wrong state cannot pass. They are strings because they
 * are compared with text on the screen.
 */
const roadster = { name: 'Taldo Roadster 26', code: 'M-1001', orvaPrice: '5713', otherStatePrice: '5770' };

test("dealer1's price list is the one of the dealer's state", async ({ page }) => {
  const pricesAsked: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('admin/ProductPricing')) pricesAsked.push(request.postDataJSON());
  });
  await signIn(page, demoUsers.dealer1);
  // The wait starts before the screen is opened, or a quick answer could be missed.
  const stateAnswer = page.waitForResponse((response) => response.url().endsWith('Common/DealerState'));
  await openDrawerEntry(page, 'ProductCatalog');
  expect(await (await stateAnswer).json()).toEqual({ message: dealerState });

  const list = shownOnly(page.getByTestId('price-list'));
  // The name alone could match the same model under another partner, so the second filter narrows
  // it to the ORVA row.
  const row = list.getByTestId(/^price-row-\d+$/).filter({ hasText: `${roadster.name}` }).filter({ hasText: 'ORVA' });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`Code-${roadster.code}`);
  await expect(row).toContainText(roadster.orvaPrice);
  await expect(list.getByText(roadster.otherStatePrice, { exact: true })).toHaveCount(0);
  // The whole list of bodies is compared, so a second request, or one for another state, fails
  // here too.
  expect(pricesAsked).toEqual([{ State: dealerState }]);
  for (const heading of ['Model', 'Partner', 'Price']) await expect(page.getByText(heading, { exact: true }).first()).toBeVisible();
  await saveScreen(page, 'money-dealer1-product-pricing');
});

test("dealer1's ledger loads further pages when scrolled, and shows an entry's credit", async ({ page }) => {
  const pagesAsked: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('CustomerData/DealerLedgers')) pagesAsked.push(Number(request.postDataJSON()?.start));
  });
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'Ledger');
  const list = shownOnly(page.getByTestId('ledger-list'));
  const rows = list.getByTestId(/^ledger-row-\d+$/);
  await expect(rows.first()).toBeVisible();
  // If the list grew with its content instead, the wheel would not move the list itself.
  await expect
    .poll(() => list.evaluate((box) => box.scrollHeight > box.clientHeight), { message: 'the list scrolls within the screen' })
    .toBe(true);
  await saveScreen(page, 'money-dealer1-ledger');

  const shown = await rows.count();
  // The wheel acts on whatever lies under the pointer, so the pointer is put over the list first.
  await list.hover();
  await page.mouse.wheel(0, 20_000);
  // Indexes start at 0: with 20 rows shown, the last is index 19.
  await expect(rows.nth(shown - 1), 'the list scrolls to its last row').toBeInViewport();
  // The count must pass both limits: from 20 rows it has to reach 41, from 45 rows 46.
  await expect.poll(() => rows.count()).toBeGreaterThan(Math.max(shown, 40));
  // The start values are page numbers, not row offsets. Repeats and further pages are allowed, but
  // none of the first three may be missing.
  expect(pagesAsked).toEqual(expect.arrayContaining([0, 1, 2]));

  await rows.first().scrollIntoViewIfNeeded();
  await rows.first().click();
  const dialog = page.getByTestId('ledger-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Invoice No');
  await expect(dialog).toContainText('Amount');
  // Either number form will do: INV with ten digits, or one like MI/26/0415.
  await expect(dialog).toContainText(/INV\d{10}|MI\/\d{2}\/\d{4}/);
  await saveScreen(page, 'money-dealer1-ledger-entry');
  await page.getByTestId('ledger-dialog-close').click();
  await expect(dialog).toHaveCount(0);
});
