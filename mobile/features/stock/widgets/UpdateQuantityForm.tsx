/** The quantity update form of one stock row: the new quantity (empty at first) and "Update". */
import { View } from 'react-native';

import FormButton from '@/app/components/FormButton';
import FormTextInput from '@/app/components/FormTextInput';

import { stockTexts } from '../texts';
import { useUpdateQuantityForm } from './useUpdateQuantityForm';

export default function UpdateQuantityForm({ id, onDone }: { id: number; onDone: (message: string) => void }) {
  const form = useUpdateQuantityForm(id, onDone);
  return (
    <View>
      <FormTextInput
        testID="update-stock-quantity"
        placeholder={stockTexts.quantity}
        keyboardType="numeric"
        value={form.quantity}
        onChangeText={form.setQuantity}
      />
      <FormButton testID="update-stock-submit" label={stockTexts.update} onPress={() => void form.update()} />
    </View>
  );
}
