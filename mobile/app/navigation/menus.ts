// The role areas: each menu table lists its drawer entries in order, each entry a stack of
// routes with a screen id and a header kind. Keys and route names are the app's own, blanks
// and case included (three MFI keys end in a blank). The tables keep keys and names as literal
// types, from which routes.ts derives the navigators' parameter lists.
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

/** One route of a stack, its name kept as a literal type. */
const route = <const N extends string>(name: N, screen: ScreenId, header: HeaderKind, hasShadow?: false) =>
  ({ name, screen, header, ...(hasShadow === false ? { hasShadow } : {}) }) satisfies StackRoute;

/** An entry whose stack is the given routes. */
const entry = <const K extends string, const R extends readonly StackRoute[]>(key: K, stack: R) =>
  ({ key, stack }) satisfies DrawerEntry;

/** An entry of one screen under a menu header. */
const single = <const K extends string, const N extends string>(key: K, name: N, screen: ScreenId = 'underConstruction') =>
  entry(key, [route(name, screen, menu)]);

const dashboard = (home: ScreenId, details: ScreenId) =>
  entry('Dashboard', [route('Dashboard', home, menu), route('SectionDetails', details, parameter)]);

const customers = (list: ScreenId) =>
  entry('Customers', [
    route('Customer data', list, menu, false),
    route('Customer Details', 'customerDetails', fixed('Customer')),
  ]);

const invoices = (list: ScreenId, details: ScreenId) =>
  entry('Invoices', [
    route('Invoices', list, menu),
    route('Invoice Details', details, fixed('Invoice Details')),
    route('Invoice PDF', 'invoicePdf', fixed('Invoice PDF')),
  ]);

const subDealers = (list: ScreenId) =>
  entry('SubDealers', [
    route('Sub Dealers', list, menu),
    route('SubDealers Details', 'subDealerMappingRequest', fixed('SubDealers Details')),
  ]);

const stockEntry = <const K extends string>(key: K, title: string, screen: ScreenId) =>
  entry(key, [route('stock', screen, fixedMenu(title))]);

const profile = entry('Profile', [
  route('Profile', 'profile', { kind: 'fixedMenu', title: 'Profile', editRoute: 'Profile Update' }),
  route('Profile Update', 'profileUpdate', { kind: 'own' }),
  route('Change Password', 'changePassword', { kind: 'own' }),
]);

/** The Ostrel dashboard's stack, under a given entry key and first route name. */
const ostrelStack = <const K extends string, const N extends string>(key: K, first: N) =>
  entry(key, [
    route(first, 'ostrelDashboard', menu),
    route('OstrelSectionDetails', 'ostrelSectionDetails', parameter),
    route('View Invoice PDF', 'invoicePdf', fixed('View Invoice PDF')),
  ]);

const feedback = single('Feedback', 'Feedback', 'feedback');

export const adminMenu = [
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
] as const satisfies MenuTable;

export const MFIMenu = [
  single('Dashboard', 'Dashboard'),
  single('MFI_Upload Customer ', 'Upload Customer'),
  single('MFI_Manage Customer data ', 'Manage Customer data'),
  single('MFI_Change Credential ', 'Credentials'),
  single('Product catalog', 'Product catalog'),
] as const satisfies MenuTable;

/** The dealer's and sub-dealer's first entries: their dashboard, orders and invoices. */
const dealerOrders = [
  dashboard('dealerDashboard', 'summaryList'),
  customers('dealerCustomerData'),
  invoices('dealerInvoices', 'dealerInvoiceDetails'),
] as const;

/** The dealer's and sub-dealer's last entries. */
const dealerAccount = [profile, ostrelStack('Ostrel', 'Ostrel Dashboard'), feedback] as const;

export const DealerMenu = [
  ...dealerOrders,
  entry('StockAllocation', [route('Stock Allocation', 'stockAllocation', menu, false)]),
  stockEntry('MyStock', 'My Stock', 'myStock'),
  subDealers('dealerSubDealers'),
  single('ProductCatalog', 'Product pricing', 'productPricing'),
  single('Ledger', 'Ledger', 'ledger'),
  ...dealerAccount,
] as const satisfies MenuTable;

export const SubDealerMenu = [
  ...dealerOrders,
  stockEntry('MyStock', 'My Stock', 'subDealerStock'),
  stockEntry('MyStockNotification', 'My Stock Notification', 'stockNotification'),
  ...dealerAccount,
] as const satisfies MenuTable;

export const ASMMenu = [dashboard('asmDashboard', 'managerList'), profile] as const satisfies MenuTable;

export const RSMMenu = [dashboard('rsmDashboard', 'managerList'), profile] as const satisfies MenuTable;

export const BranchManager = [
  dashboard('branchDashboard', 'summaryList'),
  customers('branchCustomerData'),
  invoices('branchInvoices', 'branchInvoiceDetails'),
  subDealers('branchSubDealers'),
  stockEntry('MyStock', 'My Stock', 'branchStock'),
  stockEntry('MyStockNotification', 'My Stock Notification', 'stockNotification'),
  profile,
] as const satisfies MenuTable;

export const OstrelMenu = [ostrelStack('Dashboard', 'Dashboard'), ...BranchManager.slice(1)] as const satisfies MenuTable;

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
} as const satisfies Record<string, MenuTable>;

export type AreaName = keyof typeof roleAreas;
export const areaNames = Object.keys(roleAreas) as AreaName[];

type AnyEntry = (typeof roleAreas)[AreaName][number];

/** Every drawer entry key of the tables. */
export type DrawerEntryKey = AnyEntry['key'];
/** Every stack route name of the tables. */
export type StackRouteName = AnyEntry['stack'][number]['name'];
