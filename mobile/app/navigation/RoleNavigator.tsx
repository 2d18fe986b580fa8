// The top of the navigator tree: the start-up screen, one drawer per role area and the
// signed-out stack. Only one of them is alive at a time.
import { createStackNavigator } from '@react-navigation/stack';

import AuthLoading from '@/app/session/AuthLoading';
import ForgotPassword from '@/features/account/ForgotPassword';
import SignIn from '@/features/account/SignIn';

import { areaScreens } from './AreaDrawer';
import { headerOptions, stackScreenOptions } from './headers';
import { areaNames } from './menus';
import { authRoutes, rootRoutes, type AuthParamList } from './routes';
import { screenFor } from './screenRegistry';
import { createSwitchNavigator } from './SwitchNavigator';

/**
 * createNavigatorFactory pairs Navigator and Screen, so the screens below have to come from this
 * same object.
 */
const Switch = createSwitchNavigator();
const AuthStack = createStackNavigator<AuthParamList>();

/**
 * The 'own' kind ignores the name argument, so one options object can serve both screens that are
 * stacked on sign-in.
 */
const ownHeader = headerOptions({ kind: 'own' }, '');

/**
 * Kept at module level so that its identity is stable: a component created while RoleNavigator
 * renders would be a new type each time, and React would mount the signed-out stack anew.
 */
function Auth() {
  return (
    <AuthStack.Navigator screenOptions={stackScreenOptions}>
      <AuthStack.Screen name={authRoutes.signIn} component={SignIn} options={{ headerShown: false }} />
      <AuthStack.Screen name={authRoutes.updateProfile} component={screenFor('profileUpdate')} options={ownHeader} />
      <AuthStack.Screen name={authRoutes.resetPassword} component={ForgotPassword} options={ownHeader} />
    </AuthStack.Navigator>
  );
}

/**
 * The route names here are also the top-level keys of linkingScreens. A name changed on one side
 * only would break the browser address of that screen.
 */
export default function RoleNavigator() {
  return (
    <Switch.Navigator initialRouteName={rootRoutes.authLoading}>
      <Switch.Screen name={rootRoutes.authLoading} component={AuthLoading} />
      {areaNames.map((name) => (
        <Switch.Screen key={name} name={name} component={areaScreens[name]} />
      ))}
      <Switch.Screen name={rootRoutes.auth} component={Auth} />
    </Switch.Navigator>
  );
}
