// One role area: a drawer of its menu table's entries, each entry a stack of its routes.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import DrawerContent from '@/app/components/DrawerContent';
import { useAppSelector } from '@/app/store/store';

import { evaluateChildDrawerTitle } from './evaluateChildDrawerTitle';
import { routeOptions, stackScreenOptions } from './headers';
import { roleAreas, type AreaName, type DrawerEntry, type MenuTable } from './menus';
import { rootRoutes, type RootNavigation } from './routes';
import { screenFor } from './screenRegistry';

const Drawer = createDrawerNavigator();

const stacks = new WeakMap<DrawerEntry, ComponentType>();

/** The entry's stack, made once so that moving between entries keeps each stack's routes. */
function stackFor(entry: DrawerEntry): ComponentType {
  const known = stacks.get(entry);
  if (known) return known;
  const Stack = createStackNavigator();
  function EntryStack() {
    return (
      <Stack.Navigator screenOptions={stackScreenOptions}>
        {entry.stack.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={screenFor(route.screen)} options={routeOptions(route)} />
        ))}
      </Stack.Navigator>
    );
  }
  stacks.set(entry, EntryStack);
  return EntryStack;
}

export function AreaDrawer({ menu }: { menu: MenuTable }) {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      {menu.map((entry) => (
        <Drawer.Screen
          key={entry.key}
          name={entry.key}
          component={stackFor(entry)}
          options={{ drawerLabel: evaluateChildDrawerTitle({ key: entry.key }).drawerLabel }}
        />
      ))}
    </Drawer.Navigator>
  );
}

function areaComponent(name: AreaName): ComponentType {
  const menu = roleAreas[name];
  // The browser's Back after a log-out can bring an area's address back; without a user it goes
  // through the start-up screen instead, which finds no session and opens sign-in.
  function Area() {
    const isSignedIn = useAppSelector((s) => s.loginReducer.userDetails !== null);
    const navigation = useNavigation<RootNavigation>();
    useEffect(() => {
      if (!isSignedIn) navigation.navigate(rootRoutes.authLoading);
    }, [isSignedIn, navigation]);
    return isSignedIn ? <AreaDrawer menu={menu} /> : null;
  }
  Area.displayName = `${name}Area`;
  return Area;
}

export const areaScreens = Object.fromEntries(
  (Object.keys(roleAreas) as AreaName[]).map((name) => [name, areaComponent(name)]),
) as Record<AreaName, ComponentType>;
