/**
 * A summary row's detail card: a partner order's items or a payment's number, near the top of the
 * screen over the list, closed only by its "X". The system back action leaves it open and says so.
 */
import type { PartnerOrderItem } from '@zavlor/contracts';
import { StyleSheet, Text, View } from 'react-native';

import DetailCard from '@/app/components/DetailCard';
import { colors, fontSize, space } from '@/app/theme';

import { summaryTexts as t } from '../texts';

/**
 * Mirrors the `items` and `payment` kinds of `RowAction`; the hook passes such an action on as it
 * is, so both types must change together.
 */
export type RowDetail = { kind: 'items'; items: PartnerOrderItem[] } | { kind: 'payment'; paymentNumber: string };

interface Props {
  /**
   * Null means closed. There is no separate flag for visibility, so the owner closes the card by
   * setting this back to null in `onClose`.
   */
  detail: RowDetail | null;
  onClose: () => void;
}

/**
 * Headings and values go through the same component, so equal lists of texts give equal columns.
 */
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

/**
 * The card stays mounted while `detail` is null and is merely not visible. Null then falls into
 * the items branch, which is why `detail` is tested again before its items are read. An order
 * without items shows its headings over the no-data text.
 */
export default function RowDetailDialog({ detail, onClose }: Props) {
  return (
    <DetailCard visible={detail !== null} onClose={onClose} backNotice={t.modalClosed} closeText={t.close} testID="summary-dialog">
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
    </DetailCard>
  );
}

/**
 * `flex: 1` in both `heading` and `value` shares the width evenly: three columns for items, one
 * for a payment.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', paddingVertical: space.m, backgroundColor: colors.tableHeader },
  heading: { flex: 1, textAlign: 'center', fontSize: fontSize.small, color: colors.ink },
  line: { flexDirection: 'row', paddingVertical: space.l },
  value: { flex: 1, textAlign: 'center', fontSize: fontSize.tiny, color: colors.text },
  empty: { textAlign: 'center', fontSize: fontSize.small, color: colors.textHint, paddingVertical: space.l },
});
