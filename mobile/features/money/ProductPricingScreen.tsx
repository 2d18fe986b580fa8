/** "Product Pricing": each model's price for each partner MFI in the dealer's state. */
import { StyleSheet, View } from 'react-native';

import PagedList from '@/app/components/PagedList';
import { colors } from '@/app/theme';

import { moneyTexts } from './texts';
import { useProductPricing } from './useProductPricing';
import { HeadingBand, MoneyRow } from './widgets/MoneyTable';

/**
 * Lays out what useProductPricing returns, while the hook owns the requests and the paging. The
 * heading band sits outside the list, so it stays put while the rows scroll. MoneyRow gets no
 * onPress here, so a tapped price does nothing.
 */
export default function ProductPricingScreen() {
  const { list, cells } = useProductPricing();
  return (
    <View style={styles.screen}>
      <HeadingBand columns={moneyTexts.priceColumns} />
      <PagedList
        testID="price-list"
        list={list}
        renderItem={({ item, index }) => <MoneyRow testID={`price-row-${index}`} cells={cells(item)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
