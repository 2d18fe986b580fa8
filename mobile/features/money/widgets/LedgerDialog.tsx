/**
 * The ledger entry's detail card: near the top of the screen over the list, its invoice number
 * and the dealer's credit under a grey band, closed only by its "X". The system back action
 * leaves it open and tells the user so.
 */
import type { LedgerEntry } from '@zavlor/contracts';
import { StyleSheet, Text, View } from 'react-native';

import DetailCard from '@/app/components/DetailCard';
import { colors, fontSize, space } from '@/app/theme';

import { moneyTexts } from '../texts';

interface Props {
  entry: LedgerEntry | null;
  onClose: () => void;
}

export default function LedgerDialog({ entry, onClose }: Props) {
  return (
    <DetailCard visible={entry !== null} onClose={onClose} backNotice={moneyTexts.dialogClosedByBack} closeText={moneyTexts.close} testID="ledger-dialog" animation="fade">
      <View style={styles.band}>
        {moneyTexts.ledgerDetailColumns.map((column) => (
          <Text key={column} style={styles.heading}>
            {column}
          </Text>
        ))}
      </View>
      <View style={styles.line}>
        <Text style={styles.value}>{String(entry?.InvoiceNo ?? '')}</Text>
        <Text style={styles.value}>{String(entry?.DealerCredit ?? '')}</Text>
      </View>
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', paddingVertical: space.m, backgroundColor: colors.tableHeader },
  heading: { flex: 1, textAlign: 'center', fontSize: fontSize.small, color: colors.ink },
  line: { flexDirection: 'row', paddingVertical: space.l },
  value: { flex: 1, textAlign: 'center', fontSize: fontSize.tiny, color: colors.text },
});
