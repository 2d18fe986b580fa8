// The filter panel's state: the record being built, the chosen labels and the chosen partner's
// branches. The choices clear on every focus of the list and whenever the stored filter or the
// lookup lists change; "Apply" stores the record and has the list start over.
import type { BranchLookup } from '@zavlor/contracts';
import { useCallback, useEffect, useState } from 'react';

import { isEnvelopeSuccess } from '@/app/api/answers';
import { lookupsApi } from '@/app/api/lookupsApi';
import { logFailure } from '@/app/platform/log';
import { dealerCustomerfilterOptions } from '@/app/store/actions';
import { useAppDispatch, useAppSelector } from '@/app/store/store';
import type { FilterRecord, LookupOption, LookupValue } from '@/app/store/types';

import { textOf } from '../rowText';

export interface FilterPanelProps {
  status: FilterRecord['DeliveryStatus'];
  dataSetFor: 'dealer' | 'subdealer';
  /** Flips on every focus of the list, which clears the choices. */
  reloadCom: boolean;
  /**
   * Called after the record has been dispatched, so the list can start over with the new filter.
   */
  onPressCallback: () => void;
}

/**
 * The labels the dropdowns display, kept apart from the record because a label and the name sent
 * for it can differ; null means nothing is chosen.
 */
interface Choices {
  partner: string | null;
  subDealer: string | null;
  branch: string | null;
}

const noChoice: Choices = { partner: null, subDealer: null, branch: null };

type Options<N extends 'partner' | 'subDealer' | 'branch'> = readonly LookupOption<LookupValue<N>>[];

export function useFilterPanel({ status, dataSetFor, reloadCom, onPressCallback }: FilterPanelProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const filterOptions = useAppSelector((s) => s.DealerReducer.filterOptions);
  const partners = useAppSelector((s) => s.DefaultListReducer.partner);
  const subDealers = useAppSelector((s) => s.DefaultListReducer.subDealer);

  const [filter, setFilter] = useState<FilterRecord>({
    DealerCode: '',
    PartnerName: '',
    BranchName: '',
    SubDealerName: '',
    DeliveryStatus: '',
  });
  const [branchOptions, setBranchOptions] = useState<LookupOption<BranchLookup>[]>([]);
  const [chosen, setChosen] = useState<Choices>(noChoice);

  // The branch options, DealerCode and DeliveryStatus stay.
  const _onReset = useCallback(() => {
    // The updater form reads the current record, so the callback needs no dependencies and keeps
    // its identity; otherwise the effect below would run after every render.
    setFilter((f) => ({ ...f, PartnerName: '', BranchName: '', SubDealerName: '' }));
    setChosen(noChoice);
  }, []);

  // Runs on mount too. When "Apply" changes the stored filter, this clears the panel, while the
  // store keeps its own copy of the record.
  useEffect(() => _onReset(), [_onReset, reloadCom, filterOptions, partners, subDealers]);

  const choosePartner = async (label: string, index: number, data: Options<'partner'>) => {
    const PartnerName = textOf(data[index]?.value.PartnerName);
    setFilter((f) => ({ ...f, PartnerName }));
    setChosen((c) => ({ ...c, partner: label }));
    // The name and label are already recorded here, so without a user the partner still counts and
    // just the branch lookup is skipped.
    if (!user) return;
    try {
      const answer = await lookupsApi.branches({ Partner: PartnerName, UserName: user.UserName, RoleId: user.RoleId });
      if (isEnvelopeSuccess(answer) && Array.isArray(answer.data)) {
        // Keys count from 1, so the first branch gets key 1. The label comes from `Name`, while
        // `chooseBranch` puts `BranchName` of the same value into the record.
        setBranchOptions(answer.data.map((value, i) => ({ key: i + 1, label: textOf(value.Name), value })));
        // A branch belongs to its partner, so the earlier choice is dropped in both the record and
        // the label once the new partner's branches are in.
        setFilter((f) => ({ ...f, BranchName: '' }));
        setChosen((c) => ({ ...c, branch: null }));
      }
    } catch (error) {
      logFailure('FilterPanel.AllBranch', error);
    }
  };

  const chooseSubDealer = (label: string, index: number, data: Options<'subDealer'>) => {
    const SubDealerName = textOf(data[index]?.value.SubDealerName);
    setFilter((f) => ({ ...f, SubDealerName }));
    setChosen((c) => ({ ...c, subDealer: label }));
  };

  const chooseBranch = (label: string, index: number, data: Options<'branch'>) => {
    const BranchName = textOf(data[index]?.value.BranchName);
    setFilter((f) => ({ ...f, BranchName }));
    setChosen((c) => ({ ...c, branch: label }));
  };

  const _onFilterClick = () => {
    const userName = user?.UserName ?? '';
    // The user's own name fills the field of their role and the status comes from the props. For
    // user `dealer1`, a dealer's record has DealerCode `dealer1` and the chosen SubDealerName; a
    // sub-dealer's has SubDealerName `dealer1`, replacing whatever the state held.
    const record: FilterRecord =
      dataSetFor === 'dealer'
        ? { ...filter, DeliveryStatus: status, DealerCode: userName }
        : { ...filter, DeliveryStatus: status, SubDealerName: userName };
    setFilter(record);
    // Dispatched before the callback, so a list that reloads there finds the new filter in the
    // store. The spread gives the store an object of its own, apart from the panel's state.
    dispatch(dealerCustomerfilterOptions({ ...record }));
    onPressCallback();
  };

  return {
    partner: { data: partners, value: chosen.partner, onChangeText: choosePartner },
    subDealer: { data: subDealers, value: chosen.subDealer, onChangeText: chooseSubDealer },
    branch: { data: branchOptions, value: chosen.branch, onChangeText: chooseBranch },
    apply: _onFilterClick,
  };
}
