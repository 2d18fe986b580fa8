// The start-up screen's state: restore the session, route by role and start the preload; without
// a profile, keep why, so the screen can offer a retry and a way to sign out.
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { stateInArea, takeAddressAsked } from '@/app/navigation/linking';
import { authRoutes, rootRoutes, type RootNavigation } from '@/app/navigation/routes';
import { errorText, logFailure } from '@/app/platform/log';
import { useAppDispatch } from '@/app/store/store';
import { shellTexts } from '@/app/texts';

import { preloadLookupLists } from './preload';
import { restoreSession } from './restore';
import type { Destination } from './routing';
import { endSession } from './session';

interface Failure {
  message: string;
  /** The user to sign out, "" when the session could not be read at all. */
  userName: string;
}

export function useAuthLoading() {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const [failure, setFailure] = useState<Failure | null>(null);
  const [isSigningOut, setSigningOut] = useState(false);

  const goTo = useCallback(
    (destination: Destination) => {
      if (destination === authRoutes.updateProfile) {
        navigation.navigate(rootRoutes.auth, { screen: authRoutes.updateProfile, initial: false });
      } else {
        // A reload or a typed address opens that screen when it lies in the role's own area.
        const asked = takeAddressAsked();
        const state = asked ? stateInArea(asked, destination) : null;
        if (state) navigation.dispatch(CommonActions.reset(state));
        else navigation.navigate(destination);
      }
    },
    [navigation],
  );

  const _restore = useCallback(async () => {
    setFailure(null);
    try {
      const restored = await restoreSession(dispatch);
      if (restored.kind === 'signedOut') {
        navigation.navigate(rootRoutes.auth);
      } else if (restored.kind === 'profileFailed') {
        logFailure('AuthLoading', new Error(restored.message));
        setFailure({ message: restored.message, userName: restored.user.UserName });
      } else {
        goTo(restored.destination);
        void preloadLookupLists(dispatch, restored.user);
      }
    } catch (error) {
      logFailure('AuthLoading', error);
      setFailure({ message: error instanceof Error ? errorText(error) : shellTexts.sessionUnreadable, userName: '' });
    }
  }, [dispatch, goTo, navigation]);

  useEffect(() => {
    void _restore();
  }, [_restore]);

  const _signOut = async () => {
    setSigningOut(true);
    await endSession(failure?.userName || undefined);
    navigation.navigate(rootRoutes.authLoading);
  };

  return { failure, isSigningOut, retry: _restore, signOut: _signOut };
}
