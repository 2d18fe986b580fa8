// The signed-out screens' layout: the background picture, the logo in its circle in the upper
// half, and the form below, moved up out of the keyboard's way.
import type { ReactNode } from 'react';
import { Image, ImageBackground, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

export default function AuthLayout({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ImageBackground
      testID={testID}
      source={require('../../assets/back_bg.png')}
      resizeMode="cover"
      style={styles.background}
      imageStyle={styles.picture}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.container}>
        <View style={styles.upper}>
          <View style={styles.logoCircle}>
            <Image accessibilityLabel="Logo" source={require('../../assets/logo.png')} style={styles.logo} />
          </View>
        </View>
        <View style={styles.form}>{children}</View>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  // Without a size the web draws the picture at its own size instead of covering the screen.
  picture: { width: '100%', height: '100%' },
  container: { flex: 1, padding: 30 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 130,
    height: 130,
    borderRadius: 65,
    borderWidth: 2,
    borderColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  logo: { width: 80, height: 80 },
  form: { flex: 1, justifyContent: 'center' },
});
