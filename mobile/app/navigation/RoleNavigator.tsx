// The top of the navigator tree: the start-up screen, one drawer per role area and the
// signed-out stack. Only one of them is alive at a time.
import { createStackNavigator } from '@react-navigation/stack';

import AuthLoading from '../AuthLoading';
import ForgotPassword from '../../screens/account/ForgotPassword';
import SignIn from '../../screens/account/SignIn';
import { areaScreens } from './AreaDrawer';
import { headerOptions, stackScreenOptions } from './headers';
import { areaNames } from './menus';
import { screenFor } from './screenRegistry';
import { createSwitchNavigator } from './SwitchNavigator';

const Switch = createSwitchNavigator();
const AuthStack = createStackNavigator();

const ownHeader = headerOptions({ kind: 'own' }, '');

function Auth() {
  return (
    <AuthStack.Navigator screenOptions={stackScreenOptions}>
      <AuthStack.Screen name="SignIn" component={SignIn} options={{ headerShown: false }} />
      <AuthStack.Screen name="UpdateProfile" component={screenFor('profileUpdate')} options={ownHeader} />
      <AuthStack.Screen name="resetpassword" component={ForgotPassword} options={ownHeader} />
    </AuthStack.Navigator>
  );
}

export default function RoleNavigator() {
  return (
    <Switch.Navigator initialRouteName="AuthLoading">
      <Switch.Screen name="AuthLoading" component={AuthLoading} />
      {areaNames.map((name) => (
        <Switch.Screen key={name} name={name} component={areaScreens[name]} />
      ))}
      <Switch.Screen name="Auth" component={Auth} />
    </Switch.Navigator>
  );
}
