// The rows a list hands to its details screen travel through the store. A reload of the tab
// empties the store while the address still names the details screen, so the tab keeps a copy
// of those rows (sessionStorage: this tab only, gone when it closes) and puts them back at start.
import type { UnknownAction } from '@reduxjs/toolkit';

import { dealerCustomerDetails, SetInvoiceDetails, SetSubDealerDetails } from '@/app/store/actions';
import type { AppStore, RootState } from '@/app/store/store';

interface OpenedRow {
  key: string;
  read: (state: RootState) => unknown;
  restore: (row: never) => UnknownAction;
}

const openedRows: readonly OpenedRow[] = [
  { key: 'opened.order', read: (s) => s.DealerReducer.dealerCustomerDetails, restore: dealerCustomerDetails },
  { key: 'opened.subDealer', read: (s) => s.DealerReducer.subDealerDetails, restore: SetSubDealerDetails },
  { key: 'opened.invoice', read: (s) => s.InvoiceReducer.invoiceDetails, restore: SetInvoiceDetails },
];

function tabStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

interface Saved {
  /** The user who opened the row; another user signing in on the tab does not get it back. */
  user: string;
  row: unknown;
}

const userOf = (state: RootState) => state.loginReducer.userDetails?.UserName ?? null;

function readSaved(tab: Storage, key: string): Saved | null {
  try {
    const saved = JSON.parse(tab.getItem(key) ?? 'null') as Saved | null;
    return saved && typeof saved.user === 'string' ? saved : null;
  } catch {
    return null;
  }
}

export function keepOpenedRows(store: AppStore): void {
  const tab = tabStorage();
  if (!tab) return;
  let user = userOf(store.getState());
  const last = new Map(openedRows.map((row) => [row.key, row.read(store.getState())]));
  store.subscribe(() => {
    const state = store.getState();
    const nowUser = userOf(state);
    if (nowUser !== user) {
      user = nowUser;
      // Signing in (or a restored session) brings back what this user had open in the tab.
      for (const row of openedRows) {
        const saved = readSaved(tab, row.key);
        if (saved && saved.user === nowUser && row.read(state) === null) store.dispatch(row.restore(saved.row as never));
        else if (saved && saved.user !== nowUser) tab.removeItem(row.key);
      }
      return;
    }
    for (const row of openedRows) {
      const value = row.read(state);
      if (value === last.get(row.key)) continue;
      last.set(row.key, value);
      if (value === null || value === undefined || user === null) tab.removeItem(row.key);
      else tab.setItem(row.key, JSON.stringify({ user, row: value } satisfies Saved));
    }
  });
}
