/**
 * The filter panel above the dealer's and sub-dealer's order lists: partner (MFI), sub-dealer
 * (dealers only) and branch of the chosen partner, and "Apply". An applied filter stays in force
 * while the choices clear.
 */
import { StyleSheet, View } from 'react-native';

import BusyButton from '@/app/components/BusyButton';
import Dropdown from '@/app/components/Dropdown';
import { colors, space } from '@/app/theme';

import { orderTexts } from '../texts';
import { useFilterPanel, type FilterPanelProps } from './useFilterPanel';

/** The panel's height, which the lists keep free above them for dealers and sub-dealers alike. */
export const filterPanelHeight = 100;

export default function FilterPanel(props: FilterPanelProps) {
  const panel = useFilterPanel(props);
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <Dropdown label={orderTexts.partnerFilter} {...panel.partner} containerStyle={styles.field} />
        {props.dataSetFor === 'dealer' ? (
          <Dropdown label={orderTexts.subDealerFilter} {...panel.subDealer} containerStyle={styles.field} />
        ) : null}
      </View>
      <View style={styles.row}>
        <Dropdown label={orderTexts.branchFilter} {...panel.branch} containerStyle={styles.field} />
        <BusyButton testID="filter-apply" title={orderTexts.apply} color={colors.accent} onPress={panel.apply} style={styles.apply} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: filterPanelHeight, paddingHorizontal: space.m, backgroundColor: colors.surface, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, marginHorizontal: space.xs, minHeight: 40 },
  apply: { marginHorizontal: space.xs, minWidth: 90 },
});
