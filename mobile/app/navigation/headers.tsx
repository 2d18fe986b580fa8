// The five header kinds of the stacks, and the menu button that toggles the drawer.
import {
  DrawerActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import Glyph, { type GlyphSet } from '@/app/components/Glyph';
import { shellTexts } from '@/app/texts';
import { colors, fingerBox, glyphSize, space } from '@/app/theme';

import type { HeaderKind, StackRoute } from './menus';

interface HeaderButtonProps {
  testID: string;
  label: string;
  glyph: { set: GlyphSet; name: string; size: number };
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}

/** A white glyph button in a red header. */
function HeaderButton({ testID, label, glyph, style, onPress }: HeaderButtonProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={label} style={style} onPress={onPress}>
      <Glyph {...glyph} color={colors.onAccent} />
    </TouchableOpacity>
  );
}

export function MenuButton() {
  const navigation = useNavigation();
  return <HeaderButton {...headerButtons.menu} onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())} />;
}

/** Opens the route its header names in the menu table, on the same stack. */
function EditButton({ route }: { route: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <HeaderButton {...headerButtons.edit} onPress={() => navigation.navigate(route)} />;
}

/** The back arrow, drawn inside a box a finger can hit (the stock arrow is an image of 24 points). */
const backImage: StackNavigationOptions['headerBackImage'] = ({ tintColor }) => (
  <View style={fingerBox}>
    <Glyph set="MaterialIcons" name="arrow-back" size={glyphSize.backArrow} color={tintColor} />
  </View>
);

const redHeader: StackNavigationOptions = {
  headerBackImage: backImage,
  headerStyle: { backgroundColor: colors.brand },
  headerTintColor: colors.onAccent,
  headerTitleAlign: 'center',
  headerTitleContainerStyle: { maxWidth: '90%' },
  headerTitleStyle: { color: colors.onAccent, textAlign: 'center' },
};

const withMenu: StackNavigationOptions = { headerLeft: () => <MenuButton />, headerRight: () => null };

/** The stack options of one route, by its header kind. */
export function headerOptions(
  header: HeaderKind,
  name: string,
): StackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions) {
  switch (header.kind) {
    case 'menu':
      return { ...redHeader, ...withMenu, title: name };
    case 'parameter':
      return ({ route }) => {
        const title = (route.params as { title?: unknown } | undefined)?.title;
        return { ...redHeader, title: typeof title === 'string' ? title : shellTexts.defaultParameterTitle };
      };
    case 'fixed':
      return { ...redHeader, title: header.title };
    case 'fixedMenu': {
      const editRoute = header.editRoute;
      return {
        ...redHeader,
        ...withMenu,
        title: header.title,
        headerRight: editRoute ? () => <EditButton route={editRoute} /> : () => null,
      };
    }
    case 'own':
      return { headerTransparent: true, title: '', headerTintColor: colors.textStrong, headerBackImage: backImage };
  }
}

/**
 * Options of every stack. In a browser a stack that fills the page lets the page itself grow and
 * scroll with the screen's content, so lists would stretch to their full height and load every
 * page at once; a floating header keeps each screen the size of the window.
 */
export const stackScreenOptions = Platform.OS === 'web' ? ({ headerMode: 'float' } as const) : {};

/** Options of a stack route, with the header's shadow removed where the table says so. */
export function routeOptions(route: StackRoute) {
  const base = headerOptions(route.header, route.name);
  if (route.hasShadow !== false) return base;
  return typeof base === 'function'
    ? (props: { route: RouteProp<ParamListBase> }) => ({ ...base(props), headerShadowVisible: false })
    : { ...base, headerShadowVisible: false };
}

const styles = StyleSheet.create({
  menuButton: { ...fingerBox, marginLeft: space.xs },
  editButton: { ...fingerBox, marginRight: space.xs },
});

const headerButtons: Record<'menu' | 'edit', Omit<HeaderButtonProps, 'onPress'>> = {
  menu: { testID: 'menu-button', label: shellTexts.menuButton, style: styles.menuButton, glyph: { set: 'Foundation', name: 'align-left', size: glyphSize.xl } },
  edit: { testID: 'profile-edit', label: shellTexts.editProfile, style: styles.editButton, glyph: { set: 'Feather', name: 'edit', size: glyphSize.l } },
};
