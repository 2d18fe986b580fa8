/** "Ledger": the dealer's customer invoices, newest first; a tap shows the invoice's number and credit. */
import { StyleSheet, View } from 'react-native';

import PagedList from '@/app/components/PagedList';
import { colors } from '@/app/theme';

import { moneyTexts } from './texts';
import { useLedger } from './useLedger';
import LedgerDialog from './widgets/LedgerDialog';
import { HeadingBand, MoneyRow } from './widgets/MoneyTable';

/**
 * The headings sit outside the list, so they stay put while rows scroll. They come from
 * `moneyTexts` but the rows' values from `cells`, so a change of column order has to be made in
 * both. A tap hands the whole item to `openDetails`, and the dialog reads `LedgerDetails`.
 */
export default function LedgerScreen() {
  const { list, cells, LedgerDetails, openDetails, closeDetails } = useLedger();
  return (
    <View style={styles.screen}>
      <HeadingBand columns={moneyTexts.ledgerColumns} />
      <PagedList
        testID="ledger-list"
        list={list}
        renderItem={({ item, index }) => (
          <MoneyRow testID={`ledger-row-${index}`} cells={cells(item)} onPress={() => openDetails(item)} />
        )}
      />
      <LedgerDialog entry={LedgerDetails} onClose={closeDetails} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
