// The partner orders behind the Ostrel dashboard: the partner's branch invoices a pending order
// and views its PDF; the dealer views a delivered order's PDF under its "Ostrel" entry.
import { expect, test, type Page } from '@playwright/test';
import { saveScreen, signIn } from './support/app';
import { expectPdfDrawn, flash, openDrawerEntry, shownOnly, viewedPdfAddress } from './support/orders';
import { demoUsers } from './support/users';

/**
 * Strict locators: the click fails if two visible tiles share the label, while hidden copies on
 * lower screens are filtered out first.
 */
const openTile = (page: Page, label: string) => shownOnly(page.getByTestId(`tile-${label}`)).click();
const rowsOf = (page: Page) => shownOnly(page.getByTestId('summary-row'));

/** Taps "View" on the first delivered row and checks the PDF the viewer draws. */
async function viewFirstPdf(page: Page, shot: string) {
  await shownOnly(page.getByTestId('summary-view')).first().click();
  const pdfView = page.getByTestId('invoice-pdf-view');
  await expect(pdfView).toBeVisible();
  const address = await viewedPdfAddress(pdfView);
  // Fetches the file directly as well, because a drawn canvas alone would not show the status or
  // the bytes served.
  const pdf = await page.request.get(address);
  expect(pdf.status(), `GET ${address}`).toBe(200);
  // The signature check catches an error page that was answered with status 200.
  expect((await pdf.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expectPdfDrawn(page);
  await saveScreen(page, shot);
}

test('ostrel1 invoices a pending partner order and views its PDF', async ({ page }) => {
  await signIn(page, demoUsers.ostrel1);
  await openTile(page, 'Total Pending Delivery');
  await expect(rowsOf(page).first()).toBeVisible();
  await saveScreen(page, 'summaries-ostrel-pending');
  // The first line of the row's text serves as the order's reference. It is read before invoicing
  // because the delivered list is searched with it later.
  const reference = (await rowsOf(page).first().innerText()).split('\n')[0]!.trim();
  // The wait is registered before the click, so a quick answer cannot slip past it.
  const answer = page.waitForResponse((response) => response.url().endsWith('MobileOstrelInvoice'));
  await shownOnly(page.getByTestId('summary-invoice')).first().click();
  // The body is a JSON string, so parsing strips its quotes and leaves the bare sentence that the
  // flash repeats.
  const invoiceText = (await (await answer).json()) as string;
  expect(invoiceText).toMatch(/^Invoice OST\d{10} generated$/);
  await expect(shownOnly(flash(page))).toContainText('Success!');
  await expect(shownOnly(flash(page))).toContainText(invoiceText);

  await page.goBack();
  await openTile(page, 'Total Delivered');
  const invoiced = rowsOf(page).filter({ hasText: reference });
  // Exactly one match shows the order reached the delivered list. The filter matches substrings,
  // so a reference contained in another row's text would also count.
  await expect(invoiced).toHaveCount(1);
  await invoiced.getByTestId('summary-view').click();
  const pdfView = page.getByTestId('invoice-pdf-view');
  await expect(pdfView).toBeVisible();
  // The file name joins reference and invoice number without a separator: reference "R7" and
  // "Invoice OST0000000012 generated" give "R7OST0000000012.pdf". The query value is already
  // decoded once; decodeURI undoes escapes left inside the address, such as %20.
  expect(decodeURI(await viewedPdfAddress(pdfView))).toContain(`${reference}${invoiceText.split(' ')[1]}.pdf`);
  await expectPdfDrawn(page);
  await saveScreen(page, 'summaries-ostrel-pdf');
});

test('dealer1 views a delivered partner order PDF under Ostrel', async ({ page }) => {
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'Ostrel');
  await openTile(page, 'Total Delivered');
  // Waits for the rows to load, so the screenshot does not catch an empty list.
  await expect(rowsOf(page).first()).toBeVisible();
  await saveScreen(page, 'summaries-dealer-delivered');
  await viewFirstPdf(page, 'summaries-dealer-pdf');
});
