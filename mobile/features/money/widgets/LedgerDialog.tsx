/**
 * The ledger entry's detail card: near the top of the screen over the list, its invoice number
 * and the dealer's credit under a grey band, closed only by its "X". The system back action
 * leaves it open and tells the user so.
 */
import type { LedgerEntry } from '@zavlor/contracts';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showAlert } from '@/app/platform/alert';
import { shellTexts } from '@/app/texts';
import { colors, fontSize, fontWeight, radius, space, touchTarget } from '@/app/theme';

import { moneyTexts } from '../texts';

interface Props {
  entry: LedgerEntry | null;
  onClose: () => void;
}

export default function LedgerDialog({ entry, onClose }: Props) {
  return (
    <Modal visible={entry !== null} transparent animationType="fade" onRequestClose={() => showAlert(moneyTexts.dialogClosedByBack)}>
      <View style={styles.backdrop}>
        <View testID="ledger-dialog" style={styles.card}>
          <TouchableOpacity testID="ledger-dialog-close" accessibilityRole="button" accessibilityLabel={shellTexts.closeDialog} style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>{moneyTexts.close}</Text>
          </TouchableOpacity>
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
        </View>
      </View>
    </Modal>
  );
}

const closeSize = touchTarget;

const styles = StyleSheet.create({
  backdrop: { flex: 1, paddingTop: 80, paddingHorizontal: space.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    paddingTop: closeSize + space.m,
    paddingBottom: space.xxl,
    paddingHorizontal: space.m,
  },
  close: {
    position: 'absolute',
    top: space.xs,
    right: space.xs,
    width: closeSize,
    height: closeSize,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogClose,
  },
  closeText: { color: colors.onAccent, fontWeight: fontWeight.bold, fontSize: fontSize.body },
  band: { flexDirection: 'row', paddingVertical: space.m, backgroundColor: colors.tableHeader },
  heading: { flex: 1, textAlign: 'center', fontSize: fontSize.small, color: colors.ink },
  line: { flexDirection: 'row', paddingVertical: space.l },
  value: { flex: 1, textAlign: 'center', fontSize: fontSize.tiny, color: colors.text },
});
