// The start-up screen: restores the session, routes by role and starts the lookup-list preload.
// Without a profile it cannot route; it then shows why, with a retry and a way to sign out.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import BusyButton from './components/BusyButton';
import { logFailure } from './platform/log';
import { preloadLookupLists } from './session/preload';
import { restoreSession } from './session/restore';
import type { Destination } from './session/routing';
import { endSession } from './session/session';
import { useAppDispatch } from './store/store';
import type { UserDetails } from './store/types';

/**
 * What the failure view needs: the text to show, and the user whose name is handed to endSession
 * on signing out.
 */
interface Failure {
  message: string;
  user: UserDetails;
}

export default function AuthLoading() {
  const navigation = useNavigation<any>();
  const dispatch = useAppDispatch();
  const [failure, setFailure] = useState<Failure | null>(null);
  const [isSigningOut, setSigningOut] = useState(false);

  const goTo = useCallback(
    (destination: Destination) => {
      // UpdateProfile is a screen nested in Auth, so it is reached through its parent. With
      // initial: false the Auth navigator keeps its own first screen underneath, which gives Back
      // somewhere to go.
      if (destination === 'UpdateProfile') navigation.navigate('Auth', { screen: 'UpdateProfile', initial: false });
      else navigation.navigate(destination);
    },
    [navigation],
  );

  // Runs on start-up and again from Retry. Clearing the failure first brings the spinner back
  // while the session is read.
  const _restore = useCallback(async () => {
    setFailure(null);
    try {
      const restored = await restoreSession(dispatch);
      if (restored.kind === 'signedOut') {
        navigation.navigate('Auth');
      } else if (restored.kind === 'profileFailed') {
        // A profile failure arrives as a result, not as an exception, so it is logged here and
        // keeps the restored user for signing out.
        logFailure('AuthLoading', new Error(restored.message));
        setFailure({ message: restored.message, user: restored.user });
      } else {
        goTo(restored.destination);
        // Not awaited: the user moves on to the destination while the lists are still loading.
        void preloadLookupLists(dispatch, restored.user);
      }
    } catch (error) {
      logFailure('AuthLoading', error);
      // No user is known when the restore itself throws, so the name stays empty; _signOut turns
      // that into undefined.
      setFailure({ message: error instanceof Error ? error.message : 'The session could not be read.', user: { UserName: '', RoleId: '' } });
    }
  }, [dispatch, goTo, navigation]);

  // _restore keeps its identity while dispatch and navigation keep theirs, so this runs on mount
  // and not after each state change.
  useEffect(() => {
    void _restore();
  }, [_restore]);

  const _signOut = async () => {
    setSigningOut(true);
    await endSession(failure?.user.UserName || undefined);
    // Returns to the start-up route once the session has ended, rather than choosing the sign-in
    // screen itself.
    navigation.navigate('AuthLoading');
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="auto" />
      {failure ? (
        <View style={styles.failure}>
          <Text testID="auth-loading-failure" style={styles.message}>
            {failure.message}
          </Text>
          <BusyButton testID="auth-loading-retry" title="Retry" onPress={_restore} style={styles.button} />
          <BusyButton
            testID="auth-loading-sign-out"
            title="Sign out"
            color="#777"
            loading={isSigningOut}
            onPress={_signOut}
            style={styles.button}
          />
        </View>
      ) : (
        <ActivityIndicator testID="auth-loading-spinner" size="large" color="red" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  failure: { alignItems: 'stretch', paddingHorizontal: 30, width: '100%' },
  message: { textAlign: 'center', fontSize: 15, color: '#333', marginBottom: 20 },
  button: { marginBottom: 12 },
});
