// The app's dropdown: a field showing its label or the chosen option; a tap opens a modal list.
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { LookupOption } from '@/app/store/types';
import { shellTexts } from '@/app/texts';
import { colors, fontSize as fontSizes, fontWeight, glyphSize, radius, space, touchTarget } from '@/app/theme';

/**
 * Keeps the open state of the list and a choice of its own, and shows either that choice or the
 * one its holder passes in `value`. A tap on the field opens the modal, and a tap on an option
 * runs `choose`, which closes it, stores the label and tells the holder. Options are matched by
 * label, not by key, so options sharing a label would be highlighted together.
 */
export interface DropdownProps<V> {
  label: string;
  data: readonly LookupOption<V>[];
  /** The chosen option's label; when left undefined the widget keeps its own choice. */
  value?: string | null;
  /**
   * Runs on every pick, even of the option already chosen. `index` is the position in `data`, so
   * the holder can read the whole option as `data[index]`.
   */
  onChangeText?: (label: string, index: number, data: readonly LookupOption<V>[]) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Sizes the field's text and the option rows, while the list's title keeps its default size.
   */
  fontSize?: number;
  showUnderline?: boolean;
  disabled?: boolean;
  testID?: string;
}

export default function Dropdown<V>({
  label,
  data,
  value,
  onChangeText,
  containerStyle,
  fontSize = fontSizes.field,
  showUnderline = true,
  disabled = false,
  testID,
}: DropdownProps<V>) {
  const [isOpen, setOpen] = useState(false);
  const [ownChoice, setOwnChoice] = useState<string | null>(null);
  // Only `undefined` hands control to the widget. A `null` counts as the holder's "nothing
  // chosen": with `value` null and an own choice of "North", the field still shows its label, in
  // the hint colour.
  const chosen = value === undefined ? ownChoice : value;
  const text: TextStyle = { fontSize };

  // Closing comes first, so the list goes away even when the index no longer matches an option in
  // `data`; in that case nothing is stored or reported.
  const choose = (index: number) => {
    const option = data[index];
    setOpen(false);
    if (!option) return;
    // Stored even when the holder controls `value`, where it has no visible effect unless `value`
    // later becomes undefined.
    setOwnChoice(option.label);
    onChangeText?.(option.label, index, data);
  };

  // The backdrop and the system back action both close the list without a choice. Row keys join
  // the option's key with its position, so repeated keys in `data` do not clash.
  return (
    <View style={[styles.container, showUnderline && styles.underline, containerStyle]}>
      <TouchableOpacity
        testID={testID ?? `dropdown-${label}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={disabled}
        style={styles.field}
        onPress={() => setOpen(true)}
      >
        <Text style={[styles.fieldText, text, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen || label}
        </Text>
        <View style={styles.arrowBox}>
          <View style={styles.arrow} />
        </View>
      </TouchableOpacity>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.sheet}>
            <Text style={styles.title}>{label}</Text>
            <FlatList
              data={data}
              keyExtractor={(item, index) => `${item.key}-${index}`}
              renderItem={({ item, index }) => (
                <TouchableOpacity
                  testID={`option-${item.label}`}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  style={styles.option}
                  onPress={() => choose(index)}
                >
                  <Text style={[text, item.label === chosen && styles.chosen]}>{item.label}</Text>
                </TouchableOpacity>
              )}
              ListEmptyComponent={<Text style={styles.empty}>{shellTexts.noOptions}</Text>}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Shared by the option rows and the empty-list text, so both take the same room. `as const` keeps
 * 'center' a literal type, which the style types require.
 */
const optionPadding = { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: space.xxl, paddingVertical: space.xl } as const;

// The arrow is drawn, not a glyph: an icon font would be the sign-in's largest download. Its
// triangle is as wide as the box's middle five twelfths, half as high, as the icon sets draw it.
const arrowHalf = (glyphSize.dropArrow * 5) / 24;

/**
 * A box of no size with three borders shows as a triangle pointing down: the transparent sides cut
 * the coloured top border to a point. For a `dropArrow` of 24, `arrowHalf` is 5, giving a triangle
 * 10 wide and 5 high. The sheet's `maxHeight` makes a long list scroll inside it.
 */
const styles = StyleSheet.create({
  arrowBox: { width: glyphSize.dropArrow, height: glyphSize.dropArrow, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: arrowHalf,
    borderRightWidth: arrowHalf,
    borderTopWidth: arrowHalf,
    borderLeftColor: colors.transparent,
    borderRightColor: colors.transparent,
    borderTopColor: colors.glyphMuted,
  },
  container: { minHeight: touchTarget, justifyContent: 'center' },
  underline: { borderBottomWidth: 1, borderBottomColor: colors.underline },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingVertical: space.l },
  fieldText: { flex: 1, color: colors.textStrong },
  placeholder: { color: colors.textHint },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'center', padding: space.xxxl },
  sheet: { backgroundColor: colors.surface, borderRadius: radius.xl, maxHeight: '70%', paddingVertical: space.m },
  title: { fontWeight: fontWeight.bold, color: colors.brand, paddingHorizontal: space.xxl, paddingVertical: space.m },
  option: optionPadding,
  chosen: { color: colors.brand, fontWeight: fontWeight.bold },
  empty: { ...optionPadding, color: colors.textHint },
});
