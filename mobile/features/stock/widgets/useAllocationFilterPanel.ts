// The allocation filter panel's state: the chosen MFI's name, the branch options of that MFI and
// the chosen branch code. A change of `resetKey` clears both choices; the branch options stay.
import type { BranchAllocationsBody, BranchOption } from '@zavlor/contracts';
import { useEffect, useRef, useState } from 'react';

import { rowsIn } from '@/app/api/answers';
import { logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';
import type { LookupOption } from '@/app/store/types';

import { stockApi } from '../stockApi';
import { textOf } from '../stockRows';

export type BranchFilter = BranchAllocationsBody;

export interface FilterPanelProps {
  resetKey: number;
  onApply: (filter: BranchFilter) => void;
}

/** Asks for the branches of one MFI; resolves their options, or undefined when the answer holds none. */
export async function branchOptionsOf(MFI: string, UserName: string, where: string): Promise<LookupOption<BranchOption>[] | undefined> {
  try {
    const rows = rowsIn(await stockApi.branchList({ MFI, UserName }), '_lstBranch');
    return rows?.map((value, i) => ({ key: i + 1, label: textOf(value.BranchName), value }));
  } catch (error) {
    logFailure(where, error);
    return undefined;
  }
}

export function useAllocationFilterPanel({ resetKey, onApply }: FilterPanelProps) {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const partners = useAppSelector((s) => s.DefaultListReducer.partner);
  const Username = user?.UserName ?? '';
  const [MFI, setMfi] = useState('');
  const [Branch, setBranch] = useState<string | null>('');
  const [branches, setBranches] = useState<LookupOption<BranchOption>[]>([]);
  const mfiChoice = useRef(0);

  useEffect(() => {
    setMfi('');
    setBranch('');
  }, [resetKey]);

  const chooseMfi = async (_label: string, index: number) => {
    const name = textOf(partners[index]?.value.PartnerName);
    const mine = ++mfiChoice.current;
    setMfi(name);
    const options = await branchOptionsOf(name, Username, 'Stock Allocation.GetBranchList');
    if (options && mine === mfiChoice.current) {
      setBranches(options);
      setBranch(null);
    }
  };

  const chooseBranch = (_label: string, index: number) => setBranch(textOf(branches[index]?.value.BranchCode));

  return {
    partners,
    branches,
    MFI,
    Branch,
    chooseMfi,
    chooseBranch,
    apply: () => onApply({ Username, MFI, Branch }),
  };
}
