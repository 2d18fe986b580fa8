/**
 * "Sub Dealers": the dealer's sub-dealers (Dealer drawer), whose rows open the change request, and
 * the sub-dealers of a branch's dealer (BranchManager and Ostrel drawers). A tap on a number dials it.
 */
import { StyleSheet, View } from 'react-native';

import SearchBox from '@/app/components/SearchBox';
import { colors } from '@/app/theme';

import { networkTexts } from './texts';
import { useSubDealerList, type SubDealerListKind } from './useSubDealerList';
import SubDealerTable from './widgets/SubDealerTable';

export default function SubDealerListScreen({ kind }: { kind: SubDealerListKind }) {
  const { list, columns, cells, open, dial } = useSubDealerList(kind);
  return (
    <View style={styles.screen}>
      <SearchBox searchPlaceholder={networkTexts.searchSubDealers} updateSearch={list.updateSearch} />
      <SubDealerTable testID="sub-dealer-list" columns={columns} list={list} cells={cells} onOpen={open} onDial={dial} />
    </View>
  );
}

export const DealerSubDealersScreen = () => <SubDealerListScreen kind="dealer" />;
export const BranchSubDealersScreen = () => <SubDealerListScreen kind="branch" />;

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
