/**
 * A summary row's detail card: a partner order's items or a payment's number, near the top of the
 * screen over the list, closed only by its "X". The system back action leaves it open and says so.
 */
import type { PartnerOrderItem } from '@zavlor/contracts';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showAlert } from '@/app/platform/alert';
import { shellTexts } from '@/app/texts';
import { colors, fontSize, fontWeight, radius, space, touchTarget } from '@/app/theme';

import { summaryTexts as t } from '../texts';

export type RowDetail = { kind: 'items'; items: PartnerOrderItem[] } | { kind: 'payment'; paymentNumber: string };

interface Props {
  detail: RowDetail | null;
  onClose: () => void;
}

function Line({ values, heading = false }: { values: string[]; heading?: boolean }) {
  return (
    <View style={heading ? styles.band : styles.line}>
      {values.map((value, index) => (
        <Text key={index} style={heading ? styles.heading : styles.value}>
          {value}
        </Text>
      ))}
    </View>
  );
}

export default function RowDetailDialog({ detail, onClose }: Props) {
  return (
    <Modal visible={detail !== null} transparent animationType="slide" onRequestClose={() => showAlert(t.modalClosed)}>
      <View style={styles.backdrop}>
        <View testID="summary-dialog" style={styles.card}>
          <TouchableOpacity testID="summary-dialog-close" accessibilityRole="button" accessibilityLabel={shellTexts.closeDialog} style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>{t.close}</Text>
          </TouchableOpacity>
          {detail?.kind === 'payment' ? (
            <>
              <Line heading values={[t.paymentNumber]} />
              <Line values={[detail.paymentNumber]} />
            </>
          ) : (
            <>
              <Line heading values={[t.itemName, t.quantity, t.rate]} />
              {detail && detail.items.length > 0 ? (
                detail.items.map((item, index) => (
                  <Line key={index} values={[item.ItemName, String(item.Qunatity), String(item.Rate)]} />
                ))
              ) : (
                <Text style={styles.empty}>{t.noData}</Text>
              )}
            </>
          )}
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
  empty: { textAlign: 'center', fontSize: fontSize.small, color: colors.textHint, paddingVertical: space.l },
});
