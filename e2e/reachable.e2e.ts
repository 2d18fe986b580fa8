// Every control on the main screens can be hit with a finger and named by a screen reader: the
// sign-in form, the drawer, a list, its details and the dialogs (log-out, OTP, the stock forms),
// for a dealer and a branch manager. A flash stands below the header, whose buttons stay usable.
import { expect, test, type Page } from '@playwright/test';
import { answerDialog, appDialog, menuButton, openDrawer, saveScreen, signIn, signInScreen } from './support/app';
import { choose, flash, openDrawerEntry, orderRow, shownOnly, tabPageOf } from './support/orders';
import { demoUsers } from './support/users';

/**
 * In CSS pixels, and applied to width and height separately.
 */
const fingerSize = 44;

interface Fault {
  control: string;
  problem: string;
}

/**
 * The visible controls of the page that a finger cannot hit or a screen reader cannot name. A
 * hitSlop does not grow the box in a browser, so the box itself is measured.
 */
async function unreachableControls(page: Page): Promise<{ checked: string[]; faults: Fault[] }> {
  // The callback is serialised and runs inside the page, so it cannot see this module's constants:
  // the minimum side goes in as an argument, and only plain strings come back, not elements.
  return page.evaluate((minSide) => {
    const selector = [
      'button', 'a[href]', 'input:not([type=hidden])', 'textarea', 'select', '[tabindex="0"]',
      ...['button', 'link', 'textbox', 'checkbox', 'radio', 'tab'].map((role) => `[role=${role}]`),
    ].join(',');
    // Private-use code points, where icon fonts keep their glyphs. They are stripped because a
    // screen reader has no word for them: a button holding just an icon ends up with an empty text
    // and needs a label.
    const glyphs = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;
    const textOf = (element: Element) => (element.textContent ?? '').replace(glyphs, '').trim();
    // Takes the first non-empty source in the order below. The || matters: an empty aria-label
    // falls through to the next source, where ?? would stop at it.
    const nameOf = (element: HTMLElement) => {
      const labelledBy = element.getAttribute('aria-labelledby');
      // Ids that match no element add an empty string, so a broken reference yields no name
      // instead of an exception.
      const byIds = labelledBy
        ?.split(/\s+/)
        .map((id) => document.getElementById(id))
        .map((label) => (label ? textOf(label) : ''))
        .join(' ')
        .trim();
      // A field is named by its label, placeholder or title, never by its own content; other
      // elements fall back to their text. An input with just the placeholder "UserID" is named
      // "UserID", and a button reading "Login" is named "Login".
      return (
        element.getAttribute('aria-label')?.trim() ||
        byIds ||
        (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.placeholder.trim() : '') ||
        element.getAttribute('title')?.trim() ||
        (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? '' : textOf(element))
      );
    };
    const width = window.innerWidth;
    const height = window.innerHeight;
    const faults: { control: string; problem: string }[] = [];
    const checked: string[] = [];
    const seen = new Set<Element>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // closest also tests the element itself, so a control is skipped whether it or an ancestor
      // is hidden from screen readers.
      if (seen.has(element) || element.closest('[aria-hidden=true]')) continue;
      seen.add(element);
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // Viewport coordinates, with transforms applied. A 300-pixel drawer moved to left -300 has
      // right 0 and is skipped below; a control that is partly in view is still measured by its
      // full box.
      const box = element.getBoundingClientRect();
      // Off-screen: a closed drawer, a tab not shown, a row scrolled away.
      if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) continue;
      const name = nameOf(element);
      const control = `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}" (${element.dataset.testid ?? 'no test id'})`;
      // Recorded before the checks, so the list also holds faulty controls and is empty only when
      // nothing was found.
      checked.push(control);
      if (!name) faults.push({ control, problem: 'has no accessible name' });
      // The unrounded sides are compared, but the message rounds them: a box of 43.6 by 50 fails
      // and is reported as "is 44x50". A control can have both this fault and a missing name.
      if (box.width < minSide || box.height < minSide) {
        faults.push({ control, problem: `is ${Math.round(box.width)}x${Math.round(box.height)}` });
      }
    }
    return { checked, faults };
  }, fingerSize);
}

async function expectReachable(page: Page, screen: string) {
  // Let the screen settle: transitions end and the data it loads is drawn.
  await page.waitForLoadState('networkidle');
  // Network idle says nothing about animations, and a box measured in mid-slide would have the
  // wrong place or size.
  await page.waitForTimeout(400);
  const { checked, faults } = await unreachableControls(page);
  // Without this check a blank screen would pass, having no controls and so no faults.
  expect(checked, `controls found on ${screen}`).not.toEqual([]);
  // Comparing the whole list makes one failure show every fault of the screen.
  expect(faults, `controls on ${screen}`).toEqual([]);
}

test('the sign-in screen, the dealer drawer, the log-out dialog and invoices are reachable', async ({ page }) => {
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await expectReachable(page, 'sign-in');

  await signIn(page, demoUsers.dealer1);
  await expectReachable(page, 'the dealer dashboard');

  await openDrawer(page);
  await expectReachable(page, 'the dealer drawer');

  await page.getByTestId('logout-bar').click();
  await expect(appDialog(page)).toBeVisible();
  await expectReachable(page, 'the log-out dialog');
  // Cancel keeps the session and leaves the drawer open for the next tap.
  await answerDialog(page, 'Cancel');

  await page.getByTestId('drawer-item-Invoices').click();
  // Wait until the drawer has slid out; otherwise its entries would be measured as part of the
  // list screen.
  await expect(page.getByTestId('logout-bar')).not.toBeInViewport();
  const list = shownOnly(page.getByTestId('invoice-list'));
  const rows = list.getByTestId(/^invoice-row-\d+$/);
  await expect(rows.first()).toBeVisible();
  // The search must leave at least one row, because the first one is tapped next.
  await page.getByPlaceholder('Search By Client Name..', { exact: true }).fill('a');
  await expectReachable(page, 'the invoice list with a search');

  await rows.first().click();
  await expect(shownOnly(page.getByTestId('view-invoice'))).toBeVisible();
  await expectReachable(page, 'invoice details');
});

test('the branch dashboard, drawer, customer list and customer details are reachable', async ({ page }) => {
  await signIn(page, demoUsers.branch1);
  await expectReachable(page, 'the branch dashboard');

  await openDrawer(page);
  await expectReachable(page, 'the branch drawer');

  await page.getByTestId('drawer-item-Customers').click();
  await expect(page.getByTestId('logout-bar')).not.toBeInViewport();
  const list = shownOnly(page.getByTestId('branch-order-list'));
  const rows = list.getByTestId(/^order-row-\d+$/);
  await expect(rows.first()).toBeVisible();
  await expectReachable(page, 'the branch customer list');

  await rows.first().click();
  await expect(page.getByText('Loan Proposal Id', { exact: true }).filter({ visible: true })).toBeVisible();
  await expectReachable(page, 'customer details');
});

test("the dealer's pending orders, their filter, a dropdown's options and the customer form are reachable", async ({ page }) => {
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'Customers');
  const list = shownOnly(page.getByTestId('pending-order-list'));
  const rows = list.getByTestId(/^order-row-\d+$/);
  await expect(rows.first()).toBeVisible();
  await expectReachable(page, 'the pending order list and its filter');

  await shownOnly(tabPageOf(list).getByTestId('dropdown-MFI')).click();
  const option = shownOnly(page.getByTestId(/^option-/)).first();
  await expect(option).toBeVisible();
  await expectReachable(page, "the MFI dropdown's options");
  await option.click();
  // The locator is looked up afresh, so a count of zero means that no option is visible any more
  // and the row below can be tapped.
  await expect(option).toHaveCount(0);

  await rows.first().click();
  await expect(page.getByText('Loan Proposal Id', { exact: true }).filter({ visible: true })).toBeVisible();
  await expectReachable(page, 'customer details');
});

/**
 * The tests above already walk Customers for both users and Invoices for dealer1.
 */
const otherEntries = [
  { user: demoUsers.dealer1, entries: ['StockAllocation', 'MyStock', 'SubDealers', 'ProductCatalog', 'Ledger', 'Profile', 'Ostrel', 'Feedback'] },
  { user: demoUsers.branch1, entries: ['Invoices', 'SubDealers', 'MyStock', 'MyStockNotification', 'Profile'] },
];

// One test per user, so the entries share a session and a single time limit, and the first faulty
// entry ends the walk. The settling pauses alone take 8 x 400 ms = 3.2 s for dealer1.
for (const { user, entries } of otherEntries) {
  test(`every other drawer entry of ${user.userName} opens a reachable screen`, async ({ page }) => {
    await signIn(page, user);
    for (const entry of entries) {
      await openDrawerEntry(page, entry);
      await expectReachable(page, `the drawer entry ${entry}`);
    }
  });
}

/** A pending ORVA order of dealer1 in its stock that no other browser test sends an OTP for. */
const orvaOrderForTheWalk = { clientName: 'Ramesh Gaikwad', branchName: 'ORVA Pune' };

test('the OTP dialog of an ORVA order is reachable', async ({ page }) => {
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'Customers');
  const list = shownOnly(page.getByTestId('pending-order-list'));
  await expect(list.getByTestId(/^order-row-\d+$/).first()).toBeVisible();
  const pendingTab = tabPageOf(list);
  await choose(page, 'MFI', 'ORVA', pendingTab);
  await choose(page, 'Branch', orvaOrderForTheWalk.branchName, pendingTab);
  // The two choices are submitted here, before the order's row is looked up by client name.
  await pendingTab.getByTestId('filter-apply').click();
  await orderRow(list, orvaOrderForTheWalk.clientName).click();
  await page.getByTestId('send-otp').click();
  await expect(page.getByTestId('otp-dialog')).toBeVisible();
  await expectReachable(page, 'the OTP dialog');
});

/** Opens a stock form, walks it, and closes it by a tap beside its card. */
async function expectFormReachable(page: Page, open: () => Promise<void>, dialogTestId: string, screen: string) {
  await open();
  const dialog = page.getByTestId(dialogTestId);
  await expect(dialog).toBeVisible();
  await expectReachable(page, screen);
  // A click lands in the middle by default, where the card would take it; the corner hits the
  // backdrop. The form is closed without being submitted.
  await page.getByTestId(`${dialogTestId}-backdrop`).click({ position: { x: 4, y: 4 } });
  // The form must be gone before the caller opens another one on the same page.
  await expect(dialog).toBeHidden();
}

test("the dealer's stock forms are reachable: add stock, update quantity and allocation", async ({ page }) => {
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'MyStock');
  const stock = shownOnly(page.getByTestId('my-stock-list'));
  await expect(stock.getByTestId(/^stock-row-\d+$/).first()).toBeVisible();
  await expectFormReachable(page, () => shownOnly(page.getByText('+ Add Stock', { exact: true })).click(), 'add-stock-dialog', 'the add stock form');
  await expectFormReachable(page, () => stock.getByTestId(/^stock-row-\d+$/).first().click(), 'update-stock-dialog', 'the quantity update form');

  await openDrawerEntry(page, 'StockAllocation');
  await expectFormReachable(page, () => shownOnly(page.getByTestId('allocation-bar')).click(), 'allocation-dialog', 'the allocation form');
});

test("the branch's notification edit form is reachable", async ({ page }) => {
  await signIn(page, demoUsers.branch1);
  await openDrawerEntry(page, 'MyStockNotification');
  // Needs at least one notification in the branch's list; the walk does not submit the form, so
  // the notification is left as it was.
  const edit = shownOnly(page.getByTestId(/^notification-\d+-edit$/)).first();
  await expect(edit).toBeVisible();
  await expectFormReachable(page, () => edit.click(), 'notification-edit-dialog', 'the notification edit form');
});

test('a flash stands below the header, whose menu button works while it shows', async ({ page }) => {
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'Feedback');
  // Submitting without any text is what raises the flash.
  await shownOnly(page.getByTestId('feedback-submit')).click();
  await expect(flash(page)).toContainText('Feedback field is mandatory!');
  const button = await menuButton(page).boundingBox();
  const banner = await flash(page).boundingBox();
  // boundingBox gives null for an element that is not visible. This assertion reports that case,
  // so the condition below cannot silently skip the comparison.
  expect(button && banner, 'the menu button and the flash are on show').toBeTruthy();
  // For a button at y 10 with height 44, the banner must start at 54 or lower.
  if (button && banner) expect(banner.y, 'the flash starts below the menu button').toBeGreaterThanOrEqual(button.y + button.height);
  await saveScreen(page, 'flash-below-header');
  // The click checks that the button itself, not the banner, takes the tap.
  await menuButton(page).click();
  await expect(page.getByTestId('logout-bar')).toBeInViewport();
  // Shows that the tap came while the flash was up: had it already faded, the open drawer would
  // prove nothing about the two together.
  await expect(flash(page)).toBeVisible();
});
