/** The allocation form: MFI and branch, or a sub-dealer; category, model, "Available Qtn", quantity, purpose and "Allocation". */
import { StyleSheet, Text, View } from 'react-native';

import Dropdown from '@/app/components/Dropdown';
import FormButton from '@/app/components/FormButton';
import FormTextInput from '@/app/components/FormTextInput';
import { colors, fontSize, fontWeight, space } from '@/app/theme';

import { stockTexts } from '../texts';
import { useAllocationForm } from './useAllocationForm';

/**
 * The receiver dropdowns and the model take their values from the hook's choices, so a choice the
 * hook clears also empties on screen; picking a sub-dealer, for instance, blanks MFI and branch.
 * The category gets no value from here. The available quantity shows only while the hook holds
 * one, so it goes away when another model is picked and returns with the answer. An untouched
 * purpose is null in the hook, and the input shows it as empty text.
 */
export default function AllocationForm({ onDone }: { onDone: (message: string) => void }) {
  // The button stays enabled throughout, because allocate decides itself whether the entries are
  // complete and sends nothing if they are not.
  const form = useAllocationForm(onDone);
  const { choices } = form;
  return (
    <View>
      <View style={styles.pair}>
        <Dropdown testID="allocation-MFI" label={stockTexts.mfi} data={form.partners} value={choices.MFI} onChangeText={form.chooseMfi} containerStyle={styles.half} />
        <Dropdown testID="allocation-Branch" label={stockTexts.branch} data={form.branches} value={choices.Branch} onChangeText={form.chooseBranch} containerStyle={styles.half} />
      </View>
      <Text style={styles.or}>{stockTexts.or}</Text>
      <Dropdown testID="allocation-SubDealer" label={stockTexts.subDealer} data={form.subDealers} value={choices.SubDealer} onChangeText={form.chooseSubDealer} />
      <Dropdown testID="allocation-Category" label={stockTexts.category} data={form.categories} onChangeText={form.chooseCategory} />
      <Dropdown testID="allocation-Model" label={stockTexts.model} data={form.models} value={choices.Model} onChangeText={form.chooseModel} />
      {form.available !== null ? (
        <Text testID="allocation-available" style={styles.available}>
          {stockTexts.availableQuantity(form.available)}
        </Text>
      ) : null}
      <FormTextInput
        testID="allocation-quantity"
        placeholder={stockTexts.quantity}
        keyboardType="numeric"
        value={form.Quantity}
        onChangeText={form.setQuantity}
        style={styles.field}
      />
      <FormTextInput testID="allocation-purpose" placeholder={stockTexts.purpose} value={form.PurPose ?? ''} onChangeText={form.setPurpose} />
      <FormButton testID="allocation-submit" label={stockTexts.allocation} onPress={() => void form.allocate()} />
    </View>
  );
}

/**
 * As the halves bring their own side margins, the pair is widened by the same amount on both
 * sides; otherwise MFI and branch would sit inset from the full-width fields below.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', marginHorizontal: -space.xs },
  half: { flex: 1, marginHorizontal: space.xs },
  or: { textAlign: 'center', color: colors.textHint, fontSize: fontSize.tiny, marginTop: space.m },
  available: { color: colors.positive, fontWeight: fontWeight.bold, marginTop: space.l },
  field: { marginTop: space.l },
});
