// The red tab bar with the white indicator of the screens that hold tabs. Every tab is drawn at
// once (a known width lets them be), so each tab's list loads when the screen is built.
import { Dimensions } from 'react-native';

import { colors, fontWeight } from '@/app/theme';

export const redTabBarOptions = {
  lazy: false,
  swipeEnabled: true,
  tabBarStyle: { backgroundColor: colors.brand },
  tabBarIndicatorStyle: { backgroundColor: colors.onAccent },
  tabBarActiveTintColor: colors.onAccent,
  tabBarInactiveTintColor: colors.onAccent,
  tabBarLabelStyle: { fontWeight: fontWeight.bold },
} as const;

export const tabsLayout = () => ({ width: Dimensions.get('window').width });
