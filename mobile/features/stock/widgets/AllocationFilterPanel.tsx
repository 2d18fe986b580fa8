/** The strip above the branch allocations: MFI, then that MFI's branch and "Apply". */
import { StyleSheet, View } from 'react-native';

import BusyButton from '@/app/components/BusyButton';
import Dropdown from '@/app/components/Dropdown';
import { colors, space } from '@/app/theme';

import { stockTexts } from '../texts';
import { useAllocationFilterPanel, type FilterPanelProps } from './useAllocationFilterPanel';

/**
 * The hook keeps "nothing chosen" as an empty string, for the branch also as null; the dropdowns
 * get null in both cases. The branch options come from the MFI choice, so that dropdown has
 * nothing to offer before the first answer. "Apply" does not require a choice and hands over the
 * state as it stands.
 */
export default function AllocationFilterPanel(props: FilterPanelProps) {
  const panel = useAllocationFilterPanel(props);
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <Dropdown testID="filter-MFI" label={stockTexts.mfi} data={panel.partners} value={panel.MFI || null} onChangeText={panel.chooseMfi} containerStyle={styles.field} />
      </View>
      <View style={styles.row}>
        <Dropdown testID="filter-Branch" label={stockTexts.branch} data={panel.branches} value={panel.Branch || null} onChangeText={panel.chooseBranch} containerStyle={styles.field} />
        <BusyButton testID="filter-apply" title={stockTexts.apply} color={colors.accent} onPress={panel.apply} style={styles.apply} />
      </View>
    </View>
  );
}

/**
 * The height is fixed: two rows of 40 take 80 of the 100, and centring leaves 10 above and below.
 * A taller field needs a larger panel.
 */
const styles = StyleSheet.create({
  panel: { height: 100, paddingHorizontal: space.m, backgroundColor: colors.surface, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, marginHorizontal: space.xs, minHeight: 40 },
  apply: { marginHorizontal: space.xs, minWidth: 90 },
});
