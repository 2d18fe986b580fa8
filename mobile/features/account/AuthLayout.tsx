// The layout of the sign-in, forgot-password and profile forms: the background picture, the logo
// in its circle (or what the screen puts there) in the upper half, and the form below, moved up
// out of the keyboard's way.
import type { ReactNode } from 'react';
import { Image, ImageBackground, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { colors, space } from '@/app/theme';

import { accountTexts } from './texts';

function Logo() {
  return (
    <View style={styles.logoCircle}>
      <Image accessibilityLabel={accountTexts.logo} source={require('@/assets/logo.png')} style={styles.logo} />
    </View>
  );
}

interface Props {
  children: ReactNode;
  /** What the upper half shows: the logo unless the screen says otherwise (null leaves it empty). */
  upper?: ReactNode;
  testID?: string;
}

export default function AuthLayout({ children, upper = <Logo />, testID }: Props) {
  return (
    <ImageBackground
      testID={testID}
      source={require('@/assets/back_bg.png')}
      resizeMode="cover"
      style={styles.background}
      imageStyle={styles.picture}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.container}>
        <View style={styles.upper}>{upper}</View>
        <View style={styles.form}>{children}</View>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  // Without a size the web draws the picture at its own size instead of covering the screen.
  picture: { width: '100%', height: '100%' },
  container: { flex: 1, padding: space.xxxl },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 130,
    height: 130,
    borderRadius: 65,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  logo: { width: 80, height: 80 },
  form: { flex: 1, justifyContent: 'center' },
});
