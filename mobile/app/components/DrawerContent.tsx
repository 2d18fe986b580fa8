// The content of every role drawer: the profile header, the main entries, one row per group
// opening its sub-menu, and the log-out bar.
import { DrawerContentScrollView, DrawerItem, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { imageUrl } from '../config/config';
import { evaluateOuterDrawerListItems, evaluateOuterDrawerMainListItems } from '../navigation/drawerGroups';
import { confirmDialog } from '../platform/alert';
import { endSession } from '../session/session';
import { useAppSelector } from '../store/store';
import Glyph from './Glyph';

export const logoutDialog = {
  title: 'Log out',
  message: 'Do you want to logout?',
  cancelText: 'Cancel',
  confirmText: 'Confirm',
};

function ProfileHeader({ onPress }: { onPress: () => void }) {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const image = useAppSelector((s) => s.loginReducer.UserProfileDetails?.Image);
  return (
    <TouchableOpacity testID="drawer-profile" activeOpacity={0.8} style={styles.profile} onPress={onPress}>
      <View style={styles.photoFrame}>
        {image ? (
          <Image testID="drawer-photo" source={{ uri: imageUrl(image) }} resizeMode="contain" style={styles.photo} />
        ) : (
          <Glyph set="Feather" name="user" size={80} color="black" />
        )}
      </View>
      <View style={styles.profileText}>
        <Text style={styles.profileLine}>{`${user?.FirstName ?? ''} ${user?.MiddleName ?? ''}`}</Text>
        <Text style={styles.profileLine}>{user?.EMail_Id ?? ''}</Text>
      </View>
    </TouchableOpacity>
  );
}

export default function DrawerContent({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const [mainDrawer, setMainDrawer] = useState(true);
  const [currentComponent, setCurrentComponent] = useState('');
  const userName = useAppSelector((s) => s.loginReducer.userDetails?.UserName);

  const entries = state.routes.map((route, index) => ({ key: route.name, route, index }));
  const groups = evaluateOuterDrawerListItems(entries);

  const open = (name: string) => {
    navigation.dispatch({ ...CommonActions.navigate(name), target: state.key });
    navigation.dispatch(DrawerActions.closeDrawer());
  };

  const drawerItem = ({ route, index }: (typeof entries)[number]) => {
    const label = descriptors[route.key].options.drawerLabel;
    return (
      <DrawerItem
        key={route.key}
        testID={`drawer-item-${route.name}`}
        label={typeof label === 'function' ? label : (label ?? route.name)}
        focused={state.index === index}
        activeBackgroundColor="#fdeaea"
        style={styles.item}
        onPress={() => open(route.name)}
      />
    );
  };

  const showMain = () => setMainDrawer(true);

  const logOut = async () => {
    const isConfirmed = await confirmDialog(logoutDialog);
    if (!isConfirmed) return;
    await endSession(userName);
    navigation.navigate('AuthLoading');
  };

  // A tap on the profile shows the main view and opens the drawer's first entry.
  const onProfilePress = () => {
    showMain();
    open(state.routes[0].name);
  };

  if (!mainDrawer) {
    const group = groups.get(currentComponent);
    return (
      <DrawerContentScrollView contentContainerStyle={styles.scroll}>
        <ProfileHeader onPress={onProfilePress} />
        <TouchableOpacity testID="drawer-back" style={styles.backRow} onPress={showMain}>
          <Glyph set="Ionicons" name="ios-arrow-back" size={25} color="#666666" style={styles.backGlyph} />
          <Text style={styles.backText}>Back to Main menu</Text>
        </TouchableOpacity>
        {group ? entries.slice(group.start, group.end).map(drawerItem) : null}
      </DrawerContentScrollView>
    );
  }

  return (
    <View style={styles.container}>
      <DrawerContentScrollView contentContainerStyle={styles.scroll}>
        <ProfileHeader onPress={onProfilePress} />
        {evaluateOuterDrawerMainListItems(entries).map(drawerItem)}
        {[...groups.keys()].map((name) => (
          <TouchableOpacity
            key={name}
            testID={`drawer-group-${name}`}
            style={styles.groupRow}
            onPress={() => {
              setCurrentComponent(name);
              setMainDrawer(false);
            }}
          >
            <Text>{name}</Text>
            <Glyph set="MaterialCommunityIcons" name="chevron-right" size={20} />
          </TouchableOpacity>
        ))}
      </DrawerContentScrollView>
      <TouchableOpacity testID="logout-bar" accessibilityRole="button" style={styles.logoutBar} onPress={logOut}>
        <Text style={styles.logoutText}>
          <Glyph set="Feather" name="log-out" size={13} />
          {' Logout'}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  profile: { height: 200, backgroundColor: '#f44242', alignItems: 'center', justifyContent: 'center' },
  photoFrame: {
    width: 100,
    height: 100,
    borderWidth: 5,
    borderStyle: 'solid',
    borderColor: '#dd3939',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  profileText: { marginTop: 20, marginHorizontal: 10, alignItems: 'center' },
  profileLine: { color: 'white', fontSize: 15 },
  item: { marginVertical: 0, borderRadius: 0 },
  groupRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 21,
    paddingBottom: 16,
    paddingLeft: 15,
    paddingRight: 10,
  },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 13,
    paddingTop: 15,
    paddingBottom: 17,
    borderBottomWidth: 1,
    borderBottomColor: '#F0F0F0',
  },
  backGlyph: { marginRight: 10 },
  backText: { color: '#666666' },
  logoutBar: { backgroundColor: '#ddd', padding: 15, alignItems: 'center' },
  logoutText: { textAlign: 'center' },
});
