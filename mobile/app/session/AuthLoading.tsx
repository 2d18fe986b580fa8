// The start-up screen: a spinner while the session is restored and routed; without a profile it
// shows why, with a retry and a way to sign out.
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import BusyButton from '@/app/components/BusyButton';
import { shellTexts } from '@/app/texts';
import { colors, fontSize, space } from '@/app/theme';

import { useAuthLoading } from './useAuthLoading';

/**
 * The failure from useAuthLoading decides what is drawn: while it is unset the spinner shows, and
 * once set its message appears with both buttons. The spinner's testID matters outside this
 * component: signInFrame.web.ts leaves out "auth-loading-spinner" when it looks for a screen of
 * the app's own, so the drawn sign-in frame stays up during start-up. The failure's testIDs are
 * not left out, so drawing them removes the frame and uncovers the message.
 */
export default function AuthLoading() {
  const { failure, isSigningOut, retry, signOut } = useAuthLoading();
  return (
    <View style={styles.screen}>
      <StatusBar style="auto" />
      {failure ? (
        <View style={styles.failure}>
          <Text testID="auth-loading-failure" style={styles.message}>
            {failure.message}
          </Text>
          <BusyButton testID="auth-loading-retry" title={shellTexts.retry} onPress={retry} style={styles.button} />
          <BusyButton
            testID="auth-loading-sign-out"
            title={shellTexts.signOut}
            color={colors.glyphMuted}
            loading={isSigningOut}
            onPress={signOut}
            style={styles.button}
          />
        </View>
      ) : (
        <ActivityIndicator testID="auth-loading-spinner" size="large" color={colors.accent} />
      )}
    </View>
  );
}

/**
 * The screen centres its children, which would shrink the failure block to its content; the full
 * width, with stretch, lets the buttons fill the row inside the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  failure: { alignItems: 'stretch', paddingHorizontal: space.xxxl, width: '100%' },
  message: { textAlign: 'center', fontSize: fontSize.large, color: colors.text, marginBottom: space.section },
  button: { marginBottom: space.xl },
});
