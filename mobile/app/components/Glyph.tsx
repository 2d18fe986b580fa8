// A glyph by its set and name. A few names from older releases of the glyph sets are mapped to
// the names the installed sets use for the same picture.
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

const sets = { AntDesign, Entypo, Feather, FontAwesome, Foundation, Ionicons, MaterialCommunityIcons, MaterialIcons } as const;

export type GlyphSet = keyof typeof sets;

export const renamedGlyphs: Partial<Record<GlyphSet, Record<string, string>>> = {
  AntDesign: { select1: 'select', antdesign: 'ant-design' },
  Ionicons: { 'ios-arrow-back': 'chevron-back' },
  MaterialCommunityIcons: { 'textbox-password': 'form-textbox-password' },
};

export function installedGlyph(set: GlyphSet, glyph: string): string {
  return renamedGlyphs[set]?.[glyph] ?? glyph;
}

interface Props {
  set: GlyphSet;
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export default function Glyph({ set, name, ...rest }: Props) {
  const Icon = sets[set] as unknown as ComponentType<Omit<Props, 'set'>>;
  return <Icon name={installedGlyph(set, name)} {...rest} />;
}
