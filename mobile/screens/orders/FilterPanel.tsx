/**
 * The filter panel above the dealer's and sub-dealer's order lists: partner (MFI), sub-dealer
 * (dealers only) and branch of the chosen partner. "Apply" stores the filter record and asks the
 * list to start over. The choices clear on every focus of the list and whenever the stored filter
 * or the lookup lists change, while an applied filter stays in force.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import BusyButton from '../../app/components/BusyButton';
import Dropdown from '../../app/components/Dropdown';
import { endpoints } from '../../app/config/endpoints';
import { isEnvelopeSuccess, postJson } from '../../app/config/request';
import { logFailure } from '../../app/platform/log';
import { dealerCustomerfilterOptions } from '../../app/store/actions';
import { useAppDispatch, useAppSelector } from '../../app/store/store';
import type { LookupOption, ServerRecord } from '../../app/store/types';
import { textOf } from './rowText';

/**
 * The record that goes to the store on "Apply". An empty string means that nothing was chosen for
 * that part.
 */
export interface FilterRecord {
  DealerCode: string;
  PartnerName: string;
  BranchName: string;
  SubDealerName: string;
  DeliveryStatus: string;
}

interface Props {
  status: 'pending' | 'Released';
  dataSetFor: 'dealer' | 'subdealer';
  /**
   * Its value is never read. Each flip, in either direction, runs the reset effect below, so the
   * parent only has to toggle it.
   */
  reloadCom: boolean;
  onPressCallback: () => void;
}


/**
 * Labels on show in the dropdowns, kept apart from the filter values because label and value can
 * come from different fields of an option.
 */
interface Choices {
  partner: string | null;
  subDealer: string | null;
  branch: string | null;
}
const noChoice: Choices = { partner: null, subDealer: null, branch: null };

export default function FilterPanel({ status, dataSetFor, reloadCom, onPressCallback }: Props) {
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
  // Stays empty until a partner has been chosen and its branches have arrived.
  const [branchOptions, setBranchOptions] = useState<LookupOption[]>([]);
  const [chosen, setChosen] = useState<Choices>(noChoice);

  // The branch options, DealerCode and DeliveryStatus stay.
  const _onReset = useCallback(() => {
    // Works on the newest filter, so the callback needs no dependencies and keeps the same
    // identity. That matters below: an identity that changed with each render would make the
    // effect reset the panel again and again.
    setFilter((f) => ({ ...f, PartnerName: '', BranchName: '', SubDealerName: '' }));
    setChosen(noChoice);
  }, []);

  // The listed values serve purely as triggers. Applying a filter is one of them: once
  // filterOptions changes in the store, the dropdowns go blank although the stored filter remains.
  useEffect(_onReset, [_onReset, reloadCom, filterOptions, partners, subDealers]);

  // Records the partner at once, then loads its branches. A failed request is only logged, and the
  // partner choice stands.
  const choosePartner = async (label: string, index: number, data: readonly LookupOption[]) => {
    const PartnerName = textOf(data[index].value.PartnerName);
    setFilter((f) => ({ ...f, PartnerName }));
    setChosen((c) => ({ ...c, partner: label }));
    try {
      const answer = await postJson(endpoints.allBranch, {
        Partner: PartnerName,
        UserName: user?.UserName,
        RoleId: user?.RoleId,
      });
      // Both the success mark and a real array are required before the mapping; any other answer
      // leaves the present options alone.
      if (isEnvelopeSuccess(answer) && Array.isArray(answer.data)) {
        const branches = answer.data as ServerRecord[];
        // Turns server rows into dropdown options with keys counted from 1: the first of three
        // branches gets key 1, the last key 3. The whole row stays as the value, so choosing a
        // branch can read its fields later.
        setBranchOptions(branches.map((value, i) => ({ key: i + 1, label: textOf(value.Name), value })));
        // A branch picked earlier belongs to the previous partner's list, so both its filter value
        // and its label are cleared once the new list is in.
        setFilter((f) => ({ ...f, BranchName: '' }));
        setChosen((c) => ({ ...c, branch: null }));
      }
    } catch (error) {
      logFailure('FilterPanel.AllBranch', error);
    }
  };

  const chooseSubDealer = (label: string, index: number, data: readonly LookupOption[]) => {
    const SubDealerName = textOf(data[index].value.SubDealerName);
    setFilter((f) => ({ ...f, SubDealerName }));
    setChosen((c) => ({ ...c, subDealer: label }));
  };

  const chooseBranch = (label: string, index: number, data: readonly LookupOption[]) => {
    const BranchName = textOf(data[index].value.BranchName);
    setFilter((f) => ({ ...f, BranchName }));
    setChosen((c) => ({ ...c, branch: label }));
  };

  // Completes the filter with what the user does not choose: the status of this list and the
  // user's own name. A dealer's name goes into DealerCode, a sub-dealer's into SubDealerName. With
  // status "Released" and user "D1", a dealer's record carries DeliveryStatus "Released" and
  // DealerCode "D1".
  const _onFilterClick = () => {
    const userName = user?.UserName ?? '';
    const record: FilterRecord =
      dataSetFor === 'dealer'
        ? { ...filter, DeliveryStatus: status, DealerCode: userName }
        : { ...filter, DeliveryStatus: status, SubDealerName: userName };
    setFilter(record);
    // The store has to hold the new filter before the callback below asks the list to start over;
    // in the other order the list could load with the old one.
    dispatch(dealerCustomerfilterOptions({ ...record }));
    onPressCallback();
  };

  // The sub-dealer dropdown is for dealers alone, because a sub-dealer's list is tied to the
  // user's own name when the filter is applied.
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <Dropdown label="MFI" data={partners} value={chosen.partner} onChangeText={choosePartner} containerStyle={styles.field} />
        {dataSetFor === 'dealer' ? (
          <Dropdown
            label="Sub-Dealer"
            data={subDealers}
            value={chosen.subDealer}
            onChangeText={chooseSubDealer}
            containerStyle={styles.field}
          />
        ) : null}
      </View>
      <View style={styles.row}>
        <Dropdown label="Branch" data={branchOptions} value={chosen.branch} onChangeText={chooseBranch} containerStyle={styles.field} />
        <BusyButton testID="filter-apply" title="Apply" color="red" onPress={_onFilterClick} style={styles.apply} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: 100, paddingHorizontal: 8, backgroundColor: 'white', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, marginHorizontal: 4, minHeight: 40 },
  apply: { marginHorizontal: 4, minWidth: 90 },
});
