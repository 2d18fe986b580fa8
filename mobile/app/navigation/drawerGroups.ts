// Splits a drawer's entries into main entries and groups ("Masters_Dealer" is in group
// "Masters"), and gives each entry key its label and glyph.

export interface Group {
  start: number;
  /** One more than the position of the group's last entry. */
  end: number;
}

export type GroupTable = Map<string, Group>;

interface Keyed {
  key: string;
}

/** The groups in order of first appearance; a group spans its first to its last entry. */
export function evaluateOuterDrawerListItems(entries: readonly Keyed[]): GroupTable {
  const groups: GroupTable = new Map();
  entries.forEach(({ key }, i) => {
    const underscore = key.indexOf('_');
    const name = underscore > 0 ? key.slice(0, underscore) : '';
    if (name === '') return;
    const group = groups.get(name);
    if (group) group.end = i + 1;
    else groups.set(name, { start: i, end: i + 1 });
  });
  return groups;
}

/** The entries without any underscore, in order. */
export function evaluateOuterDrawerMainListItems<T extends Keyed>(entries: readonly T[]): T[] {
  return entries.filter(({ key }) => !key.includes('_'));
}

/** The label text of a key: after its first underscore, or the whole key. */
export function keySuffix(key: string): string {
  const underscore = key.indexOf('_');
  return underscore === -1 ? key : key.slice(underscore + 1);
}

export type IconSet = 'MaterialIcons' | 'Entypo' | 'Foundation' | 'Feather' | 'AntDesign' | 'FontAwesome';

export interface DrawerLabel {
  set: IconSet;
  glyph: string;
  text: string;
}

const labels: Record<string, DrawerLabel> = {
  Dashboard: { set: 'MaterialIcons', glyph: 'dashboard', text: 'Dashboard' },
  Graph: { set: 'Entypo', glyph: 'bar-graph', text: 'Graph' },
  Customers: { set: 'Foundation', glyph: 'database', text: 'Customer Data' },
  Invoices: { set: 'Feather', glyph: 'file-text', text: 'Invoices' },
  StockAllocation: { set: 'AntDesign', glyph: 'export', text: 'Stock Allocation' },
  MyStock: { set: 'AntDesign', glyph: 'select1', text: 'My Stock' },
  MyStockNotification: { set: 'AntDesign', glyph: 'select1', text: 'My Stock Notification' },
  ProductCatalog: { set: 'AntDesign', glyph: 'antdesign', text: 'Product Pricing' },
  Ledger: { set: 'AntDesign', glyph: 'profile', text: 'Ledger' },
  Feedback: { set: 'MaterialIcons', glyph: 'feedback', text: 'Feedback' },
  Profile: { set: 'FontAwesome', glyph: 'user', text: 'Profile' },
  Ostrel: { set: 'FontAwesome', glyph: 'dashboard', text: 'Ostrel' },
  SubDealers: { set: 'Entypo', glyph: 'flow-branch', text: 'Sub Dealers' },
};

/** The label of an entry key: by its suffix, else the suffix itself with the log-out glyph. */
export function drawerLabelFor(key: string): DrawerLabel {
  const suffix = keySuffix(key);
  const known = Object.prototype.hasOwnProperty.call(labels, suffix) ? labels[suffix] : undefined;
  return known ?? { set: 'Feather', glyph: 'log-out', text: suffix };
}
