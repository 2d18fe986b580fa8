// Every role's home: the dealer's ten tiles (a sub-dealer's three), the pending tile leading to a
// pending list of as many rows as it counts, and the branch, manager and Ostrel dashboards.
import { expect, test, type Page } from '@playwright/test';
import { saveScreen, signIn } from './support/app';
import { shownOnly } from './support/orders';
import { demoUsers } from './support/users';

/**
 * The order counts: expectTiles compares it with the order on screen, and the sub-dealer test
 * takes the first three entries as its full set. A new tile placed among those three would change
 * both tests.
 */
const dealerTiles = [
  'Total order', 'Total Deliveries', 'Total Pending Deliveries', 'Total Payable amount', 'Total Paid Amount',
  'Total Balance Amount', 'Inactive Branches', 'Active Branches', 'Total Sub dealers', 'Delivered Branch',
];
/**
 * Used for both branch1 and ostrel1, so a label changed here changes what both dashboards must
 * show.
 */
const branchTiles = ['Total order', 'Total Delivered', 'Total Pending Delivery'];
const managerTiles = [
  'Total order', 'Total Delivered', 'Total Pending Delivery', 'Total Payable amount', 'Total Paid Amount', 'Total Balance Amount',
];

const tiles = (page: Page) => shownOnly(page.getByTestId(/^tile-[A-Z]/));

/** The total a tile shows, once the dashboard's answer has arrived. */
async function totalOf(page: Page, label: string): Promise<number> {
  const text = await shownOnly(page.getByTestId(`tile-${label}`)).innerText();
  // Only the first occurrence of the label is cut out, so "Total order 42" gives 42. A tile with
  // no figure yet gives 0, because Number('') is 0, which is why callers poll before trusting a
  // total.
  return Number(text.replace(label, '').trim());
}

async function expectTiles(page: Page, labels: string[]) {
  // This assertion retries until the tiles are drawn; evaluateAll below reads the page once, so it
  // has to come second.
  await expect(tiles(page)).toHaveCount(labels.length);
  const ids = await tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(ids).toEqual(labels.map((label) => `tile-${label}`));
}

test('dealer1 sees ten non-zero tiles, and "Total Pending Deliveries" opens as many pending rows', async ({ page }) => {
  // The wait starts before signing in, otherwise the answer could arrive with nobody listening.
  const answer = page.waitForResponse((response) => response.url().endsWith('Common/Dashboard'));
  await signIn(page, demoUsers.dealer1);
  expect((await answer).status()).toBe(200);
  await expectTiles(page, dealerTiles);
  // Polling one tile first lets the totals arrive; the loop below reads each tile once, without
  // retrying.
  await expect.poll(() => totalOf(page, 'Total order')).toBeGreaterThan(0);
  for (const label of dealerTiles) expect(await totalOf(page, label), label).toBeGreaterThan(0);
  await saveScreen(page, 'dashboards-dealer1');

  // Read before the click, while the dashboard is still the screen shown.
  const pending = await totalOf(page, 'Total Pending Deliveries');
  await shownOnly(page.getByTestId('tile-Total Pending Deliveries')).click();
  const list = shownOnly(page.getByTestId('pending-order-list'));
  // The anchors accept ids such as order-row-17 and leave out longer ids that merely start the
  // same way.
  const rows = list.getByTestId(/^order-row-\d+$/);
  await expect(rows.first()).toBeVisible();
  // Further pages load as the list is scrolled to its end.
  await expect.poll(async () => {
    // Wheel events go to whatever is under the pointer, so the list is hovered before each scroll.
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    return rows.count();
  }, { timeout: 20_000 }).toBe(pending);
});

test('subdealer1 sees only the three order tiles', async ({ page }) => {
  await signIn(page, demoUsers.subdealer1);
  await expectTiles(page, dealerTiles.slice(0, 3));
  await expect.poll(() => totalOf(page, 'Total order')).toBeGreaterThan(0);
  await saveScreen(page, 'dashboards-subdealer1');
});

for (const [user, labels] of [['branch1', branchTiles], ['asm1', managerTiles], ['ostrel1', branchTiles]] as const) {
  test(`${user} sees its dashboard`, async ({ page }) => {
    const path = user === 'ostrel1' ? 'Common/OstrelDashboard' : 'Common/Dashboard';
    const answer = page.waitForResponse((response) => response.url().endsWith(path));
    await signIn(page, demoUsers[user]);
    const body = await (await answer).json();
    expect(body.message).toBe('success');
    await expectTiles(page, [...labels]);
    // ostrel1 is held to the figure in its own answer, so a total of 0 passes there, while the
    // other users need more than 0.
    if (user !== 'ostrel1') await expect.poll(() => totalOf(page, 'Total order')).toBeGreaterThan(0);
    else await expect.poll(() => totalOf(page, 'Total order')).toBe(body.data.TotalOrder);
    await saveScreen(page, `dashboards-${user}`);
  });
}
