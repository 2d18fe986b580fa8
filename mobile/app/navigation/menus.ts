// The role areas: each menu table lists its drawer entries in order, each entry a stack of
// routes with a screen id and a header kind. Keys and route names are the app's own, blanks
// and case included (three MFI keys end in a blank).
import type { ScreenId } from './screenIds';

export type HeaderKind =
  /** Title: the route's name; left: the menu button. */
  | { kind: 'menu' }
  /** Title: the navigation parameter `title`; left: the back arrow. */
  | { kind: 'parameter' }
  /** A fixed title; left: the back arrow. */
  | { kind: 'fixed'; title: string }
  /** A fixed title; left: the menu button; optionally the edit glyph opening `editRoute`. */
  | { kind: 'fixedMenu'; title: string; editRoute?: string }
  /** No title, transparent over the screen's picture; left: the back arrow. */
  | { kind: 'own' };

export interface StackRoute {
  name: string;
  screen: ScreenId;
  header: HeaderKind;
  hasShadow?: false;
}

export interface DrawerEntry {
  key: string;
  stack: readonly StackRoute[];
}

export type MenuTable = readonly DrawerEntry[];

const menu: HeaderKind = { kind: 'menu' };
const parameter: HeaderKind = { kind: 'parameter' };
const fixed = (title: string): HeaderKind => ({ kind: 'fixed', title });
const fixedMenu = (title: string): HeaderKind => ({ kind: 'fixedMenu', title });

/** An entry of one screen under a menu header. */
const single = (key: string, name: string, screen: ScreenId = 'underConstruction'): DrawerEntry => ({
  key,
  stack: [{ name, screen, header: menu }],
});

const dashboard = (home: ScreenId, details: ScreenId): DrawerEntry => ({
  key: 'Dashboard',
  stack: [
    { name: 'Dashboard', screen: home, header: menu },
    { name: 'SectionDetails', screen: details, header: parameter },
  ],
});

const customers = (list: ScreenId): DrawerEntry => ({
  key: 'Customers',
  stack: [
    { name: 'Customer data', screen: list, header: menu, hasShadow: false },
    { name: 'Customer Details', screen: 'customerDetails', header: fixed('Customer') },
  ],
});

const invoices = (list: ScreenId, details: ScreenId): DrawerEntry => ({
  key: 'Invoices',
  stack: [
    { name: 'Invoices', screen: list, header: menu },
    { name: 'Invoice Details', screen: details, header: fixed('Invoice Details') },
    { name: 'Invoice PDF', screen: 'invoicePdf', header: fixed('Invoice PDF') },
  ],
});

const subDealers = (list: ScreenId): DrawerEntry => ({
  key: 'SubDealers',
  stack: [
    { name: 'Sub Dealers', screen: list, header: menu },
    { name: 'SubDealers Details', screen: 'subDealerMappingRequest', header: fixed('SubDealers Details') },
  ],
});

const stockEntry = (key: string, title: string, screen: ScreenId): DrawerEntry => ({
  key,
  stack: [{ name: 'stock', screen, header: fixedMenu(title) }],
});

const profile: DrawerEntry = {
  key: 'Profile',
  stack: [
    { name: 'Profile', screen: 'profile', header: { kind: 'fixedMenu', title: 'Profile', editRoute: 'Profile Update' } },
    { name: 'Profile Update', screen: 'profileUpdate', header: { kind: 'own' } },
    { name: 'Change Password', screen: 'changePassword', header: { kind: 'own' } },
  ],
};

/** The Ostrel dashboard's stack, under a given entry key and first route name. */
const ostrelStack = (key: string, first: string): DrawerEntry => ({
  key,
  stack: [
    { name: first, screen: 'ostrelDashboard', header: menu },
    { name: 'OstrelSectionDetails', screen: 'ostrelSectionDetails', header: parameter },
    { name: 'View Invoice PDF', screen: 'invoicePdf', header: fixed('View Invoice PDF') },
  ],
});

const feedback = single('Feedback', 'Feedback', 'feedback');

export const adminMenu: MenuTable = [
  dashboard('adminDashboard', 'adminSectionDetails'),
  single('Graph', 'Graph'),
  single('Masters_Upload Master', 'Upload Master', 'uploadMaster'),
  single('Masters_Dealer', 'Dealer', 'masterList'),
  single('Masters_Sub-Dealer', 'Sub-Dealer'),
  single('Masters_Partner', 'Partner'),
  single('Masters_Branch', 'Branch'),
  single('Masters_TALDO Team', 'TALDO Team'),
  single('Upload Customer', 'Upload Customer', 'uploadCustomer'),
  single('Product catalog', 'Product catalog'),
  single('Payment Details', 'Payment Details'),
  single('Feedback', 'Feedback'),
];

export const MFIMenu: MenuTable = [
  single('Dashboard', 'Dashboard'),
  single('MFI_Upload Customer ', 'Upload Customer'),
  single('MFI_Manage Customer data ', 'Manage Customer data'),
  single('MFI_Change Credential ', 'Credentials'),
  single('Product catalog', 'Product catalog'),
];

export const DealerMenu: MenuTable = [
  dashboard('dealerDashboard', 'summaryList'),
  customers('dealerCustomerData'),
  invoices('dealerInvoices', 'dealerInvoiceDetails'),
  {
    key: 'StockAllocation',
    stack: [{ name: 'Stock Allocation', screen: 'stockAllocation', header: menu, hasShadow: false }],
  },
  stockEntry('MyStock', 'My Stock', 'myStock'),
  subDealers('dealerSubDealers'),
  single('ProductCatalog', 'Product pricing', 'productPricing'),
  single('Ledger', 'Ledger', 'ledger'),
  profile,
  ostrelStack('Ostrel', 'Ostrel Dashboard'),
  feedback,
];

export const SubDealerMenu: MenuTable = [
  dashboard('dealerDashboard', 'summaryList'),
  customers('dealerCustomerData'),
  invoices('dealerInvoices', 'dealerInvoiceDetails'),
  stockEntry('MyStock', 'My Stock', 'subDealerStock'),
  stockEntry('MyStockNotification', 'My Stock Notification', 'stockNotification'),
  profile,
  ostrelStack('Ostrel', 'Ostrel Dashboard'),
  feedback,
];

export const ASMMenu: MenuTable = [dashboard('asmDashboard', 'managerList'), profile];

export const RSMMenu: MenuTable = [dashboard('rsmDashboard', 'managerList'), profile];

export const BranchManager: MenuTable = [
  dashboard('branchDashboard', 'summaryList'),
  customers('branchCustomerData'),
  invoices('branchInvoices', 'branchInvoiceDetails'),
  subDealers('branchSubDealers'),
  stockEntry('MyStock', 'My Stock', 'branchStock'),
  stockEntry('MyStockNotification', 'My Stock Notification', 'stockNotification'),
  profile,
];

export const OstrelMenu: MenuTable = [ostrelStack('Dashboard', 'Dashboard'), ...BranchManager.slice(1)];

/** The switch routes of the role areas, with their menu tables. */
export const roleAreas = {
  Admin: adminMenu,
  MFI: MFIMenu,
  Dealer: DealerMenu,
  SubDealer: SubDealerMenu,
  ASM: ASMMenu,
  RSM: RSMMenu,
  BranchManager,
  Ostrel: OstrelMenu,
} as const;

export type AreaName = keyof typeof roleAreas;
export const areaNames = Object.keys(roleAreas) as AreaName[];
