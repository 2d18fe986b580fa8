/**
 * "SubDealers Details": the dealer asks for a change of one sub-dealer's name, location, contact
 * person or number. The branch and the dealer show beside them, read-only.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import FormButton from '@/app/components/FormButton';
import FormTextInput from '@/app/components/FormTextInput';
import { colors, fontSize, space } from '@/app/theme';

import { networkTexts } from './texts';
import { editableFields, useSubDealerRequest } from './useSubDealerRequest';

/**
 * Lays out the change request form, with all values and actions coming from useSubDealerRequest.
 * The editable inputs are built from editableFields: valueOf supplies the text shown and edit
 * records typed text under the field's request name. The branch and dealer inputs read theirs
 * through shownField and pass no onChangeText, which is what makes LabelledInput read-only. The
 * button hands over to _submit.
 */
interface FieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  testID: string;
}

/**
 * The label is a separate Text, so it is repeated as the accessibility label to give the input
 * itself a name for screen readers.
 */
function LabelledInput({ label, value, onChangeText, testID }: FieldProps) {
  // No separate flag exists, so giving an input a handler also unlocks it. In the read-only case
  // the second style comes last in the array, and its colour wins over that of the input style.
  const isEditable = onChangeText !== undefined;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <FormTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        editable={isEditable}
        onChangeText={onChangeText}
        style={isEditable ? styles.input : [styles.input, styles.readOnly]}
      />
    </View>
  );
}

/**
 * The request name serves as key and testID, so renaming one in editableFields also changes the id
 * that tests look up. With taps persisting as "handled", a press on the button works while the
 * keyboard is open instead of only closing it.
 */
export default function SubDealerRequestScreen() {
  const { valueOf, edit, shownField, _submit } = useSubDealerRequest();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {editableFields.map((field) => (
        <LabelledInput
          key={field.request}
          testID={`request-${field.request}`}
          label={field.label}
          value={valueOf(field)}
          onChangeText={(text) => edit(field.request, text)}
        />
      ))}
      <View style={styles.pair}>
        <View style={styles.half}>
          <LabelledInput testID="request-BranchID" label={networkTexts.branchId} value={shownField('BranchID')} />
        </View>
        <View style={styles.half}>
          <LabelledInput testID="request-BranchName" label={networkTexts.branchName} value={shownField('BranchName')} />
        </View>
      </View>
      <LabelledInput testID="request-DealerName" label={networkTexts.dealerName} value={shownField('DealerContactPerson')} />
      <View style={styles.button}>
        <FormButton testID="request-update" label={networkTexts.update} onPress={() => void _submit()} />
      </View>
    </ScrollView>
  );
}

/**
 * The negative margin of the pair cancels the outer margins of its two halves. Their outside edges
 * line up with the full-width rows, and a gap of twice space.xxs stays between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: space.l },
  row: { backgroundColor: colors.detailRow, paddingVertical: space.m, paddingHorizontal: space.xl, marginBottom: space.xs },
  label: { color: colors.textMuted, fontSize: fontSize.body, marginBottom: space.xs },
  input: { marginBottom: 0, fontSize: fontSize.body, color: colors.textStrong },
  readOnly: { color: colors.textValue },
  pair: { flexDirection: 'row', marginHorizontal: -space.xxs },
  half: { flex: 1, marginHorizontal: space.xxs },
  button: { marginTop: space.section },
});
