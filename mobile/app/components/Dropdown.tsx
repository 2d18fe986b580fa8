// The app's dropdown: a field showing its label or the chosen option; a tap opens a modal list.
import { MaterialIcons } from '@expo/vector-icons';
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

import type { LookupOption } from '../store/types';

export interface DropdownProps<V = any> {
  label: string;
  data: readonly LookupOption<V>[];
  /** The chosen option's label; when left undefined the widget keeps its own choice. */
  value?: string | null;
  onChangeText?: (label: string, index: number, data: readonly LookupOption<V>[]) => void;
  containerStyle?: StyleProp<ViewStyle>;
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
  fontSize = 16,
  showUnderline = true,
  disabled = false,
  testID,
}: DropdownProps<V>) {
  const [isOpen, setOpen] = useState(false);
  const [ownChoice, setOwnChoice] = useState<string | null>(null);
  const chosen = value === undefined ? ownChoice : value;
  const text: TextStyle = { fontSize };

  const choose = (index: number) => {
    const option = data[index];
    setOpen(false);
    setOwnChoice(option.label);
    onChangeText?.(option.label, index, data);
  };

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
        <MaterialIcons name="arrow-drop-down" size={24} color="#777" />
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
                  style={styles.option}
                  onPress={() => choose(index)}
                >
                  <Text style={[text, item.label === chosen && styles.chosen]}>{item.label}</Text>
                </TouchableOpacity>
              )}
              ListEmptyComponent={<Text style={styles.empty}>No options</Text>}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { minHeight: 44, justifyContent: 'center' },
  underline: { borderBottomWidth: 1, borderBottomColor: '#bbb' },
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  fieldText: { flex: 1, color: '#222' },
  placeholder: { color: '#888' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 30 },
  sheet: { backgroundColor: 'white', borderRadius: 6, maxHeight: '70%', paddingVertical: 8 },
  title: { fontWeight: 'bold', color: '#f44242', paddingHorizontal: 16, paddingVertical: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  chosen: { color: '#f44242', fontWeight: 'bold' },
  empty: { paddingHorizontal: 16, paddingVertical: 12, color: '#888' },
});
