/*
 * Pins the menu tables and what the drawer derives from them. The first block fixes the entries of
 * each area, their order and the routes they stack. The second folds keys with a prefix into
 * groups, and the third turns keys into labels. The names are written out here instead of being
 * read from the tables, so an edit to a table shows up as a failure until the expected list is
 * changed too.
 */
import {
  drawerLabelFor,
  evaluateOuterDrawerListItems,
  evaluateOuterDrawerMainListItems,
} from '../drawerGroups';
import { roleAreas, type AreaName } from '../menus';

const keys = (area: AreaName) => roleAreas[area].map((entry) => entry.key);
/**
 * An unknown key gives undefined, which fails the comparison with the expected list.
 */
const routes = (area: AreaName, key: string) =>
  roleAreas[area].find((entry) => entry.key === key)?.stack.map((route) => route.name);

describe('menu tables', () => {
  // The order matters because group spans are positions in these lists. The trailing spaces in
  // some MFI keys are part of the key, and the comparison is exact.
  it.each([
    ['Admin', ['Dashboard', 'Graph', 'Masters_Upload Master', 'Masters_Dealer', 'Masters_Sub-Dealer', 'Masters_Partner',
      'Masters_Branch', 'Masters_TALDO Team', 'Upload Customer', 'Product catalog', 'Payment Details', 'Feedback']],
    ['MFI', ['Dashboard', 'MFI_Upload Customer ', 'MFI_Manage Customer data ', 'MFI_Change Credential ', 'Product catalog']],
    ['Dealer', ['Dashboard', 'Customers', 'Invoices', 'StockAllocation', 'MyStock', 'SubDealers', 'ProductCatalog',
      'Ledger', 'Profile', 'Ostrel', 'Feedback']],
    ['SubDealer', ['Dashboard', 'Customers', 'Invoices', 'MyStock', 'MyStockNotification', 'Profile', 'Ostrel', 'Feedback']],
    ['ASM', ['Dashboard', 'Profile']],
    ['RSM', ['Dashboard', 'Profile']],
    ['BranchManager', ['Dashboard', 'Customers', 'Invoices', 'SubDealers', 'MyStock', 'MyStockNotification', 'Profile']],
    ['Ostrel', ['Dashboard', 'Customers', 'Invoices', 'SubDealers', 'MyStock', 'MyStockNotification', 'Profile']],
  ] as const)('%s lists its entries in order', (area, expected) => {
    expect(keys(area)).toEqual(expected);
  });

  // Route names are separate from entry keys: the Customers entry starts with the route "Customer
  // data". The first route of each stack is the one that carries the menu header.
  it.each([
    ['Dealer', 'Dashboard', ['Dashboard', 'SectionDetails']],
    ['Dealer', 'Customers', ['Customer data', 'Customer Details']],
    ['Dealer', 'Invoices', ['Invoices', 'Invoice Details', 'Invoice PDF']],
    ['Dealer', 'StockAllocation', ['Stock Allocation']],
    ['Dealer', 'MyStock', ['stock']],
    ['Dealer', 'SubDealers', ['Sub Dealers', 'SubDealers Details']],
    ['Dealer', 'ProductCatalog', ['Product pricing']],
    ['Dealer', 'Profile', ['Profile', 'Profile Update', 'Change Password']],
    ['Dealer', 'Ostrel', ['Ostrel Dashboard', 'OstrelSectionDetails', 'View Invoice PDF']],
    ['Ostrel', 'Dashboard', ['Dashboard', 'OstrelSectionDetails', 'View Invoice PDF']],
    ['Admin', 'Masters_TALDO Team', ['TALDO Team']],
    ['MFI', 'MFI_Change Credential ', ['Credentials']],
  ] as const)('%s %s stacks %p', (area, key, expected) => {
    expect(routes(area, key)).toEqual(expected);
  });

  // Both first routes are called Dashboard, so the name lists above cannot tell whether the right
  // screen is behind them.
  it('opens the Ostrel area on the Ostrel dashboard and the branch area on the branch dashboard', () => {
    expect(roleAreas.Ostrel[0].stack[0].screen).toBe('ostrelDashboard');
    expect(roleAreas.BranchManager[0].stack[0].screen).toBe('branchDashboard');
  });

  it('fills every MFI entry with the under-construction screen', () => {
    // The flattened list must have exactly five items, so a second route added to an MFI entry
    // fails here as well.
    expect(roleAreas.MFI.flatMap((entry) => entry.stack.map((route) => route.screen))).toEqual(
      Array(5).fill('underConstruction'),
    );
  });
});

describe('drawer groups', () => {
  const entries = (...list: string[]) => list.map((key) => ({ key }));

  it('folds the Admin masters into one group and keeps the rest as main entries', () => {
    // Dashboard and Graph take positions 0 and 1, and the six masters take 2 to 7. The end is one
    // past the last, hence 8.
    expect([...evaluateOuterDrawerListItems(roleAreas.Admin)]).toEqual([['Masters', { start: 2, end: 8 }]]);
    expect(evaluateOuterDrawerMainListItems(roleAreas.Admin).map((e) => e.key)).toEqual([
      'Dashboard', 'Graph', 'Upload Customer', 'Product catalog', 'Payment Details', 'Feedback',
    ]);
  });

  it('spans a group from its first to its last entry when they are not adjacent', () => {
    // A_two at position 3 moves the end of A to 4, and B_y at 5 moves the end of B to 6, so the
    // two spans overlap. A span can therefore hold entries that are not in its group, here "plain"
    // and B_x inside A.
    const list = entries('A_one', 'plain', 'B_x', 'A_two', '_hidden', 'B_y');
    expect([...evaluateOuterDrawerListItems(list)]).toEqual([
      ['A', { start: 0, end: 4 }],
      ['B', { start: 2, end: 6 }],
    ]);
    // "_hidden" is in neither result: its underscore at position 0 leaves no group name, and
    // having an underscore at all keeps it out of the main entries.
    expect(evaluateOuterDrawerMainListItems(list).map((e) => e.key)).toEqual(['plain']);
  });
});

describe('drawer labels', () => {
  // The lookup uses the part after the first underscore. "Masters_Dealer" looks for "Dealer",
  // finds no label and falls back to the log-out glyph with the suffix as its text. The suffix is
  // not trimmed, so "MFI_Upload Customer " keeps its trailing space.
  it.each([
    ['Dashboard', 'MaterialIcons', 'dashboard', 'Dashboard'],
    ['Graph', 'Entypo', 'bar-graph', 'Graph'],
    ['Customers', 'Foundation', 'database', 'Customer Data'],
    ['Invoices', 'Feather', 'file-text', 'Invoices'],
    ['StockAllocation', 'AntDesign', 'export', 'Stock Allocation'],
    ['MyStock', 'AntDesign', 'select1', 'My Stock'],
    ['MyStockNotification', 'AntDesign', 'select1', 'My Stock Notification'],
    ['ProductCatalog', 'AntDesign', 'antdesign', 'Product Pricing'],
    ['Ledger', 'AntDesign', 'profile', 'Ledger'],
    ['Feedback', 'MaterialIcons', 'feedback', 'Feedback'],
    ['Profile', 'FontAwesome', 'user', 'Profile'],
    ['Ostrel', 'FontAwesome', 'dashboard', 'Ostrel'],
    ['SubDealers', 'Entypo', 'flow-branch', 'Sub Dealers'],
    ['Masters_Sub-Dealer', 'Feather', 'log-out', 'Sub-Dealer'],
    ['MFI_Upload Customer ', 'Feather', 'log-out', 'Upload Customer '],
    ['Upload Customer', 'Feather', 'log-out', 'Upload Customer'],
    ['Masters_Dealer', 'Feather', 'log-out', 'Dealer'],
  ])('%p shows %s %p and %p', (key, set, glyph, text) => {
    expect(drawerLabelFor(key)).toEqual({ set, glyph, text });
  });
});
