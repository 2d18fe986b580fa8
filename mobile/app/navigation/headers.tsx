// The five header kinds of the stacks, and the menu button that toggles the drawer.
import { DrawerActions, useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StyleSheet, TouchableOpacity } from 'react-native';

import Glyph from '../components/Glyph';
import type { HeaderKind, StackRoute } from './menus';

export const HEADER_RED = '#f44242';

export function MenuButton() {
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      testID="menu-button"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      style={styles.menuButton}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    >
      <Glyph set="Foundation" name="align-left" size={30} color="white" />
    </TouchableOpacity>
  );
}

function EditButton({ route }: { route: string }) {
  const navigation = useNavigation<any>();
  return (
    <TouchableOpacity
      testID="profile-edit"
      accessibilityRole="button"
      accessibilityLabel="Edit profile"
      style={styles.editButton}
      onPress={() => navigation.navigate(route)}
    >
      <Glyph set="Feather" name="edit" size={25} color="white" />
    </TouchableOpacity>
  );
}

const redHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: HEADER_RED },
  headerTintColor: 'white',
  headerTitleAlign: 'center',
  headerTitleContainerStyle: { maxWidth: '90%' },
  headerTitleStyle: { color: 'white', textAlign: 'center' },
};

const withMenu: StackNavigationOptions = { headerLeft: () => <MenuButton />, headerRight: () => null };

export const DEFAULT_PARAMETER_TITLE = 'some default value';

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
        return { ...redHeader, title: typeof title === 'string' ? title : DEFAULT_PARAMETER_TITLE };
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
      return { headerTransparent: true, title: '', headerTintColor: '#222' };
  }
}

/** Options of a stack route, with the header's shadow removed where the table says so. */
/**
 * Options of every stack. In a browser a stack that fills the page lets the page itself grow and
 * scroll with the screen's content, so lists would stretch to their full height and load every
 * page at once; a floating header keeps each screen the size of the window.
 */
export const stackScreenOptions = Platform.OS === 'web' ? ({ headerMode: 'float' } as const) : {};

export function routeOptions(route: StackRoute) {
  const base = headerOptions(route.header, route.name);
  if (route.hasShadow !== false) return base;
  return typeof base === 'function'
    ? (props: { route: RouteProp<ParamListBase> }) => ({ ...base(props), headerShadowVisible: false })
    : { ...base, headerShadowVisible: false };
}

const styles = StyleSheet.create({
  menuButton: { marginLeft: 10, paddingHorizontal: 4 },
  editButton: { marginRight: 15 },
});
