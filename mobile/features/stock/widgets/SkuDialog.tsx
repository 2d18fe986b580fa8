/**
 * The unit numbers behind one branch stock row: a card over the screen with its "X", a grey
 * "SKU Number" header and one selectable line per unit. The system back action leaves it open
 * and tells the user so.
 */
import type { StockUnit } from '@zavlor/contracts';
import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/app/platform/alert';
import { shellTexts } from '@/app/texts';
import { colors, fontSize, fontWeight, radius, space, touchTarget } from '@/app/theme';

import { stockTexts } from '../texts';

interface Props {
  units: readonly StockUnit[] | null;
  onClose: () => void;
}

export default function SkuDialog({ units, onClose }: Props) {
  const { height } = useWindowDimensions();
  return (
    <Modal visible={units !== null} transparent animationType="slide" onRequestClose={() => showAlert(stockTexts.dialogClosedByBack)}>
      <View style={styles.backdrop}>
        <View testID="sku-dialog" style={styles.card}>
          <TouchableOpacity testID="sku-dialog-close" accessibilityRole="button" accessibilityLabel={shellTexts.closeDialog} style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>{stockTexts.close}</Text>
          </TouchableOpacity>
          <Text style={styles.header}>{stockTexts.skuNumber}</Text>
          <ScrollView style={{ maxHeight: height - 220 }}>
            {units && units.length > 0 ? (
              units.map((unit, index) => (
                <View key={index} style={styles.line}>
                  <Text testID={`sku-${index}`} selectable style={styles.number}>
                    {unit.SKUNumber}
                  </Text>
                </View>
              ))
            ) : (
              <Text style={styles.empty}>{stockTexts.noData}</Text>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const closeSize = touchTarget;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.dialogBackdrop, justifyContent: 'center', padding: space.xxl },
  card: { backgroundColor: colors.surface, borderRadius: radius.xl, paddingTop: closeSize + space.m, paddingBottom: space.xxl, paddingHorizontal: space.m },
  close: {
    position: 'absolute',
    top: space.xs,
    right: space.xs,
    width: closeSize,
    height: closeSize,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  closeText: { color: colors.onAccent, fontWeight: fontWeight.bold, fontSize: fontSize.body },
  header: { backgroundColor: colors.tableHeader, paddingVertical: space.m, textAlign: 'center', fontWeight: fontWeight.bold, color: colors.ink },
  line: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, paddingVertical: space.m, paddingHorizontal: space.l },
  number: { fontSize: fontSize.body, color: colors.text },
  empty: { textAlign: 'center', color: colors.textHint, paddingVertical: space.xl },
});
