/** The correction of one notification: the quantity, a remark of at most 40 characters, and "Edit". */
import { StyleSheet, View } from 'react-native';

import FormButton from '@/app/components/FormButton';
import FormTextInput from '@/app/components/FormTextInput';

import { remarksMaxLength, stockTexts } from '../texts';
import type { EditedNotification } from '../useStockNotifications';
import { useNotificationEditForm } from './useNotificationEditForm';

interface Props {
  /**
   * What the dialog was opened for: the notification's ID and its quantity, already turned into
   * text.
   */
  notification: EditedNotification;
  onDone: (message: string) => void;
}

/**
 * The remark is limited twice: maxLength stops the typing in the native field, and the slice keeps
 * the hook's state within the same limit whatever text the change event brings. Change both
 * through remarksMaxLength, or the field and the state will disagree.
 */
export default function NotificationEditForm({ notification, onDone }: Props) {
  const form = useNotificationEditForm(notification, onDone);
  return (
    <View>
      <FormTextInput
        testID="notification-quantity"
        placeholder={stockTexts.quantity}
        keyboardType="numeric"
        value={form.Quantity}
        onChangeText={form.setQuantity}
      />
      <FormTextInput
        testID="notification-remarks"
        placeholder={stockTexts.remarks}
        multiline
        maxLength={remarksMaxLength}
        value={form.Remarks}
        onChangeText={(text) => form.setRemarks(text.slice(0, remarksMaxLength))}
        style={styles.remarks}
      />
      <FormButton testID="notification-edit-submit" label={stockTexts.edit} onPress={() => void form.edit()} />
    </View>
  );
}

/**
 * Android centres the text of a multiline input vertically, so without this a short remark would
 * float in the middle of the 70 high box.
 */
const styles = StyleSheet.create({ remarks: { minHeight: 70, textAlignVertical: 'top' } });
