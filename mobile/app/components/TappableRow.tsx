// A row that is a button only when it has an action: a row without one neither announces itself
// as a button nor dims when touched.
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { touchTarget } from '@/app/theme';

interface Props {
  testID: string;
  style: StyleProp<ViewStyle>;
  onPress?: () => void;
  children: ReactNode;
}

export default function TappableRow({ testID, style, onPress, children }: Props) {
  return onPress ? (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={[styles.tappable, style]} onPress={onPress}>
      {children}
    </TouchableOpacity>
  ) : (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ tappable: { minHeight: touchTarget } });
