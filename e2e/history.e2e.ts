// The app as a browser holds it: every screen has its address, Back and Forward walk the screens
// opened, a reload stays on the screen; a list refreshes when pulled down by finger or mouse;
// the log-out question is the app's own dialog.
import { expect, test, type Page } from '@playwright/test';
import { seededInvoices } from './fixtures/orders';
import { answerDialog, openDrawer, readDialog, signIn, signInScreen } from './support/app';
import { expectImagesLoaded, fieldValue, openDrawerEntry, shownOnly } from './support/orders';
import { demoUsers } from './support/users';

/**
 * Only the path is compared, so the origin and any query are left out. It gives the address at the
 * moment of the call, which is why most checks poll it while the app changes screens.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

const branchPaths = {
  dashboard: '/branch-manager/dashboard/dashboard',
  invoices: '/branch-manager/invoices/invoices',
  details: '/branch-manager/invoices/invoice-details',
  pdf: '/branch-manager/invoices/invoice-pdf',
};

test('Back and Forward walk sign-in, a list, its details and the PDF; a reload stays on details', async ({ page }) => {
  const { clientName } = seededInvoices.manualForBranch;
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/auth/sign-in');

  await signIn(page, demoUsers.branch1);
  await expect.poll(() => pathOf(page)).toBe(branchPaths.dashboard);

  await openDrawerEntry(page, 'Invoices');
  await expect.poll(() => pathOf(page)).toBe(branchPaths.invoices);
  // A locator is looked up again at each use, so this one still serves after Back and Forward have
  // returned to the list.
  const list = shownOnly(page.getByTestId('invoice-list'));
  // The name is typed in small letters, so its row is found only if the search ignores case.
  // Waiting for a single row keeps the click from hitting another invoice before the filter has
  // worked.
  await page.getByPlaceholder('Search By Client Name..', { exact: true }).fill(clientName.toLowerCase());
  const rows = list.getByTestId(/^invoice-row-\d+$/);
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect.poll(() => pathOf(page)).toBe(branchPaths.details);
  await expect(fieldValue(page, 'Client')).toHaveText(clientName);

  await shownOnly(page.getByTestId('view-invoice')).click();
  await expect(page.getByTestId('invoice-pdf-view')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(branchPaths.pdf);

  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(branchPaths.details);
  await expect(shownOnly(fieldValue(page, 'Client'))).toHaveText(clientName);
  // The viewer must be gone from the page, not merely hidden.
  await expect(page.getByTestId('invoice-pdf-view')).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(branchPaths.invoices);
  await expect(list).toBeVisible();

  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(branchPaths.dashboard);

  // Two steps forward stop on the details, the screen the reload starts from. Opening a screen by
  // a click here instead would drop the forward entries.
  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe(branchPaths.invoices);
  await expect(list).toBeVisible();
  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe(branchPaths.details);
  await expect(shownOnly(fieldValue(page, 'Client'))).toHaveText(clientName);

  // A reload starts the app again and lands on the same invoice, its photos fetched anew.
  const photoAsked = page.waitForRequest((request) => request.resourceType() === 'image' || /\.(jpe?g|png)(\?|$)/.test(request.url()));
  // The wait above is set up before the reload because it sees only requests made after it starts;
  // set up later, it could miss a photo asked for while the page loads.
  await page.reload();
  await expect(shownOnly(fieldValue(page, 'Client'))).toHaveText(clientName);
  expect(pathOf(page)).toBe(branchPaths.details);
  await photoAsked;
  await expectImagesLoaded(page.getByTestId('invoice-photo-customer'));

  // Back from the reloaded details still reaches the list.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(branchPaths.invoices);
  await expect(shownOnly(page.getByTestId('invoice-list'))).toBeVisible();
});

test("an address of a screen the user's role lacks lands on the role's first entry", async ({ page }) => {
  await signIn(page, demoUsers.branch1);
  // This loads a whole new document, so the app starts again with the session left by the sign-in
  // and has to decide from it where the address leads.
  await page.goto('/dealer/ledger/ledger');
  await expect(shownOnly(page.getByTestId('menu-button'))).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(branchPaths.dashboard);
  // An absence check passes at once on an empty page, so it comes after the menu button and the
  // final address have been seen.
  await expect(page.getByTestId('ledger-list')).toHaveCount(0);
});

test('pulling a list down by finger or by mouse loads its first page again', async ({ page }) => {
  const pagesAsked: number[] = [];
  page.on('request', (request) => {
    // A body without a start gives NaN, which never equals 0 and so is not counted as a first
    // page.
    if (request.url().endsWith('CustomerData/DealerLedgers')) pagesAsked.push(Number(request.postDataJSON()?.start));
  });
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'Ledger');
  const list = shownOnly(page.getByTestId('ledger-list'));
  await expect(list.getByTestId(/^ledger-row-\d+$/).first()).toBeVisible();
  await expect.poll(() => pagesAsked.length).toBeGreaterThan(0);
  const box = await list.boundingBox();
  if (!box) throw new Error('the ledger list has no box');
  const x = box.x + box.width / 2;
  const top = box.y + 20;

  // Requests for further pages do not disturb this count. The first page may have been asked for
  // more than once already, so the pulls are measured against the count taken here.
  const firstPages = () => pagesAsked.filter((start) => start === 0).length;
  const before = firstPages();
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  // Ten moves of 15 pixels go from top + 15 to top + 150, the same distance the mouse is pulled
  // below.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + step * 15 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(firstPages, { message: 'a finger pulling the list down refreshes it' }).toBe(before + 1);
  // The first refresh has to be over before the next pull starts, and the drag must not have
  // counted as a tap, which would open a row's dialog.
  await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
  await expect(page.getByTestId('ledger-dialog')).toHaveCount(0);

  await page.mouse.move(x, top);
  await page.mouse.down();
  await page.mouse.move(x, top + 150, { steps: 10 });
  await page.mouse.up();
  await expect.poll(firstPages, { message: 'a mouse pulling the list down refreshes it' }).toBe(before + 2);

  // A short pull is a scroll gesture, not a refresh.
  await page.mouse.move(x, top);
  await page.mouse.down();
  await page.mouse.move(x, top + 20, { steps: 4 });
  await page.mouse.up();
  // There is nothing to poll for when no request is expected; without this pause the check would
  // pass before a late request could show.
  await page.waitForTimeout(500);
  expect(firstPages()).toBe(before + 2);
});

test('the log-out question is the app dialog: "Cancel" keeps the session, "Confirm" ends it', async ({ page }) => {
  // With no listener Playwright dismisses a native dialog silently, so this one turns its
  // appearance into a failure.
  page.on('dialog', (dialog) => {
    throw new Error(`the browser's own dialog was shown: ${dialog.message()}`);
  });
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'Ledger');
  await openDrawer(page);
  await page.getByTestId('logout-bar').click();
  expect(await readDialog(page)).toEqual({ text: 'Log out\n\nDo you want to logout?', buttons: ['Cancel', 'Confirm'] });
  await answerDialog(page, 'Cancel');
  await expect(page.getByTestId('logout-bar')).toBeVisible();
  await expect(signInScreen(page)).toHaveCount(0);

  // Cancelling left the drawer open, so the bar is clicked again without opening it first.
  await page.getByTestId('logout-bar').click();
  await answerDialog(page, 'Confirm');
  await expect(signInScreen(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/auth/sign-in');

  // Back after logging out does not open the dealer's screens again.
  await page.goBack();
  await expect(signInScreen(page)).toBeVisible();
  await expect(page.getByTestId('menu-button')).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/auth/sign-in');
});
