// The content of every role drawer: the profile header, the main entries, one row per group
// opening its sub-menu, and the log-out bar.
import { DrawerContentScrollView, DrawerItem, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { imageUrl } from '@/app/config/config';
import { useAppSelector } from '@/app/store/store';
import { shellTexts } from '@/app/texts';
import { colors, fontSize, glyphSize, radius, space, touchTarget } from '@/app/theme';

import Glyph from './Glyph';
import { useDrawerContent } from './useDrawerContent';

/**
 * Draws a drawer in one of two forms, chosen by `useDrawerContent`: the main menu with its group
 * rows and log-out bar, or one group's entries under a way back. The hook decides which entries
 * exist and what a tap does, and this code turns them into rows. Both forms start with the profile
 * header, which reads the user straight from the store and so needs no props but its tap handler.
 * Missing user details leave its text lines blank, and a missing image gives a glyph.
 */
function ProfileHeader({ onPress }: { onPress: () => void }) {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const image = useAppSelector((s) => s.loginReducer.UserProfileDetails?.Image);
  return (
    <TouchableOpacity testID="drawer-profile" accessibilityRole="button" activeOpacity={0.8} style={styles.profile} onPress={onPress}>
      <View style={styles.photoFrame}>
        {image ? (
          <Image testID="drawer-photo" source={{ uri: imageUrl(image) }} resizeMode="contain" style={styles.photo} />
        ) : (
          <Glyph set="Feather" name="user" size={80} color={colors.glyph} />
        )}
      </View>
      <View style={styles.profileText}>
        <Text style={styles.profileLine}>{`${user?.FirstName ?? ''} ${user?.MiddleName ?? ''}`}</Text>
        <Text style={styles.profileLine}>{user?.EMail_Id ?? ''}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Taken from the hook's return type, so a change to the entry's shape there reaches `drawerItem`
 * without a second declaration.
 */
type Entry = ReturnType<typeof useDrawerContent>['mainEntries'][number];

export default function DrawerContent({ state, navigation, descriptors }: DrawerContentComponentProps) {
  // One call serves both forms, and it comes before the early return below because it is a hook.
  const drawer = useDrawerContent({ state, navigation });

  // The `index` compared with `focusedIndex` is carried by the entry itself. It is not the
  // position in the mapped array, which `map` passes as a second argument and this function
  // ignores, so both entry lists can share it.
  const drawerItem = ({ route, index }: Entry) => {
    // A function label is handed on for `DrawerItem` to call with its focus and colour. A string
    // is used as it is, and a route without a label or descriptor falls back to its name.
    const label = descriptors[route.key]?.options.drawerLabel;
    return (
      <DrawerItem
        key={route.key}
        testID={`drawer-item-${route.name}`}
        label={typeof label === 'function' ? label : (label ?? route.name)}
        focused={drawer.focusedIndex === index}
        activeBackgroundColor={colors.brandTint}
        style={styles.item}
        onPress={() => drawer.open(route.name)}
      />
    );
  };

  // A group's form has no log-out bar, so the user returns to the main menu through `showMain` to
  // reach it.
  if (!drawer.isMainDrawer) {
    return (
      <DrawerContentScrollView contentContainerStyle={styles.scroll}>
        <ProfileHeader onPress={drawer.openHome} />
        <TouchableOpacity testID="drawer-back" accessibilityRole="button" style={styles.backRow} onPress={drawer.showMain}>
          <Glyph set="Ionicons" name="ios-arrow-back" size={glyphSize.l} color={colors.textSubtle} style={styles.backGlyph} />
          <Text style={styles.backText}>{shellTexts.backToMainMenu}</Text>
        </TouchableOpacity>
        {drawer.groupEntries.map(drawerItem)}
      </DrawerContentScrollView>
    );
  }

  // The log-out bar sits outside the scroll view, so it stays at the bottom while a long menu
  // scrolls above it.
  return (
    <View style={styles.container}>
      <DrawerContentScrollView contentContainerStyle={styles.scroll}>
        <ProfileHeader onPress={drawer.openHome} />
        {drawer.mainEntries.map(drawerItem)}
        {drawer.groupNames.map((name) => (
          <TouchableOpacity key={name} testID={`drawer-group-${name}`} accessibilityRole="button" style={styles.groupRow} onPress={() => drawer.openGroup(name)}>
            <Text>{name}</Text>
            <Glyph set="MaterialCommunityIcons" name="chevron-right" size={glyphSize.m} />
          </TouchableOpacity>
        ))}
      </DrawerContentScrollView>
      <TouchableOpacity testID="logout-bar" accessibilityRole="button" style={styles.logoutBar} onPress={drawer.logOut}>
        <Text style={styles.logoutText}>
          <Glyph set="Feather" name="log-out" size={13} />
          {shellTexts.logout}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The zero paddings in `scroll` override the insets the drawer's scroll view adds by default,
 * letting the red profile block reach the drawer's edges. In `photoFrame` the border counts
 * towards the size: 100 less 5 on each side leaves 90, enough for the glyph of 80, and `overflow`
 * clips a photo to the rounded corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  profile: { height: 200, backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  photoFrame: {
    width: 100,
    height: 100,
    borderWidth: 5,
    borderStyle: 'solid',
    borderColor: colors.brandDeep,
    borderRadius: radius.l,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  profileText: { marginTop: space.section, marginHorizontal: space.l, alignItems: 'center' },
  profileLine: { color: colors.onAccent, fontSize: fontSize.large },
  item: { marginVertical: 0, borderRadius: 0 },
  groupRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingTop: 21,
    paddingBottom: space.xxl,
    paddingLeft: space.inset,
    paddingRight: space.l,
  },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    marginLeft: 13,
    paddingTop: space.inset,
    paddingBottom: 17,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  backGlyph: { marginRight: space.l },
  backText: { color: colors.textSubtle },
  logoutBar: { backgroundColor: colors.logoutBar, minHeight: touchTarget, padding: space.inset, alignItems: 'center', justifyContent: 'center' },
  logoutText: { textAlign: 'center' },
});
