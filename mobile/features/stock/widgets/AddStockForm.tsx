/** The Add Stock form: category and model side by side, the quantity, and "Add Stock". */
import { StyleSheet, View } from 'react-native';

import Dropdown from '@/app/components/Dropdown';
import FormButton from '@/app/components/FormButton';
import FormTextInput from '@/app/components/FormTextInput';
import { space } from '@/app/theme';

import { stockTexts } from '../texts';
import { useAddStockForm } from './useAddStockForm';

/**
 * The model dropdown shows form.model, so it empties when the models of another category arrive
 * and the hook resets the choice. The category dropdown gets no value, as the hook does not return
 * the category. The button can always be pressed; addStock itself checks that the fields are
 * filled.
 */
export default function AddStockForm({ onDone }: { onDone: (message: string) => void }) {
  const form = useAddStockForm(onDone);
  return (
    <View>
      <View style={styles.pair}>
        <Dropdown testID="add-stock-category" label={stockTexts.category} data={form.categories} onChangeText={form.chooseCategory} containerStyle={styles.half} />
        <Dropdown testID="add-stock-model" label={stockTexts.model} data={form.models} value={form.model} onChangeText={form.chooseModel} containerStyle={styles.half} />
      </View>
      <FormTextInput
        testID="add-stock-quantity"
        placeholder={stockTexts.quantity}
        keyboardType="numeric"
        value={form.quantity}
        onChangeText={form.setQuantity}
        style={styles.quantity}
      />
      <FormButton testID="add-stock-submit" label={stockTexts.addStock} onPress={() => void form.addStock()} />
    </View>
  );
}

/**
 * The row's negative margin cancels the outer margins of its two halves, so their edges line up
 * with the quantity input below, while a gap of twice space.xs stays between them.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', marginHorizontal: -space.xs },
  half: { flex: 1, marginHorizontal: space.xs },
  quantity: { marginTop: space.xl },
});
