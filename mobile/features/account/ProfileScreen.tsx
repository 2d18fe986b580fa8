// The profile view: the stored photo over the background picture, then the profile's rows and
// the way to the change of password.
import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import Glyph, { type GlyphSet } from '@/app/components/Glyph';
import TappableRow from '@/app/components/TappableRow';
import { colors, fontSize, glyphSize, space } from '@/app/theme';

import { profileTexts } from './texts';
import { useProfileView } from './useProfileView';
import ProfilePhotoBox from './widgets/ProfilePhotoBox';

/**
 * `glyph` must be a name that `set` contains. It is a plain string, so the compiler does not
 * notice a name taken from another set.
 */
interface RowProps {
  set: GlyphSet;
  glyph: string;
  text: string;
  /**
   * Left out by the rows that only show a value; of the rows below, just the change of password
   * passes it.
   */
  onPress?: () => void;
  testID: string;
}

/**
 * Each row goes through `TappableRow`, with or without a press handler, so that all have the same
 * height, bottom line and kind of test handle.
 */
function ProfileRow({ set, glyph, text, onPress, testID }: RowProps) {
  return (
    <TappableRow testID={testID} style={styles.row} onPress={onPress}>
      <Glyph set={set} name={glyph} size={glyphSize.s} color={colors.profileText} />
      <Text style={styles.rowText}>{text}</Text>
    </TappableRow>
  );
}

/**
 * The photo band stands outside the `ScrollView`, so it stays in place while the rows below it
 * scroll. The hook hands over finished row texts, such as "Lakshmi Auto Agencies (D101)" for name
 * and code, and this component joins nothing itself; a change of wording in those rows belongs in
 * the hook.
 */
export default function ProfileScreen() {
  const view = useProfileView();
  return (
    <View testID="profile-view" style={styles.screen}>
      <ImageBackground
        source={require('@/assets/back_bg.png')}
        resizeMode="cover"
        style={styles.band}
        imageStyle={styles.picture}
      >
        <ProfilePhotoBox testID="profile-view-photo" uri={view.photo} />
      </ImageBackground>
      <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
        <Text style={styles.section}>{profileTexts.dealerProfile}</Text>
        <ProfileRow testID="profile-name" set="Feather" glyph="user" text={view.nameAndCode} />
        <ProfileRow testID="profile-gst" set="AntDesign" glyph="idcard" text={view.gstNumber} />
        <ProfileRow testID="profile-email" set="Entypo" glyph="email" text={view.email} />
        <Text style={styles.section}>{profileTexts.communicationDetails}</Text>
        <ProfileRow testID="profile-phone" set="Feather" glyph="phone" text={view.contactNumber} />
        <ProfileRow
          testID="profile-change-password"
          set="MaterialCommunityIcons"
          glyph="textbox-password"
          text={profileTexts.changePassword}
          onPress={view.openChangePassword}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `band` needs its fixed height because the picture inside takes 100% of it; `details` then takes
 * what is left of the screen through `flex: 1`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  band: { height: 150, width: '100%', justifyContent: 'center' },
  // Without a size the web draws the picture at its own size instead of covering the band.
  picture: { width: '100%', height: '100%' },
  details: { flex: 1, backgroundColor: colors.surface },
  detailsContent: { padding: space.l },
  section: { color: colors.accent, fontSize: fontSize.section, marginVertical: space.m },
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.profileRowLine,
  },
  rowText: { color: colors.profileText, marginLeft: 15 },
});
