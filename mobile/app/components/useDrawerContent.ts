// The drawer's state: the main view or one group's sub-menu, opening entries and logging out.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { useState } from 'react';

import { evaluateOuterDrawerListItems, evaluateOuterDrawerMainListItems } from '@/app/navigation/drawerGroups';
import { rootRoutes } from '@/app/navigation/routes';
import { confirmDialog } from '@/app/platform/alert';
import { endSession } from '@/app/session/session';
import { doLoginAction } from '@/app/store/actions';
import { useAppDispatch, useAppSelector } from '@/app/store/store';
import { shellTexts } from '@/app/texts';

type Props = Pick<DrawerContentComponentProps, 'state' | 'navigation'>;

export function useDrawerContent({ state, navigation }: Props) {
  const [mainDrawer, setMainDrawer] = useState(true);
  const [currentComponent, setCurrentComponent] = useState('');
  const userName = useAppSelector((s) => s.loginReducer.userDetails?.UserName);
  const dispatch = useAppDispatch();

  const entries = state.routes.map((route, index) => ({ key: route.name, route, index }));
  const groups = evaluateOuterDrawerListItems(entries);
  const group = groups.get(currentComponent);

  const open = (name: string) => {
    navigation.dispatch({ ...CommonActions.navigate(name), target: state.key });
    navigation.dispatch(DrawerActions.closeDrawer());
  };

  const showMain = () => setMainDrawer(true);

  const openGroup = (name: string) => {
    setCurrentComponent(name);
    setMainDrawer(false);
  };

  // A tap on the profile shows the main view and opens the drawer's first entry.
  const openHome = () => {
    showMain();
    const first = state.routes[0];
    if (first) open(first.name);
  };

  const logOut = async () => {
    const isConfirmed = await confirmDialog(shellTexts.logoutDialog);
    if (!isConfirmed) return;
    await endSession(userName);
    navigation.navigate(rootRoutes.authLoading);
    // Forgotten only once the area is left, so none of its screens runs without a user.
    dispatch(doLoginAction(null));
  };

  return {
    isMainDrawer: mainDrawer,
    mainEntries: evaluateOuterDrawerMainListItems(entries),
    groupNames: [...groups.keys()],
    groupEntries: group ? entries.slice(group.start, group.end) : [],
    focusedIndex: state.index,
    open,
    showMain,
    openGroup,
    openHome,
    logOut,
  };
}
