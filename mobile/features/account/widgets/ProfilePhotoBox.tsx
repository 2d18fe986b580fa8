/** The profile photo's dashed 150 by 150 box: the photo scaled to fit, or the "user" glyph. */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import Glyph from '@/app/components/Glyph';
import { colors, radius } from '@/app/theme';

import { profileTexts } from '../texts';

interface Props {
  uri: string | null;
  /** Makes the box a button (the profile update takes a photo with it). */
  onPress?: () => void;
  testID: string;
}

export default function ProfilePhotoBox({ uri, onPress, testID }: Props) {
  const content = uri ? (
    <Image testID={`${testID}-image`} source={{ uri }} resizeMode="contain" style={styles.image} />
  ) : (
    <Glyph testID={`${testID}-placeholder`} set="Feather" name="user" size={80} color={colors.glyph} />
  );
  if (!onPress) {
    return (
      <View testID={testID} style={styles.box}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={profileTexts.profilePhoto}
      style={styles.box}
      onPress={onPress}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 150,
    height: 150,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.photoFrame,
    borderRadius: radius.l,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  image: { width: '100%', height: '100%' },
});
