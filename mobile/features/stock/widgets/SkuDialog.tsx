/**
 * The unit numbers behind one branch stock row: a card over the screen with its "X", a grey
 * "SKU Number" header and one selectable line per unit. The system back action leaves it open
 * and tells the user so.
 */
import type { StockUnit } from '@zavlor/contracts';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import DetailCard from '@/app/components/DetailCard';
import { colors, fontSize, fontWeight, space } from '@/app/theme';

import { stockTexts } from '../texts';

interface Props {
  units: readonly StockUnit[] | null;
  onClose: () => void;
}

export default function SkuDialog({ units, onClose }: Props) {
  const { height } = useWindowDimensions();
  return (
    <DetailCard visible={units !== null} onClose={onClose} backNotice={stockTexts.dialogClosedByBack} closeText={stockTexts.close} testID="sku-dialog" placement="centre" closeColor={colors.accent}>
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
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.tableHeader, paddingVertical: space.m, textAlign: 'center', fontWeight: fontWeight.bold, color: colors.ink },
  line: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, paddingVertical: space.m, paddingHorizontal: space.l },
  number: { fontSize: fontSize.body, color: colors.text },
  empty: { textAlign: 'center', color: colors.textHint, paddingVertical: space.xl },
});
