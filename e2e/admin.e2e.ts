// The administrator's journey: a stored admin session opens on the programme's eleven totals, each
// the figure the server answered; a tile opens the records behind it, and coming back keeps the
// totals without asking again.
import { expect, test, type Page, type Response } from '@playwright/test';
import { saveScreen } from './support/app';
import { openAsAdmin } from './support/adminSession';
import { shownOnly } from './support/orders';

/** Tile labels row by row, with the endpoint each total comes from. */
const tiles = [
  ['Total order', 'AdminTotalOrder'],
  ['Total Active Branch', 'AdminTotalActiveBranch'],
  ['Total InActive Branch', 'AdminTotalInActiveBranch'],
  ['Total Branch', 'AdminTotalBranch'],
  ['Total Dealer', 'AdminTotalDealer'],
  ['Total Balance Amount', 'AdminTotalPendingAmount'],
  ['Total Invoice Amount', 'AdminTotalInvoiceAmount'],
  ['Total Paid Amount', 'AdminTotalPaidAmount'],
  ['Total Pending Deliveries', 'AdminTotalPendingOrder'],
  ['Total SubDealer', 'AdminTotalSubDealer'],
  ['Total Deliveries', 'AdminTotalDelivery'],
] as const;

const isAdminCall = (response: Response) => response.url().includes('/Admin/AdminTotal');

/** The total a tile shows. */
async function totalOf(page: Page, label: string): Promise<string> {
  return (await shownOnly(page.getByTestId(`tile-${label}`)).innerText()).replace(label, '').trim();
}

test('admin1 sees the programme totals as the server answered them and opens the dealers behind one', async ({ page }) => {
  const answered = new Map<string, unknown>();
  const totalCalls: string[] = [];
  page.on('response', async (response) => {
    if (!isAdminCall(response)) return;
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (!name.endsWith('List')) totalCalls.push(name);
    answered.set(name, await response.json());
  });
  await openAsAdmin(page);

  await expect(shownOnly(page.getByTestId(/^tile-T/))).toHaveCount(tiles.length);
  await expect.poll(() => tiles.every(([, endpoint]) => answered.has(endpoint))).toBe(true);
  for (const [label, endpoint] of tiles) {
    const { message } = answered.get(endpoint) as { message: number };
    expect(message, endpoint).toBeGreaterThan(0);
    await expect.poll(() => totalOf(page, label), { message: label }).toBe(String(message));
  }
  await saveScreen(page, 'admin-dashboard');

  await shownOnly(page.getByTestId('tile-Total Dealer')).click();
  await expect(shownOnly(page.getByText('Total Dealer', { exact: true }))).toBeVisible();
  const cards = shownOnly(page.getByTestId('admin-record'));
  await expect.poll(() => answered.has('AdminTotalDealerList')).toBe(true);
  const dealers = (answered.get('AdminTotalDealerList') as { _Resplist: Record<string, string>[] })._Resplist;
  await expect(cards).toHaveCount(dealers.length);
  const first = dealers[0];
  if (!first) throw new Error('The programme has no dealers');
  await expect(cards.first()).toHaveText([
    `Dealer Code: ${first.DealerCode}`, `Dealer Firm Name: ${first.DealerFirmName}`,
    `Dealer Name: ${first.DealerContactPerson}`, `Contact: ${first.DealerContactNo}`,
  ].join(''));
  await saveScreen(page, 'admin-dealers');

  // Back on the dashboard the totals stay; the inactive-branch tile opens its list under its own header.
  const asked = answered.size;
  await page.goBack();
  await shownOnly(page.getByTestId('tile-Total InActive Branch')).click();
  await expect(shownOnly(page.getByText('Total Inactive Branch', { exact: true }))).toBeVisible();
  await expect(shownOnly(page.getByTestId('admin-record')).first()).toContainText('ID: ');
  await expect.poll(() => answered.size).toBe(asked + 1);
  expect(totalCalls).toHaveLength(tiles.length);
});
