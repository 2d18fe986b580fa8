// "Ledger"'s state: the dealer's invoices page in from creation (no reload on focus; a pull goes
// back to the first page), and the entry whose details the dialog shows.
import type { LedgerEntry } from '@zavlor/contracts';
import { useCallback, useState } from 'react';

import { rowsIn } from '@/app/api/answers';
import { PAGE_LENGTH, usePagedList } from '@/app/components/usePagedList';
import { useAppSelector } from '@/app/store/store';

import { moneyApi } from './moneyApi';

export function useLedger() {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const [LedgerDetails, setLedgerDetails] = useState<LedgerEntry | null>(null);

  const fetchPage = useCallback(
    async (start: number) => {
      if (!user) throw new Error('No signed-in user.');
      const answer = await moneyApi.dealerLedgers({ UserName: user.UserName, RoleId: user.RoleId, start, length: PAGE_LENGTH });
      return { rows: rowsIn(answer, 'data') };
    },
    [user],
  );

  const list = usePagedList<LedgerEntry>({ where: 'Ledger', fetchPage, loadOnCreate: true });

  const cells = (entry: LedgerEntry) => [entry.ClientName, entry.BranchName, entry.PartnerName].map((v) => String(v ?? ''));

  return { list, cells, LedgerDetails, openDetails: setLedgerDetails, closeDetails: () => setLedgerDetails(null) };
}
